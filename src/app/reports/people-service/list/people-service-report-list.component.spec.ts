/*
 * Runs the report's list step against stubbed services and tests `mealDeliveryAreaOptions`
 * directly as a plain function. `open` creates the step around a mutable session object, `gb`, in
 * which the tests look for the set-up, the stored report and the alerts, while `steps` records the
 * step changes emitted. Loading is asynchronous, so the tests of the step wait for `settle` before
 * they assert. They cover a fresh report, an archived copy and the selection of people.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { EventService } from '../../../foundation/events/event.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { MealDeliveryAreaService } from '../../../foundation/meal-delivery-areas/meal-delivery-area.service';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import {
  PeopleServiceReportProvider,
  type PeopleRow,
} from '../../../shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { PeopleReportDetailsComponent } from '../details/people-report-details.component';
import { PeopleReportListComponent } from '../people-list/people-report-list.component';
import {
  PeopleServiceReportListComponent,
  mealDeliveryAreaOptions,
} from './people-service-report-list.component';

/**
 * The residents are neither in name order nor in `pat_id` order, and `id` differs from `pat_id`,
 * so an expected '703,701' shows both which field was used and that the reply order was kept.
 */
const RESIDENTS = [
  { id: 1, pat_id: 703, last_name: 'Young', first_name: 'Ada' },
  { id: 2, pat_id: 701, last_name: 'Abbott', first_name: 'Cy' },
];

