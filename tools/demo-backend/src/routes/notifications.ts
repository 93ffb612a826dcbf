/*
 * Serves a facility's notifications and remembers which of them each session has read. The rows
 * come from the stored table or, when an environment variable gives a count, are built again on
 * request; listing, marking one and marking the whole lot go through that same source. Marking
 * adds ids to a set held in memory, and listing turns the set into a read flag, so the marks end
 * with the process. Resident details are filled in on the way out, while the source rows keep
 * their placeholders.
 */
import type { DemoContext } from '../server';
import {
  dateFromToday,
  demoFailure,
  intParam,
  isValidDate,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';

interface HeldNotification {
  id: number;
  diner_id: number;
  notification_type: string;
  days_ago: number;
  message: string;
}

const TYPES = [
  'admit',
  'discharge',
  'diet_order',
  'diet_changed',
  'room_change',
  'service_type',
  'leave_of_absence_out',
  'leave_of_absence_in',
  'allergy',
  'order_cancelled',
];

/** `DEMO_NOTIFICATIONS=300` serves that many generated notifications of mixed lengths instead. */
function generated(count: number): HeldNotification[] {
  // Everything follows from the index, so a rebuilt list has the same ids and earlier read marks
  // still match. Index 66, for example, gives id 20066, diner 1001 again, type
  // 'leave_of_absence_out', 3 days ago and two extra paragraphs.
  return Array.from({ length: count }, (_, i) => ({
    id: 20000 + i,
    diner_id: 1001 + (i % 66),
    notification_type: TYPES[i % TYPES.length],
    days_ago: i % 7,
    message: `<p>Generated notification ${i + 1}.</p>${'<p>A longer note that wraps onto more lines.</p>'.repeat(i % 4)}`,
  }));
}

/**
 * The ampersand has to go first; replaced later, it would escape the entities that the other steps
 * have just written.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A message as the back end writes it for its resident: "{name}", "{wing}", "{room}", "{bed}",
 * "{diet}", "{texture}" and "{allergen}" from the resident's record, as text within the markup.
 */
export function messageFor(template: string, r: ResidentFixture | undefined): string {
  if (!r) return template;
  const lunch = r.resident_meals.find((m) => m.meal_id === 3) as { texture_name?: string } | undefined;
  // A field the record lacks becomes empty text, so its placeholder disappears from the message.
  // Of several allergens the first is used: "Milk; Egg" gives "Milk".
  const values: Record<string, string> = {
    name: `${r.first_name} ${r.last_name}`,
    wing: r.wing_name,
    room: String(r['room_name'] ?? ''),
    bed: String(r['bed_name'] ?? ''),
    diet: String(r['diet_name'] ?? ''),
    texture: String(lunch?.texture_name ?? ''),
    allergen: String(r['allergens'] ?? '')
      .split(';')[0]
      .trim(),
  };
  // One pass over the template, so braces inside an inserted value are not expanded again. A
  // placeholder with an unlisted name, such as "{foo}", stays as written.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? escapeHtml(values[key]) : whole,
  );
}

/**
 * Residents' notifications of the service dashboard. Read marks are kept per sign-in token, so
 * browser tests running side by side each see their own unread list.
 */
export default function register({ router, data }: DemoContext): void {
  const count = intParam(process.env['DEMO_NOTIFICATIONS']);
  // A count that is missing or zero falls back to the table, and a larger one is capped at 5000
  // rows.
  const list = () =>
    count && count > 0 ? generated(Math.min(count, 5000)) : data.table<HeldNotification[]>('notifications');
  const residents = () => data.table<ResidentFixture[]>('residents');
  const readBy = new Map<string, Set<number>>();
  // The set is created on first use and the same one is returned afterwards, so callers can add to
  // it directly. Requests without a token share one set.
  const readsOf = (token: string | undefined) => {
    const key = token ?? '';
    if (!readBy.has(key)) readBy.set(key, new Set());
    return readBy.get(key)!;
  };

  router.get('facilities/:facilityId/notifications', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const from = req.query['from_date'];
    if (!isValidDate(from)) return unprocessable('from_date must be a date (YYYY-MM-DD)');
    const read = readsOf(req.session?.token);
    const onlyUnread = req.query['read'] === 'false';
    // The hour comes from the row's place in the full list, taken before filtering, so it runs
    // from 08 to 17 and does not shift with the query. ISO days sort as text, which is why
    // from_date can be compared as a string; that day itself is included.
    const notifications = list()
      .map((n, i) => ({
        id: n.id,
        diner_id: n.diner_id,
        notification_type: n.notification_type,
        message: messageFor(
          n.message,
          residents().find((r) => r.id === n.diner_id),
        ),
        created_at: `${dateFromToday(-n.days_ago)}T${String(8 + (i % 10)).padStart(2, '0')}:15:30`,
        read: read.has(n.id),
      }))
      .filter((n) => n.created_at.slice(0, 10) >= from && (!onlyUnread || !n.read));
    return { body: { notifications } };
  });

  router.put('facilities/:facilityId/notifications/:id/read', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    if (id === undefined || !list().some((n) => n.id === id))
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Notification not found' } };
    readsOf(req.session?.token).add(id);
    return { body: { success: true } };
  });

  router.post('facilities/:facilityId/notifications/mass_read', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const read = readsOf(req.session?.token);
    // Marks the whole list, including rows older than the from_date a client last asked for.
    for (const n of list()) read.add(n.id);
    return { body: { success: true } };
  });
}
