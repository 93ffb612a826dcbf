/*
 * Builds one resident's tally for a meal by joining fixture tables: the meal's foods, optional
 * extras, category sort orders and the resident's dislikes. Each food is marked first and filtered
 * afterwards, so suppression relies on the mark.
 */
import type { DemoContext } from '../server';
import { demoFailure, intParam, isValidDate, unprocessable, type ResidentFixture } from '../demo-facility';

/**
 * Maps a dislike label to the words looked for in food names; Fish, for instance, matches names
 * containing Cod.
 */
const DISLIKE_WORDS: Record<string, string[]> = {
  Fish: ['Cod'],
  Pork: ['Pork'],
  Coffee: ['Coffee'],
  Mushrooms: ['Mushroom'],
};

interface CategoryFixture {
  category_id: number;
  categories_meals?: { meal_id: number; sort?: number | null }[];
}

/** A resident's personal menu for one date and meal, in the lower-case naming. */
export default function register({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/reports/select_menu_tally', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const patId = intParam(req.query['people_filter']);
    const mealId = intParam(req.query['meal_id']);
    const date = req.query['tally_date'];
    if (patId === undefined) return unprocessable('people_filter must be a person id');
    if (!mealId || mealId < 1 || mealId > 6) return unprocessable('meal_id must be 1 to 6');
    if (!isValidDate(date)) return unprocessable('tally_date must be a date (YYYY-MM-DD)');
    const resident = data.table<ResidentFixture[]>('residents').find((r) => r.pat_id === patId);
    // An unknown person is answered with an empty list, not an error.
    if (!resident) return { body: { response: [] } };
    const suppress = ['true', '1'].includes(String(req.query['suppress_dislikes']));
    const dislikes = resident.resident_meals.find((m) => m.meal_id === mealId)?.dislikes ?? [];
    // A label without an entry above is searched for as it stands.
    const words = dislikes.flatMap((d) => DISLIKE_WORDS[d] ?? [d]);
    // Substitutes and also-available foods come only to a caller that asks for the latter.
    const alsoAvailable = ['true', '1'].includes(String(req.query['include_also_available']));
    const extras = alsoAvailable
      ? (data.table<Record<string, Record<string, unknown>[]>>('diet-extension-foods')[String(mealId)] ?? [])
      : [];
    const menu = data.table<Record<string, Record<string, unknown>[]>>('menu-tally')[String(mealId)] ?? [];
    const categories = (data.table<{ categories?: CategoryFixture[] }>('login-reference').categories ??
      []) as CategoryFixture[];
    // Ids are compared as strings, so 12 and '12' match. An unknown category, or one without a
    // sort for this meal, gives null.
    const sortOf = (categoryId: unknown) =>
      categories
        .find((c) => String(c.category_id) === String(categoryId))
        ?.categories_meals?.find((m) => m.meal_id === mealId)?.sort ?? null;
    // The spread makes new objects, so the marks stay off the table's rows. Matching is
    // case-sensitive. Without suppress_dislikes, disliked foods remain in the list with is_dislike
    // set.
    const foods = [...menu, ...extras]
      .map((f) => ({
        ...f,
        category_sort: sortOf(f['category_id']),
        is_dislike: words.some((w) => String(f['food_name']).includes(w)),
        is_like: false,
      }))
      .filter((f) => !(suppress && f.is_dislike));
    // A known resident gets an entry even when no food is left; food_details is then empty.
    return {
      body: { response: [{ person_id: patId, meal_id: mealId, tally_date: date, food_details: foods }] },
    };
  });
}
