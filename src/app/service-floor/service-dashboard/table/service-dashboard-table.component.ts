import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { MEAL_DISPLAY } from '../../../foundation/enums/meal-periods';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { ServiceDashboardFilterControlComponent } from '../filter-control/service-dashboard-filter-control.component';
import { sdViewSignals } from '../layouts/sd-form-signals';
import { ServiceDashboardMealStatusComponent } from '../meal-status/service-dashboard-meal-status.component';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { RefusalChoice } from '../service-dashboard.models';
import { SdVirtualRowDirective } from './sd-virtual-rows.directive';
import { ServiceDashboardSortControlComponent } from '../sort-control/service-dashboard-sort-control.component';

/** The main meals' columns, in order, from the meal table. */
export const MEAL_COLUMNS = ([1, 3, 5] as const).map((id) => ({
  id,
  header: MEAL_DISPLAY[id].name,
  key: MEAL_DISPLAY[id].enKey as 'breakfast' | 'lunch' | 'dinner',
}));

/** 16 grid columns, less 2 per hidden meal and 4 without the building. */
export function gridColumnsOf(display: SdFieldDisplay): number {
  const hiddenMeals = MEAL_COLUMNS.filter((column) => !display[column.key]).length;
  return 16 - 2 * hiddenMeals - (display.building ? 0 : 4);
}

export const SEARCH_DEBOUNCE_MS = 300;

/** The wide screens' table of residents, with its row of search, sort, filter and switches. */
@Component({
  selector: 'service-dashboard-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ScrollingModule,
    SdVirtualRowDirective,
    AvatarControlComponent,
    ServiceDashboardMealStatusComponent,
    ServiceDashboardSortControlComponent,
    ServiceDashboardFilterControlComponent,
  ],
  templateUrl: './service-dashboard-table.component.html',
  styleUrl: './service-dashboard-table.component.scss',
})
export class ServiceDashboardTableComponent {
  readonly sdProvider = inject(SdProvider);
  /** The hidden layout keeps its controls but renders no rows. */
  readonly active = input(true);

  protected readonly view = sdViewSignals(this.sdProvider);
  protected readonly form = this.view.form;
  protected readonly mealColumns = MEAL_COLUMNS;
  readonly tableColumnsDisplay = this.view.fieldDisplay;
  readonly gridColumns = computed(() => gridColumnsOf(this.tableColumnsDisplay()));
  protected readonly gridTemplate = computed(() => `repeat(${this.gridColumns()}, minmax(0, 1fr))`);
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly trackById = (index: number, row: { id: number }) =>
    this.sdProvider.trackTableData(index, row as never);

  constructor() {
    addIcons({ alertCircleOutline });
  }

  onSearch(text: unknown): void {
    const value = typeof text === 'string' ? text : '';
    if (value !== this.form.controls.searchInput.value) this.form.controls.searchInput.setValue(value);
  }

  refuse(residentId: number, mealId: number, refusal: RefusalChoice): void {
    this.sdProvider.refuse({ residentId, meal_id: mealId }, refusal);
  }
}
