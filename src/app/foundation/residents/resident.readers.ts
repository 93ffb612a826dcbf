import { itemsAt, itemsOf, readList, readRecord, type ReplyReader } from '../api/reply-reading';
import type { Resident, ResidentMealStatus } from './resident';

/** "residents/search": every screen finds a resident by its id; names, where sent, are texts. */
export const readResidents: ReplyReader<Resident[]> = itemsAt<Resident>('residents', {
  id: 'number',
  first_name: 'text?',
  last_name: 'text?',
});

/** "residents/meal_status": one entry per resident with its days; malformed days are skipped later. */
export const readMealStatuses: ReplyReader<ResidentMealStatus[]> = itemsOf<ResidentMealStatus>(
  { resident_id: 'id', meal_status: 'list' },
  'meal statuses',
);

/** "residents/:id/orders": an object; its `individual_order` may be absent (no order yet). */
export const readResidentOrder: ReplyReader<unknown> = (reply) =>
  readRecord(reply, 'individual_order')['individual_order'] ?? undefined;

/** "reports/select_menu_tally": the records under `response`; an empty list is an empty menu. */
export const readMenuTallyRecords: ReplyReader<unknown[]> = (reply) =>
  readList(readRecord(reply, 'response')['response'], 'response');
