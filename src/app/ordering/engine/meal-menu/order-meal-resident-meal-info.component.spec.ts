/*
 * Draws the menu panel against a small fixed menu and checks what it shows and emits. A call to
 * render builds the data, stubs the store, session and modal services, sets the inputs and
 * subscribes to the outputs, so a test can act through clicks or methods and then read the
 * collected lists. Inputs go in before the first draw because the panel reads some of them only
 * when it starts. Tests that change an input or a selection afterwards call redraw before reading
 * the page again.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { setWindowWidth, widgetTestBed } from '../engine.testing';
import type { OrderedEntry } from '../order-base/order-body';
import { buildCategoryMap, type OrderTallyItem } from '../order-base/order-menu';
import { FoodPhotoModalComponent } from '../photo-modals/food-photo-modal.component';
import { OrderMealResidentMealInfoComponent } from './order-meal-resident-meal-info.component';

/**
 * The meal 3 entries differ on purpose of the cases below: 21 carries limits, 24 forbids
 * also-available foods although auto_include_aa is set, and 25 has no settings but a name
 * beginning with "Choice".
 */
const CATEGORIES = [
  { category_id: 21, name: 'Soup', categories_meals: [{ meal_id: 3, order_minimum: 1, order_maximum: 2 }] },
  {
    category_id: 24,
    name: 'Vegetable',
    categories_meals: [{ meal_id: 3, do_not_allow_aa: true, auto_include_aa: true }],
  },
  { category_id: 25, name: 'Choice Desserts', categories_meals: [{ meal_id: 3 }] },
];

/**
 * Later fields override the defaults, so a test names only what matters to it. The category id is
 * a number here, while the maps are keyed by strings.
 */
const food = (id: number, category_id: number, fields: Partial<OrderTallyItem> = {}) =>
  ({
    id,
    category_id,
    amount: 1,
    unit: 'cup',
    increment_amount: 0.5,
    display_name: `Food ${id}`,
    is_from_aa_menu: false,
    is_sub: false,
    choices: [],
    calculatedNutrition: { calories: 120, phosphorus: 25 },
    ...fields,
  }) as OrderTallyItem;

interface Options {
  selectType?: string;
  /**
   * Returned for both order modes; left undefined, the panel draws neither nutrient labels nor the
   * summary bar.
   */
  template?: { selected_item_nutrients: string[] } | undefined;
  width?: number;
  readOnly?: boolean;
  full?: string[];
}

function render({
  selectType = 'preselective',
  template,
  width = 1280,
  readOnly = false,
  full,
}: Options = {}) {
  // The width has to be set before the component is created, because its width signal takes the
  // first reading while the fields are initialised.
  setWindowWidth(width);
  const soup = food(1, 21, { photo: 'soup.png', is_like: true });
  const carrots = food(2, 24, { unit: '8 oz' });
  const peas = food(3, 24, { is_from_aa_menu: true });
  // One soup object stands under both 'choice1' and '21', so a change of its amount shows in
  // either list. In '24' the also-available peas come first, which lets a test see them moved
  // behind the carrots.
  const foodCategoryMap: Record<string, OrderTallyItem[]> = {
    choice1: [soup],
    '21': [soup],
    '24': [peas, carrots],
    '25': [food(4, 25)],
  };
  const showModal = vi.fn(async () => ({}) as HTMLIonModalElement);
  widgetTestBed([
    {
      provide: Store,
      useValue: {
        // The select type is read once, at creation, so the mode must be settled here; any other
        // selector yields undefined.
        selectSnapshot: (selector: unknown) =>
          selector === AoTssSelectors.getSelectType ? selectType : undefined,
        // Answers false to whichever selector is asked for, which keeps the tally from counting as
        // loading.
        select: () => of(false),
      },
    },
    {
      provide: GbService,
      useValue: { getAONutrientTemplate: () => template, getTSSNutrientTemplate: () => template },
    },
    { provide: ModalService, useValue: { showModal } },
  ]);
  const fixture = TestBed.createComponent(OrderMealResidentMealInfoComponent);
  const set = (k: string, v: unknown) => fixture.componentRef.setInput(k, v);
  set('mealId', 3);
  set('categoryMap', buildCategoryMap(CATEGORIES as never));
  set('foodCategoryMap', foodCategoryMap);
  // With 'choice1' in the list the panel opens on that category alone; tests that need several
  // sections pass a list without it.
  set('fullCategories', full ?? ['choice1', '21', '24', '25']);
  set('orderedItems', []);
  set('isReadOnlyMode', readOnly);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const out = {
    added: [] as unknown[],
    removed: [] as unknown[],
    all: [] as string[],
    changed: [] as unknown[],
  };
  const menu = fixture.componentInstance;
  menu.onAddToOrder.subscribe((e) => out.added.push(e));
  menu.onRemoveOutOrder.subscribe((e) => out.removed.push(e));
  menu.allCategoryItemAdd.subscribe((k) => out.all.push(k));
  // The amount is copied at the moment of the event. The panel changes the food in place, so
  // keeping the object would show its last amount in each entry.
  menu.onOrderNutritionValueChange.subscribe((e) => out.changed.push(e.amount));
  const redraw = () => fixture.detectChanges();
  const sections = () => [...root.querySelectorAll('section')].map((s) => s.getAttribute('data-category'));
  const names = () => [...root.querySelectorAll('.name-line')].map((n) => n.textContent);
  return { fixture, root, out, menu, redraw, sections, names, soup, carrots, peas, showModal, set };
}

