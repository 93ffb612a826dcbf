import type { PrintJob } from '../../foundation/printing/print-job';

export const PRINTER_STATUS: Readonly<Record<string, string>> = {
  complete: 'Ready',
  error: 'Printer Error',
  'in-progress': 'In Progress',
  queue: 'Pending',
};

export const DISPLAY_COLUMNS = {
  NAME: 'printer-name',
  STATUS: 'printer-status',
  RETRY: 'printer-retry',
} as const;

/** One printer: its most telling job, with the counts over all of its jobs. */
export interface PrinterRow extends PrintJob {
  errors: PrintJob[];
  pending: number;
  inProgress: number;
  hasError: boolean;
}

function timeOf(job: PrintJob): number {
  const time = job?.updated_at ? Date.parse(job.updated_at) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * One row per printer, by printer id. Walking the list, a printer's job gives way to a later one
 * or to a failed one; so a job queued or printed after a failure shows the printer's state again.
 */
export function printerRows(jobs: readonly PrintJob[] | null | undefined): PrinterRow[] {
  const list = Array.isArray(jobs)
    ? jobs.filter((job): job is PrintJob => !!job && typeof job === 'object')
    : [];
  const chosen = new Map<string, PrintJob>();
  for (const job of list) {
    const key = String(job.printer_id);
    const entry = chosen.get(key);
    if (!entry || job.status === 'error' || timeOf(job) > timeOf(entry)) chosen.set(key, job);
  }
  return [...chosen.entries()]
    .map(([key, job]) => {
      const own = list.filter((j) => String(j.printer_id) === key);
      return {
        ...job,
        errors: own.filter((j) => j.status === 'error'),
        pending: own.filter((j) => j.status === 'queue').length,
        inProgress: own.filter((j) => j.status === 'in-progress').length,
        hasError: job.status === 'error',
      };
    })
    .sort((a, b) => Number(a.printer_id) - Number(b.printer_id));
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The status line of a printer row. */
export function statusFor(row: PrinterRow): string {
  if (row.hasError) return row.error_message || PRINTER_STATUS['error'];
  if (row.inProgress > 0) return `${plural(row.inProgress, 'Job')} In Progress`;
  if (row.pending > 0) return `${row.pending} Pending Jobs`;
  return PRINTER_STATUS[String(row.status)] ?? String(row.status ?? '');
}
