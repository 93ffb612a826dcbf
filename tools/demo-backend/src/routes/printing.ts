import type { DemoRequest } from '../router';
import type { DemoContext } from '../server';
import {
  dateFromToday,
  dayDigit,
  demoFailure,
  intParam,
  mainMealOf,
  originOf,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';
import { postedOrders } from '../demo-orders';

interface PrinterFixture {
  id: number;
  facility_id: number;
  name: string;
  printer_type: string;
  /** "loopback" stands for the demo server itself, which answers as a WebPRNT printer. */
  ip: string | null;
  status: string;
  [field: string]: unknown;
}

interface PrintJobFixture {
  id: number;
  order_id: number;
  printer_id: number;
  facility_id: number;
  status: string;
  error_message: string | null;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
}

/** What the stand-in printer received, for the browser and protocol tests. */
export interface ReceivedPrint {
  host: string;
  received_at: string;
  /** The request markup, unescaped from its envelope. */
  request: string;
  /** The texts of its text elements, in order. */
  lines: string[];
}

/**
 * The statuses a PATCH may set. Only membership is checked, so a job can go from any of these to
 * any other, and the same list supplies the text of the 422 answer.
 */
const JOB_STATUSES = ['queued', 'processing', 'in-progress', 'complete', 'error', 'failed'];
const MAX_MESSAGE = 500;
/** Automatic status bytes of the stand-in printer per mode, and whether it printed. */
const PRINTER_MODES: Record<string, { status: string; printed: boolean }> = {
  ok: { status: '23 86 00 00 00 00 00 00 00', printed: true },
  paper_near_end: { status: '23 86 00 00 00 04 00 00 00', printed: true },
  paper_end: { status: '23 86 00 00 00 08 00 00 00', printed: false },
  cover_open: { status: '23 86 20 00 00 00 00 00 00', printed: false },
  offline: { status: '23 86 08 00 00 00 00 00 00', printed: false },
  silent: { status: '23 86 00 00 00 00 00 00 00', printed: true },
};
/**
 * Key in the shared records under which the list of ReceivedPrint entries is kept; a reader of the
 * prints has to use the same key.
 */
export const PRINTS_RECORD = 'webprnt';
/**
 * Milliseconds the "silent" mode holds its answer back: 15000 is 15 seconds, so a client shows its
 * timeout handling only if it gives up sooner.
 */
const SILENT_MS = 15000;

/**
 * Undoes one level of XML escaping. The ampersand has to come last: "&amp;lt;" must end as the
 * text "&lt;", but replacing "&amp;" first would turn it into "<" in the same pass. Numeric
 * references are read in decimal, so "&#65;" becomes "A".
 */
function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_m, n) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

/**
 * Lookup tables for receipts. Each one is optional: without diets the diet id is null, and without
 * tables or areas the receipt names the room.
 */
interface ReferenceFixture {
  diets?: { diet_id: number; name: string }[];
  tables?: { id: number; tablename: string; meal_delivery_area_id: number }[];
  meal_delivery_areas?: { meal_delivery_area_id: number; name: string; is_wing?: boolean }[];
}

/**
 * Resident field holding the textures of each main meal. It is indexed with the result of
 * mainMealOf, not with the raw meal id, as is NOTE_FIELD.
 */
const TEXTURE_FIELD: Record<number, string> = {
  1: 'breakfast_textures',
  3: 'lunch_textures',
  5: 'dinner_textures',
};
const NOTE_FIELD: Record<number, string> = { 1: 'breakfast_note', 3: 'lunch_note', 5: 'dinner_note' };

/** What a receipt prints of its diner, from the resident's own record for that meal and date. */
export function receiptDiner(
  r: ResidentFixture,
  mealId: number,
  date: string,
  ref: ReferenceFixture,
): Record<string, unknown> {
  const main = mainMealOf(mealId);
  const diets = (r['diets'] as { name: string }[] | undefined) ?? [];
  // Resident days are stored by day digit and not by calendar date, so one stored day serves every
  // date that dayDigit maps to it.
  const day = r.resident_days.find((d) => d.day === dayDigit(date) && d.meal_id === mealId);
  const table = ref.tables?.find((t) => t.id === day?.table_id);
  const area = ref.meal_delivery_areas?.find((a) => a.meal_delivery_area_id === day?.meal_delivery_area_id);
  // Fallback delivery place. It is used unless both the table and its delivery area are found,
  // which also covers a resident with no entry for this day and meal.
  const room = `${r.wing_name}, ${String(r['room_name'] ?? '')} - ${String(r['bed_name'] ?? '')}`;
  // Only the first diet and the first texture reach the receipt. The resident's diet carries a
  // name, so its id is looked up by that name and is null when nothing matches. Notes and
  // allergies fall back to empty text, which spares the reader a null check.
  return {
    diner_id: r.id,
    meal_id: mealId,
    name: `${r.first_name} ${r.last_name}`,
    diet_id: ref.diets?.find((d) => d.name === diets[0]?.name)?.diet_id ?? null,
    texture_id: ((r[TEXTURE_FIELD[main]] as number[] | undefined) ?? [])[0] ?? null,
    fluid_label: r['fluid_name'] ?? '',
    deliver_to: table && area ? `${area.name}, ${table.tablename}` : room,
    daily_note: r['daily_note'] ?? '',
    meal_note: r[NOTE_FIELD[main]] ?? '',
    misc_note: r['misc_note'] ?? '',
    allergies: r['allergens'] ?? '',
  };
}

