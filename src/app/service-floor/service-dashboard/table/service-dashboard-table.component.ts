import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { ServiceDashboardFilterControlComponent } from '../filter-control/service-dashboard-filter-control.component';
import { sdViewSignals } from '../layouts/sd-form-signals';
import { SdProvider } from '../sd.provider';
import { ServiceDashboardSortControlComponent } from '../sort-control/service-dashboard-sort-control.component';
import { SdVirtualRowDirective } from './sd-virtual-rows.directive';
import { ServiceDashboardTableRowComponent } from './service-dashboard-table-row.component';
import { MEAL_COLUMNS, gridColumnsOf } from './table-columns';

export { MEAL_COLUMNS, gridColumnsOf };

export const SEARCH_DEBOUNCE_MS = 300;
/** The height of a row of the table, px. */
export const ROW_HEIGHT_PX = 100;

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
    ServiceDashboardTableRowComponent,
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
  protected readonly rowHeight = ROW_HEIGHT_PX;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  protected readonly trackById = (index: number, row: { id: number }) =>
    this.sdProvider.trackTableData(index, row as never);

  constructor() {
    addIcons({ alertCircleOutline });
    // The list's new height reaches the viewport as the rows change, before the frame's check: the
    // viewport's own check for it then runs within that check, not in one more after it.
    this.sdProvider.processedData$
      .pipe(takeUntilDestroyed())
      .subscribe((rows) => this.viewport()?.setTotalContentSize(rows.length * ROW_HEIGHT_PX));
  }

  onSearch(text: unknown): void {
    const value = typeof text === 'string' ? text : '';
    if (value !== this.form.controls.searchInput.value) this.form.controls.searchInput.setValue(value);
  }
}
