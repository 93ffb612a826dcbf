/*
 * Runs the whole vn-main element against a fake clock and a mocked request method, and checks what
 * it shows, what it asks the back end and when its timers act. Each test calls open with a local
 * time and optional replies; open installs the clock, serves the replies, attaches the board and
 * lets its first requests settle. The addresses asked are kept in urls, in order, so tests can
 * count requests and read their query. The service object is shared by the tests, so its held
 * state is cleared before each one, and the page, clock and mocks are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSettings } from '../model/menuboard-settings';
import type { WeeklyMenuResponse } from '../model/weekly-menu';
import type * as Service from '../service/menuboard.service';
import type * as Samples from '../service/mock/menuboard-samples';
import type * as Main from './vn-main.element';

// Loaded at run time, as the application loads the element chunk.
let service: typeof Service.menuboardService;
let samples: typeof Samples;
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  samples = await import('../service/mock/menuboard-samples');
  const { defineAll } = await import('./define-elements');
  defineAll(window);
});

const INPUT: MenuboardInput = {
  env: 'production',
  domain: 'https://tenant.example.com/',
  meal_id: '1,3,5',
  facility_id: 12,
  menuboard_setting_id: 374,
  userToken: true,
};
const translator: MenuboardTranslator = {
  // Gives back the key itself, so tests can find labels and messages by key whatever the language.
  translate: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
  load: () => Promise.resolve(),
};

type Board = Main.VnMainElement;
/** Weeks of a few lines a meal: what the board does with them does not depend on their number. */
const SCALE = 0.2;
interface Replies {
  settings: () => MenuboardSettings;
  week?: (query: URLSearchParams) => WeeklyMenuResponse | Promise<WeeklyMenuResponse>;
  nutrition?: () => Promise<unknown>;
}

let urls: URL[];
/**
 * Matches the end of the path, leaving host and query aside; the result keeps the order of asking,
 * so index 1 is the second request of that kind.
 */
const asked = (path: string) => urls.filter((u) => u.pathname.endsWith(path));
const weekAsks = () => asked('/menu').map((u) => u.searchParams);

/**
 * Starts a new list of addresses and answers by path: settings, then menu, and anything else as a
 * nutrition request. The replies are built anew for each request, so a test can answer differently
 * by query.
 */
function serve(replies: Replies) {
  urls = [];
  vi.spyOn(service, 'request').mockImplementation(((url: string) => {
    const parsed = new URL(url);
    urls.push(parsed);
    let result: Promise<unknown>;
    if (parsed.pathname.endsWith('/settings')) result = Promise.resolve(replies.settings());
    else if (parsed.pathname.endsWith('/menu'))
      result = Promise.resolve(
        replies.week
          ? replies.week(parsed.searchParams)
          : samples.buildSampleWeek(
              parsed.searchParams.get('start_date')!,
              parsed.searchParams.get('meal_id')!.split(',').map(Number),
              SCALE,
            ),
      );
    else result = replies.nutrition ? replies.nutrition() : Promise.resolve({ calories: 10 });
    // Cancelling does nothing here, so a superseded request can still answer and the board itself
    // has to ignore it.
    return { result, cancel: () => undefined };
  }) as never);
}

/**
 * Clones the sample for each request before patching it. The shared sample stays unchanged for
 * other tests, and a second settings request, as after a reset, gets the same patch again.
 */
function interactive(patch: (s: MenuboardSettings) => void = () => undefined): () => MenuboardSettings {
  return () => {
    const reply = structuredClone(samples.INTERACTIVE_SETTINGS_SAMPLE);
    patch(reply);
    return reply;
  };
}

