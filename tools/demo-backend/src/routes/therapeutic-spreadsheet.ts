/*
 * Answers what one diet and texture pair is served at one meal. The route checks the query, finds
 * both names in the login reference, and lets the fixture's pair lists decide whether there is a
 * menu to work out. The menu starts from the regular dishes of the meal, swaps in those of the
 * location, then passes through the diet's rule and the texture's rule. Food ids are assigned
 * last, because they depend on the final names.
 */
import type { DemoContext } from '../server';
import { demoFailure, hash, intParam, isValidDate, unprocessable } from '../demo-facility';

/**
 * The source food id survives renaming and ties a substitute to its regular dish; only the name
 * and the food id tell them apart.
 */
interface MenuItem {
  src_food_id: number;
  food_name: string;
  amount: string;
  portion_size_description?: string;
  category_id: number;
  is_main: boolean;
  [field: string]: unknown;
}

/**
 * Each part is optional. Omission and prefix go by category, while replacement names are keyed by
 * source food id.
 */
interface Rule {
  prefix?: string;
  categories?: number[];
  omit?: number[];
  names?: Record<string, string>;
  extra?: MenuItem;
}

/**
 * Regular menus are keyed by meal id, and location dishes by location id and then source food id.
 * The last two lists hold pairs written as diet:texture, such as 2:5.
 */
interface SpreadsheetFixture {
  regular: Record<string, MenuItem[]>;
  locations: Record<string, Record<string, MenuItem>>;
  diets: Record<string, Rule>;
  textures: Record<string, Rule>;
  noTextures: string[];
  noItems: string[];
}

interface Named {
  name: string;
}

/** The same dish always has the same food id; the regular dish keeps its source food's id. */
function foodIdOf(item: MenuItem, name: string): number {
  // Hashing the name alone gives two diets with the same substitute the same id; a remainder of 42
  // becomes 100042.
  return name === item.food_name ? item.src_food_id : 100_000 + (hash(name) % 900_000);
}

/**
 * Works on copies, so the shared fixture rows stay unchanged. The extra is added last and escapes
 * this rule's own omissions and renaming.
 */
function applyRule(items: MenuItem[], rule: Rule | undefined): MenuItem[] {
  if (!rule) return items;
  const kept = items.filter((item) => !rule.omit?.includes(item.category_id));
  const renamed = kept.map((item) => {
    // An exact replacement name wins over the prefix. Without one, the prefix Soft turns Roast
    // Beef into Soft Roast Beef, but only in the listed categories.
    const named = rule.names?.[String(item.src_food_id)];
    if (named) return { ...item, food_name: named };
    if (rule.prefix && rule.categories?.includes(item.category_id))
      return { ...item, food_name: `${rule.prefix} ${item.food_name}` };
    return item;
  });
  return rule.extra ? [...renamed, { ...rule.extra }] : renamed;
}

/**
 * The menu of one meal as one diet and texture serve it: the regular menu with the diet's and the
 * texture's substitutes (another food, the same source food), the diet's omissions and the
 * texture's extras. The regular diet in the regular texture is the regular menu itself.
 */
export function therapeuticMenu(
  fixture: SpreadsheetFixture,
  mealId: number,
  dietId: number,
  textureId: number,
  locationId?: number,
): MenuItem[] {
  const byLocation = locationId === undefined ? {} : (fixture.locations[String(locationId)] ?? {});
  const regular = (fixture.regular[String(mealId)] ?? []).map(
    (item) => byLocation[String(item.src_food_id)] ?? item,
  );
  // The order matters: a texture prefix goes in front of the name the diet chose, and the diet's
  // extra is subject to the texture's rule, while the texture's extra is not subject to the diet's
  // omissions.
  const served = applyRule(
    applyRule(regular, fixture.diets[String(dietId)]),
    fixture.textures[String(textureId)],
  );
  return served.map((item) => {
    // Compares with the dish before any rule, since the served one already has its new name. An
    // extra with no regular counterpart is compared with itself and keeps its source id.
    const original = regular.find((r) => r.src_food_id === item.src_food_id) ?? item;
    return { ...item, food_id: foodIdOf(original, item.food_name) };
  });
}

/** The therapeutic spreadsheet: one diet and texture pair per request, as the back end answers it. */
export default function register({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/therapeutic_spreadsheet', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const dietId = intParam(req.query['diet_ids']);
    const textureId = intParam(req.query['texture_ids']);
    const mealId = intParam(req.query['meal_id']);
    if (dietId === undefined || textureId === undefined)
      return unprocessable('diet_ids and texture_ids must be ids');
    if (!mealId || mealId < 1 || mealId > 6) return unprocessable('meal_id must be 1 to 6');
    if (!isValidDate(req.query['date'])) return unprocessable('date must be YYYY-MM-DD');
    const rawLocation = req.query['menu_location_id'];
    const locationId = rawLocation === undefined ? undefined : intParam(rawLocation);
    if (rawLocation !== undefined && locationId === undefined)
      return unprocessable('menu_location_id must be an id');
    const fixture = data.table<SpreadsheetFixture>('therapeutic-spreadsheet');
    const reference = data.table<{
      diets?: ({ diet_id: number } & Named)[];
      textures?: ({ texture_id: number } & Named)[];
    }>('login-reference');
    const diet = reference.diets?.find((d) => d.diet_id === dietId);
    const texture = reference.textures?.find((t) => t.texture_id === textureId);
    // An unknown diet or texture gives an empty list, not an error. The pair lists below give two
    // other empty shapes: a diet without textures, and a texture without items.
    if (!diet || !texture) return { body: [] };
    const pair = `${dietId}:${textureId}`;
    const head = { diet_id: dietId, diet_name: diet.name };
    if (fixture.noTextures.includes(pair)) return { body: [{ ...head, textures: [] }] };
    const menuItems = fixture.noItems.includes(pair)
      ? []
      : therapeuticMenu(fixture, mealId, dietId, textureId, locationId);
    return {
      body: [
        {
          ...head,
          textures: [{ texture_id: textureId, texture_name: texture.name, menu_items: menuItems }],
        },
      ],
    };
  });
}
