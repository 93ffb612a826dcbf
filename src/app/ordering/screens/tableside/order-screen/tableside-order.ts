import { AppConstantOperations } from '../../../../foundation/constants/feature-app-operations';
import { MealStatus } from '../../../../foundation/enums/meal-status';
import { DeliveryType, OrderItemType } from '../../../../foundation/enums/ordering.enums';
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';
import type { Order, OrderPlate } from '../../../engine/order-base/order-body';
import type { OrderTallyItem } from '../../../engine/order-base/order-menu';

export const PLATES_CATEGORY = 'plates';
export const TABLESIDE_ORDER_SOURCE = 'tableside_select';

export interface DiningTableOption {
  id: number;
  tablename?: string;
  sort?: number;
  [field: string]: unknown;
}

export interface DeliveryAreaRecord {
  meal_delivery_area_id?: number;
  id?: number;
  is_wing?: boolean;
  [field: string]: unknown;
}

interface ResidentDay {
  day?: unknown;
  meal_id?: unknown;
  meal_delivery_area_id?: unknown;
  table_id?: unknown;
}

const daysOf = (resident: TableSideResident): ResidentDay[] =>
  Array.isArray(resident['resident_days']) ? (resident['resident_days'] as ResidentDay[]) : [];

/** The resident's day entry of that date and meal that names an area. */
export function residentDay(
  resident: TableSideResident,
  date: string,
  mealId: number | undefined,
): ResidentDay | undefined {
  return AppConstantOperations.getResidentDay(daysOf(resident) as never, date, mealId) as
    ResidentDay | undefined;
}

/**
 * The tables step: which tables to offer and the resident's delivery choice. An area that is not
 * a wing and has no tables leaves the resident in room: a table box with nothing to pick would
 * hold "Save & Next Resident" disabled for good.
 */
export function setupTables(
  resident: TableSideResident,
  context: {
    today: string;
    mealId: number | undefined;
    tablesByDeliveryArea: ReadonlyMap<number, unknown[]>;
    areas: readonly DeliveryAreaRecord[];
  },
): DiningTableOption[] {
  const digit = AppConstantOperations.getDayDigit(context.today);
  const day = daysOf(resident).find(
    (d) => Number(d.day) === digit && Number(d.meal_id) === Number(context.mealId),
  );
  const areaId =
    day?.meal_delivery_area_id === null || day?.meal_delivery_area_id === undefined
      ? undefined
      : Number(day.meal_delivery_area_id);
  const tables = ((areaId === undefined ? undefined : context.tablesByDeliveryArea.get(areaId)) ??
    []) as DiningTableOption[];
  const toRoom = () => {
    resident['setTable'] = false;
    resident['setInRoom'] = true;
  };
  if (tables.length) {
    resident['setTable'] = true;
    resident['setInRoom'] = false;
    if (isBlank(resident['order_table_id'])) resident['order_table_id'] = tables[0].id;
  } else {
    toRoom();
    resident['table_id'] = null;
  }
  const area = context.areas.find((a) => areaId !== undefined && Number(a.meal_delivery_area_id) === areaId);
  if (area) {
    if (area.is_wing || !tables.length) toRoom();
    else {
      resident['setTable'] = true;
      resident['setInRoom'] = false;
    }
  }
  return tables;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The first food of the personal menu, not from the also-available menu, with a day and a week. */
export function findPlateFoodItem(
  foods: readonly OrderTallyItem[] | null | undefined,
): OrderTallyItem | undefined {
  return (foods ?? []).find(
    (food) => !Number(food?.is_from_aa_menu) && !isBlank(food?.day_num) && !isBlank(food?.week_num),
  );
}

const TEXTURE_FIELDS: Record<string, string> = {
  breakfast: 'breakfast_textures',
  lunch: 'lunch_textures',
  dinner: 'dinner_textures',
};

/**
 * The "get_plates" queries for the anchor food: one with the resident's texture, and one more
 * with the regular texture when the resident's is another.
 */
export function plateQueries(
  anchor: OrderTallyItem,
  resident: TableSideResident,
  meal: { id?: number; name?: string },
  regularTexture: number,
): Record<string, unknown>[] {
  const field = TEXTURE_FIELDS[String(meal.name ?? '').toLowerCase()];
  const textures = field && Array.isArray(resident[field]) ? (resident[field] as unknown[]) : [];
  if (!textures.length || isBlank(anchor.day_num) || isBlank(anchor.week_num)) return [];
  const query = {
    meal_id: meal.id,
    day: Number(anchor.day_num) - 1,
    week: anchor.week_num,
    menu_id: anchor.menu_id,
    texture_id: textures[0],
  };
  if (Number(textures[0]) === regularTexture) return [query];
  return [query, { ...query, texture_id: regularTexture }];
}

/** A plate of "get_plates" as the order list holds it. */
export function asOrderPlate(plate: Record<string, unknown>): OrderPlate {
  return {
    ...(plate as unknown as OrderPlate),
    name: (plate['name'] as string | undefined) ?? (plate['title'] as string | undefined),
    type: OrderItemType.Plate,
    category_id: PLATES_CATEGORY,
  };
}

/** The fields that tableside ordering lays over the common order body. */
export function tablesideFields(
  resident: TableSideResident,
  context: { today: string; mealId: number | undefined; mealAssemblyLocationId?: number | null },
): Partial<Order> {
  const toTable = !!resident['setTable'];
  const day = residentDay(resident, context.today, context.mealId);
  const fields: Partial<Order> = {
    order_source: TABLESIDE_ORDER_SOURCE,
    delivery_type: toTable ? DeliveryType.ToTable : DeliveryType.ToRoom,
    meal_assembly_location_id: context.mealAssemblyLocationId ?? undefined,
    table_id: toTable && !isBlank(resident['order_table_id']) ? Number(resident['order_table_id']) : null,
    delivery_date: context.today,
  };
  if (day && !isBlank(day.meal_delivery_area_id))
    fields.meal_delivery_area_id = Number(day.meal_delivery_area_id);
  return fields;
}

const OPEN_STATUSES: readonly string[] = [
  MealStatus.NoOrder,
  MealStatus.Cancelled,
  MealStatus.IncompleteScheduledOrder,
];

/** The next resident of the tabs, other than the one just served, whose meal is still open. */
export function nextResidentToServe(
  list: readonly TableSideResident[],
  servedId: number,
  statusOf: (dinerId: number) => string,
): TableSideResident | undefined {
  return list.find((person) => person.id !== servedId && OPEN_STATUSES.includes(statusOf(person.id)));
}
