/*
 * Renders the allergy report list with mocked services and checks the request it makes, the cards
 * it draws and the way it leaves on failure. The open helper builds the session object, creates
 * the component and runs the first change detection; a test then awaits settle for the load and
 * detects changes again before reading the cards. The set-up and the result both live on the
 * session object, so tests steer the list through the first and check the second there.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import { EventService } from '../../../foundation/events/event.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { PeopleServiceReportMappingProvider } from '../../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { AllergyReportListComponent, MDA_TAP_WINDOW_MS } from './allergy-report-list.component';

const TEXTURES = [
  { texture_id: 6, name: 'Regular' },
  { texture_id: 7, name: 'Minced' },
];

/**
 * Derives distinct values from the id, so resident(1) is Last1 in room 101 with pat_id 7001. The
 * given fields are spread last and replace the defaults.
 */
function resident(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    pat_id: 7000 + id,
    first_name: `First${id}`,
    last_name: `Last${id}`,
    middle_name: '',
    client_id: `R-${id}`,
    dob: '1940-05-21',
    wing_name: 'West',
    room_name: String(100 + id),
    bed_name: 'A',
    breakfast_textures: [6],
    lunch_textures: [6],
    dinner_textures: [6],
    diets: [],
    diet_interventions: [],
    allergens: '',
    resident_days: [],
    ...fields,
  };
}

/**
 * Lets chained promises run, then waits for one real timer turn, so the load and the row building
 * are done. It would hang under fake timers, which is why the tap test installs them only
 * afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The load option is a factory for the reply; by default one resident comes back.
 */