function nowText(): string {
  return new Date().toISOString();
}

/** Print jobs, the receipt fields of orders, and a stand-in WebPRNT printer on loopback. */
export default function register({ router, data, records }: DemoContext): void {
  // Both tables are fetched anew on every call instead of being held. The print job routes change
  // what jobs() returns in place, by pushing a job or assigning to its fields.
  const printers = () => data.table<PrinterFixture[]>('printers');
  const jobs = () => data.table<PrintJobFixture[]>('print-jobs');
  // Printer mode by host, with "*" as the entry for hosts that have none of their own. It starts
  // empty, which means "ok" everywhere.
  const modes = new Map<string, string>();

  // The local printer answers at the demo server itself, as the client addressed it.
  const printerReply = (p: PrinterFixture | undefined, req: DemoRequest) => {
    // A job may point to a printer that is no longer in the table; its reply then carries a null
    // printer.
    if (!p) return null;
    // Spreads into a new object so the fixture keeps "loopback". The address is worked out per
    // request: a client that reached the server at localhost:4000 gets that host and port, while
    // other printers keep their stored ip.
    return { ...p, ip: p.ip === 'loopback' ? new URL(originOf(req)).host : p.ip };
  };
  // Joins the printer at reply time. The job stores only printer_id, so a changed printer shows up
  // in the next reply for an old job.
  const jobReply = (job: PrintJobFixture, req: DemoRequest) => ({
    ...job,
    printer: printerReply(
      printers().find((p) => p.id === job.printer_id),
      req,
    ),
  });
  // Finds the job by id within the session's facility. A job of another facility gives undefined,
  // and its callers answer 404 just as for an unknown id.
  const ownJob = (req: DemoRequest) => {
    const id = intParam(req.params['id']);
    return jobs().find((j) => j.id === id && j.facility_id === req.session?.facilityId);
  };
  // True only when the body names a facility other than the session's. Leaving facility_id out is
  // allowed.
  const facilityMismatch = (req: DemoRequest) => {
    const given = req.body['facility_id'];
    return given !== undefined && intParam(given) !== req.session?.facilityId;
  };

  router.post('facilities/:facilityId/print_jobs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    if (facilityMismatch(req)) return unprocessable('facility_id does not match the facility');
    const orderId = intParam(req.body['order_id']);
    const printerId = intParam(req.body['printer_id']);
    if (orderId === undefined) return unprocessable('order_id must be a whole number');
    if (printerId === undefined) return unprocessable('printer_id must be a whole number');
    // The printer must belong to the session's facility; an id known elsewhere is refused like an
    // unknown one.
    const printer = printers().find((p) => p.id === printerId && p.facility_id === req.session?.facilityId);
    if (!printer) return unprocessable('printer_id names no printer of this facility');
    const type = typeof req.body['type'] === 'string' ? req.body['type'] : 'PrintJob::OrderProductionTicket';
    // New ids are one above the highest present, with 9000 as the floor: an empty table gives
    // 9001, and a highest id of 9004 gives 9005. The floor also keeps Math.max from returning
    // -Infinity on an empty table.
    const job: PrintJobFixture = {
      id: Math.max(9000, ...jobs().map((j) => j.id)) + 1,
      order_id: orderId,
      printer_id: printerId,
      facility_id: req.session!.facilityId,
      type,
      status: 'queued',
      error_message: null,
      created_at: nowText(),
      updated_at: nowText(),
    };
    jobs().push(job);
    return { status: 201, body: jobReply(job, req) };
  });

  router.get('facilities/:facilityId/print_jobs/:id', (req) => {
    const job = ownJob(req);
    if (!job)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Print job not found' } };
    return { body: jobReply(job, req) };
  });

  router.patch('facilities/:facilityId/print_jobs/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const job = ownJob(req);
    if (!job)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'Print job not found' } };
    // Every check runs before the first assignment further down, so a refused PATCH leaves the job
    // as it was.
    if (facilityMismatch(req)) return unprocessable('facility_id does not match the facility');
    const status = req.body['status'];
    if (typeof status !== 'string' || !JOB_STATUSES.includes(status))
      return unprocessable(`status must be one of ${JOB_STATUSES.join(', ')}`);
    const message = req.body['error_message'];
    // Exactly 500 characters still pass. An explicit null is refused because it isn't a string; to
    // clear the message, leave it out or send empty text.
    if (message !== undefined && (typeof message !== 'string' || message.length > MAX_MESSAGE))
      return unprocessable(`error_message must be a text of at most ${MAX_MESSAGE} characters`);
    job.status = status;
    // The message belongs to the latest status. A PATCH without one resets it to null, so an error
    // text doesn't outlive a later "complete".
    job.error_message = typeof message === 'string' && message !== '' ? message : null;
    job.updated_at = nowText();
    return { body: jobReply(job, req) };
  });

  router.get('facilities/:facilityId/orders/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    const notFound = { status: 404, body: { status: 404, error: 'Not Found', message: 'Order not found' } };
    const ref = data.table<ReferenceFixture>('login-reference');
    const resident = (dinerId: unknown) =>
      data.table<ResidentFixture[]>('residents').find((r) => r.id === dinerId);
    // Fixture orders are tried first, so they win over a placed order with the same id.
    const held = data
      .table<Record<string, unknown>[]>('receipt-orders')
      .find((o) => o['id'] === id && o['facility_id'] === req.session?.facilityId);
    if (held) {
      const r = resident(held['diner_id']);
      if (!r) return notFound;
      // The diner's fields are spread last and replace stored ones of the same name, so the
      // receipt follows the resident's current record. Fixture orders are read as today's, while
      // placed orders use their own delivery date.
      return { body: { ...held, ...receiptDiner(r, Number(held['meal_id']), dateFromToday(0), ref) } };
    }
    // An order placed through the REST interface prints as the kitchen made it.
    const placed = [...postedOrders.values()].find((o) => o['id'] === id);
    const diner = placed ? resident((placed['diner'] as { id?: number } | undefined)?.id) : undefined;
    if (!placed || !diner) return notFound;
    // Items are cut down to quantity and name, and an order without items gives an empty list.
    return {
      body: {
        id,
        facility_id: req.session?.facilityId,
        ...receiptDiner(diner, Number(placed['meal_id']), String(placed['delivery_date']), ref),
        server_note: placed['server_note'] ?? '',
        order_items: ((placed['order_items'] as { name?: unknown; quantity?: unknown }[]) ?? []).map((i) => ({
          quantity: i.quantity,
          name: i.name,
        })),
      },
    };
  });

  // Stand-in WebPRNT printer. It answers like the real one: an XML answer with the automatic
  // status, whatever the request; "silent" never answers in time.
  router.post('StarWebPRNT/SendMessage', async (req) => {
    // The Host header tells which printer was addressed, so one server can play several printers,
    // each with its own mode.
    const host = typeof req.headers.host === 'string' ? req.headers.host : '';
    const body = req.raw.toString('utf8');
    const envelope = /<Request>([\s\S]*)<\/Request>/.exec(body);
    if (!envelope)
      return { status: 400, body: 'No print request', headers: { 'Content-Type': 'text/plain' } };
    const request = unescapeXml(envelope[1]);
    // Texts were escaped twice: once in the markup and again when that markup was put into the
    // envelope. "A & B" arrives as "A &amp;amp; B", becomes "A &amp; B" in the request above and
    // "A & B" here. Self-closing text elements have no content of their own to collect.
    const lines = [...request.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) => unescapeXml(m[1]));
    const received: ReceivedPrint = { host, received_at: nowText(), request, lines };
    if (!records.has(PRINTS_RECORD)) records.set(PRINTS_RECORD, []);
    // The print is recorded before the mode is looked at, so a test finds it even when the printer
    // then reports an error or stays silent.
    records.get(PRINTS_RECORD)!.push(received);

    // A mode set for this host beats the "*" mode, and "ok" applies when neither is set.
    const mode = modes.get(host) ?? modes.get('*') ?? 'ok';
    if (mode === 'silent') {
      // Without unref the pending timer would keep the process alive for up to 15 seconds at
      // shutdown. After the wait the handler goes on and answers with the "silent" entry.
      await new Promise((done) => setTimeout(done, SILENT_MS).unref());
    }
    const { status, printed: success } = PRINTER_MODES[mode] ?? PRINTER_MODES['ok'];
    return {
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      body:
        '<?xml version="1.0" encoding="utf-8"?>' +
        '<StarWebPrint xmlns="http://www.star-m.jp" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">' +
        `<Response><success>${success}</success><code>${success ? 'OK' : 'PRINTER_ERROR'}</code>` +
        `<status>${status}</status></Response></StarWebPrint>`,
    };
  });

  // How the stand-in printer answers next: for one printer address, or for all ("*").
  router.post('__demo/printer-mode', (req) => {
    const mode = req.body['mode'];
    if (typeof mode !== 'string' || !(mode in PRINTER_MODES))
      return {
        status: 422,
        body: { message: `mode must be one of ${Object.keys(PRINTER_MODES).join(', ')}` },
      };
    // A missing, empty or non-text host means all printers. Setting "*" leaves host entries in
    // place, so a host with its own mode keeps it, and a mode lasts until it is set again.
    const host = typeof req.body['host'] === 'string' && req.body['host'] ? req.body['host'] : '*';
    modes.set(host, mode);
    return { body: { host, mode } };
  });
}
