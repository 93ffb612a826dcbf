import type { DemoReply, DemoRequest } from './router';

/** A resident as stored in fixtures/residents.json: off-premise dates are day offsets from today. */
export interface ResidentFixture {
  id: number;
  pat_id: number;
  first_name: string;
  last_name: string;
  building_name: string;
  wing_name: string;
  location: string;
  resident_days: {
    day: number;
    meal_id: number;
    meal_delivery_area_id: number | null;
    table_id: number | null;
  }[];
  off_premise_start_offset: number | null;
  off_premise_end_offset: number | null;
  off_premise_start_meal_id: number | null;
  off_premise_end_meal_id: number | null;
  resident_meals: { meal_id: number; dislikes: string[]; do_not_serve: string[] }[];
  photo_url: string | null;
  photo_url_large: string | null;
  [field: string]: unknown;
}

export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** Local calendar date "YYYY-MM-DD" of a day offset from today. */
export function dateFromToday(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function isValidDate(text: unknown): text is string {
  if (typeof text !== 'string' || !DATE_RE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000);
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86400000).toISOString().slice(0, 10);
}

/** A whole number from a query or form value, or undefined. */
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string' || !/^-?\d{1,9}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

export function unprocessable(message: string): DemoReply {
  return { status: 422, body: { status: 422, error: 'Unprocessable Entity', message } };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/**
 * Lets a browser test make a real facility path fail: `?demo_status=422` (or 404, 500, 503) and
 * `?demo_error_msg=...` (a 200 reply that carries `error_msg`). Only the demo back end has this.
 */
export function demoFailure(req: DemoRequest): DemoReply | undefined {
  const status = intParam(req.query['demo_status']);
  if (status !== undefined && STATUS_TEXT[status]) {
    const message =
      status === 422 ? 'The meal period is closed for ordering.' : `${STATUS_TEXT[status]} (demo)`;
    return { status, body: { status, error: STATUS_TEXT[status], message } };
  }
  const errorMsg = req.query['demo_error_msg'];
  if (typeof errorMsg === 'string' && errorMsg) return { body: { error_msg: errorMsg.slice(0, 200) } };
  return undefined;
}

/** Longest wait `?demo_delay=` may ask for, so a forgotten switch never hangs a test run. */
export const MAX_DEMO_DELAY_MS = 60_000;

/**
 * Lets a browser test make any REST route slow: `?demo_delay=<ms>` holds the reply that long
 * (at most a minute). Only the demo back end has this.
 */
export function demoDelayMs(query: Record<string, unknown>): number {
  const ms = intParam(query['demo_delay']);
  return ms === undefined || ms <= 0 ? 0 : Math.min(ms, MAX_DEMO_DELAY_MS);
}

/** The resident as the REST interface sends it: dates resolved, demo-only fields dropped. */
export function residentReply(
  r: ResidentFixture,
  origin: string,
  today = new Date(),
): Record<string, unknown> {
  const {
    off_premise_start_offset: start,
    off_premise_end_offset: end,
    photo_url,
    photo_url_large,
    ...fields
  } = r;
  // What the order screen tests fix for today stays with the demo.
  const rest = { ...fields };
  delete rest['today_status'];
  delete rest['lunch_order_note'];
  return {
    ...rest,
    off_premise_start_date: start === null ? null : dateFromToday(start, today),
    off_premise_end_date: start === null || end === null ? null : dateFromToday(end, today),
    photo_url: photo_url ? `${origin}${photo_url}` : null,
    photo_url_large: photo_url_large ? `${origin}${photo_url_large}` : null,
  };
}

/** Origin of the request as the client addressed it. */
export function originOf(req: DemoRequest): string {
  const host =
    typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host)
      ? req.headers.host
      : '127.0.0.1';
  return `http://${host}`;
}

