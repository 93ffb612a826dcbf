import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { PrintJobType } from '../../foundation/enums/ordering.enums';
import { LanguageService } from '../../foundation/ui/language.service';
import type { PrintJobFilters } from '../printer-queue/printer.models';
import { DateTimePickerComponent } from './date-time-picker.component';

export const PRINT_JOB_TYPES: readonly { value: string; key: string }[] = [
  { value: PrintJobType.ORDER_BATCH, key: 'printers.jobTypes.orderBatch' },
  { value: PrintJobType.ORDER_PRODUCTION_TICKET, key: 'printers.jobTypes.productionTicket' },
];

/** The oldest day the queue can be searched from, counted back from today. */
export const OLDEST_DAY_BACK = 14;

const dayText = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/** Job type and date window of the printer queue; every change goes back to page 1. */
@Component({
  selector: 'print-job-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, AsyncPipe, DateTimePickerComponent],
  templateUrl: './print-job-filters.component.html',
  styleUrl: './print-job-filters.component.scss',
})
export class PrintJobFiltersComponent {
  private readonly translate = inject(TranslateService);

  readonly filters = input<PrintJobFilters>({});
  readonly filtersChange = output<PrintJobFilters>();

  protected readonly types = PRINT_JOB_TYPES;
  readonly currentLocale$ = inject(LanguageService).getCurrentLocale$;
  /** Renewed each time a date field opens, so a page left open past midnight moves on with the day. */
  readonly maxDate = signal(dayText(0));
  readonly minDate = signal(dayText(-OLDEST_DAY_BACK));

  refreshBounds(): void {
    this.maxDate.set(dayText(0));
    this.minDate.set(dayText(-OLDEST_DAY_BACK));
  }

  getSelectedTypeText(): string {
    const type = this.filters().type;
    if (!type || type === 'all') return this.translate.instant('common.all');
    const entry = this.types.find((t) => t.value === type);
    return entry ? this.translate.instant(entry.key) : '';
  }

  onStatusChange(value: string): void {
    this.onFilterChange('type', value);
  }

  onFilterChange(field: keyof PrintJobFilters, value: string): void {
    this.filtersChange.emit({ ...this.filters(), page: 1, [field]: value });
  }
}
