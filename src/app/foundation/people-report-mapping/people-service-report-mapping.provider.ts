/*
 * Turns resident and report data into display fields, written straight into a row that the caller
 * owns. Area and location come from the resident's entry for the local day and meal, matched to an
 * area of the current user. Texture ids become names through the session service, while the food
 * formatters cut each source down to a fixed set of fields and always leave a list, even when the
 * source is missing. The provider keeps no state of its own between calls, so the formatters can
 * run in any order.
 */
import { Injectable, inject } from '@angular/core';
import {
  AppConstantOperations,
  type MealDeliveryArea,
  type ResidentDayEntry,
} from '../constants/feature-app-operations';
import type { Resident } from '../residents/resident';
import { GbService } from '../session/gb.service';
import { IN_ROOM } from '../table-side/people-report-keys';
import { escapeMarkup } from '../helpers/general-helpers';

/**
 * Written to every requested field, location_id included, so readers of that field must expect
 * text as well as a table id.
 */
export const NO_MEAL = 'No Meal';
const IN_ROOM_AREA_ID = -1;
const NO_MEAL_AREA_ID = -2;

type Row = Record<string, unknown>;
type Person = Record<string, unknown>;

/** Today's calendar date in local time, "YYYY-MM-DD". */
export function localToday(now = new Date()): string {
  // getMonth counts from 0, hence the + 1, and padding keeps the fixed width: 5 March 2026 gives
  // "2026-03-05".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * A lone object becomes a list of one; null, undefined and plain values become an empty list. An
 * array is returned as it is, not copied.
 */
function listOf(value: unknown): Row[] {
  if (Array.isArray(value)) return value as Row[];
  return value && typeof value === 'object' ? [value as Row] : [];
}

/**
 * Order counts: [6, 206] and [206, 6] are different, which makes the allergy report label the
 * meals separately.
 */
function sameIds(x: number[], y: number[]): boolean {
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/**
 * Each named field is set even when the record lacks it, with undefined as its value; all other
 * fields are left out.
 */
function pick(record: Row, fields: readonly string[]): Row {
  const out: Row = {};
  for (const f of fields) out[f] = record?.[f];
  return out;
}

/** Field formatters of the people reports' rows: each writes one field of the caller's row. */
@Injectable({ providedIn: 'root' })
export class PeopleServiceReportMappingProvider {
  private readonly gbService = inject(GbService);

  formatAreaAndLocation(row: Row, field: string, resident: Resident, mealId: number, now = new Date()): void {
    this.formatAreaAndLocationFields(row, [field], resident, mealId, now);
  }

  /** Several of the fields `formatAreaAndLocation` writes, from one look-up of the day and its area. */
  formatAreaAndLocationFields(
    row: Row,
    fields: readonly string[],
    resident: Resident,
    mealId: number,
    now = new Date(),
  ): void {
    // The facility's local day: the table plan of the evening meal must not jump to tomorrow's.
    const day = AppConstantOperations.getResidentDay(resident?.resident_days, localToday(now), mealId);
    const area = day
      ? AppConstantOperations.mealDeliveryAreaFor(day.meal_delivery_area_id, this.gbService.currentUser)
      : undefined;
    for (const field of fields) row[field] = this.areaOrLocation(field, resident, day, area);
  }

  private areaOrLocation(
    field: string,
    resident: Resident,
    day: ResidentDayEntry | undefined,
    area: MealDeliveryArea | undefined,
  ): unknown {
    // The order of these checks decides the result. A resident without an entry for the day counts
    // as served in the room, and this holds for every field, location_id included.
    if (!day || Number(day.meal_delivery_area_id) === IN_ROOM_AREA_ID) return IN_ROOM;
    if (area?.is_wing) return IN_ROOM;
    if (Number(day.meal_delivery_area_id) === NO_MEAL_AREA_ID) return NO_MEAL;
    // Comes before the area check, so the table id is returned even if the area is unknown to the
    // user.
    if (field === 'location_id') return day.table_id;
    if (!area) return undefined;
    if (field === 'area') {
      // A resident whose own location is in-room and whose wing name is part of the area name is
      // shown as in-room, although the area itself is not marked as a wing.
      const wing = resident?.wing_name;
      return wing && String(area.name ?? '').includes(wing) && resident?.location === IN_ROOM
        ? IN_ROOM
        : area.name;
    }
    // Only a missing id skips the look-up. An unknown table gives an empty name, and the seat is
    // then dropped too.
    const tableName =
      day.table_id === undefined || day.table_id === null
        ? ''
        : (this.gbService.tableFor(day.table_id)?.tablename ?? '');
    return tableName && day.seat_number ? `${tableName} | Seat ${day.seat_number}` : tableName;
  }

  /** The allergy card inserts this as markup: the names go in as text, only the line breaks are tags. */
  formatTextureForAllergyReport(row: Row, field: string, resident: Resident): void {
    // A missing list counts as empty, so a resident without any textures gets an empty string
    // instead of three labelled lines.
    const b = resident?.breakfast_textures ?? [];
    const l = resident?.lunch_textures ?? [];
    const d = resident?.dinner_textures ?? [];
    row[field] =
      sameIds(b, l) && sameIds(b, d)
        ? escapeMarkup(this.textureNames(b))
        : [b, l, d].map((ids, i) => `${'BLD'[i]}: ${escapeMarkup(this.textureNames(ids))}`).join('<br />');
  }

  private textureNames(ids: number[] | undefined): string {
    return (Array.isArray(ids) ? ids : []).map((id) => this.gbService.textureFor(id)).join(',');
  }

  formatTextureForSingleMeal(row: Row, field: string, mealId: number, resident: Resident): void {
    const id = Number(mealId);
    // Meals 3 and 4 read lunch, 5 and 6 dinner, and any other id, even one that is not a number,
    // falls to breakfast.
    const ids =
      id === 3 || id === 4
        ? resident?.lunch_textures
        : id === 5 || id === 6
          ? resident?.dinner_textures
          : resident?.breakfast_textures;
    row[field] = (Array.isArray(ids) ? ids : []).map((t) => this.gbService.textureFor(t)).join(',');
  }

  formatFoodServiceNotes(row: Row, field: string, person: Person, mealId: number): void {
    const foods = listOf((person?.[field] as Row | undefined)?.['Food']);
    const seen = new Set<unknown>();
    const kept = foods.filter((food) => {
      // A note without a meal, or with meal 0, applies to every meal.
      const meal = food?.['meal_id'];
      if (!(meal === undefined || meal === null || Number(meal) === 0 || Number(meal) === Number(mealId)))
        return false;
      // Runs after the meal check, so a note for another meal cannot use up the food's id. Among
      // the notes that apply, the first in the list wins.
      if (seen.has(food['id'])) return false;
      seen.add(food['id']);
      return true;
    });
    row[field] = {
      Food: kept.map((f) => pick(f, ['id', 'food_name', 'note', 'food_display_name', 'serving_size'])),
    };
  }

  /**
   * `source` names the field read from the person and `field` the one written to the row, so the
   * two may differ.
   */
  formatFoodItem(row: Row, field: string, source: string, person: Person): void {
    const value = person?.[source] as Row | undefined;
    row[field] = {
      Food: value
        ? listOf(value['Food']).map((f) => pick(f, ['id', 'food_name', 'display_name', 'serving_size']))
        : [],
    };
  }

  formatServingSizeAdj(row: Row, field: string, source: string, person: Person): void {
    const value = person?.[source] as Row | undefined;
    // Food is preferred whenever it is present, even as an empty list; Category is read only if
    // Food is null or undefined.
    const entries = value ? listOf(value['Food'] ?? value['Category']) : [];
    row[field] = { Category: entries.map((c) => pick(c, ['cat_id', 'cat_name', 'factor'])) };
  }

  formatSpecificItemsSubs(row: Row, field: string, person: Person): void {
    const value = person?.[field] as Row | undefined;
    const fields = [
      'source_foodid',
      'source_food_name',
      'substitute_foodid',
      'substitute_food_name',
      'substitute_food_display_name',
    ];
    // A single substitution that arrives as a bare object is wrapped into a list, so readers can
    // loop over it in either case.
    row[field] = { SubstituteFood: value ? listOf(value['SubstituteFood']).map((s) => pick(s, fields)) : [] };
  }
}
