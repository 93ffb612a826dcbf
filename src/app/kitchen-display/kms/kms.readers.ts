/*
 * Turns raw replies into the board's types, checking only the fields the board cannot do without.
 * A wrong overall shape throws ReplyShapeError, whereas unfit entries inside a list are left out
 * and the rest is kept. The shared helpers do the checking; the functions here say where the data
 * sits and which fields count.
 */
import {
  hasFields,
  isRecord,
  keepReadable,
  lackingFields,
  listAt,
  readList,
  readRecord,
  ReplyShapeError,
  type FieldSpec,
  type ReplyReader,
} from '../../foundation/api/reply-reading';
import type { KmsOrder, MealAssemblyLocation, UpcomingItem, UpcomingWave } from './kms.models';

/** The set-up's locations; a station without its id or name cannot be chosen. */
export const readMealAssemblyLocations: ReplyReader<MealAssemblyLocation[]> = (reply, log) =>
  keepReadable<MealAssemblyLocation>(
    listAt(reply, 'meal_assembly_locations'),
    { id: 'number', name: 'text', stations: 'list?' },
    'meal_assembly_locations',
    log,
  ).map((location) =>
    location.stations
      ? {
          ...location,
          stations: keepReadable(location.stations, { id: 'number', name: 'text' }, 'stations', log),
        }
      : location,
  );

/** The ids of a station's live tickets; a reply without `orders` is a station without tickets. */
export const readOrderIds: ReplyReader<number[]> = (reply, log) => {
  const orders = readRecord(reply, 'orders')['orders'];
  // Any other value that is not a list, such as the text 'none', makes readList throw.
  const ids = orders === undefined || orders === null ? [] : readList(orders, 'orders');
  // For [3, '4', null, 5] this keeps [3, 5], and the line logged below says 2 of 4 were left out.
  // isFinite also drops NaN.
  const kept = ids.filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
  if (kept.length < ids.length) log(`orders: ${ids.length - kept.length} of ${ids.length} left out`);
  return kept;
};

const ORDER: FieldSpec = { id: 'number', order_items: 'list?' };

/** One ticket: the reply's first field, a record with its id. */
export const readKmsOrder: ReplyReader<KmsOrder> = (reply) => {
  const body = readRecord(reply, 'order');
  // The wrapper's field name does not matter, so { individual_order: {...} } is read by position.
  // An empty reply gives undefined and fails the check below.
  const first = Object.keys(body)[0];
  const order = first === undefined ? undefined : body[first];
  if (!isRecord(order) || !hasFields(order, ORDER))
    throw new ReplyShapeError(`order: lacking ${lackingFields(order, ORDER).join(', ')}`);
  // Only the fields named in ORDER have been checked; the others are passed on as they came.
  return order as unknown as KmsOrder;
};

/**
 * Builds a reader for lists at data.<field>: 'upcoming_items' is looked for at
 * reply.data.upcoming_items. The same list at the top level of the reply fails.
 */
function dataList<T>(field: string, spec: FieldSpec): ReplyReader<T[]> {
  return (reply, log) => {
    const data = readRecord(readRecord(reply, field)['data'], field);
    return keepReadable<T>(readList(data[field], field), spec, field, log);
  };
}

export const readUpcomingItems = dataList<UpcomingItem>('upcoming_items', { name: 'text' });
/**
 * A wave needs both its time and its list of ids; one without either is left out.
 */
export const readUpcomingWaves = dataList<UpcomingWave>('upcoming_waves', {
  time: 'text',
  order_ids: 'list',
});