/**
 * Ten microtask turns let chained awaits advance, and the zero timer then lets queued work finish
 * before it fires. A longer chain of awaits in the step may need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function open(
  options: {
    setup?: Record<string, unknown>;
    residents?: Observable<unknown[]>;
    rows?: PeopleRow[];
    fromArchive?: boolean;
    archivedResidents?: unknown[];
  } = {},
) {
  // A plain object stands in for the session service, so whatever the step assigns can be read
  // back. `peopleServiceReport` is left out on purpose: finding it undefined later means that
  // nothing is stored.
  const gb: Record<string, unknown> = {
    peopleServiceSetup: options.setup,
    popupAlert: vi.fn().mockResolvedValue(undefined),
    mealDeliveryAreaLocations: [],
  };
  // The observable is chosen at call time; a test can pass an empty reply or a failing one.
  const residents = { loadResidents: vi.fn(() => options.residents ?? of(RESIDENTS)) };
  const provider = { getData: vi.fn(async () => options.rows ?? [{ Pat_ID: 701, name: 'Abbott, Cy' }]) };
  // Meal 5 differs from the meal 3 that the tests put in `gb`, so the archive test can tell which
  // set-up named the meal.
  const archive = {
    getSavedSetup: () => ({ meal_id: 5, wing_id: ['ignored'] }),
    getSavedResidents: () => options.archivedResidents ?? [],
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ResidentService, useValue: residents },
      { provide: PeopleServiceReportProvider, useValue: provider },
      { provide: ArchivedReportService, useValue: archive },
      {
        provide: AuthService,
        useValue: { authUserPresets$: of({ psr: { include_dislikes: true, include_meal_notes: 1 } }) },
      },
      { provide: MealDeliveryAreaService, useValue: { getMealDeliveryAreaSortMap: () => [] } },
      {
        provide: ModalService,
        useValue: {
          showModal: vi.fn().mockResolvedValue({}),
          closeModal: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: EventService, useValue: { publish: vi.fn() } },
      { provide: SessionLogService, useValue: { error: vi.fn(), log: vi.fn() } },
    ],
  });
  // The two child components are taken out, and the schema makes Angular accept their tags as
  // unknown elements. The tests then need none of the children's own dependencies. The override
  // has to come before the component is created.
  TestBed.overrideComponent(PeopleServiceReportListComponent, {
    remove: { imports: [PeopleReportListComponent, PeopleReportDetailsComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(PeopleServiceReportListComponent);
  // Set before the first change detection, which is when Angular runs the init hook.
  fixture.componentRef.setInput('fromArchive', !!options.fromArchive);
  const steps: number[] = [];
  // Subscribed before change detection starts, because an output does not replay what it emitted
  // earlier.
  fixture.componentInstance.currentStepChange.subscribe((n) => steps.push(n));
  fixture.detectChanges();
  return { fixture, step: fixture.componentInstance, gb, residents, provider, steps };
}

describe('people-service-report-list', () => {
  it('searches the chosen wings, keeps the residents as the people filter in reply order and keeps the result', async () => {
    const setup = { meal_id: 3, wing_id: ['Maple House-Birch Wing', 'Cedar Pavilion-Cedar Wing'] };
    const { step, gb, residents, provider } = open({ setup });
    await settle();
    // Several wings travel as one text, joined by a comma without a space.
    expect(residents.loadResidents).toHaveBeenCalledWith({
      location: 'Maple House-Birch Wing,Cedar Pavilion-Cedar Wing',
    });
    // The filter is built from `pat_id`, in the order of the reply.
    expect(gb['peopleServiceSetup']).toMatchObject({ people_filter: '703,701' });
    expect(provider.getData).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), setup, RESIDENTS);
    expect(step.people().map((r) => r['name'])).toEqual(['Abbott, Cy']);
    expect(gb['peopleServiceReport']).toEqual([{ Pat_ID: 701, name: 'Abbott, Cy' }]);
  });

  // No ticked wing still leads to a search; the location is then an empty string and not left out.
  it('sends an empty location when no wing was ticked', async () => {
    const { residents } = open({ setup: { meal_id: 1, wing_id: [] } });
    await settle();
    expect(residents.loadResidents).toHaveBeenCalledWith({ location: '' });
  });

  // The first two cases stop at the resident search. The third finds residents but gets no rows
  // from the provider, so it reaches a later exit with its own message.
  it.each([
    {
      name: 'no residents',
      residents: of([]),
      alert: 'No residents for the location(s) selected. Please try another location.',
    },
    {
      name: 'a failed search',
      residents: throwError(() => new Error('500')),
      alert: 'Error processing People Service report.',
    },
    { name: 'no matching row', residents: of(RESIDENTS), rows: [], alert: 'No data found.' },
  ])('returns to the set-up after $name', async ({ residents, rows, alert }) => {
    const { gb, steps } = open({ setup: { meal_id: 3, wing_id: [] }, residents, rows });
    await settle();
    expect(gb['popupAlert']).toHaveBeenCalledWith(alert, '');
    // Exactly one step change is expected, so an error path that also ran a second exit would fail
    // here.
    expect(steps).toEqual([0]);
    expect(gb['peopleServiceReport']).toBeUndefined();
  });

  it('shows an archived copy with the user presets as its options and forgets both caches when it closes', async () => {
    const { fixture, gb, residents, provider } = open({
      fromArchive: true,
      setup: { meal_id: 3, IncludeDOB: true },
      archivedResidents: RESIDENTS,
    });
    await settle();
    // The residents come from the archive, so no search may be sent.
    expect(residents.loadResidents).not.toHaveBeenCalled();
    // `toEqual` shows that the earlier set-up is replaced and not merged: `IncludeDOB` is gone,
    // and the preset value 1 is kept as a number.
    expect(gb['peopleServiceSetup']).toEqual({ IncludeDeslike: true, IncludeMealNote: 1 });
    // The meal comes from the archived set-up, 5 and not 3, and the fourth argument is passed only
    // for an archived copy.
    expect(provider.getData).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5 }),
      expect.anything(),
      RESIDENTS,
      true,
    );
    // Destroying the step must clear both cached values, or the next report would start from the
    // archived copy's options and rows.
    fixture.destroy();
    expect(gb['peopleServiceSetup']).toBeUndefined();
    expect(gb['peopleServiceReport']).toBeUndefined();
  });

  it('says an archived copy without residents has no data, under the error alert', async () => {
    const { gb, steps } = open({ fromArchive: true, archivedResidents: [] });
    await settle();
    // The alerts are checked by position: the specific message comes first and the general one
    // follows, yet the step goes back only once.
    expect(gb['popupAlert']).toHaveBeenNthCalledWith(1, 'No report data found.', '');
    expect(gb['popupAlert']).toHaveBeenNthCalledWith(2, 'Error processing People Service report.', '');
    expect(steps).toEqual([0]);
  });

  it('selects all of the filtered people only, on the shared rows', async () => {
    const rows = [
      { Pat_ID: 1, name: 'A' },
      { Pat_ID: 2, name: 'B' },
      { Pat_ID: 3, name: 'C' },
    ];
    const { step } = open({ setup: { meal_id: 3 }, rows });
    await settle();
    const [a, b, c] = step.people();
    // Filtering to two of three people before selecting all makes B the control: it must stay
    // unselected, and its row must not gain a `viewing` mark.
    step.onPeopleFiltered([a, c]);
    step.selectAllSubject.next(true);
    expect(step.selectedPeople()).toEqual([a, c]);
    expect(b['viewing']).toBeUndefined();
    step.onPersonToggle(c);
    expect(step.selectedPeople()).toEqual([a]);
    // B becomes visible again and the order changes, yet only A stays selected. A filter change
    // alone selects nobody.
    step.onPeopleFiltered([b, a]);
    expect(step.selectedPeople()).toEqual([a]);
  });
});

describe('mealDeliveryAreaOptions', () => {
  // `area` defaults to an empty string, so a row without an area text can match only through its
  // building and wing.
  const row = (building: string, wing: string, area = '') => ({
    building_name: building,
    wing_name: wing,
    area,
  });
  // North and East form 'North-East', which is contained in 'North-East Dining', so area 1 is
  // offered. Area 2 matches the row's area text and area 4 matches 'Maple-Birch'; Terrace matches
  // neither and is left out despite its low sort order. Areas 1 and 2 share sort order 2, so the
  // name decides and Main comes before North.
  it.each([
    {
      name: 'an area holding "building-wing" or an area text, by sort order then name',
      rows: [row('North', 'East'), row('Maple', 'Birch', 'Main Dining Room')],
      areas: [
        { meal_delivery_area_id: 1, name: 'North-East Dining', sort_order: 2 },
        { meal_delivery_area_id: 2, name: 'Main Dining Room', sort_order: 2 },
        { meal_delivery_area_id: 3, name: 'Terrace', sort_order: 1 },
        { meal_delivery_area_id: 4, name: 'Maple-Birch', sort_order: 0 },
      ],
      expected: [
        { id: 4, name: 'Maple-Birch', sort_order: 0 },
        { id: 2, name: 'Main Dining Room', sort_order: 2 },
        { id: 1, name: 'North-East Dining', sort_order: 2 },
      ],
    },
    {
      name: 'nothing when no area matches',
      rows: [row('South', 'West')],
      areas: [{ meal_delivery_area_id: 1, name: 'North-East Dining', sort_order: 1 }],
      expected: [],
    },
  ])('offers $name', ({ rows, areas, expected }) => {
    // The comparison covers order and shape: `meal_delivery_area_id` comes back as `id`.
    expect(mealDeliveryAreaOptions(rows, areas)).toEqual(expected);
  });
});
