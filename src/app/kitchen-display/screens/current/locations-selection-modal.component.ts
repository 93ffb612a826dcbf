/*
 * Offers the ticket locations as buttons in a bottom sheet and stores the pressed one as the
 * board's filter. The owner holds the open flag and passes it in; this component emits dismiss to
 * have it cleared. The list and the current choice come from the kms store as signals, and a new
 * choice goes back there as SetSelectedTable.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SetSelectedTable } from '../../kms/kms.actions';
import { KMS_TABLE_ALL } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';
import { getTableDisplayName } from './table-display-name';

/** The sheet of ticket locations that filters the board; rises from the bottom. */
@Component({
  selector: 'pos-locations-selection-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-modal
      class="locations-sheet"
      [isOpen]="isOpen()"
      [breakpoints]="[0, 1]"
      [initialBreakpoint]="1"
      [backdropDismiss]="false"
      [backdropBreakpoint]="0"
      aria-labelledby="locations-title"
      (didDismiss)="onDismiss()"
    >
      <ng-template>
        <div class="locations">
          <div class="locations__head">
            <h2 id="locations-title">{{ 'kmsStation.locations' | translate }}</h2>
            <ion-button fill="clear" [attr.aria-label]="'common.close' | translate" (click)="onDismiss()">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
          <div class="locations__grid">
            @for (table of allTables(); track table) {
              <ion-button
                [fill]="table === selectedTable() ? 'solid' : 'outline'"
                [class.active]="table === selectedTable()"
                [attr.aria-pressed]="table === selectedTable()"
                (click)="onSelectLocation(table)"
              >
                {{ displayName(table) }}
              </ion-button>
            }
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .locations {
      padding: 12px 16px 24px;
    }
    .locations__head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      h2 {
        margin: 0;
        font-size: 1.2rem;
      }
    }
    .locations__grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(160px, 1fr));
      gap: 8px;
      max-height: 60vh;
      overflow-y: auto;
      ion-button {
        margin: 0;
        text-transform: none;
      }
    }
  `,
})
export class LocationsSelectionModalComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);

  readonly KMS_ALL_TABLES_KEY = KMS_TABLE_ALL;
  /**
   * One-way input: the owner has to set it back to false after dismiss, or the sheet could not be
   * opened again by setting it to true.
   */
  readonly isOpen = input(false);
  readonly dismiss = output<void>();
  readonly locationSelected = output<string>();

  /**
   * Compared with each button's raw value to mark the active one, so it must hold the same
   * untranslated strings as allTables.
   */
  protected readonly selectedTable = this.store.selectSignal(KmsSelectors.selectedTable);
  protected readonly allTables = this.store.selectSignal(KmsSelectors.allTables);

  constructor() {
    addIcons({ close });
  }

  displayName(value: string): string {
    // Translates the label only; the raw value remains the key that is compared, emitted and
    // stored.
    return getTableDisplayName(value, this.translate);
  }

  /** The close button, a choice and a swipe down all land here; the owner only clears its flag. */
  onDismiss(): void {
    // The close button emits once, and the sheet's didDismiss emits again after the closing that
    // follows, so the owner's handler must bear being called twice.
    this.dismiss.emit();
  }

  onSelectLocation(value: string): void {
    // At this point the store still holds the previous table, so a listener has to use the emitted
    // value.
    this.locationSelected.emit(value);
    this.onDismiss();
    // The timer moves the dispatch to a later task, after both outputs have been handled, so
    // filtering the board does not hold up the start of the closing.
    setTimeout(() => this.store.dispatch(new SetSelectedTable(value)));
  }
}
