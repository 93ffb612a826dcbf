/*
 * Binds two sets of the three dashboard controls to one set of form controls and checks that they
 * stay in step. A choice goes from one layout into the form, and writeChangesToEveryView brings it
 * to the other. The tests record what the form emits, since a layout that answered a written value
 * with a change of its own would show up there as an extra entry. Fake timers stand in for the
 * waits, so they have to be installed before the components exist.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subject, of } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';
import { ServiceDashboardDateControlComponent } from './date-control/service-dashboard-date-control.component';
import { ServiceDashboardFilterControlComponent } from './filter-control/service-dashboard-filter-control.component';
import { writeChangesToEveryView } from './sd.provider';
import { defaultFilter, type SdFilterValue } from './service-dashboard.models';
import { ServiceDashboardSortControlComponent } from './sort-control/service-dashboard-sort-control.component';

/** The page's two layouts: each binds its own sort and filter to the one form's controls. */
@Component({
  imports: [
    ReactiveFormsModule,
    ServiceDashboardSortControlComponent,
    ServiceDashboardFilterControlComponent,
    ServiceDashboardDateControlComponent,
  ],
  template: `
    <service-dashboard-sort-control [formControl]="sort" />
    <service-dashboard-filter-control [formControl]="filter" />
    <service-dashboard-date-control [formControl]="day" />
    <service-dashboard-sort-control [formControl]="sort" />
    <service-dashboard-filter-control [formControl]="filter" />
    <service-dashboard-date-control [formControl]="day" />
  `,
})
class Layouts {
  /**
   * Today by the fake clock, as this runs after useFakeTimers: the second test's "tomorrow" is
   * counted from the same day.
   */
  readonly day = new FormControl(dayjs().format('YYYY-MM-DD'), { nonNullable: true });
  readonly sort = new FormControl('first_name', { nonNullable: true });
  readonly filter = new FormControl<SdFilterValue>(defaultFilter(), { nonNullable: true });
}

/**
 * Builds both layouts over one form and returns the six controls by name. The caller fires
 * destroy$ when done.
 */
function setUp() {
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  const fixture = TestBed.createComponent(Layouts);
  // The first check binds the six controls to the form, so each has its starting value before a
  // test acts.
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const destroy$ = new Subject<void>();
  writeChangesToEveryView(host.sort, destroy$);
  writeChangesToEveryView(host.filter, destroy$);
  writeChangesToEveryView(host.day, destroy$);
  // Lets timers of up to 50 ms left by the set-up run out, so none of them goes off in the middle
  // of a test.
  vi.advanceTimersByTime(50);
  // Children come in template order: sort, filter, day, then the same again. The cast goes through
  // unknown, so the compiler won't notice if the template's order changes and these names no
  // longer fit.
  const [wideSort, wideFilter, wideDay, phoneSort, phoneFilter, phoneDay] = fixture.debugElement.children.map(
    (child) => child.componentInstance as unknown,
  ) as [
    ServiceDashboardSortControlComponent,
    ServiceDashboardFilterControlComponent,
    ServiceDashboardDateControlComponent,
    ServiceDashboardSortControlComponent,
    ServiceDashboardFilterControlComponent,
    ServiceDashboardDateControlComponent,
  ];
  return { host, wideSort, wideFilter, wideDay, phoneSort, phoneFilter, phoneDay, destroy$ };
}

describe('a choice made in one layout', () => {
  // The fake clock is global: left in place, it would hold up timers in whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Each change the form hears recomputes what the page derives from it (both layouts' values,
  // the list's key): the other layout taking the choice must not report it back as a new one.
  it('reaches the form once, and the other layout shows it', () => {
    const { host, wideSort, wideFilter, phoneSort, phoneFilter, destroy$ } = setUp();
    const sorts: string[] = [];
    const filters: SdFilterValue[] = [];
    // Subscribed after the set-up, so the arrays hold just the changes the test itself makes.
    host.sort.valueChanges.subscribe((v) => sorts.push(v));
    host.filter.valueChanges.subscribe((v) => filters.push(v));

    wideSort.openModal();
    wideSort.updateSelection('room');
    wideSort.submitSelection();
    wideFilter.openModal();
    wideFilter.updateStatusSelection('refused');
    wideFilter.submit();

    // One entry for opening, picking and submitting together. A second 'room' would mean the other
    // layout had reported the written value back.
    expect(sorts).toEqual(['room']);
    expect(filters.map((f) => f.status)).toEqual(['refused']);
    expect(phoneSort.value).toBe('room');
    expect(phoneFilter.applied().status).toBe('refused');

    // and back from the other layout, the same way
    phoneFilter.resetFilters();
    // The reset needs no submit: it adds a single 'all' to the earlier 'refused'.
    expect(filters.map((f) => f.status)).toEqual(['refused', 'all']);
    expect(wideFilter.applied().status).toBe('all');
    // the first layout's earlier choice, chosen again there, is a change again
    wideFilter.openModal();
    wideFilter.updateStatusSelection('refused');
    wideFilter.submit();
    expect(filters.map((f) => f.status)).toEqual(['refused', 'all', 'refused']);
    // a reset of the form reaches both, and neither reports it
    host.sort.reset('first_name');
    // The reset adds one 'first_name' after 'room'. An echo from either layout would make the list
    // longer than two.
    expect([wideSort.value, phoneSort.value, sorts]).toEqual([
      'first_name',
      'first_name',
      ['room', 'first_name'],
    ]);
    destroy$.next();
  });

  it('of day reaches the form once, and the other layout shows it once its wait is over', () => {
    const { host, wideDay, phoneDay, destroy$ } = setUp();
    const days: string[] = [];
    host.day.valueChanges.subscribe((v) => days.push(v));
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
    wideDay.onNext();
    // The day is not expected at once after onNext: advancing 50 ms ends the wait before the form
    // and the other layout are read.
    vi.advanceTimersByTime(50);
    expect([days, phoneDay.shown()]).toEqual([[tomorrow], tomorrow]);
    destroy$.next();
  });
});
