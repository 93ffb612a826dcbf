/*
 * Keeps two in-memory lists, production logs and temperature readings, and serves them by
 * facility. Each write validates its input, changes the list, broadcasts the record to the
 * facility's room and then answers with it or a message. The production log is keyed by food, meal
 * and date, the reading by its slot, so repeated posts replace instead of piling up. The facility
 * is taken from the session and not from the path.
 */
import type { DemoContext } from '../server';
import type { DemoRequest } from '../router';
import { addDays, demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';

const CHANNEL = 'ProductionLogChannel';
const LOCATION_TYPES = ['Kitchen', 'Meal Delivery Area'];
/** How far ahead of a production date the advance-production logs are looked for. */
const ADVANCE_WINDOW_DAYS = 14;

interface ProductionLogRecord {
  id: number;
  food_id: number;
  meal_id: number | null;
  meal_date: string;
  completed_days: number[];
  facility_id: number;
  created_at: string;
  updated_at: string;
}

type TempLogRecord = Record<string, unknown> & { id: number; facility_id: number };

/**
 * Separates three cases: null for no meal given, a number for a meal, and undefined for a value
 * intParam can't read. The POST route refuses only undefined, since null is a valid key for a log
 * without a meal.
 */
function mealOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  return intParam(value);
}

/**
 * Accepts a list or a single value and drops repeats: [1, 1, 3] gives [1, 3] and 2 gives [2]. One
 * unreadable entry makes the whole result undefined, so a partly valid list isn't stored. A
 * missing value is an empty list.
 */
function dayList(value: unknown): number[] | undefined {
  if (value === undefined || value === '') return [];
  const raw = Array.isArray(value) ? value : [value];
  const days = raw.map((d) => intParam(d));
  return days.every((d) => d !== undefined) ? [...new Set(days as number[])] : undefined;
}

/**
 * Query values arrive as text, hence "true" and "1" beside the boolean. Anything else, a missing
 * value included, is false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/**
 * Two-digit 24-hour time or undefined: "09:05" and "23:59" pass, "9:05" and "24:00" don't.
 */
function hhmm(value: unknown): string | undefined {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : undefined;
}

/**
 * Production logs (one per food, meal and date, upserted) and temperature logs of the signed-in
 * facility, each change announced on the production log channel to every subscriber of the
 * facility's room, the sender included.
 */
