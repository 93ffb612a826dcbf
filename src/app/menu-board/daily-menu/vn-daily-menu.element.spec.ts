import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import type * as Service from '../service/menuboard.service';

let service: typeof Service.menuboardService;
let FILL_QUIET_MS: number;
let READ_LINES: string;
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  ({ FILL_QUIET_MS, READ_LINES } = await import('./vn-daily-menu.element'));
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

const meal = (meal_type: string, start_time: string, end_time: string) => ({
  meal_type,
  enabled: true,
  start_time,
  end_time,
  display_regular_menu: true,
});
const SETTINGS: MenuboardSetting = {
  display_orientation: 'horizontal',
  include_price: true,
  menuboard_meal_settings: [
    meal('breakfast', '06:00', '10:00'),
    meal('lunch', '11:00', '16:00'),
    meal('dinner', '16:15', '22:00'),
  ],
};
const groups = (n: number): MenuItemGroup[] =>
  Array.from({ length: n }, (_, i) => ({
    category: `Cat ${i}`,
    menu_items: [{ item_name: `Line ${i}`, also_available_menu: false }],
  }));
const day = (lunch: MenuItemGroup[], dinner: MenuItemGroup[] = []): MenuboardDay => ({
  date: '2025-01-08',
  selected: true,
  breakfast: [],
  lunch,
  dinner,
  extraPropBreakfastHasStar: false,
  extraPropLunchHasStar: true,
  extraPropDinnerHasStar: false,
});
const settle = () => new Promise<void>((done) => setTimeout(done, 0));
/** The lines a reader can reach, and their text: whatever a switch set aside or hid left out. */
const readLines = (el: Element) =>
  [...el.querySelectorAll(READ_LINES)].filter((line) => !line.closest('[hidden]')).length;
const textWithout = (el: Element, left: string) => {
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll(left).forEach((node) => node.remove());
  return copy.textContent ?? '';
};
const readText = (el: Element) => textWithout(el, '[data-aside], [hidden]');
/** The text of what is shown, lines set aside (not yet removed) included. */
const shownText = (el: Element) => textWithout(el, '[hidden]');

/**
 * Idle turns run only when the test calls the returned function: a real stand-in timer fires
 * between two steps of a test whenever the machine is slow enough, and measures again meanwhile.
 */
function idleTurnsOnCall(): () => Promise<void> {
  const turns = new Map<number, () => void>();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (turns.set(++next, run), next));
  vi.stubGlobal('cancelIdleCallback', (id: number) => turns.delete(id));
  return async () => {
    for (const [id, run] of turns) {
      turns.delete(id);
      run();
      await settle();
    }
  };
}

async function view(props: Record<string, unknown>, settings = SETTINGS) {
  service.menuboardSettings = { settings };
  const el = document.createElement('vn-daily-menu') as HTMLElement & Record<string, unknown>;
  Object.assign(el, props);
  document.body.append(el);
  for (let i = 0; i < 3; i++) await settle();
  return el;
}

afterEach(() => {
  // Removed first: their idle turns are called off through the stubs that made them.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  service.menuboardSettings = undefined;
});

