/*
 * Turns the raw station state into what the board shows. The listed ids are resolved to loaded
 * tickets, sorted, then narrowed to the chosen table; the selected wave takes the same path from
 * its own ids, without the table filter. Both paths share one sort routine and the facility's
 * table-sorting setting. Static fields are set up from top to bottom, so a selector built on
 * another must stand below it.
 */
import { createPropertySelectors, createSelector } from '@ngxs/store';
import dayjs from 'dayjs';
import { AppSelectors } from '../../foundation/store/app.selectors';
import { naturalCompare } from '../../foundation/helpers/general-helpers';
import {
  KMS_TABLE_ALL,
  type KmsOrder,
  type KmsStation,
  type MealAssemblyLocation,
  type UpcomingWave,
} from './kms.models';
import { KmsState, type KmsStateModel } from './kms.state';

type Key = string | number | boolean | null | undefined;

/** Missing values after present ones, null before absent. */
function missingRank(value: unknown): number {
  if (value === undefined) return 2;
  if (value === null) return 1;
  return 0;
}

/**
 * Ascending comparison that settles missing values by rank before looking at the values: 5 against
 * null gives 0 - 1 = -1, so 5 comes first. Two values missing in the same way give 0 and leave the
 * decision to the next key.
 */
function compareKey(a: Key, b: Key): number {
  const rank = missingRank(a) - missingRank(b);
  if (rank || a === null || a === undefined) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Table numbers come as texts or numbers: "Table 9" before "Table 10", as in the location filter.
  return naturalCompare(String(a), String(b));
}

/** Milliseconds of the start; absent counts as now, null or unreadable as no time (sorted last). */
function startTime(ticket: KmsOrder, now: number): number | null {
  if (!('production_started_at' in ticket) || ticket.production_started_at === undefined) return now;
  const value = ticket.production_started_at;
  if (value === null || value === '') return null;
  const time = dayjs(value).valueOf();
  // An unreadable date yields NaN, and a NaN difference is falsy in the sort, which would make
  // comparisons contradict each other.
  return Number.isFinite(time) ? time : null;
}

const slices = createPropertySelectors<KmsStateModel>(KmsState);
/**
 * Passes on the map alone, so a change of the loading flag that keeps the same map does not sort
 * the board again.
 */
const ticketMap = createSelector([slices.kmsTicketById], (tickets) => tickets.value);
const sortByTable = createSelector(
  [AppSelectors.getFacilitySettings],
  (facility) => facility?.sort_kms_orders_by_table === true,
);

/**
 * Keeps the order of the ids and closes the gaps: ids 3, 5, 8 with only 3 and 8 loaded give two
 * tickets.
 */
function ticketsOf(ids: readonly number[], map: Record<number, KmsOrder>): KmsOrder[] {
  const tickets: KmsOrder[] = [];
  for (const id of ids) if (map[id]) tickets.push(map[id]);
  return tickets;
}

/** The read side of the station store; every selector is memoised on its inputs. */
export class KmsSelectors {
  static readonly slices = slices;

  /**
   * Board order: priority first (a ticket without the flag is not a priority one), then by table
   * when the facility asks for it, then by start time and seat; equal tickets keep their order.
   */
  static sortKmsOrders(byTable: boolean, tickets: readonly KmsOrder[]): KmsOrder[] {
    // One clock reading for the whole sort, so tickets without a start field tie with each other
    // instead of drifting apart by milliseconds.
    const now = Date.now();
    // Mapping builds a new array, so the in-place sort below leaves the caller's list alone, and
    // each date is parsed once.
    const keyed = tickets.map((ticket, index) => ({ ticket, index, start: startTime(ticket, now) }));
    keyed.sort((a, b) => {
      const priority = Number(b.ticket.priority === true) - Number(a.ticket.priority === true);
      if (priority) return priority;
      if (byTable) {
        const table = compareKey(a.ticket.table_number as Key, b.ticket.table_number as Key);
        if (table) return table;
      }
      const start = compareKey(a.start, b.start);
      if (start) return start;
      // Seat counts only between tickets of the same table and start, so seat 1 precedes seat 2
      // there but never overtakes an earlier start.
      if (byTable) {
        const seat = compareKey(a.ticket.seat_number as Key, b.ticket.seat_number as Key);
        if (seat) return seat;
      }
      return a.index - b.index;
    });
    return keyed.map((k) => k.ticket);
  }

