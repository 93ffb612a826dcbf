/*
 * Guards the shared constant tables against drifting apart: values that must be equal are compared
 * with each other, icon names are looked up in the icon registry, and label keys are resolved in
 * both the English and French texts. Most checks loop over whole tables, so a new entry is covered
 * without a new test. Only the date test changes global state, the clock, and it is restored
 * afterwards.
 */
import dayjs from 'dayjs';
import en from '../../../i18n/en/app-constants.json';
import fr from '../../../i18n/fr/app-constants.json';
import { MEAL_DISPLAY } from '../enums/meal-periods';
import { MealStatus } from '../enums/meal-status';
import {
  AO_TSS_ERROR_MESSAGE,
  AppConstants,
  AppPages,
  devicePlatformOf,
  MEAL_STATUS_ICONS,
  MEAL_STATUS_LABEL_KEYS,
  NOTIFICATION_STATUS,
  PERSON_SORT_LABEL_KEYS,
  SD_SORTING_MAP,
  selectMenuTallyTimeout,
  WEBSOCKET_CHANNELS,
} from './app-constants';
import { CONSTANT_ICONS } from './constant-icons';
import { SEVEN_DATE_AGO_STRING, VN_DATE_TIME } from './date-formats';

/**
 * Walks the JSON tree one dotted part at a time, so 'a.b' reads tree.a.b. A missing step yields
 * undefined instead of throwing, which lets the caller's assertion report the key.
 */
function lookup(tree: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);
}

describe('date constants', () => {
  // Runs even when an assertion fails, so a fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('keep the day the application loaded, also after midnight', () => {
    const loaded = VN_DATE_TIME.TODAY;
    expect(loaded).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Moves the clock to 00:05 on the following day: if loaded is 2026-03-09, now becomes
    // 2026-03-10 00:05. A constant worked out on each read would then give the new day and fail.
    vi.useFakeTimers({ now: dayjs(loaded).add(1, 'day').hour(0).minute(5).toDate() });
    expect(VN_DATE_TIME.TODAY).toBe(loaded);
    expect(SEVEN_DATE_AGO_STRING).toBe(dayjs(loaded).subtract(7, 'day').format('YYYY-MM-DD'));
  });
});

describe('application constants', () => {
  it('the snack worksheet and ordering share the orders channel', () => {
    expect(WEBSOCKET_CHANNELS.SNACK_DELIVERY).toBe(WEBSOCKET_CHANNELS.ORDERS);
    expect(WEBSOCKET_CHANNELS.ORDERS).toBe('OrdersChannel');
  });

  it('offers the static operations of the feature tables on the same class', () => {
    // 2026-03-09 is a Monday, so day digits count from Monday as 0.
    expect(AppConstants.getDayDigit('2026-03-09')).toBe(0);
  });

  it('uses one large-screen width for both breakpoints', () => {
    expect(AppConstants.LG_BREAKPOINT).toBe(992);
    expect(AppConstants.LG_SCREEN_BREAKPOINT).toBe(992);
  });

  it.each([
    ['ALLERGY_REPORT', 'dashboard/people/allergy-report'],
    ['SNACK_DELIVERY_WORKSHEET', 'dashboard/people/snack-delivery'],
    ['RECIPE_REPORT', 'dashboard/production/recipe-report'],
    ['CHECKLIST', 'dashboard/service/haccp'],
    ['KMS_STATION', 'dashboard/service/kms-station'],
  ] as const)('composes %s as %s', (key, path) => {
    expect(AppPages[key]).toBe(path);
  });

  it.each([
    [false, 30000],
    [true, 120000],
  ])('personal-menu time-out with DEV %s is %i ms', (dev, ms) => {
    expect(selectMenuTallyTimeout(dev)).toBe(ms);
  });

  it.each([
    [false, 'web', 'browser'],
    [true, 'android', 'android'],
    [true, 'ios', 'ios'],
  ])('native %s on %s runs as %s', (native, platform, expected) => {
    expect(devicePlatformOf(native, platform)).toBe(expected);
  });
});

describe('status icons', () => {
  // A status added without an icon fails here, because looking up undefined in the registry gives
  // nothing truthy. no_order must stay without one.
  it('gives every meal status but no_order a registered icon', () => {
    for (const status of Object.values(MealStatus)) {
      const icon = MEAL_STATUS_ICONS[status];
      if (status === MealStatus.NoOrder) expect(icon).toBeUndefined();
      else expect(CONSTANT_ICONS[icon!]).toBeTruthy();
    }
  });

  it('shares icons exactly where the notification kinds say so', () => {
    expect(NOTIFICATION_STATUS['order_cancelled'].icons[0]).toBe(MEAL_STATUS_ICONS[MealStatus.Cancelled]);
    expect(NOTIFICATION_STATUS['admit'].icons[0]).toBe(MEAL_STATUS_ICONS[MealStatus.Delivered]);
    const change = ['diet_changed', 'room_change', 'service_type'].map((k) => NOTIFICATION_STATUS[k].icons);
    // Flattening the three lists into a set leaves one member only if every icon in them is the
    // same.
    expect(new Set(change.flat()).size).toBe(1);
    const [out, back] = [
      NOTIFICATION_STATUS['leave_of_absence_out'],
      NOTIFICATION_STATUS['leave_of_absence_in'],
    ];
    expect(out.icons).toHaveLength(2);
    // Both leave kinds start with the same icon; the second one tells out from back.
    expect(out.icons[0]).toBe(back.icons[0]);
    expect(out.icons[1]).not.toBe(back.icons[1]);
    for (const entry of Object.values(NOTIFICATION_STATUS)) {
      for (const icon of entry.icons) expect(CONSTANT_ICONS[icon]).toBeTruthy();
    }
  });
});

describe('translation keys of the tables', () => {
  // Collected while the suite is being defined, since it.each needs its rows before any test runs.
  // Each key then becomes a test of its own, so a failure names the missing key.
  const keys = [
    ...Object.values(MEAL_STATUS_LABEL_KEYS),
    ...Object.values(PERSON_SORT_LABEL_KEYS),
    ...Object.values(SD_SORTING_MAP),
    ...Object.values(AO_TSS_ERROR_MESSAGE).map((m) => m.key),
    ...AppConstants.ADDITIONAL_OPTIONS.map((o) => o.name),
    ...Object.values(NOTIFICATION_STATUS).flatMap((n) => [n.name, n.noteHeader]),
    ...Object.values(MEAL_DISPLAY).map((m) => m.name),
  ] as string[];

  it.each(keys)('%s has an English and a French text', (key) => {
    // Testing for a string also rejects a key that stops at a group of texts, which would resolve
    // to an object.
    expect(typeof lookup(en, key)).toBe('string');
    expect(typeof lookup(fr, key)).toBe('string');
  });

  it('the English refusal texts match the table', () => {
    // The refusal texts exist both in the table and in the English file, so changing the wording
    // in one requires the same change in the other, down to the punctuation.
    for (const { key, text } of Object.values(AO_TSS_ERROR_MESSAGE)) expect(lookup(en, key)).toBe(text);
  });
});
