/*
 * Covers the menu board's data service from building a request to the markup of one entry's name.
 * The request tests replace the service's request function with one they settle by hand, so the
 * loading flags can be read while a call is still open. The meal rules run on settings placed
 * directly on the service, and the week transform on small replies built here. cancellableRequest
 * is tested on its own with fetch functions that answer at once or hang, so nothing goes over the
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuboardInput } from '../model/menuboard-input';
import type { MenuboardMealSetting, MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem, MenuItemGroup, WeeklyMenuResponse } from '../model/weekly-menu';
import { cancellableRequest, type CancellableRequest } from './cancellable-request';
import {
  MenuboardService,
  buildParamString,
  filterMealMenuGroup,
  menuboardAddress,
} from './menuboard.service';
import { SIGNAGE_SETTINGS_SAMPLE } from './mock/menuboard-samples';

/**
 * Tests spread this input and replace single fields. The domain ends in a slash, which must not be
 * doubled in the addresses expected below.
 */
const INPUT: MenuboardInput = {
  env: 'production',
  domain: 'https://tenant.example.com/',
  meal_id: '1,3,5',
  facility_id: 12,
  menuboard_setting_id: 374,
  userToken: true,
};

// Some tests switch to fake timers and do not switch back themselves; left in place, they would
// stall later tests that wait on real time.
afterEach(() => vi.useRealTimers());

/** A request function whose calls the test settles by hand. */
function manualRequests() {
  const calls: {
    url: string;
    headers: Record<string, string>;
    limit?: number;
    settle: (v: unknown) => void;
    fail: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];
  // The call is recorded before the function returns, so a test can read its address and headers
  // without awaiting anything.
  const request = ((url: string, headers: Record<string, string>, limit?: number) => {
    let settle!: (v: unknown) => void;
    let fail!: (e: unknown) => void;
    // A promise runs its executor at once, so settle and fail are both set before they are stored
    // in the call.
    const result = new Promise((ok, ko) => ((settle = ok), (fail = ko)));
    const call = { url, headers, limit, settle, fail, cancelled: false };
    calls.push(call);
    return {
      result,
      cancel: () => {
        call.cancelled = true;
        // The failure is the bare string, not an Error, exactly as a cancelled cancellableRequest
        // fails.
        fail('Request cancelled');
      },
    } as CancellableRequest<unknown>;
  }) as typeof cancellableRequest;
  return { calls, request };
}

describe('buildParamString', () => {
  it('keeps 0 and true, leaves out false, "", null, undefined and NaN, encodes values only', () => {
    // 0 is kept although it is falsy, so the filter cannot be a plain truthiness test. The commas
    // of the meal ids become %2C, while the "=" stays.
    expect(
      buildParamString({
        a: 0,
        b: false,
        c: '',
        d: null,
        e: undefined,
        f: NaN,
        meal_id: '1,3,5',
        user_token: true,
      }),
    ).toEqual(['a=0', 'meal_id=1%2C3%2C5', 'user_token=true']);
  });
});