  static readonly mealAssemblyLocations = createSelector(
    [slices.mealAssemblyLocationById],
    (byId): MealAssemblyLocation[] => Object.values(byId).sort((a, b) => a.id - b.id),
  );

  static readonly selectedMealAssemblyLocation = createSelector(
    [slices.mealAssemblyLocationById, slices.selectedMealAssemblyLocationId],
    (byId, id): MealAssemblyLocation | undefined => (id === null ? undefined : byId[id]),
  );

  static readonly selectedStationId = slices.selectedStationId;

  /**
   * Gives null without a location, but undefined when the location has no station with the
   * selected id.
   */
  static readonly selectedStation = createSelector(
    [KmsSelectors.selectedMealAssemblyLocation, slices.selectedStationId],
    (location, stationId): KmsStation | null | undefined => {
      if (!location) return null;
      return (location.stations ?? []).find((s) => s && s.id === stationId);
    },
  );

  static readonly sortedKmsOrders = createSelector(
    [slices.kmsOrderIds, ticketMap, sortByTable],
    (ids, map, byTable) => KmsSelectors.sortKmsOrders(byTable, ticketsOf(ids, map)),
  );

  static readonly isKmsTicketsLoading = createSelector([slices.kmsTicketById], (t) => t.isLoading);
  static readonly tables = slices.tables;
  static readonly allTables = createSelector([slices.tables], (tables) => [KMS_TABLE_ALL, ...tables]);
  static readonly selectedTable = slices.selectedTable;

  /**
   * No table and the "all" entry both mean no filter; otherwise the location text must match
   * exactly. Filtering keeps the sorted order.
   */
  static readonly displayCurrentOrders = createSelector(
    [KmsSelectors.sortedKmsOrders, slices.selectedTable],
    (tickets, table) =>
      !table || table === KMS_TABLE_ALL ? tickets : tickets.filter((t) => t.delivery_to === table),
  );

  static readonly newOrderIds = slices.newOrderIds;
  static readonly removingOrderIds = slices.removingOrderIds;
  static readonly lastBumpTicketId = slices.lastBumpTicketId;
  static readonly kmsUpcomingItems = slices.kmsUpcomingItems;
  static readonly isKmsUpcomingItemsLoading = slices.isKmsUpcomingItemsLoading;
  static readonly recalledTicketId = slices.recalledTicketId;
  static readonly isBumpAllInProgress = slices.isBumpAllInProgress;
  static readonly selectedWaveIdx = slices.selectedWaveIdx;
  static readonly upcomingWaves = createSelector([slices.wavesObject], (w) => w.value);
  static readonly isLoadingUpcomingWaves = createSelector([slices.wavesObject], (w) => w.isLoading);

  /**
   * The index is checked against the current list: with two waves, index 2 gives null.
   */
  static readonly selectedWave = createSelector(
    [KmsSelectors.upcomingWaves, slices.selectedWaveIdx],
    (waves, idx): UpcomingWave | null => (idx !== null && idx >= 0 && idx < waves.length ? waves[idx] : null),
  );

  /**
   * Wave tickets come from the same ticket map as the board; without a selected wave the list is
   * empty.
   */
  static readonly selectedWaveKmsOrders = createSelector(
    [KmsSelectors.selectedWave, ticketMap, sortByTable],
    (wave, map, byTable) => KmsSelectors.sortKmsOrders(byTable, ticketsOf(wave?.order_ids ?? [], map)),
  );

  static readonly selectedWaveOrderIds = slices.selectedWaveOrderIds;
  static readonly isFiringSelectedWave = slices.isFiringSelectedWave;
  static readonly isFiringSelectedTickets = slices.isFiringSelectedTickets;
  static readonly firingOrderIds = slices.firingOrderIds;
}
