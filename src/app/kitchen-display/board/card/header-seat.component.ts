/*
 * Draws one seat's heading from a single input: a row with the number and a name, then an allergy
 * strip below it. The allergens pass through the pipe first, and the strip is left out when the
 * resulting list is empty.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { KmsSeatInfo } from '../../kms/kms.models';
import { HeaderAllergyComponent } from '../card-header/header-allergy.component';
import { addCardIconStyles } from '../card-icons';
import { AllergensPipe } from '../pipes/allergens.pipe';

/** A seat's line on a grouped ticket: number, diner or guest, and the seat's allergies. */
@Component({
  selector: 'vn-new-kms-header-seat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderAllergyComponent, AllergensPipe],
  template: `
    @if (additionalInfo(); as info) {
      <div class="seat" data-testid="kms-seat">
        <strong>#{{ info.seat_number }}</strong>
        <span class="seat__name">{{ info.guest_of_diner_name || info.diner_name }}</span>
        @if (info.guest_of_diner_name) {
          <span
            class="kms-icon seat__guest"
            data-icon="person-add-outline"
            role="img"
            aria-label="Guest"
          ></span>
        }
      </div>
      @let allergies = info.allergens | allergens;
      @if (allergies.length) {
        <vn-new-kms-header-allergy [allergyList]="allergies" />
      }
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
  /**
   * Null and undefined both render nothing, so a seat without info can be passed as it is. A guest
   * name replaces the diner's name and brings the guest icon with it; an empty one falls back to
   * the diner's name, since the template joins the two with ||.
   */
  readonly additionalInfo = input<KmsSeatInfo | null | undefined>(undefined);

  constructor() {
    addCardIconStyles();
  }
}