describe('order-meal-resident-meal-info', () => {
  // The window is shared by the tests, so a width set by one would otherwise carry over to the
  // next.
  afterEach(() => setWindowWidth(1024));

  it('opens on Choice One alone; a tap on its chip lists all, another chip lists that one', () => {
    const { root, sections, redraw } = render();
    expect(sections()).toEqual(['choice1']);
    const chips = () => [...root.querySelectorAll<HTMLElement>('.category-chip')];
    expect(chips().map((c) => c.textContent?.trim())).toEqual([
      'Choice One',
      'Soup',
      'Vegetable',
      'Choice Desserts',
    ]);
    expect(chips()[0].classList.contains('selected')).toBe(true);
    // This chip is already selected, so the tap clears the selection instead of making one.
    chips()[0].click();
    redraw();
    expect(sections()).toEqual(['choice1', '21', '24', '25']);
    chips()[2].click();
    redraw();
    expect(sections()).toEqual(['24']);
  });

  it('headers: Min and Max of the meal; "Add All" for names beginning "Choice"; no also-available box where not allowed', () => {
    // Leaving out 'choice1' means nothing is preselected, and all three headers are drawn.
    const { root, redraw, menu, out } = render({ full: ['21', '24', '25'] });
    redraw();
    const header = (key: string) => root.querySelector(`section[data-category="${key}"] .category-header`)!;
    expect([...header('21').querySelectorAll('.limit')].map((l) => l.textContent?.trim())).toEqual([
      'Min: 1',
      'Max: 2',
    ]);
    expect(header('21').querySelector('ion-checkbox')).not.toBeNull();
    // Category 24 sets do_not_allow_aa, which wins over its auto_include_aa.
    expect(header('24').querySelector('ion-checkbox')).toBeNull();
    expect(header('25').querySelector('.add-all')).not.toBeNull();
    menu.addAllItem('25');
    expect(out.all).toEqual(['25']);
  });

  it('food lines: amount, no-break spaces, the unit rule; also-available entries hidden where not allowed', () => {
    const { names, redraw, menu } = render({ full: ['21', '24'] });
    redraw();
    // The carrots' unit begins with a number, so " x " separates it from the amount: 1 x 8 oz. The
    // peas are absent because their category forbids also-available foods.
    expect(names()).toEqual(['1\u00a0cup\u00a0Food 1', '1\u00a0 x 8 oz\u00a0Food 2']);
    // Reordered at start: also-available entries after the others.
    expect(menu.foodCategoryMap()!['24'].map((f) => f.id)).toEqual([2, 3]);
  });

  it('amount stepping emits the food; a minus that would reach 0 emits nothing', () => {
    const { menu, out, soup } = render();
    menu.increaseAmount(soup);
    menu.decreaseAmount(soup);
    menu.decreaseAmount(soup);
    menu.decreaseAmount(soup);
    // From 1 with a step of 0.5 the calls give 1.5, 1 and 0.5. The fourth call would reach 0, so
    // the amount stays and no fourth entry appears.
    expect(out.changed).toEqual([1.5, 1, 0.5]);
    expect(soup.amount).toBe(0.5);
  });

  // The two widths sit on either side of the wide layout's limit, which itself counts as wide.
  it.each([
    [1199, ['Remove'], false],
    [1200, ['added'], true],
  ])('at %i px an ordered food shows %j', (width, labels, addedIsGreen) => {
    const { root, redraw, set, soup, out } = render({ width, full: ['21'] });
    set('orderedItems', [soup] as OrderedEntry[]);
    redraw();
    const buttons = [...root.querySelectorAll<HTMLElement>('.buttons ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(labels);
    expect((buttons[0] as HTMLElement & { color?: string }).color === 'success').toBe(addedIsGreen);
    buttons[0].click();
    // In the narrow layout the click takes the food out of the order; in the wide one the "added"
    // button emits an add again.
    expect(width < 1200 ? out.removed : out.added).toEqual([soup]);
  });

  it('read-only: steps, add and Add All are faded and inert; chips still work', () => {
    const { root, menu, out, soup, redraw } = render({ readOnly: true });
    expect(
      [...root.querySelectorAll('.step, .add, .add-all')].every((b) => b.classList.contains('disabled')),
    ).toBe(true);
    // The methods are called directly as well, since a faded button alone would not prove that
    // they refuse to emit.
    menu.increaseAmount(soup);
    menu.addAllItem('choice1');
    (root.querySelector('.add') as HTMLElement).click();
    expect([out.changed, out.all, out.added]).toEqual([[], [], []]);
    // 'choice1' was selected at the start, so choosing it again brings back the full list.
    menu.selectCategory('choice1');
    redraw();
    expect(menu.filteredCategories()).toEqual(['choice1', '21', '24', '25']);
  });

  it.each([
    ['tableside_select', true],
    ['preselective', false],
  ])('an empty list in %s mode shows "No result": %s', (selectType, shown) => {
    const { root } = render({ selectType, full: [] });
    // Where the element is absent the optional chain gives undefined, which is the expected value
    // for the second row.
    expect(root.querySelector('.no-result')?.textContent?.trim()).toBe(shown ? 'No result' : undefined);
  });

  it('nutrient labels follow the template, "phosphorous" read as phosphorus; the summary bar is pinned', () => {
    const template = { selected_item_nutrients: ['calories', 'phosphorous'] };
    const { root } = render({ template, full: ['21'] });
    expect([...root.querySelectorAll('.nutrient')].map((n) => n.textContent)).toEqual(['120 CAL', '25 PHO']);
    // The panel corrects the spelling inside the template's own array, so the object made by the
    // test shows it too.
    expect(template.selected_item_nutrients).toEqual(['calories', 'phosphorus']);
    expect(root.querySelector('nutrient-summary-bar')).not.toBeNull();
  });

  it('without a template: no labels and no bar; a food photo tap opens it large', () => {
    const { root, showModal, soup } = render({ full: ['21'] });
    expect(root.querySelector('.nutrient')).toBeNull();
    expect(root.querySelector('nutrient-summary-bar')).toBeNull();
    (root.querySelector('img.photo') as HTMLElement).click();
    expect(showModal).toHaveBeenCalledWith(
      FoodPhotoModalComponent,
      { imageURL: 'soup.png', title: soup.display_name, description: undefined },
      { cssClass: 'food-photo-modal', backdropDismiss: true },
    );
  });

  it('a food or plate photo that fails to load shows the no-food picture', () => {
    const { root, redraw, set, soup } = render({ full: ['21', 'plates'] });
    // The 'plates' key was in the full list from the start but stayed hidden, as a key without an
    // entry in the category map is not drawn.
    set('categoryMap', {
      ...buildCategoryMap(CATEGORIES as never),
      plates: { id: 'plates', name: 'Plates' },
    });
    set('foodCategoryMap', {
      '21': [soup],
      plates: [{ id: 9, category_id: 'plates', title: 'Roast plate', photo: 'gone.png', menu_items: [] }],
    });
    redraw();
    const photos = [...root.querySelectorAll<HTMLImageElement>('img.photo')];
    expect(photos.map((img) => img.getAttribute('src'))).toEqual(['soup.png', 'gone.png']);
    for (const img of photos) img.dispatchEvent(new Event('error'));
    // The src property resolves to a full address, unlike the attribute read above, so only its
    // end is compared.
    expect(photos.map((img) => img.src.endsWith('assets/image/no-food-image.png'))).toEqual([true, true]);
  });
});
