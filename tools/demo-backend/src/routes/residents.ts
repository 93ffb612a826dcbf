import type { DemoContext } from '../server';
import { orderKey, postedOrders } from '../demo-orders';
import type { DemoRequest } from '../router';
import { decodeMultipart } from '../forms';
import { residentPortrait } from '../demo-photo';
import {
  addDays,
  dateFromToday,
  demoFailure,
  intParam,
  isOffPremise,
  isValidDate,
  dayDigit,
  mealStatusEntry,
  originOf,
  residentReply,
  unprocessable,
  type ResidentFixture,
  dateRange,
} from '../demo-facility';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** The regular-texture plate of the lunch slot that the personal menus name (menu 3, week 1, day 0). */
const LUNCH_PLATE_ID = 65;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Photos uploaded through the REST interface, by photo file name. */
const uploadedPhotos = new Map<string, { type: string; data: Buffer }>();

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

function listOf(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return raw.map((v) => String(v).trim()).filter(Boolean);
}

function matchesLocation(r: ResidentFixture, locations: string[]): boolean {
  return locations.some((l) => {
    const wanted = l.toLowerCase();
    return (
      r.wing_name.toLowerCase() === wanted ||
      r.building_name.toLowerCase() === wanted ||
      `${r.building_name}-${r.wing_name}`.toLowerCase() === wanted
    );
  });
}

/**
 * Whether one of the resident's days sits in one of the areas; with a date and a meal (the
 * tableside search), only that weekday's entry of that meal counts.
 */
function inDeliveryAreas(r: ResidentFixture, areas: number[], date?: string, mealId?: number): boolean {
  return r.resident_days.some(
    (d) =>
      d.meal_delivery_area_id !== null &&
      areas.includes(d.meal_delivery_area_id) &&
      (date === undefined || d.day === dayDigit(date)) &&
      (mealId === undefined || d.meal_id === mealId),
  );
}

/** Whether the resident orders at least one meal ahead of time (no select type counts as ahead). */
function orderedAhead(r: ResidentFixture): boolean {
  return r.resident_meals.some(
    (m) => (m as { select_type_id?: string }).select_type_id !== 'tableside_select',
  );
}

/** What an earlier order of a fixed kind adds: its source, and for an advanced one priority and timing. */
function earlierOrderFields(kind: string, areaId: number | null, mealId: number): Record<string, unknown> {
  if (kind === 'tableside') return { order_source: 'tableside' };
  // The area's last slot of the meal, which the load would not choose by itself.
  const timing = areaId !== null && areaId > 0 ? areaId * 100 + mealId * 10 + 4 : null;
  return {
    order_source: 'advanced_ordering',
    priority: kind === 'advanced',
    meal_delivery_area_timing_id: timing,
  };
}