/** Small stable hash for deterministic demo statuses. */
export function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Weekday digit, Monday 0 to Sunday 6. */
export function dayDigit(date: string): number {
  return (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
}

/** Whether a main meal of a date lies in the resident's off-premise window. */
export function isOffPremise(r: ResidentFixture, date: string, mealId: number, today = new Date()): boolean {
  if (r.off_premise_start_offset === null || ![1, 3, 5].includes(mealId)) return false;
  const start = dateFromToday(r.off_premise_start_offset, today);
  const end = r.off_premise_end_offset === null ? undefined : dateFromToday(r.off_premise_end_offset, today);
  if (date < start || (end && date > end)) return false;
  if (date === start && mealId < (r.off_premise_start_meal_id ?? 1)) return false;
  if (end && date === end && mealId > (r.off_premise_end_meal_id ?? 6)) return false;
  return true;
}

const UI_TO_STATUS: Record<string, string> = {
  no_order: '',
  order_scheduled: 'scheduled',
  production_completed: 'cooking',
  out_for_delivery: 'delivering',
  completed: 'completed',
  refused: 'refused',
  cancelled: 'cancelled',
  incomplete_scheduled_order: 'incomplete_scheduled_order',
  off_premise: 'off_premise',
};

/** Statuses set through the REST interface (deliveries, refusals), by "residentId_date_meal". */
export const statusOverrides = new Map<string, string>();

/** A believable meal status: the past is served, the present is in progress, the future is planned. */
export function mealStatusFor(r: ResidentFixture, date: string, mealId: number, now = new Date()): string {
  const override = statusOverrides.get(`${r.id}_${date}_${mealId}`);
  if (override) return override;
  if (isOffPremise(r, date, mealId, now)) return 'off_premise';
  const day = r.resident_days.find((d) => d.day === dayDigit(date) && d.meal_id === mealId);
  if (day?.meal_delivery_area_id === -2) return 'no_order';
  const h = hash(r.id, date, mealId) % 100;
  const offset = daysBetween(dateFromToday(0, now), date);
  // Residents whose status of today the fixture fixes, whatever the hour (the order screen tests).
  const fixed = (r['today_status'] as Record<string, string> | undefined)?.[String(mealId)];
  if (offset === 0 && fixed) return fixed;
  if (offset < 0) return h < 82 ? 'completed' : h < 92 ? 'refused' : h < 96 ? 'cancelled' : 'no_order';
  if (offset > 0) return h < 55 ? 'order_scheduled' : h < 70 ? 'incomplete_scheduled_order' : 'no_order';
  const hour = now.getHours();
  const servedBy = { 1: 9, 2: 11, 3: 13, 4: 16, 5: 19, 6: 21 }[mealId] ?? 24;
  if (hour >= servedBy) return h < 85 ? 'completed' : h < 95 ? 'refused' : 'no_order';
  if (hour >= servedBy - 2)
    return h < 40
      ? 'out_for_delivery'
      : h < 75
        ? 'production_completed'
        : h < 90
          ? 'order_scheduled'
          : 'no_order';
  return h < 60 ? 'order_scheduled' : h < 75 ? 'incomplete_scheduled_order' : 'no_order';
}

/** A refusal recorded through the REST interface, by "residentId_date_meal". */
export interface RecordedRefusal {
  refusal_reason_id: number;
  reason: string;
  server_note: string;
  tooltip_note: string;
}
export const recordedRefusals = new Map<string, RecordedRefusal>();

/** The refusal reasons of the login reply, so demo refusals read like the real ones. */
const DEMO_REASONS = ['Not hungry', 'Dislikes the menu', 'Feeling unwell', 'Asleep', 'Out with family'];
const DEMO_NOTES = [
  '',
  '',
  'Offered a sandwich instead.',
  'Family brought lunch.',
  'Will try again at 3 pm.',
];
const TOOLTIPS: Record<string, string> = {
  order_scheduled: 'Order placed ahead of time.',
  production_completed: 'The kitchen has finished the tray.',
  out_for_delivery: 'The tray is on its way.',
  completed: 'Tray delivered.',
  cancelled: 'The order was cancelled.',
};

export function mealStatusEntry(r: ResidentFixture, date: string, mealId: number, now = new Date()) {
  const ui = mealStatusFor(r, date, mealId, now);
  const refused = ui === 'refused';
  const recorded = refused ? recordedRefusals.get(`${r.id}_${date}_${mealId}`) : undefined;
  const pick = hash(r.id, date, mealId, 'reason');
  const reasonId = recorded?.refusal_reason_id ?? 1 + (pick % DEMO_REASONS.length);
  return {
    meal_id: mealId,
    status: UI_TO_STATUS[ui] ?? '',
    ui_status: ui,
    reason: refused ? (recorded?.reason ?? DEMO_REASONS[reasonId - 1] ?? '') : null,
    refusal_reason_id: refused ? reasonId : null,
    server_note: refused ? (recorded?.server_note ?? DEMO_NOTES[pick % DEMO_NOTES.length]) : null,
    source: ui === 'no_order' ? null : hash(r.id, date) % 3 === 0 ? 'advanced_ordering' : 'tableside',
    tooltip_note: refused
      ? (recorded?.tooltip_note ?? `Meal refused on ${date}.`)
      : (TOOLTIPS[ui] ?? (ui === 'no_order' ? null : '')),
    previous_preference: null,
  };
}

/** The largest span of days one request may ask for. */
export const MAX_RANGE_DAYS = 31;

/** Reads `start_date` and `end_date` of a query: the span in days, or the 422 reply that refuses them. */
export function dateRange(
  query: Record<string, unknown>,
): { start: string; end: string; span: number } | DemoReply {
  const { start_date, end_date } = query;
  if (!isValidDate(start_date) || !isValidDate(end_date))
    return unprocessable('start_date and end_date must be dates (YYYY-MM-DD)');
  const span = daysBetween(start_date, end_date);
  if (span < 0) return unprocessable('end_date lies before start_date');
  if (span >= MAX_RANGE_DAYS) return unprocessable(`At most ${MAX_RANGE_DAYS} days at a time`);
  return { start: start_date, end: end_date, span };
}

/** The main meal whose texture and note a meal follows: a snack those of the meal before it. */
export function mainMealOf(mealId: number): number {
  return mealId % 2 === 0 ? mealId - 1 : mealId;
}

/** The resident as a kitchen ticket carries it: the meal's own texture, diets and fluid as the record holds them. */
export function ticketDiner(r: ResidentFixture, mealId: number): Record<string, unknown> {
  const meal = r.resident_meals.find((m) => m.meal_id === mainMealOf(mealId));
  const texture = String((meal as { texture_name?: string } | undefined)?.texture_name ?? '');
  const diets = (r['diets'] as { name: string }[] | undefined) ?? [];
  return {
    id: r.id,
    first_name: r.first_name,
    last_name: r.last_name,
    building_name: r.building_name,
    wing_name: r.wing_name,
    room_name: r['room_name'],
    bed_name: r['bed_name'] ?? '',
    misc_note: r['misc_note'] ?? '',
    daily_note: r['daily_note'] ?? '',
    breakfast_note: r['breakfast_note'] ?? '',
    lunch_note: r['lunch_note'] ?? '',
    dinner_note: r['dinner_note'] ?? '',
    allergens: r['allergens'] ?? '',
    diets: diets.map((d) => ({ name: d.name, default: d.name === 'Regular' })),
    resident_meals: [{ meal_id: mealId, texture_name: texture, default: texture === 'Regular' }],
    fluid_name: r['fluid_name'] ?? 'Thin',
    fluid_default: (r['fluid_name'] ?? 'Thin') === 'Thin',
    diet_interventions: r['diet_interventions'] ?? [],
    resident_days: r.resident_days,
  };
}
