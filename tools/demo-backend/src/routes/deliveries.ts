import type { DemoContext } from '../server';
import {
  dateFromToday,
  demoFailure,
  mealStatusEntry,
  statusOverrides,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';

const RECEIPT_RE = /^\d{1,12}$/;
const MAX_REASON = 50;

/**
 * Order receipts for delivery tracking. A receipt number is the resident id, then the meal id:
 * 10043 is resident 1004's lunch of today.
 */
export default function register({ router, data }: DemoContext): void {
  const areas = () => {
    const ref = data.has('login-reference') ? data.table<Record<string, unknown>>('login-reference') : {};
    return (ref['meal_delivery_areas'] as Record<string, unknown>[] | undefined) ?? [];
  };

  function lookup(receipt: string) {
    if (!RECEIPT_RE.test(receipt)) return undefined;
    const mealId = Number(receipt.slice(-1));
    const residentId = Number(receipt.slice(0, -1));
    const resident = data.table<ResidentFixture[]>('residents').find((r) => r.id === residentId);
    if (!resident || mealId < 1 || mealId > 6) return undefined;
    const date = dateFromToday(0);
    const status = mealStatusEntry(resident, date, mealId);
    if (['no_order', 'off_premise', 'cancelled'].includes(status.ui_status)) return undefined;
    const weekday = (new Date().getDay() + 6) % 7;
    const day = resident.resident_days.find((d) => d.day === weekday && d.meal_id === mealId);
    const area = areas().find((a) => a['meal_delivery_area_id'] === day?.meal_delivery_area_id);
    return { resident, mealId, date, status, area };
  }

  router.get('facilities/:facilityId/deliveries/orders/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const found = lookup(req.params['id']);
    if (!found) return { body: { order: null } };
    const { resident, mealId, date, status, area } = found;
    return {
      body: {
        order: {
          id: Number(req.params['id']),
          meal_id: mealId,
          delivery_date: date,
          status: status.status,
          ui_status: status.ui_status,
          diner: {
            id: resident.id,
            first_name: resident.first_name,
            last_name: resident.last_name,
            room_name: resident['room_name'],
            bed_name: resident['bed_name'],
            wing_name: resident.wing_name,
          },
        },
        // In-room trays carry no delivery area: the client reports them as not trackable.
        meal_delivery_area: area ?? null,
      },
    };
  });

  router.put('facilities/:facilityId/deliveries/orders/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const found = lookup(req.params['id']);
    if (!found) return { status: 404, body: { status: 404, error: 'Not Found', message: 'Order not found' } };
    const reason = req.body['override_reason'];
    if (reason !== undefined && (typeof reason !== 'string' || reason.length > MAX_REASON))
      return unprocessable(`override_reason must be a text of at most ${MAX_REASON} characters`);
    statusOverrides.set(`${found.resident.id}_${found.date}_${found.mealId}`, 'completed');
    return { body: { success: true, order: { id: Number(req.params['id']), ui_status: 'completed' } } };
  });
}