/** Residents, their meal statuses, their orders and their photos. */
export default function register({ router, data }: DemoContext): void {
  const residents = () => data.table<ResidentFixture[]>('residents');
  // `DEMO_SEARCH_LIMIT=300` (a start-up switch, for benchmarks): a search answers at most that
  // many of the residents it finds, the first in fixture order.
  const searchLimit = intParam(process.env['DEMO_SEARCH_LIMIT']);

  router.post('facilities/:facilityId/residents/search', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const body = req.body;
    for (const key of Object.keys(body)) {
      if (body[key] !== null && typeof body[key] === 'object' && !Array.isArray(body[key]))
        return unprocessable(`${key} must be a text or a list`);
    }
    const ids = listOf(body['resident_ids']).map(intParam);
    if (ids.some((id) => id === undefined)) return unprocessable('resident_ids must be whole numbers');
    const locations = listOf(body['location']);
    const keyword = text(body['keyword'] ?? body['search'])?.toLowerCase();
    const includeOffPremise = text(body['include_off_premise']) !== '0';
    const areas = listOf(body['mda_id']).map(intParam);
    if (areas.some((id) => id === undefined)) return unprocessable('mda_id must be whole numbers');
    const date = text(body['date']);
    if (date !== undefined && !isValidDate(date)) return unprocessable('date must be YYYY-MM-DD');
    const mealId = body['meal_id'] === undefined ? undefined : intParam(body['meal_id']);
    // allergies=1: only residents with an allergen text (any other value asks for everyone).
    const allergiesOnly = text(body['allergies']) === '1';
    // Advanced ordering asks for the residents who order some meal ahead of time.
    const aheadOnly = text(body['select_type']) === 'preselective';
    const today = new Date();
    const found = residents().filter(
      (r) =>
        (!ids.length || ids.includes(r.id)) &&
        (!locations.length || matchesLocation(r, locations)) &&
        (!areas.length || inDeliveryAreas(r, areas as number[], date, mealId)) &&
        (!allergiesOnly || String(r['allergens'] ?? '').trim() !== '') &&
        (!keyword || `${r.first_name} ${r.last_name} ${r['room_name']}`.toLowerCase().includes(keyword)) &&
        (!aheadOnly || orderedAhead(r)) &&
        (includeOffPremise || ![1, 3, 5].some((m) => isOffPremise(r, dateFromToday(0, today), m, today))),
    );
    const origin = originOf(req);
    const answered = searchLimit && searchLimit > 0 ? found.slice(0, searchLimit) : found;
    return { body: { residents: answered.map((r) => residentReply(r, origin, today)) } };
  });

  router.get('facilities/:facilityId/residents/meal_status', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const range = dateRange(req.query);
    if (!('span' in range)) return range;
    const { start: start_date, span } = range;
    const startMeal = req.query['start_meal'] === undefined ? 1 : intParam(req.query['start_meal']);
    const endMeal = req.query['end_meal'] === undefined ? 6 : intParam(req.query['end_meal']);
    // The start meal bounds the first date and the end meal the last, so across days the end
    // meal may come before the start meal.
    if (!startMeal || !endMeal || startMeal < 1 || endMeal > 6 || (span === 0 && startMeal > endMeal))
      return unprocessable('start_meal and end_meal must be meal ids 1 to 6');
    const now = new Date();
    const dates = Array.from({ length: span + 1 }, (_, i) => addDays(start_date, i));
    const mealsOf = (i: number) => {
      const first = i === 0 ? startMeal : 1;
      const last = i === span ? endMeal : 6;
      return Array.from({ length: Math.max(0, last - first + 1) }, (_, k) => first + k);
    };
    return {
      body: residents().map((r) => ({
        resident_id: r.id,
        meal_status: dates.map((status_date, i) => ({
          status_date,
          meals: mealsOf(i).map((m) => mealStatusEntry(r, status_date, m, now)),
        })),
      })),
    };
  });

  router.get('facilities/:facilityId/residents/:id/orders', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const resident = id === undefined ? undefined : residents().find((r) => r.id === id);
    if (!resident)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Resident not found' } };
    const mealId = intParam(req.query['meal_id']);
    const date = req.query['delivery_date'];
    if (!mealId || mealId < 1 || mealId > 6 || !isValidDate(date))
      return unprocessable('meal_id (1-6) and delivery_date (YYYY-MM-DD) are required');
    const posted = postedOrders.get(orderKey(resident.id, date, mealId));
    if (posted) return { body: { individual_order: posted } };
    // Residents with an earlier order of a fixed kind on every date and meal (advanced, refused, tableside).
    const earlier = data.table<Record<string, string>>('earlier-orders')[String(resident.id)];
    const status = mealStatusEntry(resident, date, mealId);
    if (!earlier && ['no_order', 'off_premise', 'cancelled'].includes(status.ui_status))
      return { body: { individual_order: null } };
    const menu = data.table<Record<string, Record<string, unknown>[]>>('menu-tally')[String(mealId)] ?? [];
    const day = resident.resident_days.find((d) => d.meal_id === mealId);
    const itemId = (i: number) => resident.id * 1000 + mealId * 10 + i;
    // An earlier order: a food with two modifiers, a plain food, a plate, and a food the menu lacks.
    const [first, second] = menu;
    const foods = [first, second].filter(Boolean).map((food, i) => ({
      id: itemId(i),
      type: 'OrderItems::Food',
      food_id: Number(food['food_id']),
      name: food['display_name'],
      quantity: `${i === 0 ? 2 : 1} ${food['unit'] ?? ''}`.trim(),
      parent_id: null,
      children:
        i === 0
          ? [
              { id: itemId(5), type: 'OrderItems::Modifier', name: 'No Salt', quantity: 1 },
              { id: itemId(6), type: 'OrderItems::Modifier', name: 'Cut Up', quantity: 1 },
            ]
          : [],
    }));
    const plateFood = menu[2];
    const plate = plateFood
      ? [
          {
            id: itemId(3),
            type: 'OrderItems::Plate',
            // Lunch has a real plate of the tableside menus' slot; the other meals a retired one.
            plate_id: mealId === 3 ? LUNCH_PLATE_ID : 500 + mealId,
            name: mealId === 3 ? 'Cod & Mash Plate' : 'Chef Plate',
            quantity: '1',
            parent_id: null,
            children: [
              {
                id: itemId(7),
                type: 'OrderItems::Food',
                food_id: Number(plateFood['food_id']),
                name: plateFood['display_name'],
                quantity: `1 ${plateFood['unit'] ?? ''}`.trim(),
                parent_id: itemId(3),
                children: [],
              },
            ],
          },
        ]
      : [];
    const offMenu = {
      id: itemId(4),
      type: 'OrderItems::Food',
      food_id: 9990 + mealId,
      name: 'Discontinued Special',
      quantity: '1 each',
      parent_id: null,
      children: [],
    };
    return {
      body: {
        individual_order: {
          id: resident.id * 100 + mealId,
          diner: { id: resident.id, first_name: resident.first_name, last_name: resident.last_name },
          delivery_date: date,
          meal_id: mealId,
          table_id: day?.table_id ?? null,
          server_note:
            earlier === 'advanced'
              ? 'Cut the meat small, please.'
              : mealId === 3
                ? String(resident['lunch_order_note'] ?? '')
                : '',
          status: earlier === 'refused' ? 'refused' : earlier ? 'scheduled' : status.status,
          ...(earlier ? earlierOrderFields(earlier, day?.meal_delivery_area_id ?? null, mealId) : {}),
          order_items: [...foods, ...plate, offMenu],
        },
      },
    };
  });

  router.post('facilities/:facilityId/diners/:id/photo', (req: DemoRequest) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const resident = id === undefined ? undefined : residents().find((r) => r.id === id);
    if (!resident)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Resident not found' } };
    const part = decodeMultipart(req.headers['content-type'], req.raw).find(
      (p) => p.name === 'photo_attachment',
    );
    if (!part || !part.data.length) return unprocessable('photo_attachment is required');
    const type = (part.contentType ?? '').toLowerCase();
    if (!PHOTO_TYPES.has(type)) return unprocessable('The photo must be a JPEG, PNG or WebP image');
    if (part.data.length > MAX_PHOTO_BYTES) return unprocessable('The photo is larger than 5 MB');
    const name = `upload-${resident.id}-${Date.now()}`;
    uploadedPhotos.set(name, { type, data: Buffer.from(part.data) });
    resident.photo_url = `/api/v8/demo_photos/${name}`;
    resident.photo_url_large = resident.photo_url;
    return { body: { success: true, diner: residentReply(resident, originOf(req)) } };
  });

  // Photos are public addresses, as an image element cannot send the token.
  router.get('demo_photos/:name', (req) => {
    const name = req.params['name'];
    const uploaded = uploadedPhotos.get(name);
    // An upload goes back as it came, under its checked picture type, never sniffed as another.
    if (uploaded)
      return {
        body: uploaded.data,
        headers: { 'Content-Type': uploaded.type, 'X-Content-Type-Options': 'nosniff' },
      };
    const m = /^resident-(\d{1,6})\.png$/.exec(name);
    const resident = m ? residents().find((r) => String(r.id) === m[1]) : undefined;
    if (!resident) return { status: 404, body: { message: 'Not found' } };
    return residentPortrait(resident.id);
  });
}
