import type { DemoContext } from '../server';
import {
  dateFromToday,
  demoFailure,
  mealStatusEntry,
  originOf,
  residentReply,
  statusOverrides,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';

const RECEIPT_RE = /^\d{1,12}$/;
const MAX_REASON = 50;

/** A receipt of fixtures/delivery-orders.json: an order held in a given state, for tests and demos. */
interface FixedOrder {
  receipt: string;
  resident_id: number;
  meal_id: number;
  status: string;
  meal_delivery_area_id: number | null;
}

/** The code printed on a resident's wristband: capitals, so a scan in small letters is told apart. */
export function wristbandCode(resident: ResidentFixture): string {
  return `WB-${resident.pat_id}-${resident.last_name.slice(0, 1).toUpperCase()}`;
}

/**
 * Order receipts for delivery tracking. A receipt number is the resident id, then the meal id:
 * 10043 is resident 1004's lunch of today. The receipts of delivery-orders.json hold orders in
 * fixed states (cooking, delivering, completed, scheduled, cancelled) until they are delivered.
 */
export default function register({ router, data, orders }: DemoContext): void {
  const areas = () => {
    const ref = data.has('login-reference') ? data.table<Record<string, unknown>>('login-reference') : {};
    return (ref['meal_delivery_areas'] as Record<string, unknown>[] | undefined) ?? [];
  };
  const fixed = () => (data.has('delivery-orders') ? data.table<FixedOrder[]>('delivery-orders') : []);
  const areaById = (id: number | null | undefined) =>
    id === null || id === undefined ? undefined : areas().find((a) => a['meal_delivery_area_id'] === id);

  function lookup(receipt: string) {
    if (!RECEIPT_RE.test(receipt)) return undefined;
    const date = dateFromToday(0);
    const held = fixed().find((o) => o.receipt === receipt);
    if (held) {
      const resident = data.table<ResidentFixture[]>('residents').find((r) => r.id === held.resident_id);
      if (!resident) return undefined;
      const key = `${resident.id}_${date}_${held.meal_id}`;
      const status = statusOverrides.get(key) === 'completed' ? 'completed' : held.status;
      return { resident, mealId: held.meal_id, date, status, area: areaById(held.meal_delivery_area_id) };
    }
    const mealId = Number(receipt.slice(-1));
    const residentId = Number(receipt.slice(0, -1));
    const resident = data.table<ResidentFixture[]>('residents').find((r) => r.id === residentId);
    if (!resident || mealId < 1 || mealId > 6) return undefined;
    const entry = mealStatusEntry(resident, date, mealId);
    if (['no_order', 'off_premise', 'cancelled'].includes(entry.ui_status)) return undefined;
    const weekday = (new Date().getDay() + 6) % 7;
    const day = resident.resident_days.find((d) => d.day === weekday && d.meal_id === mealId);
    return { resident, mealId, date, status: entry.status, area: areaById(day?.meal_delivery_area_id) };
  }

  router.get('facilities/:facilityId/deliveries/orders/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const found = lookup(req.params['id']);
    if (!found) return { body: { order: null } };
    const { resident, mealId, date, status, area } = found;
    return {
      body: {
        order: { id: Number(req.params['id']), meal_id: mealId, delivery_date: date, status },
        diner: { ...residentReply(resident, originOf(req)), wristband_code: wristbandCode(resident) },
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
    orders.delivered(req.session?.facilityId ?? 0, found.resident, found.date, found.mealId);
    return { body: { success: true, order: { id: Number(req.params['id']), ui_status: 'completed' } } };
  });
}
