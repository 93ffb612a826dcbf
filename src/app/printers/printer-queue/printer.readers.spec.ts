/*
 * Checks how printer replies are read: a reply of the wrong overall shape throws, while a single
 * incomplete job or ticket is only dropped and logged. `job` and `pagination` are complete samples
 * that the cases combine with broken ones.
 */
import { ReplyShapeError } from '../../foundation/api/reply-reading';
import { readPrinter, readPrintJobs, readPrinters } from './printer.readers';

const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'order',
  job_status: 'complete',
  created_at: '2026-03-02T08:15:00-05:00',
  ...extra,
});
const pagination = {
  current_page: 1,
  per_page: 10,
  total_count: 1,
  total_pages: 1,
  has_prev_page: false,
  has_next_page: false,
};
const quiet = () => undefined;

describe('printer replies', () => {
  // The last case shows that an empty paging record is an error, unlike a missing one.
  it.each([
    ['printers', readPrinters, { printers: 'none' }],
    ['one printer', readPrinter, { printer: { id: 3 } }],
    ['jobs', readPrintJobs, { print_jobs: {} }],
    ['jobs with a paging record lacking its numbers', readPrintJobs, { print_jobs: [], pagination: {} }],
  ])('%s of the wrong shape fail', (_label, read, reply) => {
    expect(() => (read as (r: unknown, l: typeof quiet) => unknown)(reply, quiet)).toThrow(ReplyShapeError);
  });

  // The empty job goes from the outer list and ticket 4 from the batch of job 2, one drop in each
  // list, hence two log calls.
  it('leaves out jobs and batch tickets lacking their fields, so no row reads "NaN Unknown Unknown"', () => {
    const log = vi.fn();
    const read = readPrintJobs(
      { print_jobs: [{}, job(1), job(2, { print_jobs: [job(3), { id: 4 }] })], pagination },
      log,
    );
    expect(read.print_jobs.map((j) => [j.id, j.print_jobs?.map((t) => t.id)])).toEqual([
      [1, undefined],
      [2, [3]],
    ]);
    expect(read.pagination).toEqual(pagination);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('a page without a paging record keeps none', () => {
    expect(readPrintJobs({ print_jobs: [job(1)] }, quiet).pagination).toBeNull();
  });
});
