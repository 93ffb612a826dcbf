/*
 * Drives the resident list component through its load, reload, search and hand-over paths, with a
 * hand-made store in place of the real one. The store's state is one plain session object that the
 * component reads by snapshot and that a test may change between steps. Loading hangs on a
 * subject, so each test decides when the first load completes or fails, and a second subject plays
 * the action stream that announces socket reloads. Assertions read the component's signals and
 * outputs directly, since its template is emptied.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Actions, Store } from '@ngxs/store';
import { Subject, of } from 'rxjs';

import {
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  SelectDate,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { GbService } from '../../../../foundation/session/gb.service';
import { SkeletonLoaderService } from '../../../../foundation/skeleton-loader/skeleton-loader.service';
import { AdvancedOrderingPatientListComponent } from './advanced-ordering-patient-list.component';

/**
 * Lunch (3) is ordered ahead for everyone built here, so both residents pass the set-up-meal test
 * on the first date, where the range starts at Lunch.
 */
const resident = (id: number, first: string) => ({
  id,
  first_name: first,
  last_name: 'Ames',
  wing_name: 'Birch',
  resident_meals: [{ meal_id: 3, select_type_id: 'preselective' }],
});

/**
 * Builds the component and runs its ngOnInit, so on return the first load is already pending and
 * the placeholder has been requested. Nothing is processed until a test calls finish, fail or
 * reloaded.
 */
function mount() {
  const session = {
    startDate: '2027-01-04',
    endDate: '2027-01-05',
    startMealId: 3,
    endMealId: 3,
    locations: 'Maple House-Birch Wing',
    selectedDate: '2027-01-04' as string | undefined,
    missingOrderOnly: false,
    residentsData: { data: [resident(2, 'Bea'), resident(1, 'Al')] },
  };
  let load = new Subject<void>();
  const actions$ = new Subject<unknown>();
  const store = {
    dispatch: vi.fn((action: unknown) => {
      // The load gets a stream that stays open, which keeps the component in its loading state
      // until the test ends it. Other actions complete at once.
      if (action instanceof LoadResidentsAndMealStatuses) return load;
      // Written back to the session because processResidents takes the date from the state, not
      // from the component's own signal.
      if (action instanceof SelectDate) session.selectedDate = action.date ?? undefined;
      return of(undefined);
    }),
    selectSnapshot: vi.fn((selector: unknown) => {
      if (selector === AO_TSS_STATE_TOKEN) return session;
      if (selector === AoTssSelectors.selectedDate) return session.selectedDate;
      // The remaining selector read by the component is the status lookup, whose snapshot is
      // itself a function. It reports every meal as scheduled.
      return () => 'order_scheduled';
    }),
  };
  const gb = { popupAlert: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Store, useValue: store },
      { provide: Actions, useValue: actions$ },
      { provide: GbService, useValue: gb },
    ],
  });
  // Has to come before createComponent. With an empty template and no imports, only the class
  // logic runs and no child component is needed.
  TestBed.overrideComponent(AdvancedOrderingPatientListComponent, { set: { template: '', imports: [] } });
  const loader = TestBed.inject(SkeletonLoaderService);
  const shown: string[] = [];
  // Subscribed before the component exists, because the loader is asked for during the first
  // detectChanges.
  loader.showLoaderComponent$.subscribe((name) => shown.push(name));
  const fixture = TestBed.createComponent(AdvancedOrderingPatientListComponent);
  fixture.detectChanges();
  const list = fixture.componentInstance;
  // Imitates the context objects NGXS puts on its action stream; ofActionCompleted turns the
  // status into result.successful, which the component tests.
  const reloaded = (successful = true) =>
    actions$.next({
      action: new ReloadResidentsAndMealStatusesAfterWsEvent({ id: 1, diner_id: 1 }),
      status: successful ? 'SUCCESSFUL' : 'ERRORED',
      error: successful ? undefined : new Error('x'),
    });
  return {
    list,
    session,
    gb,
    loaderShown: () => shown.at(-1) === 'resident_list',
    finish: () => load.complete(),
    fail: () => load.error(new Error('gone')),
    reloaded,
    renew: () => (load = new Subject<void>()),
  };
}

describe('AdvancedOrderingPatientListComponent', () => {
  it('shows the placeholder while loading, then the first date sorted by first name', () => {
    const { list, loaderShown, finish } = mount();
    expect(list.sameWing()).toBe(true);
    expect(list.dateTabList.map((tab) => tab.id)).toEqual(['2027-01-04', '2027-01-05']);
    expect(loaderShown()).toBe(true);
    finish();
    expect(loaderShown()).toBe(false);
    // The range starts at Lunch on its first date, so the Breakfast column is left out and 3 and 5
    // remain.
    expect(list.mealsDisplay()).toEqual([3, 5]);
    // The session holds Bea before Al, so this order can only come from the sorting.
    expect(list.filteredResidents()?.map((r) => r.first_name)).toEqual(['Al', 'Bea']);
  });

  it('leaves the placeholder with a message when the load fails', () => {
    const { list, loaderShown, fail } = mount();
    fail();
    expect(loaderShown()).toBe(false);
    expect(list.loadFailed()).toBe(true);
    expect(list.filteredResidents()).toEqual([]);
  });

  it('leaves the placeholder when a socket reload overtakes the first load', () => {
    const { list, loaderShown, reloaded } = mount();
    // A failed reload is ignored: it neither ends the placeholder nor fills the list, and the
    // first load stays pending.
    reloaded(false);
    expect(loaderShown()).toBe(true);
    // The first load never completes in this test, so the successful reload alone must end the
    // placeholder and select the first date.
    reloaded();
    expect(loaderShown()).toBe(false);
    expect(list.selectedDate()).toBe('2027-01-04');
    expect(list.filteredResidents()).toHaveLength(2);
  });

  it('alerts when nobody of the date is set up, each time the date is processed', () => {
    const { list, session, gb, finish, reloaded } = mount();
    // Emptied before finish, so the very first processing already finds nobody.
    session.residentsData.data = [];
    finish();
    // Loading is over by now, so the reload goes straight to processResidents and raises the
    // second alert.
    reloaded();
    expect(gb.popupAlert).toHaveBeenCalledTimes(2);
    expect(gb.popupAlert).toHaveBeenCalledWith('Advanced Ordering', 'No residents setup for this date.');
    expect(list.filteredResidents()).toEqual([]);
  });

  it('a search narrows the list; the field reporting the text it was given redraws nothing', () => {
    const { list, finish } = mount();
    finish();
    const shown = list.filteredResidents();
    list.onSearchValueChange('');
    // Compares the array itself, not its contents: the early return must leave the signal's value
    // untouched.
    expect(list.filteredResidents()).toBe(shown);
    list.onSearchValueChange('bea');
    expect(list.filteredResidents()?.map((r) => r.first_name)).toEqual(['Bea']);
    // Clearing the text must bring Al back, which works because filtering starts from the date's
    // full list and not from the narrowed one.
    list.onSearchValueChange('');
    expect(list.filteredResidents()?.map((r) => r.first_name)).toEqual(['Al', 'Bea']);
  });

  it('hands over a chosen resident with the shown date, and nothing for an empty id', () => {
    const { list, finish } = mount();
    finish();
    const chosen: unknown[] = [];
    list.goForward.subscribe((choice) => chosen.push(choice));
    // The undefined id must emit nothing, so the single entry expected below belongs to the second
    // call.
    list.nextPage(undefined);
    list.nextPage(2);
    expect(chosen).toEqual([{ date: '2027-01-04', residentId: 2 }]);
  });
});
