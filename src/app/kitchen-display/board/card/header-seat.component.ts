import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { personAddOutline } from 'ionicons/icons';
import type { KmsSeatInfo } from '../../kms/kms.models';
import { HeaderAllergyComponent } from '../card-header/header-allergy.component';
import { AllergensPipe } from '../pipes/allergens.pipe';

/** A seat's line on a grouped ticket: number, diner or guest, and the seat's allergies. */
@Component({
  selector: 'vn-new-kms-header-seat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, HeaderAllergyComponent, AllergensPipe],
  template: `
    @if (additionalInfo(); as info) {
      <div class="seat" data-testid="kms-seat">
        <strong>#{{ info.seat_number }}</strong>
        <span class="seat__name">{{ info.guest_of_diner_name || info.diner_name }}</span>
        @if (info.guest_of_diner_name) {
          <ion-icon class="seat__guest" name="person-add-outline" aria-label="Guest"></ion-icon>
        }
      </div>
      <vn-new-kms-header-allergy [allergyList]="info.allergens | allergens" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .seat {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 10px;
      border-bottom: 1px dashed #9e9e9e;
      background: #eceff1;
      color: #212121;
    }
    .seat__name {
      flex: 1;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .seat__guest {
      flex: none;
    }
  `,
})
export class HeaderSeatComponent {
  readonly additionalInfo = input<KmsSeatInfo | null | undefined>(undefined);

  constructor() {
    addIcons({ personAddOutline });
  }
}
