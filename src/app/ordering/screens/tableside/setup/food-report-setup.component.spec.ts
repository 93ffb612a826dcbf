import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../../../../foundation/auth/auth.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { freshTablesideSetup, type TablesideSetup } from '../tableside-setup';
import { FoodReportSetupComponent, sortedDeliveryAreas } from './food-report-setup.component';

/**
 * Patio and Annex share sort order 2, so the name decides between them: Main 7, Annex 9, Patio 12.
 */
const areas = [
  { meal_delivery_area_id: 12, name: 'Patio', sort_order: 2 },
  { meal_delivery_area_id: 7, name: 'Main', sort_order: 1 },
  { meal_delivery_area_id: 9, name: 'Annex', sort_order: 2 },
];

/**
 * The presets come from a BehaviorSubject, which replays its value on subscription, so they are
 * already applied to the record when mount returns.
 */
function mount(
  record: TablesideSetup,
  presets: unknown = { io: { suppress_disliked_foods: 1, include_also_available_menu: 0 } },
) {
  const gb = {
    currentUser: { meal_assembly_locations: [{ id: 71, name: 'Main Kitchen Line' }] },
    mealDeliveryAreaLocations: areas,
    mealDeliveryAreaLocationsMap: {},
    showPopupCompleteSetupAlert: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: new BehaviorSubject(presets) } },
    ],
  });
  const fixture = TestBed.createComponent(FoodReportSetupComponent);
  fixture.componentRef.setInput('reportSetup', record);
  // Runs ngOnInit, which reads the required input; reading that before setInput would throw.
  fixture.detectChanges();
  const emitted: TablesideSetup[] = [];
  fixture.componentInstance.reportSubmitted.subscribe((r) => emitted.push(r));
  return { step: fixture.componentInstance, gb, emitted };
}

describe('food-report-setup', () => {
  it('lists the areas by sort order, then name', () => {
    expect(sortedDeliveryAreas(areas).map((a) => a.id)).toEqual([7, 9, 12]);
  });

  it('a fresh set-up is incomplete until a location is chosen, and an incomplete one only warns', () => {
    // Starts with a meal but a null location, so the location is the only thing still to choose.
    const record = freshTablesideSetup();
    const { step, gb, emitted } = mount(record);
    expect(step.isComplete).toBe(false);
    step.submitReport();
    expect(gb.showPopupCompleteSetupAlert).toHaveBeenCalledTimes(1);
    expect(emitted).toEqual([]);
    step.locationChanged(71);
    expect(step.isComplete).toBe(true);
  });

  it('an empty record needs a meal as well', () => {
    const { step } = mount({});
    step.locationChanged(71);
    expect(step.isComplete).toBe(false);
    step.mealChanged(3);
    expect(step.isComplete).toBe(true);
  });

  it('the io preset sets the options over what the user had changed', () => {
    // Both options start as the opposite of the preset, so the test fails if either one is left
    // alone.
    const record = { ...freshTablesideSetup(), suppressDislikes: false, includeAlsoAvailable: true };
    mount(record);
    expect(record).toMatchObject({ suppressDislikes: true, includeAlsoAvailable: false });
  });

  it('sends the ticked areas in tick order, and a later pass with none ticked drops them', () => {
    const record = { ...freshTablesideSetup(), meal_assembly_location_id: 71 };
    const first = mount(record);
    first.step.areasChanged([12, 7]);
    first.step.submitReport();
    expect(first.emitted).toEqual([record]);
    expect(record.mda_id).toBe('12,7');

    // A TestBed that has created a component refuses new providers, so it is reset before the
    // second mount.
    TestBed.resetTestingModule();
    const second = mount(record);
    // The record still carries "12,7" from the first pass, but the new component starts with no
    // ticks, so submitting deletes mda_id.
    second.step.submitReport();
    expect(second.emitted).toHaveLength(1);
    expect(record.mda_id).toBeUndefined();
  });
});
