/*
 * Drives the menu board element through a simulated day and checks what it draws, how often it
 * measures and which timers it keeps. Layout is faked: a menu line is 100 px high and an element
 * reports 1000 × 100 px, so page counts follow from line counts alone. The clock is faked too, so
 * meal switches and page turns happen only when a test advances time. A test calls openAt, which
 * fills the shared board variable that the query helpers and the cleanup read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuItemGroup, MenuboardDay } from '../model/weekly-menu';
import type * as Renderer from './non-interactive-menu-renderer';
import type * as Element from './vn-non-interactive-menu.element';

let R: typeof Renderer.NonInteractiveMenuRenderer;
// The imports above are type-only and vanish at run time, so the modules load here. Registration
// has to come before any createElement call, or the tag would yield a plain element without the
// board's behaviour.
beforeAll(async () => {
  ({ NonInteractiveMenuRenderer: R } = await import('./non-interactive-menu-renderer'));
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

/**
 * The meals leave gaps, and 05:00 lies before every start time; the first test expects dinner
 * then, so the previous evening's meal carries on until breakfast starts.
 */
const SETTINGS: MenuboardSetting = {
  display_orientation: 'horizontal',
  menu_item_name_size: 'large',
  template: 'template_2',
  background_image: 'spring',
  background_color: 'white',
  menuboard_meal_settings: [
    { meal_type: 'breakfast', start_time: '07:00', end_time: '10:00', enabled: true },
    { meal_type: 'lunch', start_time: '11:30', end_time: '14:00', enabled: true },
    { meal_type: 'dinner', start_time: '17:00', end_time: '20:00', enabled: true },
    { meal_type: 'snacks', start_time: '15:00', end_time: '16:00', enabled: true },
  ],
};

/** `count` lines of 100 px under one category; a page of 1000 × 100 px holds two columns of one. */
function lines(prefix: string, count: number): MenuItemGroup[] {
  return [
    {
      category: 'Choice 2',
      menu_items: Array.from({ length: count }, (_, i) => ({ item_name: `${prefix} ${i + 1}` })),
    },
  ];
}
/**
 * With two lines to a page, breakfast fills 3 pages, lunch 1 and dinner 2. The tests pick their
 * opening time by the page count they need.
 */
const DAY = {
  date: '2025-01-08',
  selected: true,
  breakfast: lines('Toast', 6),
  lunch: lines('Soup', 2),
  dinner: lines('Stew', 4),
} as unknown as MenuboardDay;

/**
 * Meal names are lower case while the tests expect "Dinner", so the capital comes from the
 * element. The language test changes entries in place, so it must put them back.
 */
const texts: Record<string, string> = {
  'weeklyMenu.mealName.dinner': 'dinner',
  'weeklyMenu.mealName.breakfast': 'breakfast',
  'weeklyMenu.mealName.lunch': 'lunch',
  'weeklyMenu.common.choice': 'Choice',
  'weeklyMenu.common.noMenuAvailable': 'No menu available',
};
const translator: MenuboardTranslator = {
  translate: (key) => texts[key] ?? key,
  load: () => Promise.resolve(),
};

/** Blocks measured so far. */
let measures: () => number;
let board: Element.VnNonInteractiveMenuElement;

beforeEach(() => {
  // Only these timers and Date are faked; promises and microtasks stay real, which settle()
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Titles take no room; every line is 100 px; the pages area is 1000 × 100 px.
  const spy = vi
    .spyOn(R, 'measureBlocks')
    .mockImplementation((blocks) =>
      blocks.map((block) => (block.matches('.non-interactive-menu-item') ? 100 : 0)),
    );
  // Adds up blocks over all calls rather than counting calls, so splitting the same work into more
  // or fewer calls leaves the total unchanged.
  measures = () => spy.mock.calls.reduce((sum, [blocks]) => sum + blocks.length, 0);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: 1000, height: 100 }) as DOMRect,
  );
});

