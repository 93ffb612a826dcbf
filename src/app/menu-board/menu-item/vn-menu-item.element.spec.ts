/*
 * Mounts a menu item group in the test page and checks the lines it draws: name and price text,
 * star, and the click that hands out an item's record. The group helper puts settings into the
 * shared service, builds the element, gives it its data and waits for drawing before a test
 * queries the DOM. That order matters because a line copies the service's settings when it is
 * created. Page and settings are cleared after each test, so none inherits another's state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem, MenuItemGroup } from '../model/weekly-menu';
import type * as Service from '../service/menuboard.service';

let service: typeof Service.menuboardService;
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

const SETTINGS: MenuboardSetting = {
  menuboard_meal_settings: [],
  include_price: true,
  show_menu_calories: false,
  menu_item_grouping_preference: 'group_by_menu_choice',
  location_type: 'meal_delivery_area',
};
/**
 * A zero timer fires after the promise callbacks already queued, so work scheduled as microtasks
 * has run when this resolves.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

async function group(itemGroup: MenuItemGroup, settings = SETTINGS, weekly = false) {
  // Set before createElement: a line reads the service's settings once, in a field initializer,
  // and keeps what it found then.
  service.menuboardSettings = { settings };
  const el = document.createElement('vn-menu-item-group') as HTMLElement & Record<string, unknown>;
  el['itemGroup'] = itemGroup;
  el['isWeeklyMenu'] = weekly;
  // Every key gives "Choix", so the heading "Choix 10" proves that the word was translated and the
  // number kept.
  el['translateService'] = { translate: () => 'Choix', load: () => Promise.resolve() };
  document.body.append(el);
  await settle();
  await settle();
  return el;
}
const lines = (el: HTMLElement) => [...el.querySelectorAll('vn-menu-item')] as HTMLElement[];

afterEach(() => {
  document.body.innerHTML = '';
  service.menuboardSettings = undefined;
});

describe('vn-menu-item-group and vn-menu-item', () => {
  const items: MenuboardMenuItem[] = [
    { item_menu_item_id: 7, item_name: 'Fish & Chips', price: 2, choices: [1, 10] },
    { item_name: 'Chef <b>Special</b>', price: null, choices: [10] },
  ];

  it('draws names as text, the price with two decimals and the heading in the language', async () => {
    const el = await group({ category: 'Choice 10', menu_items: items });
    expect(el.querySelector('h4')?.textContent).toBe('Choix 10');
    const [fish, special] = lines(el);
    expect(fish.querySelector('.menu-item-name')?.textContent).toBe('Fish & Chips');
    expect(fish.querySelector('.menu-item-price')?.textContent).toBe('$ 2.00');
    expect(special.querySelector('.menu-item-name')?.textContent).toBe('Chef <b>Special</b>');
    expect(special.querySelector('b, .menu-item-price')).toBeNull();
    // choices [1, 10] in the group of choice 10 is not the first choice
    expect(fish.querySelector('.star-icon')).toBeNull();
  });

  it('a line with nutrition facts is a button that emits its record; one without emits nothing', async () => {
    const el = await group({ category: 'Choice 1', menu_items: items });
    const opened = vi.fn();
    // Listening on the group shows that the event of a line reaches its ancestor.
    el.addEventListener('open', (e) => opened((e as CustomEvent).detail));
    const [fish, special] = lines(el);
    const target = fish.querySelector<HTMLElement>('.menu-item')!;
    expect(target.getAttribute('data-target')).toBe(`#${(fish as unknown as { uniqueID: string }).uniqueID}`);
    expect(target.getAttribute('role')).toBe('button');
    expect(fish.querySelector('.star-icon')).not.toBeNull();
    target.click();
    // The click handler is bound on this line too; openModal checks for nutrition facts itself, so
    // the count below must stay at one.
    special.querySelector<HTMLElement>('.menu-item')!.click();
    expect(special.querySelector('[data-target]')).toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(items[0]);
  });

  it('the week view shows no price, and hidden nutrition facts make no line clickable', async () => {
    const weekly = await group({ category: 'Choice 1', menu_items: items }, SETTINGS, true);
    expect(weekly.querySelector('.menu-item-price')).toBeNull();
    document.body.innerHTML = '';
    // A second group is built because lines that exist keep the settings they were created with.
    const hidden = await group(
      { category: 'Choice 1', menu_items: items },
      { ...SETTINGS, hide_nutritionals: true },
    );
    expect(hidden.querySelector('[data-target], [role="button"]')).toBeNull();
  });
});
