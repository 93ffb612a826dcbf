import type { Diet, MenuCategory, Texture, ValidDietTexture } from '../../../foundation/auth/login-user';
import { compareByField } from '../../../foundation/helpers/general-helpers';
import { MenuTallyFormatter } from '../../../foundation/menu-tally/menu-tally-formatter';
import type {
  ColumnMap,
  DietTextureChoice,
  TextureChoice,
  TherapeuticMenuColumn,
  TherapeuticMenuItem,
} from './therapeutic-menu';

export const FILLER_AMOUNT = '1 None';
export const FILLER_NAME = '-';

/** Colours of the texture keys; every other key has none. */
export const TEXTURE_COLOURS: Readonly<Record<string, string>> = {
  puree: '#C9429F',
  finger: '#B5BF12',
  regular: '#0B8993',
  minced: '#D06E1B',
};

/** The texture name's first word in lower case: "Minced & Moist" gives "minced". */
export function getTextureKey(name: string | null | undefined): string {
  const key = String(name ?? '')
    .split(' ')[0]
    .toLowerCase();
  return key || 'unknown';
}

export function textureColour(name: string | null | undefined): string | undefined {
  return TEXTURE_COLOURS[getTextureKey(name)];
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const sourceOf = (item: TherapeuticMenuItem) => (isEmpty(item.src_food_id) ? '' : String(item.src_food_id));

/**
 * Marks every item whose food the regular column does not serve. Without a regular column
 * nothing is marked. Copies: the reply's items stay as they came.
 */
export function highlightItems(
  items: readonly TherapeuticMenuItem[],
  regular: TherapeuticMenuColumn | undefined,
): TherapeuticMenuItem[] {
  if (!regular) return items.map((item) => ({ ...item }));
  const served = new Set(
    regular.menu_items.filter((row) => !isEmpty(row.food_id)).map((row) => String(row.food_id)),
  );
  return items.map((item) => ({ ...item, highlighted: !served.has(String(item.food_id)) }));
}

/** The first column: sorted for the meal, and its source foods become the row template. */
export function sortFirstColumn(
  items: readonly TherapeuticMenuItem[],
  categories: readonly MenuCategory[],
  mealId: number,
): { rows: TherapeuticMenuItem[]; template: string[] } {
  const rows = MenuTallyFormatter.SORT_MENU([...items], categories as never, mealId) as TherapeuticMenuItem[];
  return { rows, template: rows.map(sourceOf) };
}

export function fillerRow(highlighted: boolean): TherapeuticMenuItem {
  return {
    amount: FILLER_AMOUNT,
    category: '',
    is_main: undefined,
    food_name: FILLER_NAME,
    category_sort: '',
    src_food_id: '',
    highlighted,
  };
}

/**
 * Lines a later column up on the template: one row per template entry, the column's item of that
 * source food or a filler. Items that land on no row (a source food the template lacks, no source
 * food, or an earlier item of a repeated source food) follow the template rows in menu order: a
 * resident's diet must never lose a food from view.
 */
export function alignOnTemplate(
  items: readonly TherapeuticMenuItem[],
  template: readonly string[],
): TherapeuticMenuItem[] {
  const bySource = new Map<string, TherapeuticMenuItem>();
  // A filler of an empty template entry takes the mark of the last item without a source food.
  let emptyHighlight = false;
  for (const item of items) {
    const source = sourceOf(item);
    if (source) bySource.set(source, item);
    else emptyHighlight = item.highlighted === true;
  }
  const placed = new Set<TherapeuticMenuItem>();
  const rows = template.map((source) => {
    const item = source ? bySource.get(source) : undefined;
    if (item) {
      placed.add(item);
      return item;
    }
    return fillerRow(!source && emptyHighlight);
  });
  for (const item of items) if (!placed.has(item)) rows.push({ ...item, unaligned: true });
  return rows;
}

/** A copy with the column under its key: a key already present keeps its place, a new one goes last. */
export function putColumn(map: ColumnMap, key: string, column: TherapeuticMenuColumn): ColumnMap {
  const copy = new Map(map);
  copy.set(key, column);
  return copy;
}

export function withoutColumn(map: ColumnMap, key: string): ColumnMap {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}

/** Moves a column from one map to the end of the other; nothing when `from` lacks it. */
export function moveColumn(from: ColumnMap, to: ColumnMap, key: string): { from: ColumnMap; to: ColumnMap } {
  const column = from.get(key);
  if (!column) return { from, to };
  const target = new Map(to);
  target.delete(key);
  target.set(key, column);
  return { from: withoutColumn(from, key), to: target };
}

/**
 * The chooser: the valid pairs grouped by diet in ascending diet id, each diet's textures by id,
 * diets the user lacks left out. The regular diet starts ticked and open, every other one closed.
 */
export function buildChoices(
  validDietTextures: readonly ValidDietTexture[],
  diets: readonly Diet[],
  textures: readonly Texture[],
  regularDiet: number,
): DietTextureChoice[] {
  const grouped = new Map<number, TextureChoice[]>();
  for (const pair of validDietTextures) {
    const dietId = Number(pair?.diet_id);
    if (!Number.isFinite(dietId)) continue;
    const list = grouped.get(dietId) ?? [];
    grouped.set(dietId, list);
    const texture = textures.find((t) => Number(t?.texture_id) === Number(pair.texture_id));
    if (texture && !list.some((t) => t.id === Number(texture.texture_id))) {
      list.push({
        id: Number(texture.texture_id),
        name: String(texture.name ?? ''),
        diet_id: dietId,
        isSelected: false,
      });
    }
  }
  const choices: DietTextureChoice[] = [];
  for (const dietId of [...grouped.keys()].sort((a, b) => a - b)) {
    const diet = diets.find((d) => Number(d?.diet_id) === dietId);
    if (!diet) continue;
    const regular = dietId === regularDiet;
    choices.push({
      id: dietId,
      name: String(diet.name ?? ''),
      textures: grouped.get(dietId)!.sort((a, b) => compareByField('id', a, b) ?? 0),
      isSelected: regular,
      isShowTexture: regular,
    });
  }
  return choices;
}

/**
 * The items of a reply: those of the first texture entry of the first element. Nothing when the
 * reply holds no texture entry (no menus); an entry without a list gives a column without items.
 */
export function menuItemsOf(reply: unknown): TherapeuticMenuItem[] | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const textures =
    first && typeof first === 'object' ? (first as { textures?: unknown }).textures : undefined;
  if (!Array.isArray(textures) || textures.length === 0) return undefined;
  const entry: unknown = textures[0];
  const items =
    entry && typeof entry === 'object' ? (entry as { menu_items?: unknown }).menu_items : undefined;
  return Array.isArray(items)
    ? (items.filter((item) => item && typeof item === 'object') as TherapeuticMenuItem[])
    : [];
}