export default function productionLogs({ router, cable }: DemoContext): void {
  // Both lists belong to this registration and start empty, so logs and readings are gone after a
  // restart and their ids start over.
  const logs: ProductionLogRecord[] = [];
  const temps: TempLogRecord[] = [];
  let nextLogId = 5001;
  let nextTempId = 9001;

  const facilityOf = (req: DemoRequest) => req.session!.facilityId;
  const announce = (facility: number, event: string, data: unknown) =>
    cable.broadcast(CHANNEL, { room: facility }, { event, data });

  router.get('facilities/:facilityId/production_logs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const date = req.query['meal_date'];
    if (!isValidDate(date)) return unprocessable('meal_date must be a date YYYY-MM-DD');
    const facility = facilityOf(req);
    const advance = flag(req.query['advance_production']);
    const meal = mealOrNull(req.query['meal_id']);
    // Advance-production logs carry the recipe's service date, which lies after the production date.
    const until = addDays(date, ADVANCE_WINDOW_DAYS);
    // In advance production meal_id is ignored and the window includes both ends: a date of
    // 2024-05-01 finds logs up to 2024-05-15. Comparing the dates as text works because YYYY-MM-DD
    // sorts in calendar order. Otherwise the date must match exactly, and a null meal means every
    // meal.
    const found = logs.filter(
      (l) =>
        l.facility_id === facility &&
        (advance
          ? l.meal_date >= date && l.meal_date <= until
          : l.meal_date === date && (meal === null || l.meal_id === meal)),
    );
    return { body: { production_logs: found } };
  });

  router.post('facilities/:facilityId/production_logs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const food = intParam(req.body['food_id']);
    const meal = mealOrNull(req.body['meal_id']);
    const date = req.body['meal_date'];
    const days = dayList(req.body['completed_days']);
    if (food === undefined) return unprocessable('food_id is required');
    if (meal === undefined) return unprocessable('meal_id must be a meal id');
    if (!isValidDate(date)) return unprocessable('meal_date must be a date YYYY-MM-DD');
    if (!days) return unprocessable('completed_days must be whole numbers');
    const facility = facilityOf(req);
    const now = new Date().toISOString();
    // These four fields are the log's identity. A null meal_id matches only logs without a meal,
    // so such a log lives beside those of real meals.
    let log = logs.find(
      (l) => l.facility_id === facility && l.food_id === food && l.meal_id === meal && l.meal_date === date,
    );
    if (log) {
      // The day list is replaced, not merged: the client sends the full list each time. The id and
      // created_at stay the same.
      log.completed_days = days;
      log.updated_at = now;
    } else {
      log = {
        id: nextLogId++,
        food_id: food,
        meal_id: meal,
        meal_date: date,
        completed_days: days,
        facility_id: facility,
        created_at: now,
        updated_at: now,
      };
      logs.push(log);
    }
    // New and updated logs share one event name, so listeners should treat it as an upsert by id.
    announce(facility, 'completed', log);
    return { body: { production_log: log } };
  });

  router.delete('facilities/:facilityId/production_logs/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const index = logs.findIndex((l) => l.id === id && l.facility_id === facilityOf(req));
    if (index < 0)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such production log' } };
    // The removed record is kept so that "undo" can carry it whole; listeners can then tell which
    // food, meal and date to reset.
    const [log] = logs.splice(index, 1);
    announce(log.facility_id, 'undo', log);
    return { body: { message: 'Production log removed' } };
  });

  router.get('facilities/:facilityId/temp_logs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const q = req.query;
    const facility = facilityOf(req);
    const meal = mealOrNull(q['meal_id']);
    const area = intParam(q['meal_delivery_area_id']);
    // In advance production the query's service_date is the production date while readings
    // carry the recipe's: readings of the production date come back whatever their service date.
    const advance = flag(q['advance_production']);
    // The delivery area counts only for readings taken in a delivery area; kitchen readings match
    // whatever area was sent. A missing meal_id, or advance production, lets readings of all meals
    // through.
    const found = temps.filter(
      (t) =>
        t.facility_id === facility &&
        t['location_type'] === q['location_type'] &&
        t['date'] === q['date'] &&
        (advance || meal === null || t['meal_id'] === meal) &&
        (q['location_type'] !== 'Meal Delivery Area' || t['meal_delivery_area_id'] === area),
    );
    return { body: { temp_logs: found } };
  });

  router.post('facilities/:facilityId/temp_logs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const b = req.body;
    // The reading must come as text: "-2.5" and "165" pass, while "165." and a JSON number don't.
    const temp =
      typeof b['temp'] === 'string' && /^-?\d+(\.\d+)?$/.test(b['temp']) ? Number(b['temp']) : undefined;
    // Either name is accepted for the food, and temperature_tracking_object_id wins when both are
    // sent.
    const food = intParam(b['temperature_tracking_object_id'] ?? b['food_id']);
    const meal = intParam(b['meal_id']);
    const type = String(b['temp_type'] ?? '');
    const location = String(b['location_type'] ?? '');
    const time = hhmm(b['temperature_time']);
    if (temp === undefined) return unprocessable('temp must be a number');
    if (!['F', 'C'].includes(String(b['temperature_unit'])))
      return unprocessable('temperature_unit must be F or C');
    if (food === undefined || meal === undefined) return unprocessable('food and meal_id are required');
    if (!/^(cook|temp[1-4])$/.test(type)) return unprocessable('temp_type is not a slot');
    if (!LOCATION_TYPES.includes(location)) return unprocessable('location_type is not a place');
    if (!isValidDate(b['date'])) return unprocessable('date must be a date YYYY-MM-DD');
    if (!time) return unprocessable('temperature_time must be HH:mm');
    const area = intParam(b['meal_delivery_area_id']);
    if (location === 'Meal Delivery Area' && area === undefined)
      return unprocessable('meal_delivery_area_id is required');
    const remediation = b['haccp_remediation_option_id'];
    const facility = facilityOf(req);
    // Service date, area and remediation are added only when they can be read, so otherwise the
    // key is missing altogether. The slot comparison below counts two missing keys as equal. An
    // unreadable service_date is dropped without an error, and staff_name is cut to 80 characters.
    const log: TempLogRecord = {
      id: nextTempId++,
      temp,
      temperature_unit: b['temperature_unit'],
      staff_name: String(b['staff_name'] ?? '').slice(0, 80),
      temp_type: type,
      raw_temperature_time: time,
      temp_logable_id: food,
      meal_id: meal,
      date: b['date'],
      ...(isValidDate(b['service_date']) ? { service_date: b['service_date'] } : {}),
      location_type: location,
      ...(area !== undefined ? { meal_delivery_area_id: area } : {}),
      facility_id: facility,
      ...(intParam(remediation) !== undefined ? { haccp_remediation_option_id: intParam(remediation) } : {}),
    };
    // A slot holds one reading: a new one replaces the slot's last.
    const same = (t: TempLogRecord) =>
      [
        'location_type',
        'temp_logable_id',
        'meal_id',
        'date',
        'service_date',
        'meal_delivery_area_id',
        'temp_type',
      ].every((k) => t[k] === log[k]) && t.facility_id === facility;
    // The search runs before the push; afterwards the new reading could match itself and be
    // removed.
    const index = temps.findIndex(same);
    // The replacement gets a new id and no event tells of the old one's removal, so a listener has
    // to match readings by slot, not by id.
    if (index >= 0) temps.splice(index, 1);
    temps.push(log);
    announce(facility, 'created', log);
    return { body: { temp_log: log } };
  });
}
