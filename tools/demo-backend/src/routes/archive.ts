/*
 * Serves the list of archived reports, one archived report in full, and the live people-service
 * report, all built from fixtures when asked for. entriesOf turns a date into that day's ordered
 * entries; the list route numbers them with idOf, and the single-report route splits the id into
 * day and position and calls entriesOf again, so both depend on the same order. fullRecord shapes
 * the data by report name. Archived and live people-service reports share personFor, where a hash
 * decides which optional parts a resident gets.
 */
import type { DemoContext } from '../server';
import {
  addDays,
  dateFromToday,
  daysBetween,
  demoFailure,
  hash,
  intParam,
  mainMealOf,
  originOf,
  residentReply,
  unprocessable,
  type ResidentFixture,
  dateRange,
} from '../demo-facility';
import { snackPersonFor } from './snack-delivery';

interface ArchiveEntry {
  report_name: string;
  meal_id: number;
  time: string;
  wings?: string[];
  /**
   * Read for quirks only: 0 is today and -1 yesterday. A quirk without it matches no day and never
   * shows.
   */
  day_offset?: number;
  /**
   * Makes the record's residents null in snack and people-service reports; the people in
   * report_data stay.
   */
  without_residents?: boolean;
}

interface ArchiveFixture {
  utc_offset: string;
  /**
   * Counts today: with 30, offsets 0 to -29 are served and -30 is gone.
   */
  kept_days: number;
  quiet_day_offsets: number[];
  daily: ArchiveEntry[];
  quirks: ArchiveEntry[];
  /**
   * Keyed by meal id as text; a meal without a key gives a report with no rows.
   */
  production_items: Record<string, { food_id: number; food_name: string; portion: string }[]>;
  delivery_areas: { deliveryarea_seq: number; area_name: string }[];
  recipe_steps: Record<string, unknown>[];
}

type Food = Record<string, unknown>;

/**
 * The fallback lists are keyed by a meal's short name ('Brk'), the custom and extra lists by its
 * suffix ('AMBrk').
 */
interface PeopleServiceFixture {
  fallback: Record<string, Food[]>;
  custom: Record<string, Food[]>;
  extra: Record<string, Food[]>;
  serving_adjustments: Food[];
  food_service_notes: Food[];
  substitutes: Food[];
}

/** Short name and suffix of each meal's report fields: a snack shares those of the meal before it. */
const MEAL_FIELDS: Record<number, { short: string; suffix: string }> = {
  1: { short: 'Brk', suffix: 'AMBrk' },
  2: { short: 'Brk', suffix: 'AMBrk' },
  3: { short: 'Lun', suffix: 'PMLun' },
  4: { short: 'Lun', suffix: 'PMLun' },
  5: { short: 'Din', suffix: 'HSDin' },
  6: { short: 'Din', suffix: 'HSDin' },
};

/**
 * Accepts a repeated parameter or a comma-separated string, so '12, ,7' gives ['12', '7']; a
 * missing value gives an empty list.
 */
function listOf(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return raw.map((v) => String(v).trim()).filter(Boolean);
}

/** The texture of a resident's meal, as the resident's meal entry names it. */
function textureOf(r: ResidentFixture, mealId: number): string {
  const meal = r.resident_meals.find((m) => m.meal_id === mainMealOf(mealId)) as
    { texture_name?: string } | undefined;
  return meal?.texture_name ?? '';
}

/** One element stays one record, as the report back end sends a single match. */
function oneOrMany<T>(items: T[]): T | T[] {
  // Only a list of exactly one is unwrapped; an empty list stays an empty array, so callers that
  // want no field at all check the length first.
  return items.length === 1 ? items[0] : items;
}

/**
 * The report archive of the demo facility: every kept day has the same run of archived reports,
 * dated relative to today, with record ids that carry their day (days since 1970, then a two-digit index).
 */
