// The rules of the board's root element that need no element: dates, request parameters, diet and
// texture, meal timers, menu options. Kept apart so they are tested without drawing anything.
import dayjs, { type Dayjs } from 'dayjs';
import {
  AlsoAvailableItemType,
  MenuboardBackground,
  MenuboardConstants,
  MenuboardMealType,
  MenuboardTimeUnit,
  capitalizeFirst,
  timeToMs,
} from '../model/menuboard-constants';
import type { MenuboardMealSetting, MenuboardSetting, MenuboardSettings } from '../model/menuboard-settings';

export interface DietTextureOption {
  id: number;
  name: string;
}
export interface DietTexture {
  diet: DietTextureOption;
  texture: DietTextureOption;
}

export function regularDietTexture(): DietTexture {
  return {
    diet: { id: MenuboardConstants.DIET_REGULAR, name: 'Regular' },
    texture: { id: MenuboardConstants.TEXTURE_REGULAR, name: 'Regular' },
  };
}

export const DATE_FORMAT = 'YYYY-MM-DD';

/** Monday and Sunday of the ISO week that holds the day, at midnight. */
export function isoWeekOf(day: Dayjs): { monday: Dayjs; sunday: Dayjs } {
  const monday = day.startOf('day').subtract((day.day() + 6) % 7, 'day');
  return { monday, sunday: monday.add(6, 'day') };
}

/** Tenant hosts whose boards lay out items and nutrition facts the US way. */
export function usesUSLayout(domain: string | null | undefined): boolean {
  const host = (domain ?? '').toLowerCase();
  return ['brindlecove', 'pendrake', '//vornel'].some((mark) => host.includes(mark));
}

export interface DietTextureResolution {
  dietTexture: DietTexture;
  changed: boolean;
  params: { diet_id?: number; texture_id?: number };
}

function pick<T extends { name: string }>(
  list: T[],
  idOf: (entry: T) => number,
  wanted: DietTextureOption,
  regularIds: readonly number[],
  preferRegular: boolean,
): T {
  return (
    list.find((entry) => idOf(entry) === wanted.id) ??
    (preferRegular
      ? list.find((entry) => regularIds.includes(idOf(entry)))
      : list.find((entry) => entry.name === wanted.name)) ??
    list[0]
  );
}

/** The diet and texture to ask for, and whether they differ from the last resolution. */
export function resolveDietTexture(
  settings: MenuboardSettings | null | undefined,
  wanted: DietTexture,
  defaultSelected: boolean,
  last: DietTexture | undefined,
): DietTextureResolution | undefined {
  const diets = settings?.diets;
  const textures = settings?.textures;
  if (!Array.isArray(diets) || !diets.length || !Array.isArray(textures) || !textures.length)
    return undefined;
  const diet = pick(
    diets,
    (d) => d.diet_id,
    wanted.diet,
    MenuboardConstants.DIET_REGULAR_LIST,
    defaultSelected,
  );
  const texture = pick(
    textures,
    (t) => t.texture_id,
    wanted.texture,
    MenuboardConstants.TEXTURE_REGULAR_LIST,
    defaultSelected,
  );
  const dietTexture: DietTexture = {
    diet: { id: diet.diet_id, name: diet.name },
    texture: { id: texture.texture_id, name: texture.name },
  };
  const changed = !last || last.diet.id !== dietTexture.diet.id || last.texture.id !== dietTexture.texture.id;
  return { dietTexture, changed, params: { diet_id: diet.diet_id, texture_id: texture.texture_id } };
}

/** Milliseconds to the next local midnight plus the drawn 1 to 600 seconds. */
export function dailyResetDelayMs(now: Dayjs, extraSeconds: number): number {
  const midnight = now.startOf('day').add(1, 'day');
  return (Math.floor(midnight.diff(now) / 1000) + extraSeconds) * 1000;
}

/** A whole number of seconds from 1 to 600. */
export function drawResetSeconds(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * 600);
}

export interface MealSwitchDelays {
  untilNext: number;
  untilEnd: number;
  /** The current meal ends before the next one starts. */
  endsFirst: boolean;
}

const DAY_MS = 24 * MenuboardTimeUnit.hour;

/** Delays of the end-of-meal and next-meal timers, from the local time of day (seconds included). */
export function mealSwitchDelays(
  now: Date,
  current: Pick<MenuboardMealSetting, 'end_time'>,
  next: Pick<MenuboardMealSetting, 'start_time'>,
): MealSwitchDelays {
  const nowMs =
    now.getHours() * MenuboardTimeUnit.hour +
    now.getMinutes() * MenuboardTimeUnit.minute +
    now.getSeconds() * MenuboardTimeUnit.second;
  const start = timeToMs(next.start_time);
  const end = timeToMs(current.end_time);
  let untilNext = start - nowMs;
  if (nowMs > start) untilNext += DAY_MS;
  const untilEnd = end - nowMs;
  return { untilNext, untilEnd, endsFirst: untilNext - untilEnd > 0 };
}

export function enabledMealSettings(settings: MenuboardSetting | null | undefined): MenuboardMealSetting[] {
  return (settings?.menuboard_meal_settings ?? []).filter((meal) => meal?.enabled);
}

/** No enabled meal setting is a snack. */
export function isSnackMenuDisabled(settings: MenuboardSetting | null | undefined): boolean {
  return !enabledMealSettings(settings).some((meal) => meal.meal_type === MenuboardMealType.Snack);
}

/** Whether the meal in view shows its also-available lines in a way of their own. */
export function checkAaSettingsValid(
  enabledMeals: MenuboardMealSetting[],
  isToday: boolean,
  otherMealType: string,
  weekMealType: string,
): boolean {
  const type = isToday ? otherMealType : weekMealType;
  const meal = enabledMeals.find((m) => m.meal_type === type);
  return (
    !!meal?.display_also_available_menu &&
    meal.display_also_available_item_type !== AlsoAvailableItemType.WithInRegularMenu
  );
}

const BACKGROUNDS = new Set<string>(Object.values(MenuboardBackground));

/** The background picture's name: a name outside the known ones counts as "default". */
export function backgroundName(image: string | null | undefined): string {
  return image && BACKGROUNDS.has(image) ? image : MenuboardBackground.Default;
}

/** "Jan 06 - Jan 12", no-break spaces round the dash. */
export function weekLabel(day: Dayjs): string {
  const { monday, sunday } = isoWeekOf(day);
  return `${capitalizeFirst(monday.format('MMM DD'))}\u00a0-\u00a0${capitalizeFirst(sunday.format('MMM DD'))}`;
}

export function dayLabel(day: Dayjs): string {
  return capitalizeFirst(day.format('MMM DD, YYYY'));
}

export function isSameDate(a: Dayjs, b: Dayjs): boolean {
  return a.format(DATE_FORMAT) === b.format(DATE_FORMAT);
}

/** Now, in the board's locale. */
export function nowIn(locale: string | undefined): Dayjs {
  const now = dayjs();
  return locale ? now.locale(locale) : now;
}
