import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api/api.service';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { PrintJobStatus, type PrintJob, type Printer, type ReceiptOrder } from './print-job';
import { ReceiptLogo } from './receipt-logo';
import { StarWebPrinter } from './star-web-printer';
import { WebPrntRequestBuilder, type BitImage } from './webprnt-request-builder';

export const DEFAULT_PRINT_ERROR = 'Error while printing';
export const INVALID_PRINTER_ADDRESS = 'Invalid printer address';

const PRINT_JOBS = 'print_jobs';
const LEFT_OUT_OF_CREATE = ['id', 'printer', 'error_message', 'created_at', 'updated_at', 'status'];
const NOTES: readonly [label: string, field: keyof ReceiptOrder][] = [
  ['Daily Note: ', 'daily_note'],
  ['Meal Note: ', 'meal_note'],
  ['Server Note: ', 'server_note'],
  ['Profile Notes: ', 'misc_note'],
];
// A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing that could add a
// path, credentials or another host to the printer's address.
const PRINTER_HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(:\d{1,5})?$/;

/**
 * Keeps the back end's print jobs in step with what the tablet prints, and prints the receipts of
 * local printers over WebPRNT.
 */
@Injectable({ providedIn: 'root' })
export class PrintJobService {
  private readonly api = inject(ApiService);
  private readonly gbService = inject(GbService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly starWebPrinter = inject(StarWebPrinter);
  private readonly receiptLogo = inject(ReceiptLogo);

  /** Never rejects: a refused back-end request has had its popup and ends here, logged. */
  print(job: PrintJob, printer: Printer): Promise<void> {
    return this.guarded(async () => {
      const created = await this.createPrintJob(job);
      this.logRocketService.log('Print Job created', created);
      if (created) await this.printJob(created, printer);
    });
  }

  /**
   * Rejects when the reprint did not go through: the back end refused or gave no record, or the
   * printer failed again (that failure is on the job as well). The retry of the printer-details
   * window tells the user so.
   */
  async reprint(job: PrintJob, printer: Printer): Promise<void> {
    try {
      const updated = await this.sendUpdate(job.id, job.status);
      this.logRocketService.log('Reprinting job', updated);
      if (!updated) throw new Error('The print job was not updated');
      const failure = await this.printJob(updated, printer);
      if (failure !== undefined) throw new Error(failure);
    } catch (failure) {
      this.logRocketService.error('Print job request failed', failure);
      throw failure;
    }
  }

  createPrintJob(job: PrintJob): Promise<PrintJob | undefined> {
    const body: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(job ?? {})) {
      if (!LEFT_OUT_OF_CREATE.includes(field) && value !== undefined && value !== null) body[field] = value;
    }
    const facilityId = this.userFacilityId();
    if (facilityId !== undefined) body['facility_id'] = facilityId;
    this.logRocketService.log('Creating print job with data', body);
    return firstValueFrom(this.api.post<PrintJob | undefined>(PRINT_JOBS, body), { defaultValue: undefined });
  }

  sendUpdate(
    id: PrintJob['id'],
    status: PrintJob['status'],
    message?: string,
  ): Promise<PrintJob | undefined> {
    const body: Record<string, unknown> = { status };
    if (message !== undefined) body['error_message'] = message;
    const facilityId = this.userFacilityId();
    if (facilityId !== undefined) body['facility_id'] = facilityId;
    return firstValueFrom(this.api.patch<PrintJob | undefined>(`${PRINT_JOBS}/${id}`, body), {
      defaultValue: undefined,
    });
  }

  printData(job: PrintJob, printer: Printer): Promise<void> {
    return this.guarded(async () => void (await this.printJob(job, printer)));
  }

  /** The user's own `facility_id` (the facility's number), not the path key `facilities.id`. */
  private userFacilityId(): number | undefined {
    const id = this.gbService.currentUser?.facility_id;
    return id === undefined || id === null ? undefined : id;
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      this.logRocketService.error('Print job request failed', failure);
    }
  }

  /** Prints a local printer's job; gives the failure text recorded on the job when it failed. */
  private async printJob(job: PrintJob, printer: Printer): Promise<string | undefined> {
    if (printer?.printer_type !== 'local') return undefined;
    const host = String(printer.ip ?? '').trim();
    if (!PRINTER_HOST.test(host)) {
      await this.sendPrinterError(INVALID_PRINTER_ADDRESS, job);
      return INVALID_PRINTER_ADDRESS;
    }
    const address = `http://${host}/StarWebPRNT/SendMessage`;
    const request = await this.printRequestFor(job.order_id);
    if (!request) return undefined;
    this.logRocketService.log('Printing request', { request, to: address });

    await this.sendUpdate(job.id, PrintJobStatus.InProgress);
    let warning: string | undefined;
    try {
      ({ warning } = await this.starWebPrinter.print(request, address));
    } catch (failure) {
      await this.sendPrinterError(failure, job);
      return failureText(failure) || DEFAULT_PRINT_ERROR;
    }
    // A warning (paper near its end) rides on the completed job: the receipt is out, and a job
    // marked failed would invite a second copy.
    await this.sendUpdate(job.id, PrintJobStatus.Complete, warning);
    return undefined;
  }

  async sendPrinterError(failure: unknown, job: PrintJob): Promise<PrintJob | undefined> {
    const text = failureText(failure) || DEFAULT_PRINT_ERROR;
    this.logRocketService.log('Printing error', text);
    return this.sendUpdate(job.id, PrintJobStatus.Error, text);
  }

  async printRequestFor(orderId: PrintJob['order_id']): Promise<string | undefined> {
    if (orderId === undefined || orderId === null || orderId === '') return undefined;
    const order = await firstValueFrom(this.api.get<ReceiptOrder | undefined>(`orders/${orderId}`), {
      defaultValue: undefined,
    });
    this.logRocketService.log('Order Data', order);
    if (!order || typeof order !== 'object') return undefined;
    return this.buildReceipt(order, await this.receiptLogo.load());
  }

  buildReceipt(order: ReceiptOrder, logo?: BitImage): string {
    const b = new WebPrntRequestBuilder();
    const line = (text: string, options = {}) => b.createTextElement(`${text}\n`, options);
    const parts = [b.createInitializationElement(), b.createAlignmentElement('center')];
    if (logo) parts.push(b.createBitImageElement(logo, 0, 0));
    parts.push(b.createAlignmentElement('right'), line(dayjs().format('MM-DD-YYYY')));
    parts.push(b.createAlignmentElement('left'), line(text(order.name), { width: 2, height: 2 }));
    parts.push(line(''));
    parts.push(
      line(
        `${this.gbService.dietFor(order.diet_id)}/${this.gbService.textureFor(order.texture_id)}/${text(order.fluid_label)}`,
      ),
    );
    parts.push(line(`Deliver To: ${text(order.deliver_to)}`), b.createRuledLineElement('thin'));
    for (const [label, field] of NOTES) {
      if (present(order[field]))
        parts.push(line(`${label}${text(order[field])}`), b.createRuledLineElement('thin'));
    }
    parts.push(b.createAlignmentElement('left'));
    for (const item of Array.isArray(order.order_items) ? order.order_items : []) {
      if (item && typeof item === 'object') parts.push(line(`${text(item.quantity)} - ${text(item.name)}`));
    }
    parts.push(b.createRuledLineElement('thin'));
    if (present(order.allergies)) parts.push(line(`Allergies: ${text(order.allergies)}`));
    parts.push(b.createCutPaperElement(true));
    return parts.join('');
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return '';
}
