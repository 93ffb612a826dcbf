import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { PrintJobType } from '../../foundation/enums/ordering.enums';
import type { PrintJobFilters, PrintQueueJob } from '../printer-queue/printer.models';

const WRITTEN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** The rules by which the printer queue screens show jobs. Keeps no state, makes no request. */
@Injectable({ providedIn: 'root' })
export class PrintJobViewService {
  /** Today's jobs of all types, newest first, 10 a page. */
  getDefaultFilters(): PrintJobFilters {
    const today = dayjs().format('YYYY-MM-DD');
    return {
      search: '',
      type: 'all',
      sort_by: 'created_at',
      sort_order: 'desc',
      page: 1,
      per_page: 10,
      from_date: today,
      to_date: today,
    };
  }

  /**
   * "MM/DD/YYYY hh:mm A" at the offset written in the value, not the device's zone: the clock
   * time as written is the time at that offset, so it is read from the text itself.
   */
  formatJobDateTime(value: string | null | undefined): string {
    const text = typeof value === 'string' ? value.trim() : '';
    const written = WRITTEN_DATE_TIME.exec(text);
    if (written) {
      const [, year, month, day, hours, minutes] = written;
      const h = Number(hours);
      const hour12 = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
      return `${month}/${day}/${year} ${hour12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
    }
    const parsed = dayjs(text);
    return text && parsed.isValid() ? parsed.format('MM/DD/YYYY hh:mm A') : '';
  }

  getJobDescription(job: Pick<PrintQueueJob, 'id' | 'type'>): string {
    return job.type === PrintJobType.ORDER_BATCH ? `Batch Job #${job.id}` : `Production Ticket #${job.id}`;
  }

  canReprintJob(job: Pick<PrintQueueJob, 'can_reprint' | 'job_status'>): boolean {
    return job.can_reprint === true && job.job_status === 'complete';
  }

  getJobErrorMessage(job: Pick<PrintQueueJob, 'job_status' | 'error_message'>): string | null {
    return job.job_status === 'failed' && job.error_message ? job.error_message : null;
  }
}
