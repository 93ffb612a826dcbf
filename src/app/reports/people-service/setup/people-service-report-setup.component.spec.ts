/*
 * Runs the set-up component against mocked services and checks how its form is filled, kept and
 * submitted. Each test calls open, which plants the presets and any kept set-up before the
 * component is created, because initialisation reads both. The tests then look at the form, at the
 * shared gb object where the set-up is stored, and at the events recorded in the order they were
 * published.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, firstValueFrom, isObservable, type Observable } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import { GbService } from '../../../foundation/session/gb.service';
import { PeopleServiceReportSetupComponent } from './people-service-report-setup.component';

/**
 * Note options are turned into booleans, so include_profile_notes: 1 must come out as true. Keys
 * left out here, such as include_extras, must end as false.
 */
const PSR = {
  include_profile_notes: 1,
  include_meal_service_notes: true,
  include_food_service_notes: false,
  include_daily_note: true,
  include_dislikes: true,
  include_date_of_birth: false,
  include_personal_menus: true,
};

/**
 * Returns gb and published as live objects, so a test sees what the component writes after
 * opening. Without psr the presets are an empty object, as for a user with no preset record.
 */
function open(
  options: { lite?: boolean; psr?: Record<string, unknown>; kept?: Record<string, unknown> } = {},
) {
  const gb: Record<string, unknown> = {
    culinary_lite: !!options.lite,
    peopleServiceSetup: options.kept,
    showPopupCompleteSetupAlert: vi.fn().mockResolvedValue(undefined),
  };
  const published: { key: string; data: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: of(options.psr ? { psr: options.psr } : {}) } },
      { provide: ReferenceDataService, useValue: { buildings$: of([]) } },
      {
        provide: EventService,
        useValue: { publish: (key: string, data: unknown) => published.push({ key, data }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PeopleServiceReportSetupComponent);
  fixture.detectChanges();
  return { fixture, step: fixture.componentInstance, gb, published };
}

describe('people-service-report-setup', () => {
  // The full form has 13 controls: the meal, the wings and 11 options. Culinary lite drops the 7
  // options that are not notes, leaving 6.
  it.each([
    {
      lite: false,
      controls: 13,
      expected: {
        IncludeMiscNote: true,
        IncludeServiceNote: false,
        IncludeDeslike: true,
        IncludeDOB: false,
        IncludeExtras: false,
      },
    },
    {
      lite: true,
      controls: 6,
      expected: { IncludeMiscNote: true, IncludeMealNote: true, IncludeDailyNote: true },
    },
  ])('takes its options from the presets (culinary lite $lite)', ({ lite, controls, expected }) => {
    const { step } = open({ lite, psr: PSR });
    expect(Object.keys(step.form.controls)).toHaveLength(controls);
    expect(step.form.value).toMatchObject(expected);
    if (lite) expect(step.form.get('IncludeDeslike')).toBeNull();
  });

  it('reads the meal and food service notes under either spelling of the preset keys', () => {
    const { step } = open({ psr: { include_meal_notes: true, include_service_notes: true } });
    expect(step.form.value).toMatchObject({ IncludeMealNote: true, IncludeServiceNote: true });
  });

  it('leaves every box unticked for a user without a preset record', () => {
    const { step } = open();
    // The meal starts as null and the wings as an empty list, so both are taken out before the
    // rest are compared with false.
    const { meal_id: _meal, wing_id: _wings, ...flags } = step.form.value as Record<string, unknown>;
    expect(Object.values(flags).every((v) => v === false)).toBe(true);
  });

  it('refills the form from the set-up used last, over the presets, and then forgets it', () => {
    const kept = {
      meal_id: 5,
      IncludeDOB: true,
      IncludeMiscNote: false,
      wing_id: ['Maple House-Birch Wing'],
    };
    // The kept set-up disagrees with PSR on IncludeDOB and IncludeMiscNote, so the match proves
    // that it is applied after the presets.
    const { step, gb } = open({ psr: PSR, kept });
    expect(step.form.value).toMatchObject(kept);
    expect(step.isCreateDisabled).toBe(false);
    expect(gb['peopleServiceSetup']).toBeUndefined();
  });

  it('skips the kept options a culinary-lite form does not have', () => {
    // IncludeDOB has no control in the lite form, so its kept value must be passed over without an
    // error.
    const { step } = open({ lite: true, kept: { meal_id: 1, IncludeDOB: true, IncludeDailyNote: true } });
    expect(step.form.value).toEqual(expect.objectContaining({ meal_id: 1, IncludeDailyNote: true }));
    expect('IncludeDOB' in step.form.value).toBe(false);
  });

  it('warns without a meal and stores nothing', () => {
    const { step, gb } = open({ psr: PSR });
    const steps: number[] = [];
    step.currentStepChange.subscribe((n) => steps.push(n));
    // The required meal_id is still null, so createReport must stop before it emits a step or
    // writes to gb.
    step.createReport();
    expect(gb['showPopupCompleteSetupAlert']).toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(gb['peopleServiceSetup']).toBeUndefined();
  });

  it('stores the set-up with an empty location list and titles the report with the meal', async () => {
    // Fake timers have to be in place before createReport runs, since the fetch event is published
    // from a timer that the test moves on by hand.
    vi.useFakeTimers();
    try {
      const { fixture, step, gb, published } = open({ psr: PSR });
      fixture.componentRef.setInput('maxStep', 1);
      const steps: number[] = [];
      step.currentStepChange.subscribe((n) => steps.push(n));
      // Two changes in a row show that the last meal wins: the stored set-up holds 3.
      (step as unknown as { onMealChanged(id: number): void }).onMealChanged(2);
      (step as unknown as { onMealChanged(id: number): void }).onMealChanged(3);
      step.createReport();
      expect(steps).toEqual([1]);
      expect(gb['peopleServiceSetup']).toMatchObject({ meal_id: 3, wing_id: [], IncludeDeslike: true });
      // No translations are loaded, so the stream yields the keys themselves and the title reads
      // as two keys joined by a colon.
      const title = published.filter((p) => p.key === EVENT_ACTION.APP_HEADER_TITLE_UPDATED).at(-1)!.data;
      expect(isObservable(title)).toBe(true);
      await expect(firstValueFrom(title as Observable<string>)).resolves.toBe(
        'peopleServiceReport.title: meals.lunch',
      );
      vi.advanceTimersByTime(100);
      expect(published.at(-1)?.key).toBe(EVENT_ACTION.REPORT_FETCH_DATA);
    } finally {
      vi.useRealTimers();
    }
  });
});
