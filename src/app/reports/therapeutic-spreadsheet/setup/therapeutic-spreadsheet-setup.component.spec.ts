/*
 * Runs the real set-up component against a stub session object, a stub event service and a fixed
 * locale. Each case goes through `open`, which creates the component with one menu-location list
 * and an optional kept record, then hands back the component, the stub session and the steps
 * emitted since. The cases follow the form from its fresh state, through the meal choice that
 * makes it valid, to a refill from a kept record.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { EventService } from '../../../foundation/events/event.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { TherapeuticSpreadsheetSetupComponent } from './therapeutic-spreadsheet-setup.component';

function open(locations: unknown, kept?: Record<string, unknown>) {
  const gb: Record<string, unknown> = {
    currentUser: { menu_locations: locations },
    therapeuticSpreadsheetSetup: kept,
    showPopupCompleteSetupAlert: vi.fn(),
  };
  // TestBed accepts providers and overrides only until the first component is created, so both are
  // set before `createComponent`.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: EventService, useValue: { publish: vi.fn() } },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  TestBed.overrideComponent(TherapeuticSpreadsheetSetupComponent, {
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(TherapeuticSpreadsheetSetupComponent);
  fixture.componentRef.setInput('maxStep', 1);
  fixture.detectChanges();
  const steps: number[] = [];
  // The subscription starts after the first change detection, so `steps` holds only what is
  // emitted from here on.
  fixture.componentInstance.currentStepChange.subscribe((n) => steps.push(n));
  return { step: fixture.componentInstance, gb, steps };
}

const MAIN = { location_id: 61, name: 'Main' };
const ALL = { location_id: -1, name: 'All' };

describe('therapeutic-spreadsheet-setup', () => {
  it.each([
    { name: 'no locations', locations: [], expected: -1 },
    { name: 'no list at all', locations: undefined, expected: -1 },
    { name: 'an all-locations entry after others', locations: [MAIN, ALL], expected: -1 },
    { name: 'locations', locations: [{ location_id: 62, name: 'Bistro' }, MAIN], expected: 62 },
  ])(
    'starts fresh with $name: default location $expected, no meal, Create Report dimmed',
    ({ locations, expected }) => {
      // [61, -1] gives -1 because an all-locations entry wins from any place; [62, 61] gives 62
      // because the first entry counts, not the lowest id.
      const { step } = open(locations);
      expect(step.form.value).toEqual(
        expect.objectContaining({ meal_id: null, menuLocation: expected, portionSize: false }),
      );
      expect(step.form.value.production_date).toBeInstanceOf(Date);
      expect(step.isCreateDisabled).toBe(true);
    },
  );

  it('is valid once a meal is chosen, also for all locations, and keeps the record for the spreadsheet', () => {
    const { step, gb, steps } = open([]);
    // `mealChanged` is protected, hence the cast; a template would reach it directly.
    (step as unknown as { mealChanged(id: number): void }).mealChanged(4);
    expect(step.isCreateDisabled).toBe(false);
    step.createReport();
    expect(steps).toEqual([1]);
    expect(gb['therapeuticSpreadsheetSetup']).toEqual(
      expect.objectContaining({ meal_id: 4, menuLocation: -1, portionSize: false }),
    );
  });

  it('refills a kept record, an earlier day included, enables Create Report and forgets the record', () => {
    // The only listed location is 61, so getting 62 back shows that the kept location beats the
    // default.
    const kept = { meal_id: 5, production_date: '2020-01-02', menuLocation: 62, portionSize: true };
    const { step, gb } = open([MAIN], kept);
    expect(step.form.value).toEqual(kept);
    expect(step.isCreateDisabled).toBe(false);
    expect(gb['therapeuticSpreadsheetSetup']).toBeUndefined();
  });
});