describe('MenuboardService requests', () => {
  it.each([
    ['https://tenant.example.com/', 'https://tenant.example.com/api/menuboard/v4/settings'],
    ['https://tenant.example.com', 'https://tenant.example.com/api/menuboard/v4/settings'],
  ])('joins %s and the path with one slash', (domain, url) => {
    expect(menuboardAddress(domain, 'settings')).toBe(url);
  });

  it('asks for the settings with the board id and the raw token; without userToken, no query at all', async () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    // The promise is kept rather than awaited, so the loading flag can be checked before the reply
    // arrives.
    const pending = service.getMenuboardSettings(INPUT, 'tok-1');
    expect(service.isLoading).toBe(true);
    expect(calls[0].url).toBe(
      'https://tenant.example.com/api/menuboard/v4/settings?menuboard_setting_id=374&user_token=true',
    );
    // The token is sent as it is, with no scheme word such as "Bearer" in front.
    expect(calls[0].headers).toEqual({ Authorization: 'tok-1' });
    calls[0].settle({ settings: { menuboard_meal_settings: [] } });
    expect(await pending).toEqual({ settings: { menuboard_meal_settings: [] } });
    expect(service.isLoading).toBe(false);
    // This call is never settled: only its address matters. Turning userToken off drops the board
    // id from the query as well.
    void service.getMenuboardSettings({ ...INPUT, userToken: false }, 'tok-1');
    expect(calls[1].url).toBe('https://tenant.example.com/api/menuboard/v4/settings');
  });

  it('passes a settings failure on and ends the loading flag', async () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    const pending = service.getMenuboardSettings(INPUT, 'tok-1');
    calls[0].fail(new Error('500'));
    // A settings failure reaches the caller, whereas a failed weekly request ends with no value.
    await expect(pending).rejects.toThrow('500');
    expect(service.isMenuSettingsLoading).toBe(false);
  });

  it('two quick weekly calls: the first ends with no value and leaves the flag to the second', async () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = service.getWeeklyMenu(INPUT, 'tok', { start_date: '2025-01-06' });
    const second = service.getWeeklyMenu(INPUT, 'tok', { start_date: '2025-01-13' });
    // The second call cancels the first as soon as it starts, before either has been awaited.
    expect(calls[0].cancelled).toBe(true);
    expect(await first).toBeUndefined();
    // The first call has finished by now, but the flag belongs to the second, which is still open.
    // Clearing it here would end the loading state too early.
    expect(service.isWeekMenuLoading).toBe(true);
    calls[1].settle({ menus: [] });
    expect(await second).toEqual({ menus: [] });
    expect(service.isWeekMenuLoading).toBe(false);
    // The stored request is dropped once the newest call ends.
    expect(service.currentGetWeekMenuRequest).toBeUndefined();
  });

  // An abort counts as a cancellation, so the flag stays up as if a newer call owned it; a real
  // failure takes it down. Neither one rejects.
  it.each([
    ['an abort holding "user aborted"', new Error('The user aborted a request.'), true],
    ['a failure', new Error('Menu board request failed: 500'), false],
  ])('a weekly request ending in %s gives no value', async (_case, error, stillLoading) => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = service.getWeeklyMenu(INPUT, 'tok', {});
    calls[0].fail(error);
    expect(await pending).toBeUndefined();
    expect(service.isWeekMenuLoading).toBe(stillLoading);
  });

  it('asks for nutrition facts with a 10 s limit and the date slashes unencoded', () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    void service.getNutritionInfo(INPUT, 'tok', '100000001', '2025/01/08');
    void service.getNutritionInfo(
      { ...INPUT, userToken: false, menuboard_setting_id: NaN },
      'tok',
      '7',
      '2025/01/08',
    );
    // The date is added after the encoded parameters, which keeps its slashes; passed through
    // buildParamString they would become %2F.
    expect(calls[0].url).toBe(
      'https://tenant.example.com/api/menuboard/v4/nutritionals/100000001?menuboard_setting_id=374&user_token=true&date=2025/01/08',
    );
    expect(calls[0].limit).toBe(10_000);
    // The NaN board id and the false token flag are both left out, so the date is the only
    // parameter here.
    expect(calls[1].url).toBe('https://tenant.example.com/api/menuboard/v4/nutritionals/7?&date=2025/01/08');
  });
});

describe('MenuboardService mock mode and token', () => {
  it('serves the samples without a request, and keeps the settings it served', async () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    service.useMock = true;
    const settings = await service.getMenuboardSettings(INPUT, 'tok');
    expect(settings.settings?.display_type).toBe('interactive');
    // The service must hold the very object it handed out, not a copy, because the meal rules read
    // their settings from that field.
    expect(service.menuboardSettings).toBe(settings);
    const week = await service.getWeeklyMenu(INPUT, 'tok', {});
    expect(week?.menus).toHaveLength(7);
    expect(service.isLoading).toBe(false);
    // The hand-settled request function was in place all along, so an empty list proves that mock
    // mode did not use it.
    expect(calls).toHaveLength(0);
  });

  it('sends no Authorization when the board has no tenant host address', () => {
    const service = new MenuboardService();
    const { calls, request } = manualRequests();
    service.request = request;
    void service.getMenuboardSettings({ ...INPUT, domain: '' }, 'tok');
    expect(calls[0].headers).toEqual({});
  });
});

