/*
 * Turns the raw delivery-area worksheet and its temperature logs into the rows the list shows.
 * formatWorksheet is the way in: it picks one area's entry, copies its foods, adds display texts
 * and sort keys, and fills four slots per food through getTemperature and buildDisplayProperties.
 * The functions hold no state, but buildDisplayProperties also writes the corrective action's name
 * onto the log it is given.
 */
import type { ProductionArea } from '../../../foundation/auth/login-user';
import type { RemediationOption } from '../../../foundation/helpers/temperature-slots';
import { listOf } from '../../production-logs/advance-production-days';
import type { TemperatureLog } from '../../temperatures/temperature-log';

/**
 * Sort key for foods whose area is unknown or has no usable order; it puts them after areas with
 * smaller numbers.
 */
const MAX_NUMBER = 1000000;

export interface TemperatureSlotView {
  temp: string;
  time: string;
  staff_name: string;
  correctiveActionStr: string;
}

export interface WorksheetFood {
  Food_Id?: number | string;
  Serving_Food_Display_Name?: string;
  Serving_Food_Name?: string;
  Total_Serving?: string;
  Resident_Serving?: string;
  production_area_id?: number | string;
  Portion_Size_Description?: string;
  Utensil?: string;
  serving_breakdown?: { total?: number | string; serving_size?: string }[] | null;
  completed?: boolean;
  total?: string | undefined;
  servingSize?: string;
  production_area_sort_order?: number;
  production_area_name?: string;
  /**
   * Index 0 holds slot 1 and index 3 holds slot 4; undefined marks a slot without a reading.
   */
  temperatures?: (TemperatureSlotView | undefined)[];
  temp_type_index?: number;
  [field: string]: unknown;
}

export interface WorksheetArea {
  Details?: { DeliveryArea?: { area_sort?: number | string } };
  Row?: { Foods?: WorksheetFood | WorksheetFood[] };
}

/** "(12) 3 Pans" gives "3 Pans"; a text without ")" gives nothing. */
export function getFoodServingInfo(text: unknown): string | undefined {
  const trimmed = String(text ?? '').trim();
  if (!trimmed.includes(')')) return undefined;
  // "(12) 3 Pans" splits at ")" into "12" and " 3 Pans", and the second piece is trimmed. The
  // piece ends at the next ")" if there is one.
  return (trimmed.slice(1).split(')')[1] ?? '').trim();
}

/** "24 Servings" gives "24". */
export function servingCount(text: unknown): string {
  return String(text ?? '')
    .replace('Servings', '')
    .trim();
}

function twelveHour(raw: string): string {
  const match = /(\d{1,2}):(\d{2})/.exec(raw);
  if (!match) return raw;
  const hours = Number(match[1]);
  // Both 0 and 12 leave a remainder of 0 and must read as 12: "00:10" gives "12:10 AM" and "12:10"
  // gives "12:10 PM".
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(h12).padStart(2, '0')}:${match[2]} ${hours >= 12 && hours < 24 ? 'PM' : 'AM'}`;
}

/** The slot's display of a reading; nothing for a log without a time. */
export function buildDisplayProperties(
  log: TemperatureLog | null | undefined,
  options: RemediationOption[],
): TemperatureSlotView | undefined {
  if (!log || !log.raw_temperature_time) return undefined;
  const view: TemperatureSlotView = {
    temp: `${log.temp ?? ''}°${log.temperature_unit ?? ''}`,
    time: twelveHour(String(log.raw_temperature_time)),
    staff_name: String(log.staff_name ?? ''),
    correctiveActionStr: '',
  };
  const id = log.haccp_remediation_option_id;
  // An empty option list leaves the log untouched, so a name it already carries survives until the
  // options are loaded.
  if (id !== undefined && id !== null && id !== '' && options.length) {
    // Compared as text, so an id of 2 also matches "2".
    const name = options.find((o) => String(o.id) === String(id))?.name ?? '';
    view.correctiveActionStr = name;
    log.correctiveActionStr = name;
  }
  return view;
}

/** The last reading of a food's slot for the sheet's delivery area. */
export function getTemperature(
  logs: TemperatureLog[],
  foodId: unknown,
  slot: number,
  areaId: unknown,
  options: RemediationOption[],
): TemperatureSlotView | undefined {
  // The food id is converted to a number, but the log's own fields are compared strictly: a log
  // whose area id is a string does not match a numeric area.
  const own = logs.filter(
    (l) =>
      l.temp_logable_id === Number(foodId) &&
      l.temp_type === `temp${slot}` &&
      l.meal_delivery_area_id === areaId,
  );
  // Last means last in the list's order; the times are not compared. With no match the index is
  // -1, which gives undefined and so an empty slot.
  return buildDisplayProperties(own[own.length - 1], options);
}

/** The chosen area's foods, with display fields and slots, ordered by production area. */
export function formatWorksheet(
  entries: WorksheetArea[],
  areaId: number | null | undefined,
  productionAreas: ProductionArea[],
  logs: TemperatureLog[],
  options: RemediationOption[],
): WorksheetFood[] {
  const entry = entries.find((e) => {
    const sort = e?.Details?.DeliveryArea?.area_sort;
    // Just a numeric area_sort can match, so a null or undefined areaId finds no entry and the
    // result is an empty list.
    return typeof sort === 'number' && sort === areaId;
  });
  const foods = listOf(entry?.Row?.Foods).filter((f) => f && typeof f === 'object');
  // Each food is copied, so neither the added fields nor the sort below changes the fetched
  // report.
  const formatted = foods.map((food) => {
    const area = productionAreas.find((a) => a?.['production_area_id'] === food.production_area_id);
    const sort = area?.sort_order;
    return {
      ...food,
      total: getFoodServingInfo(food.Total_Serving),
      servingSize: servingCount(food.Resident_Serving),
      production_area_sort_order: typeof sort === 'number' && sort !== 0 ? sort : MAX_NUMBER,
      production_area_name: area?.name,
      temperatures: [1, 2, 3, 4].map((n) => getTemperature(logs, food.Food_Id, n, areaId, options)),
    };
  });
  // Array.prototype.sort is stable: equal keys keep the worksheet's order.
  return formatted.sort((a, b) => {
    if (a.production_area_sort_order !== b.production_area_sort_order)
      return a.production_area_sort_order - b.production_area_sort_order;
    if (a.production_area_name === b.production_area_name) return 0;
    // Among foods with the same sort number, those without a known area name go last; the others
    // go by name.
    if (a.production_area_name === undefined) return 1;
    if (b.production_area_name === undefined) return -1;
    return a.production_area_name.localeCompare(b.production_area_name);
  });
}
