import type { DiningTable, MealDeliveryArea } from '../../../../foundation/auth/login-user';
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';

export interface TableGroup {
  name: string;
  id: unknown;
  persons: TableSideResident[];
  duplicated: boolean;
  deliveryId?: number;
  deliveryName?: string;
  sort?: number;
}

const str = (value: unknown) => (value === null || value === undefined ? '' : String(value));

interface Haystack {
  first: unknown;
  last: unknown;
  table: unknown;
  room: unknown;
  text: string;
}

/** Each resident's searched text, built again only when one of its fields has changed. */
const haystacks = new WeakMap<TableSideResident, Haystack>();

function haystackOf(p: TableSideResident): string {
  const [first, last, table, room] = [p['first_name'], p['last_name'], p['table_name'], p['room_name']];
  const kept = haystacks.get(p);
  if (kept && kept.first === first && kept.last === last && kept.table === table && kept.room === room)
    return kept.text;
  const text = `${str(first)} ${str(last)} ${str(table)} ${str(room)} `.toLowerCase();
  haystacks.set(p, { first, last, table, room, text });
  return text;
}

/** The residents whose names, table or room hold the search text (any case); the order stays. */
export function searchResidents(persons: readonly TableSideResident[], search: string): TableSideResident[] {
  return narrowResidents(persons, search).result;
}

/** One search of one list, kept so that the next key can start from its result. */
export interface ResidentSearch {
  persons: readonly TableSideResident[];
  wanted: string;
  result: TableSideResident[];
}

/**
 * Searches as `searchResidents` does. A search of the same list for text that holds the last
 * search's text looks only through the last result: whoever it left out cannot match a longer key.
 */
export function narrowResidents(
  persons: readonly TableSideResident[],
  search: string,
  last?: ResidentSearch,
): ResidentSearch {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return { persons, wanted, result: [...persons] };
  const from =
    last && last.persons === persons && last.wanted && wanted.includes(last.wanted) ? last.result : persons;
  return { persons, wanted, result: from.filter((p) => haystackOf(p).includes(wanted)) };
}

/**
 * Which members of a group to pass over: every one becomes a tab, and the first one not yet
 * served (no order, meal not skipped) is selected; when all are served, the last one is.
 */
export function groupPassOver(
  group: readonly TableSideResident[],
  isServed: (p: TableSideResident) => boolean,
): boolean[] {
  let selected = false;
  return group.map((person, index) => {
    const last = index === group.length - 1;
    const passOver = !(last && !selected) && (selected || isServed(person) || !!person['skipMeal']);
    if (!passOver) selected = true;
    return passOver;
  });
}

const areaOf = (resident: TableSideResident): number | undefined => {
  const fn = resident['table_delivery_area_id'];
  return typeof fn === 'function' ? (fn as () => number | undefined)() : undefined;
};

/** Groups the residents by dining table and gives each delivery area's tables, highest sort first. */
export function mapReportListToTables(
  persons: readonly TableSideResident[],
  user: { meal_delivery_areas?: MealDeliveryArea[]; tables?: DiningTable[] } | null | undefined,
): { groups: TableGroup[]; tablesByDeliveryArea: Map<number, DiningTable[]> } {
  const tablesByDeliveryArea = new Map<number, DiningTable[]>();
  if (!persons.length || !user) return { groups: [], tablesByDeliveryArea };
  const areas = Array.isArray(user.meal_delivery_areas) ? user.meal_delivery_areas : [];
  const tables = Array.isArray(user.tables) ? user.tables : [];
  const byKey = new Map<string, TableGroup>();
  const groups: TableGroup[] = [];
  for (const person of persons) {
    const name = str(person['table_name']).trim();
    const key = `${name}-${str(person['table_id'])}`;
    const areaId = areaOf(person);
    const area = areaId === undefined ? undefined : areas.find((a) => a.meal_delivery_area_id === areaId);
    if (area && !tablesByDeliveryArea.has(area.meal_delivery_area_id)) {
      tablesByDeliveryArea.set(
        area.meal_delivery_area_id,
        tables
          .filter((t) => t.meal_delivery_area_id === area.meal_delivery_area_id)
          .sort(
            (a, b) =>
              Number(b['sort'] ?? 0) - Number(a['sort'] ?? 0) ||
              str(a.tablename).localeCompare(str(b.tablename)),
          ),
      );
    }
    if (!name) continue;
    const known = byKey.get(key);
    if (known) {
      known.persons.push(person);
      continue;
    }
    const group: TableGroup = {
      name,
      id: person['table_id'],
      persons: [person],
      duplicated: false,
      deliveryId: area?.meal_delivery_area_id,
      deliveryName: area?.name,
      sort:
        person['table_sort'] === undefined || person['table_sort'] === null
          ? undefined
          : Number(person['table_sort']),
    };
    for (const other of groups) {
      if (other.name === name) other.duplicated = group.duplicated = true;
    }
    byKey.set(key, group);
    groups.push(group);
  }
  // Stable: equal sorts keep the order of their first residents; no sort goes last.
  const sortKey = (g: TableGroup) => (g.sort === undefined || Number.isNaN(g.sort) ? Infinity : g.sort);
  groups.sort((a, b) => {
    const x = sortKey(a);
    const y = sortKey(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
  return { groups, tablesByDeliveryArea };
}

/** A group's title: the table name, and its area when another table has the same name. */
/** The row's photo and its full-size photo, as the avatar takes them; anything but text is none. */
export function residentPhotos(person: TableSideResident): { small?: string; large?: string } {
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return { small: text(person['photo_url']), large: text(person['photo_url_large']) };
}

export function tableTitle(group: TableGroup): string {
  return group.duplicated && group.deliveryName ? `${group.name} , ${group.deliveryName}` : group.name;
}

/** Adds a pick to the tabs; unless passed over, selects it and closes the panel. Gives whether it did. */
export function pickResident(
  provider: {
    selectedPersonList: TableSideResident[];
    selectResident$: { next(r: TableSideResident): void };
    closeTableResidentPanel$: { next(v: boolean): void };
  },
  offered: readonly TableSideResident[],
  resident: TableSideResident,
  passOver: boolean,
): boolean {
  const row = offered.find((p) => p.id === resident.id);
  if (!row) return false;
  if (!provider.selectedPersonList.some((p) => p.id === row.id)) {
    provider.selectedPersonList.push(row);
    row.localIndex = provider.selectedPersonList.length - 1;
  }
  if (passOver) return false;
  provider.selectResident$.next(row);
  provider.closeTableResidentPanel$.next(true);
  return true;
}