describe('cancellableRequest', () => {
  // A response body can be read only once, so each row of the table builds its own.
  const reply = (status: number, body: string) => new Response(body, { status });

  it.each([
    ['a 2xx JSON body', reply(200, '{"a":1}'), { a: 1 }],
    ['a 500', reply(500, '{}'), 'failed: 500'],
    ['an HTML page', reply(200, '<!doctype html>'), 'not JSON'],
  ])('%s', async (_case, response, outcome) => {
    const handle = cancellableRequest('https://h/x', {}, undefined, () => Promise.resolve(response));
    // A text outcome is a part of the expected error message; anything else is the parsed body.
    if (typeof outcome === 'string') await expect(handle.result).rejects.toThrow(outcome);
    else await expect(handle.result).resolves.toEqual(outcome);
  });

  // Never answers by itself and fails only when the signal aborts, as a stalled fetch would. That
  // leaves the cancel or the limit as the only way out.
  const hanging: typeof fetch = (_url, init) =>
    new Promise((_ok, ko) =>
      init!.signal!.addEventListener('abort', () => ko(new DOMException('aborted', 'AbortError'))),
    );

  it('a cancel fails with exactly "Request cancelled"; the limit is a failure of its own', async () => {
    const cancelled = cancellableRequest('https://h/x', {}, undefined, hanging);
    cancelled.cancel();
    // The rejected value is a string, so it is compared with toBe instead of being matched as an
    // error.
    await expect(cancelled.result).rejects.toBe('Request cancelled');
    // The fake clock must be in place before the next request is made, since that call starts the
    // limit timer.
    vi.useFakeTimers();
    const slow = cancellableRequest('https://h/x', {}, 10_000, hanging);
    // The catch is attached before the clock moves. Otherwise the rejection would arrive while the
    // test waits on the timers and be reported as unhandled.
    const outcome = slow.result.catch((e: unknown) => e);
    // The async form also lets promise callbacks run, which the abort needs to travel from the
    // fetch to the result.
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await outcome;
    expect(error).not.toBe('Request cancelled');
    expect((error as Error).message).toContain('10000 ms');
  });
});

/**
 * By default a meal is enabled and shows its regular menu, with no also-available setting; a test
 * adds or overrides the rest through extra.
 */
const meal = (
  meal_type: string,
  start_time: string,
  end_time: string,
  extra: Partial<MenuboardMealSetting> = {},
) =>
  ({
    meal_type,
    start_time,
    end_time,
    enabled: true,
    display_regular_menu: true,
    ...extra,
  }) as MenuboardMealSetting;

/**
 * The gaps from 10:00 to 11:00 and 16:00 to 16:15, and the hours before 06:00 and after 22:00, are
 * what the cases below probe. Snacks cover the whole day and would fill each gap if they counted.
 */
const MEALS = [
  meal('breakfast', '06:00', '10:00', { only_show_between_selected_times: true }),
  meal('lunch', '11:00', '16:00'),
  meal('dinner', '16:15', '22:00'),
  meal('snacks', '00:00', '23:59'),
];

function serviceWith(meals: MenuboardMealSetting[], orientation = 'horizontal') {
  const service = new MenuboardService();
  service.menuboardSettings = {
    settings: { display_orientation: orientation, menuboard_meal_settings: meals },
  };
  return service;
}
/**
 * A date and time without a zone is read as local time, so the hours hold wherever the tests run.
 */
const at = (hhmm: string) => new Date(`2025-01-08T${hhmm}:00`);

