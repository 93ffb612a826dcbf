import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';
import { naturalCompare } from '../../../foundation/helpers/general-helpers';

export type AllergyRow = Record<string, unknown>;

/** Two rows under the meal delivery order; it may write the area name on both. */
export type RowComparison = (a: AllergyRow, b: AllergyRow) => number;

/**
 * Texts in the order people read them: "room 9" before "room 10", letter case second. An empty
 * text comes first and a missing value last.
 */
function compareText(a: unknown, b: unknown): number {
  const missingA = a === undefined || a === null;
  const missingB = b === undefined || b === null;
  if (missingA || missingB) return missingA === missingB ? 0 : missingA ? 1 : -1;
  return naturalCompare(String(a), String(b));
}

function byFields(fields: readonly string[]): RowComparison {
  return (a, b) => {
    for (const field of fields) {
      const result = compareText(a[field], b[field]);
      if (result) return result;
    }
    return 0;
  };
}

const ALPHA = byFields(['last_name', 'first_name']);
const LOCATION = byFields(['wing_name', 'room_name', 'bed_name']);

/**
 * The rows in the set-up's order, as a new list; ties keep the order of the reply, and an order
 * this report does not offer keeps the reply's order.
 */
export function sortAllergyRows(
  rows: readonly AllergyRow[],
  sortBy: unknown,
  byMealDeliveryArea: RowComparison,
): AllergyRow[] {
  const list = [...rows];
  switch (sortBy) {
    case DeliveryAreaSort.ALPHABETICALLY:
      return list.sort(ALPHA);
    case DeliveryAreaSort.MEAL_DELIVERY_AREA:
      return list.sort(byMealDeliveryArea);
    case DeliveryAreaSort.LIVE_LOCATION:
      return list.sort(LOCATION);
    default:
      return list;
  }
}

/**
 * One card row per resident record, in the set-up's order. The records are not written to: each
 * row is a copy of its own.
 */
export function buildAllergyRows(
  residents: readonly unknown[],
  sortBy: unknown,
  mapInfo: (resident: Record<string, unknown>) => AllergyRow,
  byMealDeliveryArea: (a: AllergyRow, b: AllergyRow) => number,
): AllergyRow[] {
  const rows: AllergyRow[] = [];
  for (const resident of residents) {
    if (!resident || typeof resident !== 'object') continue;
    const row = mapInfo(resident as Record<string, unknown>);
    if (row['name']) rows.push(row);
  }
  return sortAllergyRows(rows, sortBy, byMealDeliveryArea);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What a card shows of its row, worked out once per row rather than on every redraw. */
export interface AllergyCard {
  key: string;
  heading: string;
  clientId: string;
  dob: string;
  residence: string;
  diets: string[];
  fluid: string;
  texture: string;
  interventions: string[];
  allergens: string[];
  areaName: string;
}

export function allergyCard(row: AllergyRow, index: number): AllergyCard {
  const middle = text(row['middle_name']).trim();
  const wing = text(row['wing_name']);
  const diets = (Array.isArray(row['diets']) ? (row['diets'] as { name?: unknown }[]) : [])
    .map((diet) => text(diet?.name))
    .filter(Boolean);
  const interventions = Array.isArray(row['dietInterventions'])
    ? (row['dietInterventions'] as unknown[]).map(text).filter(Boolean)
    : [];
  const allergens = text(row['allergens'])
    ? (Array.isArray(row['formatted_allergens']) ? (row['formatted_allergens'] as unknown[]) : [])
        .map(text)
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '')
    : [];
  return {
    key: `${index}:${text(row['id'])}`,
    heading: `${text(row['last_name'])}, ${text(row['first_name'])}${middle ? ` ${middle}.` : ''}`,
    clientId: text(row['client_id']).trim(),
    dob: text(row['dob']),
    residence: wing ? `${wing} | ${text(row['room_name'])} | ${text(row['bed_name'])}` : '',
    diets,
    fluid: text(row['fluid_name']),
    texture: text(row['texture']),
    interventions,
    allergens,
    areaName: text(row['mealDeliveryAreaName']),
  };
}

/**
 * A date-only value ("YYYY-MM-DD", maybe followed by a time) as that calendar day in the long
 * style of the locale, never shifted by the time zone; any other text as it stands.
 */
export function longDate(value: unknown, locale: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  if (!match) return text(value);
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime())) return text(value);
  return new Intl.DateTimeFormat(locale === 'fr' ? 'fr-CA' : 'en-US', { dateStyle: 'long' }).format(date);
}
