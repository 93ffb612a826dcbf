import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { ServiceDashboardMealStatusComponent } from '../meal-status/service-dashboard-meal-status.component';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { RefusalChoice, ServiceDashboardRow } from '../service-dashboard.models';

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
    <!-- Every cell is drawn and a hidden column's cells are not shown: a row holds no block that
         comes and goes, which would be a view of its own to check for each resident. -->
    <service-dashboard-meal-status
      class="span2"
      role="cell"
      [class.hidden]="!display().breakfast"
      [status]="resident.breakfast.status"
      [statusDesc]="resident.breakfast.tooltip_note"
      [refusalReasonId]="resident.breakfast.reason_id"
      [refusalNote]="resident.breakfast.note"
      [residentName]="resident.full_name"
      [mealType]="1"
      (onUpdateRefusal)="refuse(resident.id, 1, $event)"
    />
    <service-dashboard-meal-status
      class="span2"
      role="cell"
      [class.hidden]="!display().lunch"
      [status]="resident.lunch.status"
      [statusDesc]="resident.lunch.tooltip_note"
      [refusalReasonId]="resident.lunch.reason_id"
      [refusalNote]="resident.lunch.note"
      [residentName]="resident.full_name"
      [mealType]="3"
      (onUpdateRefusal)="refuse(resident.id, 3, $event)"
    />
    <service-dashboard-meal-status
      class="span2"
      role="cell"
      [class.hidden]="!display().dinner"
      [status]="resident.dinner.status"
      [statusDesc]="resident.dinner.tooltip_note"
      [refusalReasonId]="resident.dinner.reason_id"
      [refusalNote]="resident.dinner.note"
      [residentName]="resident.full_name"
      [mealType]="5"
      (onUpdateRefusal)="refuse(resident.id, 5, $event)"
    />
    <div class="span4 centred" role="cell" [class.hidden]="!display().building">{{ resident.building }}</div>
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

  refuse(residentId: number, mealId: number, refusal: RefusalChoice): void {
    this.sdProvider.refuse({ residentId, meal_id: mealId }, refusal);
  }
}