describe('MenuboardService meal rules', () => {
  // In a gap the meal that ended last stays current: 10:30 is still breakfast and 16:10 still
  // lunch. Before the first meal of the day the first one counts, and after the last one dinner
  // remains.
  it.each([
    ['10:00', 'breakfast'],
    ['10:30', 'breakfast'],
    ['05:00', 'breakfast'],
    ['16:10', 'lunch'],
    ['23:00', 'dinner'],
  ])('at %s the current meal is %s (snacks never)', (time, type) => {
    expect(serviceWith(MEALS).getCurrentMealSettings(at(time))?.meal_type).toBe(type);
  });

  it('two overlapping meals: the first in list order is current', () => {
    const meals = [meal('lunch', '11:00', '14:00'), meal('breakfast', '06:00', '12:00')];
    // 11:30 lies in both ranges, and breakfast starts earlier, so only the list order can make
    // lunch win.
    expect(serviceWith(meals).getCurrentMealSettings(at('11:30'))?.meal_type).toBe('lunch');
  });

  // The search wraps round, so dinner leads to breakfast. In the last row breakfast is disabled
  // and lunch is the only meal left, so it follows itself.
  it.each([
    ['breakfast', MEALS, 'lunch'],
    ['dinner', MEALS, 'breakfast'],
    ['snacks', MEALS, 'breakfast'],
    [
      'lunch',
      [meal('breakfast', '06:00', '10:00', { enabled: false }), meal('lunch', '11:00', '16:00')],
      'lunch',
    ],
  ])('the meal after %s is %s', (type, meals, next) => {
    expect(serviceWith(meals).getNextEnabledMeal(type)?.meal_type).toBe(next);
  });

  // Breakfast is limited to its selected times. Inside them the view is "current"; one minute
  // after the end the orientation decides between "all" and "other".
  it.each([
    ['08:00', 'horizontal', 'current'],
    ['10:01', 'horizontal', 'all'],
    ['10:01', 'vertical', 'other'],
  ])('the meals view of breakfast at %s on a %s board is %s', (time, orientation, view) => {
    expect(serviceWith(MEALS, orientation).getMealsViewType(MEALS[0], at(time))).toBe(view);
  });

  it('offers the also-available tab only for an enabled main meal with a separate tab', () => {
    const service = new MenuboardService();
    const tab = { display_also_available_menu: true, display_also_available_item_type: 'in_a_separate_tab' };
    expect(service.showAATabForDayAllMeals([meal('lunch', '1', '2', tab)])).toBe(true);
    expect(service.showAATabForDayAllMeals([meal('snacks', '1', '2', tab)])).toBe(false);
    expect(service.showAATabForDayAllMeals([meal('lunch', '1', '2', { ...tab, enabled: false })])).toBe(
      false,
    );
    expect(service.showAATabForDayAllMeals(undefined)).toBe(false);
  });
});

describe('filterMealMenuGroup', () => {
  // The product has no also-available flag and is expected to go with the regular entries.
  const group: MenuItemGroup = {
    category: 'Entree',
    menu_items: [
      { item_name: 'regular', also_available_menu: false },
      { item_name: 'aa', also_available_menu: true },
      { name: 'product', product_type: 'x' },
    ],
  };
  // A null group stays null, so the cases can tell "nothing to show" from a group with an empty
  // list.
  const names = (g: MenuItemGroup | null) => g?.menu_items.map((i) => i.item_name ?? i.name) ?? null;
  const both = { display_regular_menu: true, display_also_available_menu: true };
  // With "within_regular_menu" the regular view already holds everything, so the also-available
  // view has nothing of its own. An unknown type shows all entries in the first view and only the
  // also-available ones in the second.
  it.each([
    ['in_a_separate_tab', false, ['regular', 'product']],
    ['in_a_separate_tab', true, ['aa']],
    ['within_regular_menu', false, ['regular', 'aa', 'product']],
    ['within_regular_menu', true, null],
    ['other', false, ['regular', 'aa', 'product']],
    ['other', true, ['aa']],
  ])('%s, also-available view %s', (type, aaView, expected) => {
    const setting = meal('lunch', '1', '2', { ...both, display_also_available_item_type: type });
    expect(names(filterMealMenuGroup(setting, group, aaView))).toEqual(expected);
  });

  it('shows nothing when both menus are off, and only the regular entries without the also-available menu', () => {
    // The helper sets no also-available menu, so turning the regular one off leaves both off.
    expect(filterMealMenuGroup(meal('lunch', '1', '2', { display_regular_menu: false }), group)).toBeNull();
    expect(names(filterMealMenuGroup(meal('lunch', '1', '2'), group))).toEqual(['regular', 'product']);
  });
});

