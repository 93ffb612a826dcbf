/*
 * Renders the order item list with real inputs and checks both the markup and what the component
 * emits or changes. The foods and plates passed in are the same objects the component edits, so
 * removals inside an entry are checked on the test's own variables, while removals of whole
 * entries are checked through the recorded outputs. The window width is shared by the tests and is
 * put back after each one.
 */
import { TestBed } from '@angular/core/testing';

import { setWindowWidth, widgetTestBed } from '../engine.testing';
import type { OrderPlate, OrderedEntry } from '../order-base/order-body';
import type { OrderTallyItem } from '../order-base/order-menu';
import { OrderItemListComponent } from './order-item-list.component';

/**
 * Later fields override the defaults, so a case names just what it is about; the id is required
 * because selection and plate removal compare by id.
 */
const food = (id: number, fields: Partial<OrderTallyItem> = {}) =>
  ({ id, category_id: 20, amount: 2, unit: 'oz', display_name: 'Milk', ...fields }) as OrderTallyItem;

/**
 * Inputs are set before the first detectChanges, so the first drawing already has them. The
 * outputs are subscribed after it, which is early enough because they fire on user actions.
 */
function render(itemList: OrderedEntry[], inputs: Record<string, unknown> = {}) {
  widgetTestBed();
  const fixture = TestBed.createComponent(OrderItemListComponent);
  fixture.componentRef.setInput('itemList', itemList);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const out = { removed: [] as unknown[], selected: [] as unknown[], back: 0 };
  fixture.componentInstance.itemRemove.subscribe((e) => out.removed.push(e));
  fixture.componentInstance.itemSelect.subscribe((e) => out.selected.push(e));
  fixture.componentInstance.goBack.subscribe(() => out.back++);
  return { fixture, root, out };
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('order-item-list', () => {
  afterEach(() => setWindowWidth(1024));

  // A unit that starts with its own number needs the "2 x 8 oz" form, as "28 oz" would read as
  // another amount; a plain unit follows the amount directly.
  it.each([
    ['oz', 2, '2oz Milk'],
    ['8 oz', 2, '2 x 8 oz Milk'],
    ['cup', 0.5, '0.5cup Milk'],
  ])('a food of unit "%s" reads "%s"', (unit, amount, line) => {
    const { root } = render([food(1, { unit, amount })]);
    expect(text(root.querySelector('.line'))).toBe(line);
  });

  // 1199 is one pixel below WIDE_ORDER_LAYOUT, so it pins the edge of the narrow layout.
  it.each([
    [1280, false],
    [1199, true],
  ])('at %i px the back button shows: %s', (width, shown) => {
    setWindowWidth(width);
    const { root } = render([]);
    expect(!!root.querySelector('ion-button.back')).toBe(shown);
  });

  it.each([
    [2, 'Snack AM', true],
    [5, 'Dinner', false],
  ])('meal %i has the title %s (plain band: %s)', (mealId, title, plain) => {
    const { root } = render([], { mealId });
    expect(text(root.querySelector('.meal-title'))).toBe(title);
    expect(root.querySelector('.meal-band')?.classList.contains('plain')).toBe(plain);
  });

  // The trash sits inside a line that selects on tap. Without stopPropagation in removeModifier
  // the first click would also select the food, and out.selected would not stay empty.
  it('a modifier trash takes only that modifier out and selects nothing; a line tap selects', () => {
    const milk = food(1, {
      specific_item_note: 'Warm it',
      modifiers: [{ label: 'No Ice' }, { label: 'Straw' }],
    });
    const { root, out, fixture } = render([milk]);
    expect(text(root.querySelector('.note'))).toBe('Warm it');
    (root.querySelector('.modifier button') as HTMLElement).click();
    fixture.detectChanges();
    expect(milk.modifiers).toEqual([{ label: 'Straw' }]);
    expect(out.selected).toEqual([]);
    (root.querySelector('.line-block') as HTMLElement).click();
    expect(out.selected).toEqual([milk]);
  });

  // Soup is listed twice, so taking it out must remove both and leave just the roll. Nothing is
  // emitted for that, because the plate itself stays in the order.
  it('plates: a food is taken out in place; a plate left with one food (or only its repeats) leaves whole', () => {
    const soup = food(1, { display_name: 'Soup' });
    const roll = food(2, { display_name: 'Roll' });
    const plate: OrderPlate = {
      id: 8,
      type: 'OrderItems::Plate',
      title: 'Lunch Plate',
      availableItems: [soup, roll, soup],
    };
    const { fixture, out } = render([plate]);
    const list = fixture.componentInstance;
    list.removePlateItem(plate, soup);
    expect(plate.availableItems).toEqual([roll]);
    expect(out.removed).toEqual([]);
    // The roll is now the last food, so the plate is emitted instead of being emptied.
    list.removePlateItem(plate, roll);
    expect(out.removed).toEqual([plate]);

    const twice: OrderPlate = { id: 9, type: 'OrderItems::Plate', availableItems: [soup, soup] };
    list.removePlateItem(twice, soup);
    expect(out.removed).toEqual([plate, twice]);
    // The component only reports the plate; its foods stay untouched for the parent that removes
    // it.
    expect(twice.availableItems).toHaveLength(2);
  });

  // The clicks are really sent, so this covers the guards in the component's methods as well as
  // the faded look. The modifier is there to show that it survives them.
  it('overdue: badge shown, trash icons faded and inert, a line tap selects nothing', () => {
    const milk = food(1, { modifiers: [{ label: 'No Ice' }] });
    const { root, out } = render([milk], { showOverdueBadge: true });
    expect(text(root.querySelector('.overdue-badge'))).toBe('Overdue');
    const trashes = [...root.querySelectorAll<HTMLElement>('.trash')];
    expect(trashes.every((t) => t.classList.contains('disabled'))).toBe(true);
    trashes.forEach((t) => t.click());
    (root.querySelector('.line-block') as HTMLElement).click();
    expect([out.removed, out.selected, milk.modifiers]).toEqual([[], [], [{ label: 'No Ice' }]]);
  });

  it('frames the selected entry by id, and nothing for an empty record', () => {
    const { root, fixture } = render([food(1), food(2)], { selectedItem: { id: 2 } });
    const framed = () => [...root.querySelectorAll('.row')].map((r) => r.classList.contains('selected'));
    expect(framed()).toEqual([false, true]);
    // An empty record has no id, and must not match entries by comparing undefined with undefined.
    fixture.componentRef.setInput('selectedItem', {});
    fixture.detectChanges();
    expect(framed()).toEqual([false, false]);
  });
});
