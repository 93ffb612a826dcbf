/*
 * Converts the picked entries of an order into the nested items that are posted. Control runs from
 * the list to one builder per entry: a plate builds its foods, and each food, alone or in a plate,
 * builds its modifiers. The builders change none of their input and leave out the children key
 * when there are no children.
 */
import { OrderItemType } from '../../../foundation/enums/ordering.enums';
import type { ModifierEntry } from '../../../shared/modifier-modal/modifier-modal.component';
import { type OrderTallyItem, originalAmountOf } from './order-menu';

/** One element of `order_items_attributes` or of its `children_attributes`. */
export interface OrderItem {
  /**
   * Text with a unit for foods, "1" for plates, the number 1 for modifiers.
   */
  quantity?: string | number;
  food_id?: number;
  plate_id?: number;
  name?: string;
  type: string;
  category_id?: number | string;
  week?: unknown;
  day?: unknown;
  menu_id?: unknown;
  specific_item_note?: string;
  original_quantity?: string | number;
  modifier_color?: string | null;
  /**
   * Nests up to two deep here: a plate holds foods and a food holds modifiers.
   */
  children_attributes?: OrderItem[];
}

/** The order as posted under the key `order`. */
export interface Order {
  delivery_type?: string;
  diner_id?: number;
  meal_id?: number;
  server_note?: string;
  refusal_reason_id?: number;
  status?: string;
  order_items_attributes?: OrderItem[];
  order_source?: string;
  meal_assembly_location_id?: number;
  table_id?: number | null;
  delivery_date?: string;
  meal_delivery_area_id?: number;
  priority?: boolean;
  meal_delivery_area_timing_id?: number;
  ordered_by_staff_name?: string;
  additional_order?: boolean;
}

/** A plate picked on the tableside screen, with its foods found in the personal menu. */
export interface OrderPlate {
  id: number;
  name?: string;
  title?: string;
  menu_id?: number;
  type: string;
  category_id?: string;
  photo?: string | null;
  menu_items?: { food_id: number | string; food_name?: string; amount?: unknown }[];
  /**
   * These are the foods that get sent; menu_items is not read by the builders below.
   */
  availableItems?: OrderTallyItem[];
  [field: string]: unknown;
}

export type OrderedEntry = OrderTallyItem | OrderPlate;

/**
 * Everything that is not typed as a plate is handled as a food.
 */
export function isPlate(entry: OrderedEntry): entry is OrderPlate {
  return entry?.type === OrderItemType.Plate;
}

/** "2 oz", "1.5 cup": the shortest decimal text that reads back as the same number. */
export function quantityText(amount: unknown, unit: unknown): string {
  const number = Number(amount);
  // Numeric text is normalised, "1.50" giving "1.5"; other text is kept as it stands, and
  // undefined gives "". Null counts as 0, because Number(null) is 0.
  const text = Number.isFinite(number) ? String(number) : String(amount ?? '');
  // Without a unit the trailing space is trimmed, so 2 reads "2".
  return `${text} ${unit ?? ''}`.trimEnd();
}

/**
 * Missing, null and empty lists all give undefined, which tells createFoodItem to add no children.
 */
export function createModifierItems(item: { modifiers?: ModifierEntry[] | null }): OrderItem[] | undefined {
  const modifiers = Array.isArray(item.modifiers) ? item.modifiers : [];
  if (!modifiers.length) return undefined;
  return modifiers.map((modifier) => ({
    quantity: 1,
    type: OrderItemType.Modifier,
    name: modifier.label,
    modifier_color: modifier.modifier_color,
    original_quantity: 1,
  }));
}

export function createFoodItem(item: OrderTallyItem): OrderItem {
  const food: OrderItem = {
    quantity: quantityText(item.amount, item.unit),
    food_id: item.id,
    name: item.display_name,
    type: OrderItemType.Food,
    category_id: item.category_id,
    week: item.week_num,
    day: item.day_num,
    menu_id: item.menu_id,
    specific_item_note: item.specific_item_note || undefined,
    // Every line carries its original amount, whatever path brought the food into the order.
    original_quantity: quantityText(item.originalAmount ?? originalAmountOf(item), item.unit),
  };
  const children = createModifierItems(item);
  // Set only when there are modifiers, so the key is absent rather than undefined.
  if (children) food.children_attributes = children;
  return food;
}

export function createPlateFoodItems(plate: OrderPlate): OrderItem[] {
  // map also hands over the index and the array, which createFoodItem ignores; a second parameter
  // added there would receive the index.
  return (Array.isArray(plate.availableItems) ? plate.availableItems : []).map(createFoodItem);
}

/**
 * A plate carries no amount of its own: both quantities are the fixed text "1", and the amounts
 * sit on its foods.
 */
export function createPlateItem(plate: OrderPlate): OrderItem {
  const item: OrderItem = {
    menu_id: plate.menu_id,
    plate_id: plate.id,
    name: plate.name,
    type: OrderItemType.Plate,
    quantity: '1',
    original_quantity: '1',
  };
  const children = createPlateFoodItems(plate);
  if (children.length) item.children_attributes = children;
  return item;
}

export function createOrderItems(entries: readonly OrderedEntry[]): OrderItem[] {
  // Gives one item per entry in the same order; the same food picked twice stays two items.
  return entries.map((entry) => (isPlate(entry) ? createPlateItem(entry) : createFoodItem(entry)));
}