describe('vn-daily-menu', () => {
  it.each([
    [4, [2, 2]],
    [5, [2, 2, 1]],
    [7, [3, 3, 1]],
  ])('in the current view %d groups stand in columns of %j', async (n, sizes) => {
    // The current meal is asked of the clock: lunch at noon.
    vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['Date'] });
    const el = await view({ data: day(groups(n)), mealsViewType: 'current' });
    const columns = [...el.querySelectorAll('.menu-column')];
    expect(columns.map((c) => c.querySelectorAll('vn-menu-item-group').length)).toEqual(sizes);
    expect(el.querySelectorAll('h3').length).toBe(1);
  });

  it('all meals show a box per meal with lines; a meal without lines has no box and no title', async () => {
    const el = await view({ data: day(groups(1), groups(2)), mealsViewType: 'all' });
    expect([...el.querySelectorAll('h3')].map((h) => h.id)).toEqual(['lunch', 'dinner']);
    const [lunch, dinner] = [...el.querySelectorAll('.menu-component-content')];
    expect(lunch.classList).not.toContain('remove-menu-item-margin');
    expect(dinner.classList).toContain('remove-menu-item-margin');
  });

  it('a change of view keeps the groups of a box; another day or menu option filters them again', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['Date'] });
    const lunch = [
      ...groups(2),
      { category: 'Also', menu_items: [{ item_name: 'Other line', also_available_menu: true }] },
    ];
    const aa = { ...meal('lunch', '11:00', '16:00'), display_also_available_menu: true };
    const settings = { ...SETTINGS, menuboard_meal_settings: [SETTINGS.menuboard_meal_settings![0], aa] };
    const idle = idleTurnsOnCall();
    const el = await view({ data: day(lunch), mealsViewType: 'current' }, settings);
    const records = () =>
      [...el.querySelectorAll('.menu-column:not([hidden]) vn-menu-item-group')].map(
        (g) => (g as unknown as { itemGroup: MenuItemGroup }).itemGroup,
      );
    const first = records();
    expect(first).toHaveLength(3);
    el['mealsViewType'] = 'all';
    await settle();
    expect(records()).toEqual(first);
    expect(records().every((g, i) => g === first[i])).toBe(true);
    el['isFilterAAMenu'] = true;
    await settle();
    expect(shownText(el)).toContain('Other line');
    expect(shownText(el)).not.toContain('Line 0');
    el['isFilterAAMenu'] = false;
    el['data'] = day(groups(1));
    await settle();
    expect(readText(el)).toContain('Line 0');
    expect(readText(el)).not.toContain('Line 1');
    await idle();
    expect(shownText(el)).not.toContain('Line 1');
  });

  it('a box the current view left out comes back with the lines of the day now shown', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['Date'] });
    const named = (name: string): MenuItemGroup[] => [
      { category: 'Soup', menu_items: [{ item_name: name, also_available_menu: false }] },
    ];
    const el = await view({ data: day(named('Lunch A'), named('Dinner A')), mealsViewType: 'all' });
    el['mealsViewType'] = 'current';
    await settle();
    // The dinner box is set aside, hidden, as it was.
    const shown = () => [...el.querySelectorAll('section:not([hidden]) h3')].map((h) => h.id);
    expect(shown()).toEqual(['lunch']);
    const dinner = el.querySelector('h3#dinner')!.closest('section')!;
    expect(dinner.textContent).toContain('Dinner A');
    el['data'] = day(named('Lunch B'), named('Dinner B'));
    el['mealsViewType'] = 'all';
    await settle();
    await settle();
    expect(shown()).toEqual(['lunch', 'dinner']);
    expect(el.querySelector('h3#dinner')!.closest('section')).toBe(dinner);
    expect(dinner.textContent).toContain('Dinner B');
    expect(el.textContent).not.toMatch(/Lunch A|Dinner A/);
  });

  it('the current view comes back with the columns it drew, hidden meanwhile, brought up to the day shown', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['Date'] });
    const named = (names: string[]): MenuItemGroup[] =>
      names.map((name, i) => ({
        category: `Cat ${i}`,
        menu_items: [{ item_name: name, also_available_menu: false }],
      }));
    const el = await view({ data: day(named(['Soup A', 'Stew A', 'Cake A'])), mealsViewType: 'current' });
    const columns = () => [...el.querySelectorAll<HTMLElement>('.menu-column')];
    const [, second, third] = columns();
    el['mealsViewType'] = 'all';
    await settle();
    // One list of every group; the further columns are out of sight and out of reach.
    expect(columns().filter((c) => !c.hasAttribute('hidden'))).toHaveLength(1);
    expect([second.hidden, third.hidden]).toEqual([true, true]);
    expect(readLines(el)).toBe(3);
    expect(readText(el).replace(/\s+/g, ' ')).toMatch(/Soup A Cat 1 Stew A Cat 2 Cake A/);
    el['data'] = day(named(['Soup B', 'Stew B', 'Cake B']));
    await settle();
    el['mealsViewType'] = 'current';
    await settle();
    await settle();
    const shown = columns().filter((c) => !c.hasAttribute('hidden'));
    expect(shown).toHaveLength(3);
    expect([shown[1], shown[2]]).toEqual([second, third]);
    expect(shown.map((c) => readText(c).replace(/\s+/g, ' ').trim())).toEqual([
      'Cat 0 Soup B',
      'Cat 1 Stew B',
      'Cat 2 Cake B',
    ]);
  });

  it('on the current view the boxes "All Meals" adds are drawn hidden once idle, and that view shows them', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['Date'] });
    const named = (name: string): MenuItemGroup[] => [
      { category: 'Soup', menu_items: [{ item_name: name, also_available_menu: false }] },
    ];
    const idle = idleTurnsOnCall();
    const el = await view({ data: day(named('Lunch A'), named('Dinner A')), mealsViewType: 'current' });
    const shown = () => [...el.querySelectorAll('section:not([hidden]) h3')].map((h) => h.id);
    await idle();
    expect(shown()).toEqual(['lunch']);
    const dinner = el.querySelector('h3#dinner')!.closest('section')!;
    expect(dinner.hidden).toBe(true);
    expect(dinner.textContent).toContain('Dinner A');
    el['mealsViewType'] = 'all';
    await settle();
    expect(shown()).toEqual(['lunch', 'dinner']);
    expect(el.querySelector('h3#dinner')!.closest('section')).toBe(dinner);
  });

  it('a long list draws the lines a screen can hold first and the rest once the page is idle', async () => {
    // No layout here: a column is taken to reach the viewport's bottom (768 px, 21 lines' room,
    // one of them taken by the heading).
    const long = (prefix: string): MenuItemGroup[] => [
      {
        category: 'Soup',
        menu_items: Array.from({ length: 30 }, (_, i) => ({ item_name: `${prefix} ${i}` })),
      },
      { category: 'Salad', menu_items: [{ item_name: `${prefix} salad` }] },
    ];
    const lines = (el: HTMLElement) => [...el.querySelectorAll('vn-menu-item')].length;
    const idle = idleTurnsOnCall();
    const quiet = () => new Promise<void>((done) => setTimeout(done, FILL_QUIET_MS + 20));
    // The board's quiet timer is a real one: on a loaded machine it can fire after ours, so the
    // idle turns are run again until the rest is drawn.
    const filled = (count: number) =>
      vi.waitFor(
        async () => {
          await idle();
          expect(lines(el)).toBe(count);
        },
        { timeout: 3000, interval: 50 },
      );
    const el = await view({ data: day(long('Monday')), mealsViewType: 'all' });
    expect(lines(el)).toBe(20);
    expect(el.textContent).not.toContain('Salad');
    // Right after a switch idle turns only take the spans: the lines wait for a quiet board.
    await idle();
    expect(lines(el)).toBe(20);
    await quiet();
    await filled(31);
    expect(el.textContent).toContain('Monday salad');
    // Another day: its lines in sight first again, never a line of the day before. Those past
    // the cut are set aside, out of reach, and go at the next idle turn.
    el['data'] = day(long('Tuesday'));
    await settle();
    expect(readLines(el)).toBe(20);
    expect(readText(el)).not.toContain('Monday');
    const aside = [...el.querySelectorAll('[data-aside]')];
    expect(aside.length).toBeGreaterThan(0);
    expect(aside.every((node) => node.getAttribute('aria-hidden') === 'true')).toBe(true);
    await idle();
    expect(el.querySelectorAll('[data-aside]')).toHaveLength(0);
    expect(el.textContent).not.toContain('Monday');
    await quiet();
    await filled(31);
    expect(el.textContent).toContain('Tuesday salad');
  });

  it('a column whose lines come out shorter than thought gets the rest before the paint, and a later day is counted by the room its lines took', async () => {
    const long = (prefix: string): MenuItemGroup[] => [
      {
        category: 'Soup',
        menu_items: Array.from({ length: 40 }, (_, i) => ({ item_name: `${prefix} ${i}` })),
      },
    ];
    // A column from the top of the viewport (768 px) and lines of a height the test sets.
    let linePx = 30;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const column = this.closest('.menu-column');
      let bottom = 0;
      if (this.localName === 'vn-menu-item' && column)
        bottom = ([...column.getElementsByTagName('vn-menu-item')].indexOf(this) + 1) * linePx;
      else if (this.classList.contains('menu-column')) bottom = 768;
      return { top: 0, left: 0, right: 300, bottom, width: 300, height: bottom, x: 0, y: 0 } as DOMRect;
    });
    const lines = (el: HTMLElement) => el.getElementsByTagName('vn-menu-item').length;
    const idle = idleTurnsOnCall();
    const el = await view({ data: day(long('Monday')), mealsViewType: 'all' });
    // 20 lines at first (the smallest a line can be) fall short at 30 px: drawn again to the bottom.
    expect(lines(el)).toBe(27);
    linePx = 100;
    el['data'] = day(long('Tuesday'));
    await settle();
    // Counted at some 29 px a line: more than enough.
    expect(lines(el)).toBe(27);
    el['data'] = day(long('Wednesday'));
    await settle();
    // Counted at the 100 px they took: 8 lines reach past 768 px.
    expect(readLines(el)).toBe(8);
    expect(readText(el)).toContain('Wednesday 7');
    expect(readText(el)).not.toMatch(/Monday|Tuesday/);
    await idle();
    expect(el.querySelectorAll('[data-aside]')).toHaveLength(0);
    expect(el.textContent).not.toMatch(/Monday|Tuesday/);
  });

  it('a vertical board without a day says so in the other-meals view, and nothing in the current one', async () => {
    const vertical = { ...SETTINGS, display_orientation: 'vertical' };
    const other = await view({ mealsViewType: 'other', otherMealsType: 'lunch' }, vertical);
    expect(other.textContent).toContain('weeklyMenu.common.noMenuAvailableThisDay');
    document.body.innerHTML = '';
    const current = await view({ mealsViewType: 'current' }, vertical);
    expect(current.textContent?.trim()).toBe('');
  });
});
