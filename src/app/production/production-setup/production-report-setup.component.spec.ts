/*
 * Tests the set-up step as a rendered component, with a plain object in place of the session
 * service and fixed presets in place of the user's. Each test mounts its own component through one
 * helper, then drives the public handlers and checks the form value, its validity and the rendered
 * sections. They cover the defaults, the layout by number of areas, the exchange between meal and
 * advance production, and the restoring of a cached set-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../foundation/auth/auth.service';
import { GbService } from '../../foundation/session/gb.service';
import { ProductionReportSetupComponent } from './production-report-setup.component';

/**
 * The id, the area id and the sort order share one number, so a test can choose area 2 by passing
 * 2.
 */
const area = (id: number) => ({ id, production_area_id: id, name: `Area ${id}`, sort_order: id });
/**
 * The two reports have opposite values, so a test fails if the component reads the preset of the
 * wrong one.
 */
const presets = {
  recipes_at_scale: { use_auto_generated_forecasting: true, exclude_ao_with_no_order: true },
  kitchen_production_sheet: { use_auto_generated_forecasting: false, exclude_ao_with_no_order: false },
};

/**
 * The cached set-up is stored on the session object under the set-up key plus "Setup", for example
 * `recipesAtScaleSetup`, where the component looks for it.
 */
function mount(options: { areas: number; setupKey?: string; cookChill?: boolean; cached?: unknown }) {
  const gb: Record<string, unknown> = {
    userProductionAreas: Array.from({ length: options.areas }, (_, i) => area(i + 1)),
    currentUser: {
      menu_locations: [
        { location_id: 61, name: 'Main' },
        { location_id: 62, name: 'Bistro' },
      ],
    },
    enableCookchill: !!options.cookChill,
    showPopupCompleteSetupAlert: vi.fn(),
    [`${options.setupKey ?? 'recipesAtScale'}Setup`]: options.cached,
  };
  // A BehaviorSubject hands its value over at once on subscribing, so the presets are in the form
  // by the time the cached set-up is applied.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: new BehaviorSubject(presets) } },
    ],
  });
  const fixture = TestBed.createComponent(ProductionReportSetupComponent);
  // The inputs are set before the first change detection, since the set-up key decides which
  // preset and which cached set-up are read.
  fixture.componentRef.setInput('setupKey', options.setupKey ?? 'recipesAtScale');
  fixture.componentRef.setInput(
    'isRecipeAtScale',
    (options.setupKey ?? 'recipesAtScale') === 'recipesAtScale',
  );
  fixture.componentRef.setInput('maxStep', 1);
  fixture.componentRef.setInput('titleKey', 'recipesAtScale.title');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, gb, setup: fixture.componentInstance };
}

describe('production-report-setup', () => {
  it('a first opening: today, no meal, no area, every location, the defaults, and dimmed until complete', () => {
    const { setup, el, fixture } = mount({ areas: 3 });
    expect(setup.form.value).toMatchObject({
      meal_id: null,
      production_areas: [],
      menu_service_locations: [61, 62],
      additional_options: 'use_forecast',
      recipes_at_scale_sort_by: 'menu_category',
      advance_production: false,
      use_auto_generated_forecasting: true,
    });
    expect(el.querySelectorAll('report-option')).toHaveLength(6);
    // The meal and the production areas are still missing; the two calls below supply just these.
    expect(setup.isCreateDisabled).toBe(true);
    setup.mealChanged(3);
    setup.productionAreaChanged([2]);
    fixture.detectChanges();
    expect(setup.isCreateDisabled).toBe(false);
  });

  // Four areas are the most that show as tiles. The width is in twelfths of a row, so 4 areas take
  // 3 each and 2 take 6 each.
  it.each([
    [4, 'tiles', '3'],
    [2, 'tiles', '6'],
    [5, 'dialog', '12'],
  ])('%d production areas show as %s', (count, kind, width) => {
    const { el, setup } = mount({ areas: count });
    expect(setup.getColumnSize()).toBe(width);
    // The production areas are the third section, hence index 2.
    const areaSection = el.querySelectorAll('report-option')[2];
    expect(!!areaSection.querySelector('ion-select')).toBe(kind === 'dialog');
    expect(areaSection.querySelectorAll('button.tile')).toHaveLength(kind === 'tiles' ? count : 0);
  });

  it('advance production clears the meal and lets the form be valid without one; a meal switches it off', () => {
    const { setup, el, fixture } = mount({ areas: 3, cookChill: true, setupKey: 'kitchenProductionSheet' });
    expect(el.querySelectorAll('report-option')).toHaveLength(5);
    setup.mealChanged(3);
    setup.productionAreaChanged([1]);
    // A meal and an area were chosen first, so this shows that switching on drops a meal already
    // set and that the form stays valid without it.
    setup.advanceProductionChanged();
    fixture.detectChanges();
    expect(setup.form.valid).toBe(true);
    expect(setup.form.value).toMatchObject({
      meal_id: null,
      advance_production: true,
      use_auto_generated_forecasting: false,
    });
    // Choosing a meal is the way back: it must switch the flag off as well as set the value.
    setup.mealChanged(5);
    expect(setup.form.value).toMatchObject({ meal_id: 5, advance_production: false });
  });

  it('restores a cached set-up over the preset, advance production included, and removes it', () => {
    // Both quantity switches are false here while the recipes at scale preset has them true, so
    // the cached values can only show if they win over the preset.
    const cached = {
      meal_id: null,
      production_date: '2024-05-08',
      production_areas: [2],
      menu_service_locations: [62],
      additional_options: 'use_orders',
      use_auto_generated_forecasting: false,
      exclude_ao_with_no_order: false,
      recipes_at_scale_sort_by: 'alpha',
      advance_production: true,
    };
    const { setup, gb } = mount({ areas: 3, cookChill: true, cached });
    // Compares the whole value, so a field left out when restoring would fail here.
    expect(setup.form.value).toEqual(cached);
    expect(setup.form.valid).toBe(true);
    // The cached set-up is used once; a later opening must not find it again.
    expect(gb['recipesAtScaleSetup']).toBeNull();
  });
});
