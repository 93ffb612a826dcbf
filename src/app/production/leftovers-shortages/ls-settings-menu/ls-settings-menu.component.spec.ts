/*
 * Checks the calendar step on its own, then the settings menu against a seeded store. The menu
 * cases change the settings through the component's handlers and look at two outcomes: whether
 * Generate Report is enabled, and which actions were dispatched. The store's dispatch is replaced
 * by a recorder, so the settings action is seen but not carried out.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { PosMenuRef } from '../../../shell/side-menu/pos-menu.controller';
import { SetReportSettings } from '../leftovers-shortages.actions';
import { LEFTOVERS_SHORTAGES_DEFAULTS } from '../leftovers-shortages.models';
import { LeftoversShortagesState } from '../leftovers-shortages.state';
import { LsSettingsMenuComponent, stepDate } from './ls-settings-menu.component';
import { provideTestStore } from '../../../../test-store';

describe('stepDate', () => {
  // The rows cross a leap day, a plain February end and a year end. On 2024-11-03 clocks go back
  // in the US, so 24 hours added to local midnight there would still give the same date.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-11-03', 1, '2024-11-04'],
  ])('%s %i day gives %s', (date, days, want) => {
    expect(stepDate(date, days)).toBe(want);
  });
});

describe('ls-settings-menu', () => {
  function setUp() {
    const close = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        provideTestStore([LeftoversShortagesState]),
        { provide: PosMenuRef, useValue: { close, open: vi.fn(), setAttrs: vi.fn() } },
        {
          provide: GbService,
          useValue: {
            userProductionAreas: [
              { id: 92, production_area_id: 92, name: 'Cold Prep' },
              { id: 91, production_area_id: 91, name: 'Hot Line' },
            ],
            currentUser: { menu_locations: [{ location_id: 61, name: 'Main Dining Room' }] },
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Must come before the component is created, since its fields copy this state once while they
    // initialise.
    store.reset({
      leftoversShortages: {
        ...LEFTOVERS_SHORTAGES_DEFAULTS,
        date: '2024-03-01',
        meal_id: 3,
        additional_options_for_ao: 0,
        menu_service_locations: [61],
        production_areas: [91],
      },
    });
    const dispatched: unknown[] = [];
    // Bound before the spy is installed; a call through `store.dispatch` inside the mock would
    // call the mock again.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((a) => {
      dispatched.push(a);
      // A no-op action goes through in place of the recorded one, so the caller still gets a real
      // result while the report state stays untouched.
      return dispatch(
        new (class Noop {
          static readonly type = 'noop';
        })(),
      );
    });
    const fixture = TestBed.createComponent(LsSettingsMenuComponent);
    fixture.detectChanges();
    return { menu: fixture.componentInstance, fixture, dispatched, close, store };
  }

  const generate = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelector('ion-button.generate') as HTMLElement & { disabled: boolean };

  it('disables Generate Report without a production area or a location, and enables it again', () => {
    const { menu, fixture } = setUp();
    // 91 is the only seeded area, so this click removes it and leaves none.
    menu.onProductionAreaClick(91);
    fixture.detectChanges();
    expect(generate(fixture).disabled).toBe(true);
    menu.onProductionAreaClick(92);
    // With area 92 chosen again, the empty location list alone has to disable the button.
    menu.onMSLChange(new CustomEvent('ionChange', { detail: { value: [] } }));
    fixture.detectChanges();
    expect(generate(fixture).disabled).toBe(true);
    menu.onMSLChange(new CustomEvent('ionChange', { detail: { value: [61] } }));
    fixture.detectChanges();
    expect(generate(fixture).disabled).toBe(false);
  });

  it('applies the choice with the areas of the state first and closes; closing otherwise changes nothing', () => {
    const { menu, dispatched, close, store } = setUp();
    menu.onProductionAreaClick(92);
    menu.previousDate();
    menu.onMealChange(new CustomEvent('ionChange', { detail: { value: 6 } }));
    menu.onAdvanceOptionChange(new CustomEvent('ionChange', { detail: { value: '1' } }));
    void menu.closeMenu();
    // Four edits and a plain close have reached neither the dispatcher nor the state: until then
    // they live in the component's signals.
    expect(dispatched).toEqual([]);
    expect(store.snapshot().leftoversShortages.date).toBe('2024-03-01');

    menu.generateReport();
    // The day before 2024-03-01 is the leap day, the option '1' arrives as the number 1, and 91
    // stays ahead of 92 because it was in the state, although the user's list has 92 first.
    expect(dispatched).toEqual([new SetReportSettings('2024-02-29', 6, 1, [61], [91, 92])]);
    // One close came from `closeMenu` directly, the other from `generateReport`.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