afterEach(() => {
  // Removal comes before the real timers return, so the board clears its timers on the same fake
  // clock that created them.
  board?.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  // Lets up to 30 chained promise steps finish without moving the fake clock; a longer chain would
  // need a higher count.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function openAt(
  time: string,
  settings = SETTINGS,
  day = DAY,
): Promise<Element.VnNonInteractiveMenuElement> {
  // A time without a zone is read as local time, so the tests don't depend on the machine's zone.
  // The clock must be set before the board is attached and picks its meal.
  vi.setSystemTime(new Date(`2025-01-08T${time}`));
  board = document.createElement('vn-non-interactive-menu') as Element.VnNonInteractiveMenuElement;
  // All inputs are in place before the board enters the document, so its first render already has
  // them.
  Object.assign(board, { settings, data: day, translateService: translator, currentLanguage: 'en' });
  document.body.appendChild(board);
  await settle();
  return board;
}

const header = () => board.querySelector('.meal-period-name')?.textContent?.trim();
/**
 * Gives -1 when no dot is active or none is drawn.
 */
const activeDot = () =>
  [...board.querySelectorAll('.pagination-dot')].findIndex((d) => d.classList.contains('active'));

describe('vn-non-interactive-menu', () => {
  it('at 05:00 shows dinner in pages of two columns and turns to breakfast at 07:00', async () => {
    await openAt('05:00:00');
    expect(header()).toBe('Dinner');
    expect(board.menuboardPages?.length).toBe(2);
    expect(board.querySelectorAll('.pagination-dot')).toHaveLength(2);
    expect(board.className).toBe('template_2 white');
    // Stops at 06:59:59, one second short of breakfast, to show that the switch comes neither
    // early nor late.
    await vi.advanceTimersByTimeAsync(2 * 3_600_000 - 1_000);
    expect(header()).toBe('Dinner');
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(header()).toBe('Breakfast');
    expect(board.menuboardPages?.length).toBe(3);
  });

  it('turns three pages every 15 s without measuring again, and back to the first', async () => {
    await openAt('07:30:00');
    const measured = measures();
    expect(measured).toBe(12);
    const seen = [activeDot()];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(15_000);
      seen.push(activeDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(measures()).toBe(measured);
    expect(board.querySelectorAll('.non-interactive-menu-page.active')).toHaveLength(1);
  });

  it('one page: one solid dot and no rotation', async () => {
    await openAt('12:00:00');
    expect(board.menuboardPages?.length).toBe(1);
    expect(activeDot()).toBe(0);
    // Keeps the node itself: toBe compares identity, so even an identical page drawn afresh within
    // the minute would fail.
    const drawn = board.querySelector('.non-interactive-menu-page');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(board.querySelector('.non-interactive-menu-page')).toBe(drawn);
    expect(activeDot()).toBe(0);
  });

  it('a meal switch that leaves the page on show past the end shows the first page at once', async () => {
    // Lunch has 3 pages here and dinner 1. The first 15 s reach 16:59:55 with the second lunch
    // page on show; the next 15 s cross 17:00, where that index no longer exists in dinner.
    await openAt('16:59:40', SETTINGS, { ...DAY, lunch: lines('Soup', 6), dinner: lines('Stew', 2) });
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(header()).toBe('Dinner');
    expect(board.menuboardPages?.length).toBe(1);
    expect(board.activePageIdx).toBe(0);
    expect(board.querySelector('.non-interactive-menu-page.active')).not.toBeNull();
  });

  it('a click on the meal header emits mealClicked once, without detail', async () => {
    await openAt('12:00:00');
    const heard: CustomEvent[] = [];
    // Listening on the document means the event has to bubble out of the board.
    document.addEventListener('mealClicked', (e) => heard.push(e as CustomEvent), { once: true });
    (board.querySelector('.non-interactive-menu-meal-period') as HTMLElement).click();
    expect(heard).toHaveLength(1);
    expect(heard[0].detail).toBeNull();
  });

  it('a language change renames the meal without measuring again', async () => {
    await openAt('18:00:00');
    const measured = measures();
    texts['weeklyMenu.mealName.dinner'] = 'souper';
    texts['weeklyMenu.common.choice'] = 'Choix';
    try {
      board.currentLanguage = 'fr';
      await settle();
      expect(header()).toBe('Souper');
      expect(board.querySelector('.non-interactive-menu-category-title')?.textContent?.trim()).toBe(
        'Choix 2',
      );
      expect(measures()).toBe(measured);
    } finally {
      texts['weeklyMenu.mealName.dinner'] = 'dinner';
      texts['weeklyMenu.common.choice'] = 'Choice';
    }
  });

  it('new settings start over: pages measured again, one meal timer and one rotation', async () => {
    await openAt('12:00:00');
    const measured = measures();
    board.settings = { ...SETTINGS, display_orientation: 'vertical' };
    await settle();
    expect(measures()).toBeGreaterThan(measured);
    // Vertical gives one column of the full 1000 px, so the two lunch lines now need two pages and
    // a rotation. Exactly two timers then means the earlier meal timer did not survive the change.
    expect(board.columnNo).toBe(1);
    expect(board.colWidth).toBe(1000);
    expect(board.menuboardPages?.length).toBe(2);
    expect(vi.getTimerCount()).toBe(2);
  });

  it('a window resize lays the pages out again once it settles', async () => {
    await openAt('07:30:00');
    expect(board.menuboardPages?.length).toBe(3);
    // At 300 px a column holds three lines, so two columns take all six breakfast lines on one
    // page.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(
      () => ({ width: 1000, height: 300 }) as DOMRect,
    );
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(300);
    expect(board.menuboardPages?.length).toBe(1);
  });

  // The first row leaves only the snacks entry enabled. The second has lunch current but empty,
  // and the board must not fall back to breakfast or dinner, which do have lines.
  it.each([
    [
      'no breakfast, lunch or dinner',
      { ...SETTINGS, menuboard_meal_settings: [SETTINGS.menuboard_meal_settings[3]] },
      DAY,
    ],
    ['a meal without lines', SETTINGS, { ...DAY, lunch: [] }],
  ])('%s shows "No menu available" and no dots', async (_name, settings, day) => {
    await openAt('12:00:00', settings as MenuboardSetting, day as MenuboardDay);
    expect(board.querySelector('[role="status"]')?.textContent?.trim()).toBe('No menu available');
    expect(board.querySelectorAll('.pagination-dot')).toHaveLength(0);
  });

  it('settings outside the known values give no picture and no class', async () => {
    await openAt('12:00:00', {
      ...SETTINGS,
      template: 'x" onerror="y',
      background_image: '../../etc',
      background_color: 'red',
    });
    expect(board.className).toBe('');
    expect(board.querySelector('.non-interactive-menu-background')).toBeNull();
  });

  it('removal stops both timers; the host hears that a signage board shows', async () => {
    const shown = vi.fn();
    // The listener is attached before openAt because the event is sent while the board opens.
    document.addEventListener('signageShown', shown, { once: true });
    await openAt('07:30:00');
    expect(shown).toHaveBeenCalledTimes(1);
    // Breakfast has three pages, so a rotation runs beside the meal timer; a one-page meal would
    // not exercise both.
    expect(vi.getTimerCount()).toBe(2);
    board.remove();
    expect(vi.getTimerCount()).toBe(0);
  });
});
