/*
 * Keeps leftover and shortage records in an array that lives as long as this registration, so a
 * restart empties it. The save route validates the form, finds the record with the same facility,
 * food, meal and date, merges or creates it, then computes its variances; the list route filters
 * the same array. The report route checks its input and answers with a message, without building
 * or sending a report.
 */
import type { DemoContext } from '../server';
import type { DemoRequest } from '../router';
import { demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';

interface TrackingRecord {
  id: number;
  facility_id: number;
  user_id: number;
  food_id: number;
  food_name: string;
  meal_id: number;
  date: string;
  tracking_type: 'leftover' | 'shortage' | null;
  tracking_amount: number | null;
  tracking_uom_type: 'total' | 'serving_size' | null;
  actual_production: number;
  forecast_production: number;
  uom_by_total: string | null;
  uom_by_serving_size: string | null;
  number_of_servings: number | null;
  amount_by_serving_size: number | null;
  tracking_variance: number;
  production_variance: number;
  rounded_production_variance: number;
  created_at: string;
  updated_at: string;
}

const TYPES = ['leftover', 'shortage'];
const UOMS = ['total', 'serving_size'];
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/** A decimal from a form value; null for an empty one; undefined when it is no number. */
function decimal(value: unknown): number | null | undefined {
  // Empty values are caught first because Number('') and Number(null) are both 0, which would turn
  // a blank field into a real amount.
  if (value === undefined || value === null || value === '') return null;
  // Booleans and arrays are refused here, since Number(true) would pass as 1.
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A value that is not a string also becomes null, so the save route treats it as left blank.
 * Longer text is cut to 200 characters without an error.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value.slice(0, 200) : null);
/**
 * Math.round sends halves upwards, also below zero: -12.25 becomes -12.2, while 12.25 becomes
 * 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The variances as this back end works them out: production against the forecast, signed (a
 * shortfall is negative), and the leftover or shortage against what was produced.
 */
function variances(
  r: Pick<
    TrackingRecord,
    | 'actual_production'
    | 'forecast_production'
    | 'tracking_amount'
    | 'tracking_uom_type'
    | 'number_of_servings'
  >,
) {
  // A forecast of 0 gives 0 instead of a division by zero. Producing 45 against a forecast of 50
  // gives -10.
  const production = r.forecast_production
    ? ((r.actual_production - r.forecast_production) / r.forecast_production) * 100
    : 0;
  // The amount is compared in its own unit: 3 left of 24 servings is 12.5 percent, whatever
  // actual_production says. Any other unit, or none, uses the produced total.
  const base = r.tracking_uom_type === 'serving_size' ? (r.number_of_servings ?? 0) : r.actual_production;
  // A missing or zero amount or base yields 0, so the result is always a number.
  const tracking = r.tracking_amount && base ? (r.tracking_amount / base) * 100 : 0;
  return {
    production_variance: round1(production),
    rounded_production_variance: Math.round(production),
    tracking_variance: round1(tracking),
  };
}

/**
 * Leftovers and shortages: one tracking per food, meal and date of the facility, upserted, its
 * variances computed here; and the e-mailed report.
 */
export default function leftoversShortages({ router }: DemoContext): void {
  const trackings: TrackingRecord[] = [];
  let nextId = 7001;
  // The facility comes from the session; the handlers below do not read the one in the path. The
  // assertion relies on a session being present by then.
  const facilityOf = (req: DemoRequest) => req.session!.facilityId;

  router.get('facilities/:facilityId/leftovers_shortages_trackings', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const meal = intParam(req.query['meal_id']);
    const date = req.query['date'];
    if (meal === undefined || !isValidDate(date)) return unprocessable('meal_id and date are required');
    const facility = facilityOf(req);
    return {
      body: trackings.filter((t) => t.facility_id === facility && t.meal_id === meal && t.date === date),
    };
  });

  router.post('facilities/:facilityId/leftovers_shortages_trackings', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const b = req.body;
    const food = intParam(b['food_id']);
    const meal = intParam(b['meal_id']);
    if (food === undefined || meal === undefined || !isValidDate(b['date']))
      return unprocessable('food_id, meal_id and date are required');
    const type = text(b['tracking_type']);
    const uom = text(b['tracking_uom_type']);
    const amount = decimal(b['tracking_amount']);
    const actual = decimal(b['actual_production']);
    const forecast = decimal(b['forecast_production']);
    if (type !== null && !TYPES.includes(type))
      return unprocessable('tracking_type must be leftover or shortage');
    if (uom !== null && !UOMS.includes(uom))
      return unprocessable('tracking_uom_type must be total or serving_size');
    // Undefined means the value could not be read as a number, while null means it was left blank,
    // which is allowed until the joint check below.
    if (amount === undefined || (amount !== null && amount < 0))
      return unprocessable('tracking_amount must be a number');
    // Unlike the other amounts, production is mandatory; 0 is accepted.
    if (actual === undefined || actual === null || actual < 0)
      return unprocessable('actual_production must be a number');
    if (forecast === undefined) return unprocessable('forecast_production must be a number');
    // Either all three tracking fields are set or all are blank. A type without an amount fails
    // because false !== true. Sending all three blank is valid and clears the tracking on an
    // existing record.
    if ((type === null) !== (amount === null) || (type === null) !== (uom === null))
      return unprocessable('tracking_type, tracking_amount and tracking_uom_type go together');

    const facility = facilityOf(req);
    const now = new Date().toISOString();
    const found = trackings.find(
      (t) => t.facility_id === facility && t.food_id === food && t.meal_id === meal && t.date === b['date'],
    );
    const servings = decimal(b['number_of_servings']);
    // These fields replace the old ones in full on an update, so a field the caller omits is reset
    // to null, an empty name or a forecast of 0. The id, the key fields and created_at are left
    // out so that an update keeps them.
    const fields = {
      user_id: req.session!.userId,
      food_name: text(b['food_name']) ?? '',
      tracking_type: type as TrackingRecord['tracking_type'],
      tracking_amount: amount,
      tracking_uom_type: uom as TrackingRecord['tracking_uom_type'],
      actual_production: actual,
      forecast_production: forecast ?? 0,
      uom_by_total: text(b['uom_by_total']),
      uom_by_serving_size: text(b['uom_by_serving_size']),
      number_of_servings: servings ?? null,
      amount_by_serving_size: decimal(b['amount_by_serving_size']) ?? null,
    };
    // Object.assign returns the stored object itself, so an update changes the array's entry in
    // place.
    const record: TrackingRecord = found
      ? Object.assign(found, fields, { updated_at: now })
      : {
          id: nextId++,
          facility_id: facility,
          food_id: food,
          meal_id: meal,
          date: b['date'],
          ...fields,
          tracking_variance: 0,
          production_variance: 0,
          rounded_production_variance: 0,
          created_at: now,
          updated_at: now,
        };
    // Must follow the merge, because the variances are worked out from the new amounts; the zeros
    // set on a new record are overwritten here.
    Object.assign(record, variances(record));
    // Pushing an updated record too would list it twice.
    if (!found) trackings.push(record);
    return { body: record };
  });

  router.post('facilities/:facilityId/reports/leftovers_shortages_tracking/generate_report', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const raw = req.body['emails'];
    // A single value is wrapped into a list and a missing one becomes an empty list.
    const emails = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(String);
    // The length check is needed because every() is true for an empty list.
    if (!emails.length || !emails.every((e) => EMAIL.test(e)))
      return unprocessable('emails must hold at least one e-mail address');
    if (intParam(req.body['meal_id']) === undefined || !isValidDate(req.body['production_date']))
      return unprocessable('meal_id and production_date are required');
    const n = emails.length;
    return { body: { message: `The report is on its way to ${n} address${n === 1 ? '' : 'es'}.` } };
  });
}
