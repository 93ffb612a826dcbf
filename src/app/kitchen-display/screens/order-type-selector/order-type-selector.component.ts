/*
 * Shows the current order type on a button and, through the sheet, moves to another station
 * screen. The button sets the open flag, the sheet answers with a choice or a dismissal, and a
 * choice updates the label, closes the sheet and then navigates.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import { KmsOrderTab } from '../../../foundation/enums/ordering.enums';
import type { KmsStateModel } from '../../kms/kms.state';
import { OrderTypeSelectionModalComponent } from './order-type-selection-modal.component';

/** Names the open station screen and switches to another through the bottom sheet. */
@Component({
  selector: 'vn-order-type-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, OrderTypeSelectionModalComponent],
  template: `
    <ion-button class="order-type-selector" fill="outline" color="dark" (click)="isOpen.set(true)">
      {{ labelOf(selected()) | translate }}
      <ion-icon slot="end" name="chevron-down" aria-hidden="true"></ion-icon>
    </ion-button>
    <vn-order-type-selection-modal
      [isOpen]="isOpen()"
      [orderTypeOptions]="options"
      [selectedOrderType]="selected()"
      (dismiss)="isOpen.set(false)"
      (orderTypeSelected)="choose($event)"
    />
  `,
})
export class OrderTypeSelectorComponent {
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);

  readonly selectedOrderType = input<KmsOrderTab | null>(null);
  /**
   * Follows the input but can also be written, so choose can change the label before the next
   * screen is there. A new input value replaces the local choice.
   */
  protected readonly selected = linkedSignal(() => this.selectedOrderType());
  protected readonly isOpen = signal(false);
  protected readonly options = [KmsOrderTab.Current, KmsOrderTab.Upcoming, KmsOrderTab.Future];

  constructor() {
    // Also registers the icon under its kebab-case name, chevron-down, which the template uses.
    addIcons({ chevronDown });
  }

  protected labelOf(type: KmsOrderTab | null): string {
    return type ? (KmsConstants.KMS_DISPLAY_ORDER_TRANSLATION_KEY_MAPPER[type] ?? '') : '';
  }

  /**
   * With station 12 chosen and a type of 'upcoming', this leads to /new-kms/station/12/upcoming.
   * The last part works as a path because the station routes are built from the same enum.
   */
  choose(type: KmsOrderTab): void {
    this.selected.set(type);
    this.isOpen.set(false);
    // The sheet starts closing first; the next screen replaces this one in the next turn.
    setTimeout(() => {
      const stationId = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms?.selectedStationId);
      void this.navCtrl.navigateRoot(`/new-kms/station/${stationId}/${type}`);
    });
  }
}
