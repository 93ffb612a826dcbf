import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { ServiceDashboardMealStatusComponent } from '../meal-status/service-dashboard-meal-status.component';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { RefusalChoice, ServiceDashboardRow } from '../service-dashboard.models';
import { MEAL_COLUMNS } from './table-columns';

/**
 * One resident's row of the table. A view of its own that is checked only when its resident, the
 * shown columns or the grid change: a search, sort or filter then redraws the rows that show
 * another resident, and a second pass over the table leaves every row alone.
 */
@Component({
  selector: 'service-dashboard-table-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarControlComponent, ServiceDashboardMealStatusComponent],
  host: {
    role: 'row',
    'data-testid': 'resident-row',
    '[style.grid-template-columns]': 'gridTemplate()',
  },
  template: `
    @let resident = row();
    <div class="span3 name" role="cell">
      <avatar-control
        [value]="resident.photo_url || undefined"
        [fullPhoto]="resident.photo_url_large || undefined"
        [size]="40"
      />
      <strong>{{ resident.full_name }}</strong>
    </div>
    @for (column of mealColumns; track column.id) {
      @if (display()[column.key]) {
        <div class="span2" role="cell">
          <service-dashboard-meal-status
            [status]="resident[column.key].status"
            [statusDesc]="resident[column.key].tooltip_note"
            [refusalReasonId]="resident[column.key].reason_id"
            [refusalNote]="resident[column.key].note"
            [residentName]="resident.full_name"
            [mealType]="column.id"
            (onUpdateRefusal)="refuse(resident.id, column.id, $event)"
          />
        </div>
      }
    }
    @if (display().building) {
      <div class="span4 centred" role="cell">{{ resident.building }}</div>
    }
    <div class="span2 centred" role="cell">{{ resident.residence_area }}</div>
    <div class="span1 centred" role="cell">{{ resident.room }}</div>
  `,
  styleUrl: './service-dashboard-table-row.component.scss',
})
export class ServiceDashboardTableRowComponent {
  private readonly sdProvider = inject(SdProvider);

  readonly row = input.required<ServiceDashboardRow>();
  readonly display = input.required<SdFieldDisplay>();
  readonly gridTemplate = input.required<string>();

  protected readonly mealColumns = MEAL_COLUMNS;

  refuse(residentId: number, mealId: number, refusal: RefusalChoice): void {
    this.sdProvider.refuse({ residentId, meal_id: mealId }, refusal);
  }
}
