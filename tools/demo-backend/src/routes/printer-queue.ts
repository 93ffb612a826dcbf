/*
 * Lists the printers of the session's facility, shows each printer's queue page by page, and takes
 * reprint requests. Stored jobs carry a day offset instead of a date, so a queue is first turned
 * into dated replies, then filtered, sorted and cut into a page. A reprint checks that the job or
 * batch belongs to the printer and adds an entry to the shared records; the queue itself does not
 * change.
 */
import type { DemoRequest } from '../router';
import type { DemoContext } from '../server';
import { dateFromToday, demoFailure, intParam } from '../demo-facility';

interface PrinterFixture {
  id: number;
  facility_id: number;
  name: string;
  status: string;
  [field: string]: unknown;
}

/** A queue job as stored: its day is an offset from today, written at its own zone offset. */
interface QueueJobFixture {
  id: number;
  printer_id?: number;
  facility_id?: number;
  type: string;
  job_status: string;
  day_offset: number;
  time: string;
  utc_offset: string;
  can_reprint: boolean;
  error_message: string | null;
  batch_id?: number;
  print_jobs?: QueueJobFixture[];
}

/**
 * The form sent to clients: the offset fields are replaced by one created_at, the owner fields are
 * gone, and nested jobs have the same form.
 */
type QueueJob = Omit<
  QueueJobFixture,
  'day_offset' | 'time' | 'utc_offset' | 'print_jobs' | 'printer_id' | 'facility_id'
> & {
  created_at: string;
  print_jobs?: QueueJob[];
};

export const REPRINTS_RECORD = 'printer-reprints';
const SORT_KEYS = ['created_at', 'id', 'type', 'job_status'];
const PER_PAGE = [10, 20, 50, 100];
/**
 * Takes a day alone or a day with hours and minutes. It checks the shape and not the values, and a
 * text of any other shape leaves that end of the range open.
 */
const DAY_TIME_RE = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}))?$/;

function jobReply(job: QueueJobFixture, today: Date): QueueJob {
  // The rest is a new object, so deleting fields from it leaves the stored job untouched for the
  // next request.
  const { day_offset, time, utc_offset, print_jobs, ...rest } = job;
  // Which printer and facility a job belongs to stays on the demo side.
  delete rest.printer_id;
  delete rest.facility_id;
  // A job with day_offset -1, time "08:30" and utc_offset "+02:00" is dated yesterday and ends in
  // T08:30:00+02:00.
  const reply: QueueJob = {
    ...rest,
    created_at: `${dateFromToday(day_offset, today)}T${time}:00${utc_offset}`,
  };
  // The jobs inside a batch get the same today, so a batch built around midnight does not mix two
  // days.
  if (print_jobs) reply.print_jobs = print_jobs.map((t) => jobReply(t, today));
  return reply;
}

/** "YYYY-MM-DD HH:MM" as written in the job's own offset, the form of the range bounds. */
const writtenDayTime = (job: QueueJob) => job.created_at.slice(0, 16).replace('T', ' ');

function compare(a: QueueJob, b: QueueJob, key: string): number {
  // Compares moments and not the written text: 10:00+02:00 comes before 09:00+00:00, because it is
  // 08:00 in UTC. Equal moments fall back to the id, which keeps pages steady between requests.
  if (key === 'created_at') return Date.parse(a.created_at) - Date.parse(b.created_at) || a.id - b.id;
  if (key === 'id') return a.id - b.id;
  const x = String(a[key as 'type' | 'job_status'] ?? '');
  const y = String(b[key as 'type' | 'job_status'] ?? '');
  return x.localeCompare(y) || a.id - b.id;
}

