/*
 * Checks the table's column count, then drives the date and sort controls through real form
 * controls in a small host component. The control tests start with `setUp`, which switches to fake
 * timers before rendering, because form writes and the modal's closing take effect after a delay.
 * They then act on the component instances or the form and compare both sides, moving the clock by
 * hand where a delay counts. Each control suite restores real timers after every test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { of } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';
import { ServiceDashboardDateControlComponent } from './date-control/service-dashboard-date-control.component';
import { ServiceDashboardSortControlComponent } from './sort-control/service-dashboard-sort-control.component';
import { gridColumnsOf } from './table/service-dashboard-table.component';

const plus = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

// The expected widths fit 6 columns plus 2 for each meal shown plus 4 for the building: all meals
// with the building give 6 + 3 × 2 + 4 = 16.
describe('table grid width', () => {
  it.each([
    ['defaults: all meals, no building', { breakfast: true, lunch: true, dinner: true, building: false }, 12],
    ['all meals and the building', { breakfast: true, lunch: true, dinner: true, building: true }, 16],
    ['dinner only', { breakfast: false, lunch: false, dinner: true, building: false }, 8],
    ['no meal', { breakfast: false, lunch: false, dinner: false, building: false }, 6],
    ['no meal with the building', { breakfast: false, lunch: false, dinner: false, building: true }, 10],
  ])('%s → %i columns', (_name, display, columns) => {
    expect(gridColumnsOf(display)).toBe(columns);
  });
});

/**
 * Two date controls share one form control, so a step in one must reach the other through the
 * form. `setUp` picks the instances by position, so the order of the elements matters.
 */
@Component({
  imports: [ServiceDashboardDateControlComponent, ServiceDashboardSortControlComponent, ReactiveFormsModule],
  template: `
    <service-dashboard-date-control [formControl]="day" [min]="min" [max]="max" />
    <service-dashboard-date-control [formControl]="day" [min]="min" [max]="max" />
    <service-dashboard-sort-control [formControl]="sort" />
  `,
})
class Host {
  readonly day = new FormControl(plus(0), { nonNullable: true });
  readonly sort = new FormControl('first_name', { nonNullable: true });
  /**
   * Two days back from the starting day: two steps reach the limit and a third must be stopped.
   */
  readonly min = plus(-2);
  readonly max = plus(60);
}

function setUp() {
  // Must come before the component is created, or timers started during rendering would run on the
  // real clock.
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // Lets the delayed first form write settle, so each test starts with the controls at rest.
  vi.advanceTimersByTime(50);
  const [first, second] = fixture.debugElement.children
    .slice(0, 2)
    .map((child) => child.componentInstance as ServiceDashboardDateControlComponent);
  const sort = fixture.debugElement.children[2].componentInstance as ServiceDashboardSortControlComponent;
  return { fixture, host: fixture.componentInstance, first, second, sort };
}

describe('service-dashboard-date-control', () => {
  afterEach(() => vi.useRealTimers());

  it('steps a day at a time, never past min or max, and tells the form at once', () => {
    const { host, first } = setUp();
    first.onPrev();
    first.onPrev();
    // Read without moving the clock: a step has to reach the form synchronously, unlike a write
    // coming from it.
    expect(host.day.value).toBe(plus(-2));
    first.onPrev();
    expect(host.day.value).toBe(plus(-2));
    host.day.setValue(plus(60));
    // The control takes the written maximum only after this wait; `onNext` then really starts at
    // the upper limit.
    vi.advanceTimersByTime(50);
    first.onNext();
    expect(first.shown()).toBe(plus(60));
  });

  it('takes every day the form writes that differs from its own, 50 ms later', () => {
    const { host, first, second } = setUp();
    host.day.setValue(plus(1));
    // 49 ms and then 1 more pin the exact edge of the delay.
    vi.advanceTimersByTime(49);
    expect(first.shown()).toBe(plus(0));
    vi.advanceTimersByTime(1);
    expect([first.shown(), second.shown()]).toEqual([plus(1), plus(1)]);
    // the other control steps back and forth: this one follows each time, also to a day it saw
    second.onNext();
    vi.advanceTimersByTime(50);
    // Goes from day +2 back to +1, which the first control has already shown; one that skipped
    // days seen before would stay at +2.
    second.onPrev();
    vi.advanceTimersByTime(50);
    expect([host.day.value, first.shown()]).toEqual([plus(1), plus(1)]);
    // Both steps run with no wait between them, so the second must start from the day the first
    // has just set: +1, +2, +1.
    first.onNext();
    first.onPrev();
    expect(host.day.value).toBe(plus(1));
  });

  it('ignores an empty write', () => {
    const { first } = setUp();
    // Calls the control directly, past the form; the wait then proves that no delayed change
    // follows either.
    first.writeValue('');
    vi.advanceTimersByTime(50);
    expect(first.shown()).toBe(plus(0));
  });
});

describe('service-dashboard-sort-control', () => {
  afterEach(() => vi.useRealTimers());

  it('Cancel drops the working choice; OK applies it; a reset brings back First Name', () => {
    const { host, sort } = setUp();
    sort.openModal();
    sort.updateSelection('room');
    sort.closeModal();
    // `selectedDisplay` holds the translation key, not the label, so this test needs no
    // translations.
    expect([host.sort.value, sort.selectedDisplay()]).toEqual(['first_name', 'sorting.firstName']);
    sort.openModal();
    // The dropped `room` must not come back as the preselected option when the window opens again.
    expect(sort.tempSortBy()).toBe('first_name');
    sort.updateSelection('room');
    sort.submitSelection();
    expect([host.sort.value, sort.selectedDisplay()]).toEqual(['room', 'sorting.room']);
    // the window closes once the list behind it has been redrawn
    expect(sort.isModalOpen()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(sort.isModalOpen()).toBe(false);
    host.sort.reset('first_name');
    expect(sort.selectedDisplay()).toBe('sorting.firstName');
  });

  it('shows the chosen order in the language in use, and follows a change of language', () => {
    const { fixture, host } = setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { serviceDashboard: { sortBy: 'Sort by' }, sorting: { room: 'Room' } });
    translate.setTranslation('fr', {
      serviceDashboard: { sortBy: 'Trier par' },
      sorting: { room: 'Chambre' },
    });
    translate.use('en');
    host.sort.setValue('room');
    fixture.detectChanges();
    // Queried anew at each check, so the text is read from the element as last rendered.
    const control = () =>
      (fixture.nativeElement as HTMLElement).querySelector('service-dashboard-sort-control')!;
    expect(control().textContent).toContain('Sort by');
    expect(control().textContent).toContain('Room');
    // The labels are held in computed signals; the French checks fail if a change of language does
    // not make them recalculate.
    translate.use('fr');
    fixture.detectChanges();
    expect(control().textContent).toContain('Trier par');
    expect(control().textContent).toContain('Chambre');
  });
});