describe('week transform', () => {
  // Breakfast has both menus off, lunch has both on and dinner has only the regular one, so a
  // single reply covers all three.
  const settings = (grouping: string, extra: Partial<MenuboardSetting> = {}): MenuboardSetting => ({
    menu_item_grouping_preference: grouping,
    menuboard_meal_settings: [
      meal('breakfast', '06:00', '10:00', {
        display_regular_menu: false,
        display_also_available_menu: false,
      }),
      meal('lunch', '11:00', '16:00', { display_also_available_menu: true }),
      meal('dinner', '16:15', '22:00'),
    ],
    ...extra,
  });
  // A reply lists records keyed by date and then by meal id, here "1" for breakfast and "3" for
  // lunch. The empty record at the end must not produce a day.
  const lunch = (
    items: Partial<
      Record<'menu_items' | 'also_available_menu_items' | 'products' | 'plates', MenuboardMenuItem[]>
    >,
  ): NonNullable<WeeklyMenuResponse['menus']> => [
    { '2025-01-06': { '1': { menu_items: [{ item_name: 'eggs', is_main: 1 }] }, '3': items } },
    {},
  ];

  it('groups by choice: [1, 2] in both groups, [] in none, none given counts as [1]', () => {
    const service = new MenuboardService();
    const week = service.transformToWeeklyGroupedByHeaderMenu(
      settings('group_by_menu_choice'),
      lunch({
        menu_items: [
          { item_name: 'both', choices: [1, 2], is_main: 1 },
          { item_name: 'none', choices: [] },
          { item_name: 'plain', choices: null },
          { item_name: '', choices: [3], price: 5 },
        ],
      }),
      false,
      '2025-01-06',
    );
    expect(week).toHaveLength(1);
    const [day] = week;
    // The day is selected because its date equals the last argument of the transform.
    expect(day.selected).toBe(true);
    // The reply does hold a main entry for breakfast, but with both menus off the list is empty
    // and the star stays off.
    expect(day.breakfast).toEqual([]);
    expect(day.extraPropBreakfastHasStar).toBe(false);
    expect(day.extraPropLunchHasStar).toBe(true);
    expect(day.dinner).toEqual([]);
    // The entry with choices [1, 2] appears in both groups and keeps its full list. The entry with
    // an empty name is dropped, so its choice 3 creates no group.
    expect(
      day.lunch!.map((g) => [g.category, g.category_id, g.menu_items.map((i) => [i.item_name, i.choices])]),
    ).toEqual([
      [
        'Choice 1',
        1,
        [
          ['both', [1, 2]],
          ['plain', [1]],
        ],
      ],
      ['Choice 2', 2, [['both', [1, 2]]]],
    ]);
  });

  it('groups by category: also-available first, then regular, products in "Product", plates in "Plate" only by plate', () => {
    const service = new MenuboardService();
    const items = {
      menu_items: [{ item_name: 'soup', item_category: 'Soup', category_id: 7 }],
      also_available_menu_items: [{ item_name: 'sandwich', item_category: 'Soup', category_id: 7 }],
      products: [{ name: 'chips', product_type: 'snack' }, { name: '' }],
      plates: [{ title: 'Plate of the day' }],
    };
    // Transforms the same items twice with only the plate setting changed; "x" matches no date, so
    // no day is selected.
    const names = (plate: boolean) =>
      service
        .transformToWeeklyGroupedByHeaderMenu(
          settings('group_by_category', { group_by_plate: plate }),
          lunch(items),
          false,
          'x',
        )[0]
        .lunch!.map(
          (g) => `${g.category}:${g.menu_items.map((i) => i.item_name ?? i.name ?? i.title).join(',')}`,
        );
    // Both soups share one group, with the also-available sandwich first. The product without a
    // name is dropped, and the plate is left out while grouping by plate is off.
    expect(names(false)).toEqual(['Soup:sandwich,soup', 'Product:chips']);
    expect(names(true)).toEqual(['Soup:sandwich,soup', 'Product:chips', 'Plate:Plate of the day']);
  });

  it('a settings record without a dinner setting gives dinner an empty list, never an exception', () => {
    const service = new MenuboardService();
    // "5" is dinner's meal id. The roast is a main entry, yet it must give neither a list nor a
    // star when dinner has no setting.
    const menus = [{ '2025-01-06': { '5': { menu_items: [{ item_name: 'roast', is_main: 1 }] } } }];
    const [day] = service.transformToWeeklyGroupedByHeaderMenu(
      SIGNAGE_SETTINGS_SAMPLE.settings!,
      menus,
      false,
      'x',
    );
    expect(day.dinner).toEqual([]);
    expect(day.extraPropDinnerHasStar).toBe(false);
  });

  it('leaves the reply unchanged', () => {
    const service = new MenuboardService();
    const menus = lunch({ menu_items: [{ item_name: 'soup', item_category: 'Soup' }] });
    // A deep copy is needed: with a shallow one, a change to a nested entry would show on both
    // sides and pass unnoticed.
    const copy = structuredClone(menus);
    service.transformToWeeklyGroupedByHeaderMenu(settings('group_by_category'), menus, false, 'x');
    expect(menus).toEqual(copy);
  });
});