export default function register({ router, data }: DemoContext): void {
  // The tables are looked up inside requests, so registering the routes reads no fixture.
  const archive = () => data.table<ArchiveFixture>('archive-reports');
  const foods = () => data.table<PeopleServiceFixture>('people-service');
  const residents = () => data.table<ResidentFixture[]>('residents');

  function entriesOf(date: string, now = new Date()): ArchiveEntry[] {
    const offset = daysBetween(dateFromToday(0, now), date);
    const fixture = archive();
    // Future days, days past the kept range and quiet days have no reports, which also makes their
    // ids answer 404.
    if (offset > 0 || offset <= -fixture.kept_days || fixture.quiet_day_offsets.includes(offset)) return [];
    const quirks = fixture.quirks.filter((q) => q.day_offset === offset);
    // Times compare as text, so they need two-digit hours: '09:30' sorts before '10:00', but
    // '9:30' would not. The sort is stable, so at equal times daily entries come before quirks.
    // The position here becomes the end of the record id.
    return [...fixture.daily, ...quirks].sort((a, b) => a.time.localeCompare(b.time));
  }

  function idOf(date: string, index: number): number {
    // Day 20000 with index 3 gives 2000003. A day must hold at most 100 entries, or an index would
    // run into the next day's ids.
    return daysBetween('1970-01-01', date) * 100 + index;
  }

  function createdAt(date: string, entry: ArchiveEntry): string {
    return `${date}T${entry.time}:00.000${archive().utc_offset}`;
  }

  function residentsOf(entry: ArchiveEntry): ResidentFixture[] {
    // An entry without wings covers no residents, unlike the live report, where an empty filter
    // means everyone.
    const wings = entry.wings ?? [];
    return residents().filter((r) => wings.includes(r.wing_name));
  }

  /** A people-service person of one resident for one meal, as the report back end shapes it. */
  function personFor(r: ResidentFixture, mealId: number): Record<string, unknown> {
    // mealId must be 1 to 6, since any other id finds no fields and the destructuring throws. The
    // live route checks this first; archived entries bring theirs from the fixture.
    const { short, suffix } = MEAL_FIELDS[mealId];
    const menu = foods();
    // The seed's remainders choose the parts. Seed 12 takes at most one fallback food and one
    // serving adjustment, a custom menu unless the texture is Regular, no extras (12 % 5 is 2),
    // and the notes and substitutes (12 % 6 is 0).
    const seed = hash(r.pat_id, mealId);
    const fallback = menu.fallback[short] ?? [];
    const person: Record<string, unknown> = {
      Pat_ID: r.pat_id,
      [`PPL_FallBackSub${short}`]: { Food: oneOrMany(fallback.slice(0, 1 + (seed % 2))) },
      [`PPL_ServingSizeAdj${suffix}`]:
        seed % 3 === 0 ? { Category: oneOrMany(menu.serving_adjustments.slice(0, 1 + (seed % 2))) } : {},
      // The custom menus are of minced and pureed dishes: only for a resident of such a texture.
      [`PPL_CustomMenu${suffix}`]:
        seed % 4 === 0 && textureOf(r, mealId) !== 'Regular'
          ? { Food: oneOrMany(menu.custom[suffix] ?? []) }
          : {},
      [`Extra${suffix}`]: seed % 5 === 1 ? { Food: oneOrMany(menu.extra[suffix] ?? []) } : {},
    };
    const allergens = String(r['allergens'] ?? '')
      .split(';')
      .map((a) => a.trim())
      .filter(Boolean);
    // Allergies, dislikes and notes are left out entirely when there are none, while the menu
    // fields above stay present as empty objects.
    if (allergens.length) person['Allergies'] = { Allergy: oneOrMany(allergens.map((name) => ({ name }))) };
    const dislikes = r.resident_meals.find((m) => m.meal_id === mealId)?.dislikes ?? [];
    if (dislikes.length) person['Dislikes'] = { Dislike: oneOrMany(dislikes.map((name) => ({ name }))) };
    if (seed % 6 === 0) {
      person['FoodServiceNotes'] = { Food: menu.food_service_notes };
      person['SpecificItemsSubs'] = { SubstituteFood: oneOrMany(menu.substitutes.slice(0, 1 + (seed % 2))) };
    }
    return person;
  }

  function productionRows(date: string, mealId: number): Record<string, unknown>[] {
    const fixture = archive();
    return (fixture.production_items[String(mealId)] ?? []).map((item) => ({
      food_id: item.food_id,
      food_name: item.food_name,
      serving_food_name: `${item.food_name} (${item.portion})`,
      serving_detail: fixture.delivery_areas.map((area) => ({
        deliveryarea_seq: area.deliveryarea_seq,
        total: 4 + (hash(item.food_id, area.deliveryarea_seq, date) % 18),
        serving_size: item.portion,
      })),
      recipe_detail: { MealId: mealId, ForServiceDate: date },
      deliveryarea: { row: fixture.delivery_areas },
    }));
  }

  function fullRecord(
    date: string,
    index: number,
    entry: ArchiveEntry,
    origin: string,
  ): Record<string, unknown> {
    const base = {
      id: idOf(date, index),
      report_name: entry.report_name,
      meal_id: entry.meal_id,
      created_at: createdAt(date, entry),
    };
    // The same residents fill report_data and the residents list, so both keep one order.
    const people = residentsOf(entry);
    switch (entry.report_name) {
      case 'snack_delivery':
        return {
          ...base,
          report_generation_params: {
            meal_id: entry.meal_id,
            production_date: date,
            wing_id: entry.wings ?? [],
            includeDob: false,
            includeDailyNotes: true,
            includeAllChoices: true,
          },
          // a worksheet keeps the snack report's own people
          report_data: {
            people: people.map((r) => snackPersonFor(r, entry.meal_id, data.table('snack-delivery'))),
          },
          residents: entry.without_residents ? null : people.map((r) => residentReply(r, origin)),
        };
      case 'people_service':
        return {
          ...base,
          report_generation_params: {
            meal_id: entry.meal_id,
            date,
            location: entry.wings ?? [],
            people_filter: people.map((r) => r.id).join(','),
          },
          report_data: { people: people.map((r) => personFor(r, entry.meal_id)) },
          residents: entry.without_residents ? null : people.map((r) => residentReply(r, origin)),
        };
      case 'production_summary':
        return {
          ...base,
          report_generation_params: { production_date: date, meal_id: entry.meal_id },
          report_data: { row: productionRows(date, entry.meal_id) },
        };
      case 'recipe_report':
        return {
          ...base,
          report_generation_params: { production_date: date, meal_id: entry.meal_id },
          report_data: {
            Details: (archive().production_items[String(entry.meal_id)] ?? []).map((item) => ({
              Header: {
                Food_ID: item.food_id,
                Food_Name: item.food_name,
                Food_Display_Name: item.food_name,
                Food_Serving_Size: item.portion,
                Food_Yield: '48 servings',
              },
              MealId: entry.meal_id,
              ForServiceDate: date,
              PreparationSteps: { Steps: archive().recipe_steps },
            })),
          },
        };
      // An entry with another report name still opens, with empty parameters and data.
      default:
        return { ...base, report_generation_params: {}, report_data: {} };
    }
  }

  router.get('facilities/:facilityId/archive_reports', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const range = dateRange(req.query);
    // dateRange gives either a range or a finished reply; without a span it is the reply and goes
    // out as it is.
    if (!('span' in range)) return range;
    const { start: start_date, span } = range;
    // Both ends count, so a span of 2 covers three days; quiet days add nothing to the flattened
    // list.
    const list = Array.from({ length: span + 1 }, (_, i) => {
      const date = addDays(start_date, i);
      return entriesOf(date).map((entry, index) => ({
        id: idOf(date, index),
        report_name: entry.report_name,
        meal_id: entry.meal_id,
        created_at: createdAt(date, entry),
      }));
    }).flat();
    return { body: { archive_reports: list } };
  });

  router.get('facilities/:facilityId/archive_reports/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const notFound = {
      status: 404,
      body: { status: 404, error: 'Not Found', message: 'Archived report not found' },
    };
    if (id === undefined || id < 0) return notFound;
    // Undoes idOf: 2000003 splits into day 20000 and index 3.
    const date = addDays('1970-01-01', Math.floor(id / 100));
    const index = id % 100;
    // An index past the day's last entry gives undefined and so the same 404 as a day without
    // reports.
    const entry = entriesOf(date)[index];
    if (!entry) return notFound;
    return { body: { archive_report: fullRecord(date, index, entry, originOf(req)) } };
  });

  router.get('facilities/:facilityId/reports/people_service', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const mealId = intParam(req.query['meal_id']);
    if (!mealId || mealId < 1 || mealId > 6) return unprocessable('meal_id must be 1 to 6');
    const day = req.query['day'] === undefined ? 0 : intParam(req.query['day']);
    // A missing day counts as 0. The digit is only checked here, as personFor takes just the
    // resident and the meal.
    if (day === undefined || day < 0 || day > 6) return unprocessable('day must be a weekday digit 0 to 6');
    const ids = listOf(req.query['people_filter']).map(intParam);
    // One unreadable id refuses the whole request, so a typing error cannot quietly shorten the
    // list.
    if (ids.some((v) => v === undefined)) return unprocessable('people_filter must be resident ids');
    // The tablet filters by the residents' pat_id; the archive's own parameters keep their ids.
    const chosen = residents().filter((r) => !ids.length || ids.includes(r.pat_id) || ids.includes(r.id));
    return { body: { response: { people: chosen.map((r) => personFor(r, mealId)) } } };
  });
}