function open(options: { setup?: Record<string, unknown>; load?: () => Observable<unknown> } = {}) {
  const gb: Record<string, unknown> = {
    allergySetup:
      'setup' in options ? options.setup : { sortBy: 0, includeDob: true, wing_id: ['W-1', 'W-2'] },
    allergyReport: undefined,
    popupAlert: vi.fn().mockResolvedValue(undefined),
    mealDeliveryAreaLocations: [],
    currentUser: { meal_delivery_areas: [] },
    // An unknown texture id gives an empty name rather than undefined.
    textureFor: (id: unknown) => TEXTURES.find((t) => t.texture_id === id)?.name ?? '',
    tableFor: () => undefined,
    mealNoteFor: () => '',
    getPropFromResidentMeal: () => '',
    dietInterventionsFor: (list: { name?: string }[] | undefined) => (list ?? []).map((d) => d.name ?? ''),
  };
  const loadResidents = vi.fn(options.load ?? (() => of([resident(1)])));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ResidentService, useValue: { loadResidents } },
      { provide: ReportProvider, useValue: {} },
      { provide: ArchivedReportService, useValue: {} },
      PeopleServiceReportMappingProvider,
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
      {
        provide: ModalService,
        useValue: {
          showModal: vi.fn().mockResolvedValue({}),
          closeModal: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: EventService, useValue: { publish: vi.fn() } },
      { provide: SessionLogService, useValue: { error: vi.fn() } },
    ],
  });
  // Allows element tags in the template that Angular does not know; the component's own imports
  // stay in force.
  TestBed.overrideComponent(AllergyReportListComponent, { set: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(AllergyReportListComponent);
  const steps: number[] = [];
  // Subscribed before the first change detection, so a step change sent while the list starts is
  // not missed.
  fixture.componentInstance.currentStepChange.subscribe((n) => steps.push(n));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, because the cards must be queried anew after each change detection.
  const cards = () => [...el.querySelectorAll<HTMLElement>('[data-testid=allergy-card]')];
  return { fixture, list: fixture.componentInstance, gb, loadResidents, steps, el, cards };
}

describe('allergy-report-list', () => {
  // The location ids are joined with a comma. The allergies key is present only when the set-up
  // asks for it, not sent as 0.
  it.each([
    { name: 'all residents', only: false, expected: { location: 'W-1,W-2' } },
    { name: 'only those with allergies', only: true, expected: { location: 'W-1,W-2', allergies: 1 } },
  ])('asks for $name of the chosen locations', async ({ only, expected }) => {
    const { loadResidents } = open({
      setup: { sortBy: 0, includeAllergiesOnly: only, wing_id: ['W-1', 'W-2'] },
    });
    await settle();
    expect(loadResidents).toHaveBeenCalledWith(expected);
  });

  it('no location checked asks with an empty location list', async () => {
    // Joining an empty array gives an empty string, so the location parameter is still sent.
    const { loadResidents } = open({ setup: { sortBy: 0, wing_id: [] } });
    await settle();
    expect(loadResidents).toHaveBeenCalledWith({ location: '' });
  });

  it('shows the cards with their diet order, the texture lines and the allergies in the reply', async () => {
    // The reply lists Roy before Last1 and the diets as 2, 1, so the expected order can only come
    // from sorting.
    const { fixture, cards, gb } = open({
      load: () =>
        of([
          resident(2, {
            last_name: 'Roy',
            middle_name: 'Anne',
            lunch_textures: [7],
            diets: [
              { name: 'Renal', order: 2 },
              { name: 'Diabetic', order: 1 },
            ],
            allergens: 'Peanut Allergen; *Shellfish',
          }),
          resident(1, {
            client_id: '',
            wing_name: '',
            allergens: 'Allergen',
            diets: [{ name: 'Regular', order: 1 }],
          }),
        ]),
    });
    await settle();
    fixture.detectChanges();
    const [first, second] = cards();
    expect(first.querySelector('h3')?.textContent).toContain('Last1, First1');
    // No translations are loaded, so the key itself appears where the empty client_id or wing name
    // would stand.
    expect(first.textContent).toContain('common.na');
    expect(first.textContent).toContain('Regular');
    // The word Allergen alone leaves no name once it is removed, so the block is not drawn at all.
    expect(first.querySelector('.allergies')).toBeNull();
    expect(second.querySelector('h3')?.textContent).toContain('Roy, First2 Anne.');
    expect(
      [...second.querySelectorAll('.diet-order dd:first-of-type .line')].map((l) => l.textContent),
    ).toEqual(['Diabetic', 'Renal']);
    const texture = second.querySelectorAll('.diet-order dd')[2];
    // Only lunch has texture 7, so Minced appears on the middle line alone.
    expect(texture.innerHTML).toBe('B: Regular<br>L: Minced<br>D: Regular');
    // The list is split at the semicolon, and both the word Allergen and the leading asterisk are
    // dropped.
    expect([...second.querySelectorAll('.allergies .line')].map((l) => l.textContent?.trim())).toEqual([
      'Peanut',
      'Shellfish',
    ]);
    expect(second.textContent).toContain('May 21, 1940');
    expect(gb['allergyReport']).toHaveLength(2);
  });

  it('texture names are shown as written, the line breaks stay', async () => {
    const { fixture, cards, gb } = open({
      load: () => of([resident(1, { lunch_textures: [9] })]),
    });
    // Replaced before settle, because the rows are built only after the load's promise resolves.
    (gb as { textureFor: (id: unknown) => string }).textureFor = (id) =>
      id === 9 ? '<img src=x onerror="alert(1)">Puree' : 'Regular';
    await settle();
    fixture.detectChanges();
    const texture = cards()[0].querySelectorAll('.diet-order dd')[2];
    // Three meal lines need two breaks. These are real elements, while the tag inside the texture
    // name stays plain text.
    expect(texture.querySelectorAll('br')).toHaveLength(2);
    expect(texture.querySelector('img')).toBeNull();
    // textContent skips the breaks, so the lines run together, as in RegularL.
    expect(texture.textContent).toBe('B: RegularL: <img src=x onerror="alert(1)">PureeD: Regular');
  });

  it('leaves the DOB row out when the set-up says so', async () => {
    // The flag is read once when the list starts, so it has to be in the set-up from the
    // beginning.
    const { fixture, cards } = open({ setup: { sortBy: 0, includeDob: false, wing_id: [] } });
    await settle();
    fixture.detectChanges();
    expect(cards()[0].textContent).not.toContain('allergyReport.dob');
    expect(cards()[0].textContent).not.toContain('1940');
  });

  it.each([
    { name: 'an empty reply', load: () => of([]), alert: 'There were no matching reports found.' },
    {
      name: 'a failed request',
      load: () => throwError(() => new Error('500')),
      alert: 'Error processing Allergy report.',
    },
  ])(
    '$name: alert, back to the set-up, the result forgotten and the set-up kept',
    async ({ load, alert }) => {
      const { gb, steps } = open({ load });
      await settle();
      // Exactly one step change, to 0, is expected; a second one would fail here.
      expect(steps).toEqual([0]);
      expect(gb['popupAlert']).toHaveBeenCalledWith(alert, '');
      expect(gb['allergyReport']).toBeUndefined();
      expect(gb['allergySetup']).toBeDefined();
    },
  );

  it('a kept result without its set-up reports the error and goes back', async () => {
    // With no set-up getData returns undefined before calling the service, and that must end like
    // a failed request.
    const { gb, steps, loadResidents } = open({ setup: undefined });
    await settle();
    expect(loadResidents).not.toHaveBeenCalled();
    expect(steps).toEqual([0]);
    expect(gb['popupAlert']).toHaveBeenCalledWith('Error processing Allergy report.', '');
  });

  it('shows ten cards, ten more per scroll to the end, then switches the trigger off', async () => {
    const { fixture, cards, list } = open({
      load: () => of(Array.from({ length: 25 }, (_, i) => resident(i + 1))),
    });
    await settle();
    fixture.detectChanges();
    // Plays the part of the infinite-scroll element, whose disabled flag and complete call are
    // what the list uses.
    const loader = { disabled: false, complete: vi.fn() };
    const counts = [cards().length];
    for (let i = 0; i < 2; i++) {
      list.loadMore({ target: loader as never });
      fixture.detectChanges();
      counts.push(cards().length);
    }
    expect(counts).toEqual([10, 20, 25]);
    // Showing the last five cards does not switch the trigger off yet. The next scroll finds 25 of
    // 25 loaded and does so, and it still calls complete.
    expect(loader.disabled).toBe(false);
    list.loadMore({ target: loader as never });
    expect(loader.disabled).toBe(true);
    expect(loader.complete).toHaveBeenCalledTimes(3);
  });

  it('five taps within a minute of each other show the area line; a minute without a tap hides it', async () => {
    const { fixture, list, cards, el } = open({
      load: () => of([resident(1, { mealDeliveryAreaName: 'Main Dining Room' })]),
    });
    await settle();
    fixture.detectChanges();
    // Installed before the first tap, so the timer that the tap starts is a fake one.
    vi.useFakeTimers();
    try {
      const tap = () => {
        cards()[0].click();
        fixture.detectChanges();
      };
      for (let i = 0; i < 4; i++) {
        tap();
        // One millisecond short of the window. The four taps spread over almost four minutes still
        // add up, because each tap restarts the timer.
        vi.advanceTimersByTime(MDA_TAP_WINDOW_MS - 1);
      }
      expect(el.querySelector('[data-testid=area-name]')).toBeNull();
      tap();
      expect(el.querySelector('[data-testid=area-name]')?.textContent).toBe('Main Dining Room');
      vi.advanceTimersByTime(MDA_TAP_WINDOW_MS - 1);
      // A sixth tap keeps the line and restarts the window, so it is still there 59,999 ms later.
      tap();
      vi.advanceTimersByTime(MDA_TAP_WINDOW_MS - 1);
      fixture.detectChanges();
      expect(el.querySelector('[data-testid=area-name]')).not.toBeNull();
      // The last millisecond completes the window: the line hides and the count returns to 0.
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(el.querySelector('[data-testid=area-name]')).toBeNull();
      expect(list.itemClicks).toBe(0);
      // counting starts again from zero
      for (let i = 0; i < 4; i++) tap();
      // Four new taps are not enough; had the old count survived, the line would not depend on
      // five fresh ones.
      expect(el.querySelector('[data-testid=area-name]')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