describe('getItemName', () => {
  // The name is escaped before it goes into the markup, so tags in it show as text. Calories of 0
  // are still printed, 119.5 is rounded to 120, and the star comes before the [A] badge.
  it.each([
    [
      { item_name: 'Mac & <b>Cheese</b>' },
      false,
      false,
      '<span class="font-weight-bold">Mac &amp; &lt;b&gt;Cheese&lt;/b&gt;</span>',
    ],
    [
      { item_name: 'Soup', calories: 0 },
      false,
      true,
      '<div><span class="font-weight-bold">Soup</span>&nbsp;<span class="text-nowrap">(0 cal)</span></div>',
    ],
    [{ name: 'Chips', product_type: 'x' }, false, true, '<span class="font-weight-bold">Chips</span>'],
    [
      { item_name: 'Pie', calories: 119.5, also_available_menu: true },
      true,
      true,
      '<div class="star-icon"><i class="far fa-star z-10 justify-content-center"></i></div><div class="aa-icon"><span>[A]</span></div>' +
        '<div><span class="font-weight-bold">Pie</span>&nbsp;<span class="text-nowrap">(120 cal)</span></div>',
    ],
  ])('%o', (item, star, calories, markup) => {
    expect(new MenuboardService().getItemName(item, star, calories)).toBe(markup);
  });

  it('in legend mode drops only the first legend code; puts the badges last for the panel title', () => {
    const service = new MenuboardService();
    // The service's address decides whether legend mode applies; the second address below leaves
    // it off.
    service.apiUrl = 'https://PENDRAKE.example.com/';
    // Only "(V)" is cut out, so the spaces on both sides of it remain and "(GF)" stays. The last
    // argument moves the badge behind the name.
    expect(
      service.getItemName({ item_name: 'Salad (V) (GF)', also_available_menu: true }, false, false, true),
    ).toBe('<span class="font-weight-bold">Salad  (GF)</span><div class="aa-icon"><span>[A]</span></div>');
    service.apiUrl = 'https://tenant.example.com/';
    expect(service.getItemName({ item_name: 'Salad (V)' }, false)).toContain('Salad (V)');
  });
});
