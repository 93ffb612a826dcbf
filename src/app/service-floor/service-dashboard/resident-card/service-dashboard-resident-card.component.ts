/*
 * Draws one resident purely from its two inputs, keeping no state of its own. The template walks a
 * fixed meal table: each entry's key picks both the display switch and the meal cell of the row,
 * and its id goes to the status component together with the resident's id. Without a resident
 * nothing is drawn. Inputs are signals compared by identity, so a changed meal shows only when a
 * new row object is passed in, not when the old one is edited in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { ServiceDashboardMealStatusComponent } from '../meal-status/service-dashboard-meal-status.component';
import type { ServiceDashboardRow } from '../service-dashboard.models';

/** Which meals, and whether the building, a card or table row shows. */
export interface SdFieldDisplay {
  /**
   * The three meal names must match the keys in `MEALS` and in the row, since the template uses
   * one key to index both.
   */
  breakfast: boolean;
  lunch: boolean;
  dinner: boolean;
  /**
   * Governs the building alone: residence area and room are drawn whatever it says.
   */
  building: boolean;
}

/**
 * The order here is the order on the card. `as const` keeps each key a literal type, which is what
 * lets the template index the row and the switches with it. The ids are the meal ids the refusal
 * request and the status records carry, so lunch is 3, not 2.
 */
const MEALS = [
  { key: 'breakfast', id: 1, label: 'serviceDashboard.breakfast' },
  { key: 'lunch', id: 3, label: 'serviceDashboard.lunch' },
  { key: 'dinner', id: 5, label: 'serviceDashboard.dinner' },
] as const;

/** One resident in the phone layout: who, where, and the shown meals' status cells. */
@Component({
  selector: 'service-dashboard-resident-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AvatarControlComponent, ServiceDashboardMealStatusComponent],
  template: `
    @if (resident(); as row) {
      <article class="card" data-testid="resident-card">
        <header>
          <avatar-control
            [value]="row.photo_url || undefined"
            [fullPhoto]="row.photo_url_large || undefined"
            [size]="40"
            [name]="row.full_name"
          />
          <strong>{{ row.full_name }}</strong>
        </header>
        <div class="location">
          @if (fieldDisplay()?.building) {
            <div>
              <span class="label">{{ 'serviceDashboard.building' | translate }}</span>
              <span class="value">{{ row.building }}</span>
            </div>
          }
          <div>
            <span class="label">{{ 'serviceDashboard.residentArea' | translate }}</span>
            <span class="value">{{ row.residence_area }}</span>
          </div>
          <div>
            <span class="label">{{ 'serviceDashboard.room' | translate }}</span>
            <span class="value">{{ row.room }}</span>
          </div>
        </div>
        @for (meal of meals; track meal.id) {
          @if (fieldDisplay()?.[meal.key]) {
            <div class="meal">
              <span class="meal__label">{{ meal.label | translate }}</span>
              <service-dashboard-meal-status
                [status]="row[meal.key].status"
                [mealType]="meal.id"
                [residentName]="row.full_name"
                [statusDesc]="row[meal.key].tooltip_note"
                [refusalReasonId]="row[meal.key].reason_id"
                [refusalNote]="row[meal.key].note"
                [residentId]="row.id"
              />
            </div>
          }
        }
      </article>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      box-sizing: border-box;
      padding: 6px 0;
    }
    .card {
      box-sizing: border-box;
      height: 100%;
      padding: 12px;
      border: 1px solid #e0e0e0;
      border-radius: 8px;
      background: #fff;
      overflow: hidden;
    }
    header {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .location {
      display: flex;
      gap: 18px;
      margin: 10px 0;
      div {
        display: flex;
        flex-direction: column;
      }
    }
    .label {
      font-size: 0.8rem;
      font-weight: 600;
    }
    .value {
      color: #0009;
    }
    .meal {
      display: flex;
      align-items: center;
      min-height: 44px;
    }
    .meal__label {
      flex: none;
      width: 100px;
    }
  `,
})
export class ServiceDashboardResidentCardComponent {
  readonly resident = input<ServiceDashboardRow | undefined>(undefined);
  /**
   * Left undefined, it hides the building and the meals but not the name, area and room. With
   * lunch and building true and the rest false, the card shows the building and one meal line,
   * with meal id 3.
   */
  readonly fieldDisplay = input<SdFieldDisplay | undefined>(undefined);

  /**
   * Templates reach only class members, so the module constant is exposed through this field.
   */
  protected readonly meals = MEALS;
}
