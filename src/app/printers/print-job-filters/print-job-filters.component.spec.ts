/*
 * Tests the print job filter card and its day picker as plain objects, without rendering their
 * templates. Both are built inside an injection context, so their inject calls and signal inputs
 * work. The tests then call the handlers directly and compare what the outputs emit, the text
 * shown for a type and the allowed range of days.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';
import type { PrintJobFilters } from '../printer-queue/printer.models';
import { DateTimePickerComponent } from './date-time-picker.component';
import { PrintJobFiltersComponent } from './print-job-filters.component';

function setUp(filters: PrintJobFilters) {
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  const card = TestBed.runInInjectionContext(() => new PrintJobFiltersComponent());
  // No parent exists to set the filters input, so a plain function returning the given record
  // takes its place.
  Object.assign(card, { filters: () => filters });
  return card;
}

describe('PrintJobFiltersComponent', () => {
  it('hands on the whole record back on page 1 with the changed field', () => {
    // Starts on page 4 to show that a change goes back to page 1. The emitted records are not fed
    // back, so the second one starts from this record again and has no to_date.
    const card = setUp({ type: 'all', page: 4, per_page: 50, sort_by: 'id', from_date: '2025-03-01' });
    const sent: PrintJobFilters[] = [];
    card.filtersChange.subscribe((f) => sent.push(f));
    card.onFilterChange('to_date', '2025-03-05');
    card.onStatusChange('PrintJob::OrderBatch');
    expect(sent).toEqual([
      { type: 'all', page: 1, per_page: 50, sort_by: 'id', from_date: '2025-03-01', to_date: '2025-03-05' },
      { type: 'PrintJob::OrderBatch', page: 1, per_page: 50, sort_by: 'id', from_date: '2025-03-01' },
    ]);
  });

  // A missing type reads the same as "all", and a type without a text of its own gives an empty
  // string.
  it.each([
    [undefined, 'common.all'],
    ['all', 'common.all'],
    ['PrintJob::OrderProductionTicket', 'printers.jobTypes.productionTicket'],
    ['PrintJob::Label', ''],
  ])('shows type %s as %s', (type, text) => {
    expect(setUp({ type }).getSelectedTypeText()).toBe(text);
  });

  it('bounds the window to the last 14 days, renewed after midnight', () => {
    // With fake timers the clock stands where the test puts it, so the bounds do not depend on the
    // day of the run.
    vi.useFakeTimers();
    try {
      // Months count from 0 here, so 2 is March. Fourteen days before 7 March 2025 is 21 February.
      vi.setSystemTime(new Date(2025, 2, 7, 23, 59));
      const card = setUp({});
      expect([card.minDate(), card.maxDate()]).toEqual(['2025-02-21', '2025-03-07']);
      vi.setSystemTime(new Date(2025, 2, 8, 0, 1));
      // Crossing midnight moves both bounds on by one day once refreshBounds has been called.
      card.refreshBounds();
      expect([card.minDate(), card.maxDate()]).toEqual(['2025-02-22', '2025-03-08']);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});

describe('DateTimePickerComponent', () => {
  it('writes the picked day as YYYY-MM-DD and ignores a value that is no date', () => {
    const picker = TestBed.runInInjectionContext(() => new DateTimePickerComponent());
    const days: string[] = [];
    picker.valueChange.subscribe((d) => days.push(d));
    // The text has no time zone and is read as local time, so the day is the same wherever the
    // test runs. There is no view and hence no popover, so the closing call is skipped.
    picker.onChange('2025-03-04T00:00:00');
    picker.onChange('nonsense');
    picker.onChange(null);
    expect(days).toEqual(['2025-03-04']);
    // The two unusable inputs after the first pick have not cleared the stored day.
    expect(picker.value()).toBe('2025-03-04');
  });

  it('gives each field its own id', () => {
    const a = TestBed.runInInjectionContext(() => new DateTimePickerComponent());
    const b = TestBed.runInInjectionContext(() => new DateTimePickerComponent());
    // The pattern is "date-" followed by a random UUID of version 4, whose third group starts with
    // 4.
    expect(a.id).toMatch(/^date-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
  });
});