/**
 * Advances by zero milliseconds five times, so chains of answers (settings, then the week, then
 * the drawing) can finish without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

async function open(at: string, replies: Replies = { settings: interactive() }): Promise<Board> {
  // Fakes the timeouts and the date and leaves microtasks real, since the element base queues its
  // start steps and redraws with them. The text has no zone, so it is read as local time, like the
  // meal times.
  vi.useFakeTimers({ now: new Date(at), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  serve(replies);
  const el = document.createElement('vn-main') as Board;
  el.translateService = translator;
  el.currentLanguage = 'en';
  el.authenToken = 'tok-1';
  el.menuboardInput = INPUT;
  document.body.append(el);
  await settle();
  return el;
}

const shadow = (el: Board) => el.shadowRoot!;

beforeEach(() => {
  // These live on the shared service object; settings, a loading flag or a pending request left by
  // one test would change what the next board does.
  service.menuboardSettings = undefined;
  service.isWeekMenuLoading = false;
  service.currentGetWeekMenuRequest = undefined;
});
afterEach(() => {
  // Removing the board comes first, while the fake clock is still in place, so its timers are
  // cleared on the clock that created them.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('vn-main: the week and the day', () => {
  it('at noon on Wednesday asks once for the week of 6 to 12 January, Regular diet and texture', async () => {
    const el = await open('2025-01-08T12:00:00');
    expect(weekAsks()).toHaveLength(1);
    // 8 January 2025 is a Wednesday, day 3, so the ISO week starts (3 + 6) % 7 = 2 days earlier,
    // on the 6th, and ends six days after that. Numbers and the true token arrive as texts in the
    // query.
    expect(Object.fromEntries(weekAsks()[0])).toEqual({
      start_date: '2025-01-06',
      end_date: '2025-01-12',
      meal_id: '1,3,5',
      user_token: 'true',
      menuboard_setting_id: '374',
      diet_id: '1',
      texture_id: '6',
    });
    expect(el.data?.date).toBe('2025-01-08');
    expect(el.selectedMealsViewType).toBe('current');
    expect(shadow(el).querySelector('h3#lunch')).not.toBeNull();
  });

  it('moves by day inside the held week without asking, and asks once across Sunday', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.previousDate();
    // Stepping back from today changes nothing: the board does not go into the past.
    expect(el.selectedDayString).toBe('2025-01-08');
    // Four steps from the 8th reach Sunday the 12th, the last day of the week already held.
    for (let i = 0; i < 4; i++) el.nextDate();
    await settle();
    expect(el.data?.date).toBe('2025-01-12');
    expect(weekAsks()).toHaveLength(1);
    // A move that asks nothing must not leave the loading flag on, as no answer would come to
    // clear it.
    expect(service.isWeekMenuLoading).toBe(false);
    el.nextDate();
    await settle();
    expect(weekAsks()).toHaveLength(2);
    expect(weekAsks()[1].get('start_date')).toBe('2025-01-13');
    expect(el.data?.date).toBe('2025-01-13');
  });

  it('moves by week to the next Monday and back to the Sunday before', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.previousWeek();
    expect(el.selectedDayString).toBe('2025-01-08');
    el.nextWeek();
    // Read before settling: the day moves inside the call, ahead of the new week's answer.
    expect(el.selectedDay.format('YYYY-MM-DD HH:mm')).toBe('2025-01-13 00:00');
    await settle();
    expect(weekAsks()[1].get('end_date')).toBe('2025-01-19');
    el.previousWeek();
    // Going back lands on the Sunday next to the week just left, not on that week's Monday.
    expect(el.selectedDay.format('YYYY-MM-DD HH:mm')).toBe('2025-01-12 00:00');
  });

  it('asks again only for the snack menu and back, never for the also-available one', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.changeFilter('aa');
    await settle();
    expect(el.isFilterAAMenu).toBe(true);
    expect(weekAsks()).toHaveLength(1);
    el.changeFilter('snack');
    await settle();
    // The also-available menu is drawn from the held week, while snacks use meal ids of their own.
    // Going back to the regular menu asks for its ids again, which makes three requests in all.
    expect(weekAsks().map((q) => q.get('meal_id'))).toEqual(['1,3,5', '2,4,6']);
    expect(el.isSnackMenu).toBe(true);
    el.changeFilter('regular');
    await settle();
    expect(weekAsks().map((q) => q.get('meal_id'))).toEqual(['1,3,5', '2,4,6', '1,3,5']);
  });

  it("a pending week's answer is dropped once the day moved back to an earlier week", async () => {
    let answerLate!: () => void;
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive(),
      week: (q) => {
        const week = samples.buildSampleWeek(q.get('start_date')!, [1, 3, 5], SCALE);
        if (q.get('start_date') === '2025-01-06') return week;
        // Keeps the resolver instead of answering, so the test decides when the reply for the
        // later week arrives.
        return new Promise((done) => (answerLate = () => done(week)));
      },
    });
    // Five steps from the 8th reach Monday the 13th, whose week stays unanswered; the step back
    // returns to the 12th, inside the held week.
    for (let i = 0; i < 5; i++) el.nextDate();
    await settle();
    el.previousDate();
    await settle();
    expect(el.data?.date).toBe('2025-01-12');
    // The reply for the 13th arrives now, when the selected day is in the week before, and must
    // replace neither the day nor the held week.
    answerLate();
    await settle();
    expect(el.data?.date).toBe('2025-01-12');
    expect(el.weekData?.[0].date).toBe('2025-01-06');
  });

  it('an answer without days changes nothing', async () => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive(),
      week: (q) =>
        q.get('start_date') === '2025-01-06'
          ? samples.buildSampleWeek('2025-01-06', [1, 3, 5], SCALE)
          : { menus: [] },
    });
    const held = el.weekData;
    for (let i = 0; i < 5; i++) el.nextDate();
    await settle();
    expect(weekAsks()[1].get('start_date')).toBe('2025-01-13');
    // Compared by identity: the empty reply must leave the very same week in place, not an equal
    // copy or an empty list.
    expect(el.weekData).toBe(held);
    expect(el.isFirstLoad).toBe(false);
    expect(el.isEmptyWeekMenu).toBe(false);
  });

  it('a diet choice without both records is ignored; the same pair asks nothing', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.onDietTextureChanged(new CustomEvent('saved', { detail: { diet: { id: 2, name: 'Diabetic' } } }));
    el.onDietTextureChanged(new CustomEvent('saved', { detail: null }));
    await settle();
    expect(weekAsks()).toHaveLength(1);
    // The diet name differs from the one in use but both ids are the same. A change is judged by
    // the ids, so this pair asks nothing.
    const same = { diet: { id: 1, name: 'General' }, texture: { id: 6, name: 'Regular' } };
    el.onDietTextureChanged(new CustomEvent('saved', { detail: same }));
    await settle();
    expect(weekAsks()).toHaveLength(1);
    const diabetic = { diet: { id: 2, name: 'Diabetic' }, texture: { id: 6, name: 'Regular' } };
    el.onDietTextureChanged(new CustomEvent('saved', { detail: diabetic }));
    await settle();
    expect(weekAsks()[1].get('diet_id')).toBe('2');
  });

  it('the forward arrows stop on the day 60 days ahead; the back arrow is off on today', async () => {
    const el = await open('2025-01-08T12:00:00');
    // The labels are translation keys because the test translator returns them unchanged.
    const arrow = (label: string) =>
      shadow(el).querySelector<HTMLButtonElement>(`button[aria-label="weeklyMenu.a11y.${label}"]`)!;
    expect(arrow('previousDay').disabled).toBe(true);
    // The limit is counted from 8 January: 23 days to the end of January, 28 in February and 9 in
    // March make 60, which is 9 March. After 59 steps the board is on 8 March, one day short of
    // it.
    for (let i = 0; i < 59; i++) el.nextDate();
    await settle();
    expect(el.isSameOrAfterMaxDate()).toBe(false);
    el.nextDate();
    await settle();
    expect(el.selectedDayString).toBe('2025-03-09');
    expect(arrow('nextDay').disabled).toBe(true);
    expect(arrow('nextDay').classList).toContain('opacity-30');
    expect(arrow('previousDay').disabled).toBe(false);
  });

  it("a signage board hands today's day to the signage element", async () => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive((s) => (s.settings!.display_type = 'non_interactive')),
    });
    // A signage reply fills the non-interactive settings and leaves the interactive ones
    // undefined, so one of the two tells which board is drawn.
    expect(el.settings).toBeUndefined();
    expect(el.nonInteractiveSettings?.display_type).toBe('non_interactive');
    const signage = shadow(el).querySelector('vn-non-interactive-menu') as unknown as Record<string, unknown>;
    expect((signage['data'] as { date: string }).date).toBe('2025-01-08');
    expect(signage['settings']).toBe(el.nonInteractiveSettings);
    expect(shadow(el).querySelector('.interactive-wrapper')).toBeNull();
  });

  it('a language change loads texts and asks the back end nothing', async () => {
    const el = await open('2025-01-08T12:00:00');
    const before = urls.length;
    el.currentLanguage = 'fr';
    await settle();
    expect(urls).toHaveLength(before);
    // The selected day takes the new locale too, since date labels are formatted from it; the day
    // itself and the week stay as they were.
    expect(el.selectedDay.locale()).toBe('fr');
  });
});

describe('vn-main: timers', () => {
  // Moves dinner to 16:15 to 19:00, so that 21:00 falls after the last meal of the day and no meal
  // is current.
  const afterDinner = interactive((s) => {
    const dinner = s.settings!.menuboard_meal_settings.find((m) => m.meal_type === 'dinner')!;
    dinner.start_time = '16:15';
    dinner.end_time = '19:00';
  });

  it('at 21:00 after dinner shows all meals at once and turns to breakfast 9 hours later', async () => {
    const el = await open('2025-01-08T21:00:00', { settings: afterDinner });
    expect(el.currentMealSettings).toBeNull();
    expect(el.selectedMealsViewType).toBe('all');
    expect(el.selectedWeeklyMenuMealsViewType).toBe('dinner');
    // The daily reset comes between: the board keeps following the meals after it.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Breakfast starts at 06:00: 6 h less 21 h is -15 h, and a day added gives 9 h. This stops one
    // second short of it. The daily reset, at most 600 s after midnight, has passed by then and
    // must not have lost the switch to breakfast.
    await vi.advanceTimersByTimeAsync(9 * 3_600_000 - 1000);
    expect(el.selectedMealsViewType).toBe('all');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(el.currentMealSettings?.meal_type).toBe('breakfast');
    expect(el.selectedMealsViewType).toBe('current');
  });

  it('after the nightly reset the board turns to the current view at breakfast', async () => {
    const el = await open('2025-01-09T00:05:00');
    expect(el.currentMealSettings?.meal_type).toBe('breakfast');
    expect(el.selectedMealsViewType).toBe('all');
    // From 00:05, 5 h 55 min lead exactly to 06:00. Breakfast is already the current meal before
    // that, but the view stays on all meals until it starts.
    await vi.advanceTimersByTimeAsync((5 * 60 + 55) * 60_000);
    await settle();
    expect(el.selectedMealsViewType).toBe('current');
    expect(el.currentMealSettings?.meal_type).toBe('breakfast');
  });

  it('at 23:59:30 the daily reset comes 30 s plus the drawn seconds later and asks the settings again', async () => {
    // Set before the board opens so that the drawn delay is known: a random value of 0 gives 1 + 0
    // = 1 second, and the reset is due 30 + 1 = 31 s after opening.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const el = await open('2025-01-08T23:59:30');
    el.changeMenu('week');
    const settingsAsks = asked('/settings').length;
    // One millisecond short of the 31 s, so the next check proves the reset has not come early.
    await vi.advanceTimersByTimeAsync(30_000 + 1_000 - 1);
    expect(asked('/settings')).toHaveLength(settingsAsks);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked('/settings')).toHaveLength(settingsAsks + 1);
    expect(el.selectedTimePeriod).toBe('today');
    expect(el.selectedDayString).toBe('2025-01-09');
    // The limit moves with the new day: 22 days left in January, 28 in February and 10 in March
    // are 60 days from 9 January.
    expect(el.maxDate.format('YYYY-MM-DD')).toBe('2025-03-10');
  });

  it('15 s after a tap returns from the week view, but not for the menu option alone', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.changeFilter('aa');
    document.body.click();
    await vi.advanceTimersByTimeAsync(15_000);
    // On today's view a chosen menu option is not by itself a reason to return, so it outlives the
    // 15 s.
    expect(el.selectedMenuOptionFilter).toBe('aa');
    el.changeMenu('week');
    el.nextWeek();
    document.body.click();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(el.selectedTimePeriod).toBe('week');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(el.selectedTimePeriod).toBe('today');
    expect(el.showSpecificDateInWeek).toBe(true);
    // Once the board does return from the week view, the menu option goes back to regular along
    // with the day.
    expect(el.selectedMenuOptionFilter).toBe('regular');
    expect(el.selectedDayString).toBe('2025-01-08');
    expect(el.data?.date).toBe('2025-01-08');
  });

  it('a scroll inside the board restarts the inactivity timer', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.nextDate();
    document.body.click();
    await vi.advanceTimersByTimeAsync(10_000);
    // This event neither bubbles nor leaves the shadow root, so a listener on the document would
    // miss it; the board has to catch it inside its own root.
    shadow(el).querySelector('.vn-board')!.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(10_000);
    // 20 s after the tap and 10 s after the scroll: the first deadline, at 15 s, has passed
    // without effect. The new one falls at 10 + 15 = 25 s.
    expect(el.selectedDayString).toBe('2025-01-09');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(el.selectedDayString).toBe('2025-01-08');
  });

  it('reset() in the week view returns to today, the regular menu and Regular diet, and asks the settings again', async () => {
    const el = await open('2025-01-08T12:00:00');
    el.changeFilter('snack');
    el.changeMenu('week');
    el.dietTexture = { diet: { id: 2, name: 'Diabetic' }, texture: { id: 7, name: 'Minced' } };
    await settle();
    const settingsAsks = asked('/settings').length;
    await el.reset();
    await settle();
    expect(asked('/settings')).toHaveLength(settingsAsks + 1);
    expect(el.selectedTimePeriod).toBe('today');
    expect(el.selectedMenuOptionFilter).toBe('regular');
    expect(el.isSnackMenu).toBe(false);
    expect(el.dietTexture.diet.id).toBe(1);
    // Looks at the last request, because the snack menu and the diet change asked for weeks of
    // their own before the reset.
    expect(weekAsks().at(-1)?.get('meal_id')).toBe('1,3,5');
    expect(el.data?.date).toBe('2025-01-08');
  });

  it('the nutrition spinner goes after 10 s at the latest', async () => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive(),
      // A promise that never settles, so nothing but the board's own time limit can take the
      // spinner away.
      nutrition: () => new Promise(() => undefined),
    });
    void el.onModalOpen(new CustomEvent('open', { detail: { item_menu_item_id: 5, item_name: 'Soup' } }));
    expect(el.showLoadingDialogIcon).toBe(true);
    // The item id ends the path, and the date is written with slashes here, unlike the dashes of
    // the week request.
    expect(asked('/nutritionals/5')[0].searchParams.get('date')).toBe('2025/01/08');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(el.showLoadingDialogIcon).toBe(false);
    expect(el.showDialog).toBe(false);
  });

  it('removal leaves no timer and no listener of its own, and a removed board asks nothing', async () => {
    const added: unknown[] = [];
    const removed: unknown[] = [];
    // Records each handler and then calls the prototype's method, so the listeners still work;
    // calling the document's own method would run this mock again. Both spies are set before the
    // board opens, to catch what it adds while connecting.
    vi.spyOn(document, 'addEventListener').mockImplementation(function (this: Document, ...args) {
      added.push(args[1]);
      return EventTarget.prototype.addEventListener.apply(this, args);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation(function (this: Document, ...args) {
      removed.push(args[1]);
      return EventTarget.prototype.removeEventListener.apply(this, args);
    });
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive(),
      nutrition: () => new Promise(() => undefined),
    });
    document.body.click();
    void el.onModalOpen(new CustomEvent('open', { detail: { item_menu_item_id: 5 } }));
    // The tap and the unanswered nutrition request add timers to those the open board already
    // holds, so removal is tested with several kinds pending.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(4);
    el.remove();
    expect(vi.getTimerCount()).toBe(0);
    expect(added.length).toBeGreaterThanOrEqual(3);
    // Each added handler must be among the removed ones; extra removals are allowed.
    expect(removed).toEqual(expect.arrayContaining(added));
    const before = urls.length;
    document.body.click();
    // Calls on a removed board must neither send a request nor arm a timer, since no later removal
    // would clear it.
    el.nextWeek();
    void el.reset();
    await settle();
    expect(urls).toHaveLength(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('vn-main: what it draws from the settings', () => {
  it('draws the display message without anything runnable, and the diet names as text', async () => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive((s) => {
        // Mixes plain formatting with an image handler and a script: the bold text has to survive
        // while the other two elements are gone from the drawn band.
        s.settings!.display_message =
          '<p>Hi <b>all</b><img src=x onerror="alert(1)"><script>x()</script></p>';
        s.diets = [{ diet_id: 1, name: '<img src=y onerror=alert(2)>' }];
      }),
    });
    const band = shadow(el).querySelector('.interactive-display-message')!;
    expect(band.querySelector('b')?.textContent).toBe('all');
    expect(band.querySelector('img, script')).toBeNull();
    const diet = shadow(el).querySelector('.diet-texture-line')!;
    expect(diet.querySelector('img')).toBeNull();
    // The name appears as its literal characters, which shows it was written as text and not
    // parsed as markup.
    expect(diet.textContent).toContain('<img src=y onerror=alert(2)>');
  });

  // The first row asks for no picture and gets a plain colour. An empty name and an unknown one
  // both fall back to the default picture, and a known name selects its own file.
  it.each([
    ['no_image', 'rgb(48, 48, 47)', 'none'],
    ['', undefined, 'default.jpg'],
    ['beach', undefined, 'default.jpg'],
    ['winter', undefined, 'winter.jpg'],
  ])('background %s', async (image, colour, picture) => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive((s) => (s.settings!.interactive_background_image = image)),
    });
    const wrapper = shadow(el).querySelector<HTMLElement>('.interactive-wrapper')!;
    if (colour) expect(wrapper.style.backgroundColor).toBe(colour);
    if (picture === 'none') expect(wrapper.style.backgroundImage).toBe('');
    else expect(wrapper.style.backgroundImage).toContain(`assets/images/${picture}`);
  });

  it('a horizontal board with the feedback button but no message draws no band and no invitation', async () => {
    const el = await open('2025-01-08T12:00:00', {
      settings: interactive((s) => (s.settings!.display_message = '')),
    });
    expect(shadow(el).querySelector('.interactive-display-message')).toBeNull();
    expect(shadow(el).querySelector('.share-feedback-btn')).toBeNull();
    // The container's class follows the message as well, so an empty message leaves no layout
    // meant for a band.
    expect(shadow(el).querySelector('.vn-container')!.classList).not.toContain('has-display-message');
  });

  it('a settings reply without a board record is reported, not left loading', async () => {
    // Replaces the console method with an empty one, so errors logged for the incomplete reply
    // stay out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The status says success but there is no settings record, so the board has to judge the reply
    // by its content.
    const el = await open('2025-01-08T12:00:00', { settings: () => ({ status: 'success' }) });
    expect(shadow(el).querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'weeklyMenu.error.unableToLoadSettings',
    );
  });
});
