/*
 * Checks the set-up form of advanced ordering: its starting values, when Create Report becomes
 * available, what is handed over and which set-ups are refused. The component runs without its
 * template, so tests change the form through its controls and meal handlers. The difference
 * between a change by code and one by the user matters throughout, because only the latter makes
 * the form dirty and lets the report be created. Refusals are read from a fake popup, and
 * handed-over values are collected in an array.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { AuthService } from '../../../../foundation/auth/auth.service';
import { ReferenceDataService } from '../../../../foundation/reference-data/reference-data.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { isoDate } from '../advanced-dates';
import en from '../../../../../i18n/en/advanced-ordering.json';
import fr from '../../../../../i18n/fr/advanced-ordering.json';
import { AdvancedOrderingSetupComponent } from './advanced-ordering-setup.component';

/**
 * The presets sit in a BehaviorSubject, which emits as soon as it is subscribed to. They are
 * therefore already in the form when mount returns.
 */
function mount(presets: unknown = {}) {
  const gb = { popupAlert: vi.fn(() => Promise.resolve()), mealDeliveryAreaLocationsMap: {} };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: new BehaviorSubject(presets) } },
      { provide: ReferenceDataService, useValue: { buildings$: of([]) } },
    ],
  });
  // Must run before createComponent; the empty template spares the test the date picker, tree and
  // switch components.
  TestBed.overrideComponent(AdvancedOrderingSetupComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AdvancedOrderingSetupComponent);
  fixture.detectChanges();
  const setup = fixture.componentInstance;
  const emitted: unknown[] = [];
  setup.submitReport.subscribe((value) => emitted.push(value));
  return {
    setup,
    gb,
    emitted,
    // The signal is protected in the class, so the cast is needed to read it from here.
    disabled: () => (setup as unknown as { createDisabled(): boolean }).createDisabled(),
  };
}

/** A change made through a control, as the control's value accessor reports it. */
function byHand(
  setup: AdvancedOrderingSetupComponent,
  name: 'locations' | 'missingOrderOnly',
  value: unknown,
) {
  // Dirty has to be set before the value. The component recalculates its button on valueChanges,
  // and marking a control dirty does not emit one, so the other order would leave the button
  // disabled.
  const control = setup.form.get(name)!;
  control.markAsDirty();
  control.setValue(value as never);
}

describe('AdvancedOrderingSetupComponent', () => {
  // The first row shows that 1 counts as on just like true, the second that a flag left out is
  // off. The third has presets but none for advanced ordering, so both options keep their default.
  it.each([
    [
      'with both flags',
      { advanced_ordering: { include_also_available: true, suppress_dislikes: 1 } },
      true,
      true,
    ],
    ['include only', { advanced_ordering: { include_also_available: true } }, false, true],
    ['without the entry', { io: { suppress_disliked_foods: 1 } }, false, false],
  ])('starts the options from the preset %s', (_case, presets, suppress, include) => {
    const { setup, disabled } = mount(presets);
    expect(setup.form.getRawValue()).toMatchObject({
      suppressDislikes: suppress,
      includeAlsoAvailable: include,
    });
    // Presets leave the form pristine, and meals and locations are still empty, so the button
    // stays disabled on both counts.
    expect(disabled()).toBe(true);
  });

  it('starts on today and enables Create Report once meals and a location are chosen by hand', () => {
    const { setup, disabled } = mount();
    expect(setup.form.getRawValue()).toMatchObject({
      startDate: isoDate(new Date()),
      endDate: isoDate(new Date()),
    });
    setup.onStartMealChange(1);
    setup.onEndMealChange(5);
    // Meal cards alone never count as a change by hand.
    expect(disabled()).toBe(true);
    // The form is dirty from here on, but without a location it is still invalid, so the button
    // must not open yet.
    byHand(setup, 'missingOrderOnly', true);
    expect(disabled()).toBe(true);
    // The last missing piece: the required fields are filled and the form is dirty.
    byHand(setup, 'locations', ['Maple House-Birch Wing', 'Cedar Pavilion-Garden Wing']);
    expect(disabled()).toBe(false);
  });

  it('hands the range over with the locations joined', () => {
    const { setup, emitted } = mount();
    setup.form.patchValue({ startDate: '2027-01-04', endDate: '2027-01-06' });
    setup.onStartMealChange(3);
    // Breakfast (1) lies before Lunch (3), which is allowed here because the two dates differ.
    setup.onEndMealChange(1);
    // Besides filling the locations, this makes the form dirty; without it createReport would
    // return before emitting anything.
    byHand(setup, 'locations', ['Maple House-Birch Wing', 'Cedar Pavilion-Garden Wing']);
    setup.createReport();
    expect(emitted).toEqual([
      {
        startDate: '2027-01-04',
        endDate: '2027-01-06',
        startMealId: 3,
        endMealId: 1,
        locations: 'Maple House-Birch Wing,Cedar Pavilion-Garden Wing',
        suppressDislikes: false,
        includeAlsoAvailable: false,
        missingOrderOnly: false,
      },
    ]);
  });

  // Meals are checked before locations, so the first row, which lacks both, must get the meals
  // message.
  it.each([
    ['no meals and no location: meals first', undefined, undefined, [], 'Please select meals.'],
    ['meals but no location', 1, 5, [], 'Please select location.'],
  ])('refuses %s', (_case, start, end, locations, message) => {
    const { setup, gb, emitted } = mount();
    // An undefined meal is skipped, which leaves the control at its initial null.
    if (start) setup.onStartMealChange(start);
    if (end) setup.onEndMealChange(end);
    setup.form.controls.locations.setValue(locations);
    // Called directly because createReport stops silently on a disabled button and would never
    // reach the popup.
    expect(setup.isValidSetup()).toBe(false);
    expect(gb.popupAlert).toHaveBeenCalledWith('Advanced Ordering', message);
    expect(emitted).toEqual([]);
  });

  // Uses the real translation files, so a renamed key or a changed text shows up here.
  it.each([
    ['en', en, 'Advanced Ordering', 'The end meal comes before the start meal on the same day.'],
    ['fr', fr, 'Commandes anticipées', 'Le dernier repas précède le premier repas le même jour.'],
  ])(
    'refuses one day ending before it starts, in the language in use (%s)',
    (lang, texts, header, message) => {
      const { setup, gb, emitted } = mount();
      const translate = TestBed.inject(TranslateService);
      // The texts must be loaded and the language chosen before the check, because the component
      // looks them up at the moment of refusal.
      translate.setTranslation(lang, texts);
      translate.use(lang);
      // Both dates are still today, so Dinner (5) to Breakfast (1) ends before it starts.
      setup.onStartMealChange(5);
      setup.onEndMealChange(1);
      setup.form.controls.locations.setValue(['Maple House-Birch Wing']);
      expect(setup.isValidSetup()).toBe(false);
      expect(gb.popupAlert).toHaveBeenCalledWith(header, message);
      expect(emitted).toEqual([]);
    },
  );
});
