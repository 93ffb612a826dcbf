/*
 * Tests the allocation summary first as plain data and then as a rendered window.
 * `buildGroupByFood` is called directly with the shared foods and areas to check the sums. After
 * that `open` renders the component with the same data and a fake session service, whose settings
 * decide the wing beds and the service date lines. The expected grid is therefore the text form of
 * the expected sums.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../foundation/session/gb.service';
import {
  ProductionAllocationSummaryModalComponent,
  ProductionDeliveryArea,
  ProductionFoodItem,
  buildGroupByFood,
} from './production-allocation-summary-modal.component';

const AREAS: ProductionDeliveryArea[] = [
  { deliveryarea_seq: 41, area_name: 'Main Dining Room' },
  { deliveryarea_seq: 42, area_name: 'Aspen Wing Rooms' },
];
/**
 * The three foods cover the different cells: chicken has two servings for area 41 and a real 0 for
 * area 42, carrots have none for area 41, and soup has no serving list at all.
 */
const FOODS: ProductionFoodItem[] = [
  {
    serving_food_name: 'Roast Chicken (3 oz)',
    food_name: 'Roast Chicken',
    serving_detail: [
      { deliveryarea_seq: 41, total: 12 },
      { deliveryarea_seq: 41, total: 3 },
      { deliveryarea_seq: 42, total: 0 },
    ],
    recipe_detail: { MealId: 3, ForServiceDate: '2026-03-05' },
  },
  {
    serving_food_name: 'Glazed Carrots (1/2 cup)',
    food_name: 'Glazed Carrots',
    serving_detail: [{ deliveryarea_seq: 42, total: 7 }],
  },
  { serving_food_name: 'Tomato Soup (3/4 cup)', food_name: 'Tomato Soup', serving_detail: null },
];

describe('buildGroupByFood', () => {
  it('sums the servings per area, shows 0 as 0 and leaves areas without servings empty', () => {
    // Area 41 gets 12 + 3 = 15 chicken servings. A 0 means a serving entry exists with that total,
    // while undefined means no entry matched the area, so the two must stay distinct.
    expect(buildGroupByFood(FOODS, AREAS).map((r) => r.total)).toEqual([
      [15, 0],
      [undefined, 7],
      [undefined, undefined],
    ]);
  });

  // Without areas each food keeps its row with no cells; without foods there are no rows.
  it.each([
    ['no areas', FOODS, [], [[], [], []]],
    ['no foods', [], AREAS, []],
  ])('with %s', (_case, foods, areas, expected) => {
    expect(buildGroupByFood(foods, areas).map((r) => r.total)).toEqual(expected);
  });
});

describe('production-allocation-summary-modal', () => {
  // `advance` sets the facility's advance production switch. Only area 42 is in the location map,
  // so area 41 also tests that an unknown area is treated as no wing.
  function open(advance: boolean) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: GbService,
          useValue: {
            mealDeliveryAreaLocationsMap: {
              42: { meal_delivery_area_id: 42, name: 'Aspen Wing Rooms', is_wing: true },
            },
            kitchenProductionSheetSetup: { advance_production: advance },
          },
        },
      ],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(ProductionAllocationSummaryModalComponent);
    // As the modal controller hands them over: plain properties, set before the first check.
    Object.assign(fixture.componentInstance, { productionFoodItems: FOODS, deliveryAreas: AREAS });
    // The first check runs `ngOnInit`, which takes over the foods and areas and computes the
    // totals, so the properties have to be in place by now.
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('shows the grid with a bed on wing areas and one line per food outside advance production', () => {
    const { el } = open(false);
    expect(Array.from(el.querySelectorAll('.area-name')).map((a) => a.textContent)).toEqual([
      'Main Dining Room',
      'Aspen Wing Rooms',
    ]);
    // One entry per area heading, in the order of `AREAS`: only the wing carries the bed image.
    expect(Array.from(el.querySelectorAll('.area')).map((a) => !!a.querySelector('img.bed'))).toEqual([
      false,
      true,
    ]);
    // An undefined total is rendered as an empty cell, while 0 is still printed.
    expect(
      Array.from(el.querySelectorAll('.grid-row')).map((r) =>
        Array.from(r.querySelectorAll('.value')).map((c) => c.textContent),
      ),
    ).toEqual([
      ['15', '0'],
      ['', '7'],
      ['', ''],
    ]);
    expect(el.querySelectorAll('.service-date')).toHaveLength(0);
  });

  it('adds the service date line in advance production', () => {
    const { el } = open(true);
    // One line per food, including the two foods without a `recipe_detail`.
    expect(el.querySelectorAll('.service-date')).toHaveLength(3);
  });

  it('moves the food names and area names with the grid body', () => {
    const { fixture, el } = open(false);
    const body = el.querySelector<HTMLElement>('.grid-body')!;
    // Fixed values on the element itself give the scroll handler known positions without a
    // laid-out, scrollable grid.
    Object.defineProperty(body, 'scrollTop', { value: 40 });
    Object.defineProperty(body, 'scrollLeft', { value: 130 });
    body.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    // The two parts move differently: the food column is shifted up by a negative `top`, whereas
    // the header row gets the same `scrollLeft` as the body.
    expect(el.querySelector<HTMLElement>('.food-column')!.style.top).toBe('-40px');
    expect(el.querySelector<HTMLElement>('.header-row')!.scrollLeft).toBe(130);
  });

  it('closes without result data', () => {
    const { el, dismiss } = open(false);
    el.querySelector<HTMLElement>('button.close')!.click();
    // The opener gets no result from this window, so `dismiss` must receive no arguments.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
