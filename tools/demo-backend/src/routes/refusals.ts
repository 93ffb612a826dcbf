/*
 * Records that a resident refused a main meal on a given date. The one handler looks up the
 * resident first, then checks the body field by field and answers with the first problem it meets.
 * Nothing is stored until every check has passed, so a rejected request leaves no trace. On
 * success it writes two shared maps under the same key, one for the status and one for the
 * details.
 */
import type { DemoContext } from '../server';
import {
  demoFailure,
  intParam,
  isValidDate,
  recordedRefusals,
  statusOverrides,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';

const MAIN_MEALS = [1, 3, 5];
const MAX_NOTE = 1000;

/**
 * Meal refusals of the service dashboard. A refusal is kept in memory, so the next meal-status
 * load shows it; `?demo_refusal=declined` answers `{success: false}` as a server that would not
 * take it.
 */
export default function register({ router, data }: DemoContext): void {
  const reasons = () => {
    // The reference table may be absent. The list is then empty, no reason id can match, and each
    // otherwise valid refusal is answered as unprocessable.
    const ref = data.has('login-reference') ? data.table<Record<string, unknown>>('login-reference') : {};
    return (ref['refusal_reasons'] as { id: number; reason: string }[] | undefined) ?? [];
  };

  router.post('facilities/:facilityId/residents/:id/orders/update_refusal', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const resident =
      id === undefined ? undefined : data.table<ResidentFixture[]>('residents').find((r) => r.id === id);
    if (!resident)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Resident not found' } };
    const body = req.body;
    const date = body['delivery_date'];
    const mealId = intParam(body['meal_id']);
    const reason = reasons().find((r) => r.id === intParam(body['refusal_reason_id']));
    // A missing or null note becomes an empty text, which passes the check below, so the note is
    // optional.
    const note = body['server_note'] ?? '';
    const staff = body['ordered_by_staff_name'];
    if (!isValidDate(date)) return unprocessable('delivery_date must be a date (YYYY-MM-DD)');
    if (mealId === undefined || !MAIN_MEALS.includes(mealId))
      return unprocessable('meal_id must be 1, 3 or 5');
    if (!reason) return unprocessable('refusal_reason_id must be one of the facility’s refusal reasons');
    if (typeof note !== 'string' || note.length > MAX_NOTE)
      return unprocessable(`server_note must be a text of at most ${MAX_NOTE} characters`);
    if (body['status'] !== 'refused') return unprocessable('status must be "refused"');
    if (body['order_source'] !== 'advanced_ordering')
      return unprocessable('order_source must be "advanced_ordering"');
    if (typeof staff !== 'string' || !staff.trim()) return unprocessable('ordered_by_staff_name is required');
    // Placed after the checks and before the writes: an invalid body still gets its own error, and
    // a declined refusal changes neither map.
    if (req.query['demo_refusal'] === 'declined') return { body: { success: false } };
    // Resident, date and meal identify one refusal, so sending it again overwrites the earlier
    // reason and note instead of adding a second entry.
    const key = `${resident.id}_${date}_${mealId}`;
    statusOverrides.set(key, 'refused');
    recordedRefusals.set(key, {
      refusal_reason_id: reason.id,
      reason: reason.reason,
      server_note: note,
      tooltip_note: `Refused by ${staff.trim().slice(0, 60)}.`,
    });
    return { body: { success: true } };
  });
}
