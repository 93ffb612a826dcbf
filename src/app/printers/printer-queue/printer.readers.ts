/*
 * Turns raw replies of the printer endpoints into typed data, or throws `ReplyShapeError`. The
 * field specs say what a usable record must hold. Lists are lenient and lose only their unreadable
 * entries, whereas a lone printer or a paging record with missing fields fails the whole reply.
 */
import {
  hasFields,
  isRecord,
  keepReadable,
  lackingFields,
  readList,
  readRecord,
  ReplyShapeError,
  type FieldSpec,
  type ReplyReader,
} from '../../foundation/api/reply-reading';
import type { Printer, PrintJobsPagination, PrintJobsReply, PrintQueueJob } from './printer.models';

/**
 * A trailing question mark lets the field be absent, so a printer without a status is still
 * accepted.
 */
const PRINTER: FieldSpec = { id: 'number', name: 'text', status: 'text?' };
const JOB: FieldSpec = {
  id: 'number',
  type: 'text',
  job_status: 'text',
  created_at: 'date',
  print_jobs: 'list?',
};
const PAGINATION: FieldSpec = {
  current_page: 'number',
  per_page: 'number',
  total_count: 'number',
  total_pages: 'number',
  has_prev_page: 'boolean',
  has_next_page: 'boolean',
};

export const readPrinters: ReplyReader<Printer[]> = (reply, log) =>
  keepReadable<Printer>(
    readList(readRecord(reply, 'printers')['printers'], 'printers'),
    PRINTER,
    'printers',
    log,
  );

/**
 * With a single record there is nothing left to show if it is dropped, so it throws and names the
 * lacking fields.
 */
export const readPrinter: ReplyReader<Printer> = (reply) => {
  const printer = readRecord(reply, 'printer')['printer'];
  if (!hasFields(printer, PRINTER))
    throw new ReplyShapeError(`printer: lacking ${lackingFields(printer, PRINTER).join(', ')}`);
  return printer as Printer;
};

/** A job (or a batch's ticket) without its id, type, status or date would be drawn as "NaN Unknown". */
function readJobs(
  list: readonly unknown[],
  what: string,
  log: Parameters<ReplyReader<unknown>>[1],
): PrintQueueJob[] {
  // Tickets go through the same check by recursion: a batch holding ticket 3 and a bare `{ id: 4
  // }` keeps only ticket 3. The batch is copied, not changed in place.
  return keepReadable<PrintQueueJob>(list, JOB, what, log).map((job) =>
    job.print_jobs ? { ...job, print_jobs: readJobs(job.print_jobs, `${what} of a batch`, log) } : job,
  );
}

/** A page of jobs; a paging record that is sent must hold its numbers, or the footer reads NaN. */
export const readPrintJobs: ReplyReader<PrintJobsReply> = (reply, log) => {
  const record = readRecord(reply, 'print_jobs');
  // Missing and null both mean no paging; an empty object does not and fails the check below.
  const pagination = record['pagination'] ?? null;
  if (pagination !== null && !hasFields(pagination, PAGINATION))
    throw new ReplyShapeError(`pagination: lacking ${lackingFields(pagination, PAGINATION).join(', ')}`);
  return {
    print_jobs: readJobs(readList(record['print_jobs'], 'print_jobs'), 'print_jobs', log),
    pagination: isRecord(pagination) ? (pagination as unknown as PrintJobsPagination) : null,
  };
};
