/*
 * Offers the order types as buttons in a sheet and reports what was tapped. It holds no state of
 * its own: the parent supplies the open flag, the options and the current type, and gets back a
 * choice or a dismissal. A tap on an option or on the close button therefore does not close the
 * sheet by itself; the parent has to set its flag to false in response.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import type { KmsOrderTab } from '../../../foundation/enums/ordering.enums';

/** The bottom sheet of the station screens; a tap beside it leaves it open. */
@Component({
  selector: 'vn-order-type-selection-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-modal
      class="order-type-sheet"
      [isOpen]="isOpen()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      [backdropDismiss]="false"
      [backdropBreakpoint]="0"
      (didDismiss)="dismiss.emit()"
    >
      <ng-template>
        <div
          class="order-type-sheet__body"
          role="dialog"
          [attr.aria-label]="'kmsStation.displayOrders' | translate"
        >
          <div class="order-type-sheet__header">
            <h2>{{ 'kmsStation.displayOrders' | translate }}</h2>
            <ion-button fill="clear" [attr.aria-label]="'header.close' | translate" (click)="dismiss.emit()">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
          <div class="order-type-sheet__options">
            @for (type of orderTypeOptions(); track type) {
              <ion-button
                class="order-type-sheet__option"
                [fill]="type === selectedOrderType() ? 'solid' : 'outline'"
                [attr.aria-pressed]="type === selectedOrderType()"
                (click)="orderTypeSelected.emit(type)"
              >
                {{ labelOf(type) | translate }}
              </ion-button>
            }
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .order-type-sheet {
      --height: auto;
    }
    .order-type-sheet__body {
      padding: 8px 16px 24px;
    }
    .order-type-sheet__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .order-type-sheet__header h2 {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 600;
    }
    .order-type-sheet__options {
      display: flex;
      gap: 12px;
      flex-wrap: wrap;
    }
    .order-type-sheet__option {
      flex: 1 1 0;
      min-width: 140px;
      height: 72px;
      white-space: normal;
    }
  `,
})
export class OrderTypeSelectionModalComponent {
  /**
   * The parent must return this to false after a dismissal. If it stayed true, setting it to true
   * again would be no change and the sheet would not reopen.
   */
  readonly isOpen = input(false);
  readonly orderTypeOptions = input<KmsOrderTab[]>([]);
  readonly selectedOrderType = input<KmsOrderTab | null>(null);
  /**
   * Can fire twice for one closing: at the tap on the close button, then from didDismiss once the
   * sheet is gone. Handlers must tolerate the repeat, as setting a flag to false does.
   */
  readonly dismiss = output<void>();
  readonly orderTypeSelected = output<KmsOrderTab>();

  constructor() {
    // Icons are looked up by name, so `close` has to be registered before the template's ion-icon
    // can draw it.
    addIcons({ close });
  }

  /**
   * Returns a translation key, not display text; the template pipes it through translate. A type
   * without an entry in the mapper gives an empty string.
   */
  protected labelOf(type: KmsOrderTab): string {
    return KmsConstants.KMS_DISPLAY_ORDER_TRANSLATION_KEY_MAPPER[type] ?? '';
  }
}