/** The facility's printers and each printer's print queue, with reprints that are only recorded. */
export default function register({ router, data, records }: DemoContext): void {
  const printers = () => data.table<PrinterFixture[]>('printers');
  const queue = () => data.table<QueueJobFixture[]>('printer-queue-jobs');
  // The printer must belong to the session's facility; the facility in the path is not looked at.
  // Another facility's printer is answered like one that does not exist.
  const printerOf = (req: DemoRequest) => {
    const id = intParam(req.params['id']);
    return printers().find((p) => p.id === id && p.facility_id === req.session?.facilityId);
  };
  const notFound = (what: string) => ({
    status: 404,
    body: { status: 404, error: 'Not Found', message: `${what} not found` },
  });
  const record = (entry: Record<string, unknown>) => {
    if (!records.has(REPRINTS_RECORD)) records.set(REPRINTS_RECORD, []);
    records.get(REPRINTS_RECORD)!.push({ ...entry, received_at: new Date().toISOString() });
  };

  router.get('facilities/:facilityId/printers', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    return { body: { printers: printers().filter((p) => p.facility_id === req.session?.facilityId) } };
  });

  router.get('facilities/:facilityId/printers/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const printer = printerOf(req);
    return printer ? { body: { printer } } : notFound('Printer');
  });

  router.get('facilities/:facilityId/printers/:id/print_jobs', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const printer = printerOf(req);
    if (!printer) return notFound('Printer');
    const q = req.query;
    // A parameter that is missing or not a single text reads as empty, which the code below takes
    // as not given.
    const text = (name: string) => (typeof q[name] === 'string' ? (q[name] as string) : '');
    const from = DAY_TIME_RE.exec(text('from_date'));
    const to = DAY_TIME_RE.exec(text('to_date'));
    // A day without a time covers the whole day: the lower bound starts at 00:00 and the upper one
    // ends at 23:59. Both ends are included.
    const lower = from ? `${from[1]} ${from[2] ?? '00:00'}` : '';
    const upper = to ? `${to[1]} ${to[2] ?? '23:59'}` : '';
    const today = new Date();
    // The bounds are compared as text, which works because both sides are written with the same
    // fixed width. The job's side is its own local time, so the range follows the clock at the
    // printer job and not UTC.
    let jobs = queue()
      .filter((j) => j.printer_id === printer.id)
      .map((j) => jobReply(j, today))
      .filter((j) => (!lower || writtenDayTime(j) >= lower) && (!upper || writtenDayTime(j) <= upper));
    const type = text('type');
    if (type) jobs = jobs.filter((j) => j.type === type);
    const search = text('search').trim();
    // Matches part of the number, so "12" finds jobs 12, 112 and 120. Ids of jobs inside a batch
    // are not searched.
    if (search) jobs = jobs.filter((j) => String(j.id).includes(search));
    const sortBy = SORT_KEYS.includes(text('sort_by')) ? text('sort_by') : 'created_at';
    // Anything but 'asc' sorts downwards, so the newest jobs come first by default. The factor
    // turns the id tie-break round as well.
    const order = text('sort_order') === 'asc' ? 1 : -1;
    // Sorts in place, but on the array made by the filters above, so the stored queue keeps its
    // order.
    jobs.sort((a, b) => order * compare(a, b, sortBy));
    // A size that is not in the list falls back to 10.
    const perPage = PER_PAGE.includes(intParam(q['per_page']) ?? 0) ? intParam(q['per_page'])! : 10;
    const total = jobs.length;
    const totalPages = Math.max(1, Math.ceil(total / perPage));
    // The page is held between 1 and the last one. With 23 jobs at 10 a page there are 3 pages, so
    // page 9 becomes page 3 and shows the last 3 jobs. An empty queue still counts as one page.
    const page = Math.min(Math.max(1, intParam(q['page']) ?? 1), totalPages);
    return {
      body: {
        print_jobs: jobs.slice((page - 1) * perPage, page * perPage),
        pagination: {
          current_page: page,
          per_page: perPage,
          total_count: total,
          total_pages: totalPages,
          has_prev_page: page > 1,
          has_next_page: page < totalPages,
        },
      },
    };
  });

  router.post('facilities/:facilityId/printers/:id/print_jobs/:job/reprint', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const printer = printerOf(req);
    if (!printer) return notFound('Printer');
    const id = intParam(req.params['job']);
    const own = queue().filter((j) => j.printer_id === printer.id);
    // A job inside a batch can be reprinted on its own, so the nested lists are searched too.
    // Ownership is checked on the outer job alone.
    const known = own.some((j) => j.id === id || j.print_jobs?.some((t) => t.id === id));
    if (!known) return notFound('Print job');
    record({ kind: 'job', printer_id: printer.id, job_id: id });
    return { body: { message: `Print job #${id} was sent to ${printer.name} again.` } };
  });

  router.post('facilities/:facilityId/printers/:id/batch_print_jobs/:batch/reprint', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const printer = printerOf(req);
    if (!printer) return notFound('Printer');
    const batchId = intParam(req.params['batch']);
    // The test for undefined matters: a batch number that could not be read would otherwise equal
    // the missing batch_id of an ordinary job and reprint that one.
    const batch = queue().find(
      (j) => j.printer_id === printer.id && j.batch_id !== undefined && j.batch_id === batchId,
    );
    if (!batch) return notFound('Batch');
    record({ kind: 'batch', printer_id: printer.id, batch_id: batchId });
    return {
      body: {
        message: `Batch ${batchId} (${batch.print_jobs?.length ?? 0} tickets) was sent to ${printer.name} again.`,
      },
    };
  });
}
