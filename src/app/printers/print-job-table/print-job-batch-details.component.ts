/*
 * Lists the tickets of one opened batch as a nested table, numbered below the batch's own row. The
 * tickets and the parent number come in as inputs, and a tap on a ticket's reprint button goes out
 * as an output; no request is sent from here. PrintJobViewService decides whether a ticket gets
 * that button.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { JobStatusColorPipe } from '../../foundation/pipes/job-status-color.pipe';
import { JobStatusDisplayPipe } from '../../foundation/pipes/job-status-display.pipe';
import { JobTypeDisplayPipe } from '../../foundation/pipes/job-type-display.pipe';
import { LanguageService } from '../../foundation/ui/language.service';
import { PrintJobViewService } from '../printer-detail/print-job-view.service';
import type { PrintQueueJob } from '../printer-queue/printer.models';

/** The tickets of an opened batch, lined up under the job table's columns. */
@Component({
  selector: 'app-print-job-batch-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, JobStatusColorPipe, JobStatusDisplayPipe, JobTypeDisplayPipe],
  template: `
    <table class="batch-details">
      <tbody>
        @for (ticket of tickets(); track trackByTicketId($index, ticket); let k = $index) {
          <tr data-testid="ticket-row">
            <td>{{ parentIndex() }}.{{ k + 1 }}</td>
            <td>{{ localTime(ticket.created_at) }}</td>
            <td>{{ ticket.id }}</td>
            <td>{{ ticket.type | jobTypeDisplay }}</td>
            <td>
              <ion-chip class="batch-details__chip" [color]="ticket.job_status | jobStatusColor">
                {{ ticket.job_status | jobStatusDisplay }}
              </ion-chip>
            </td>
            <td>
              @if (canReprintTicket(ticket)) {
                <ion-button fill="outline" size="small" (click)="onReprintTicket(ticket, $event)">
                  <ion-icon slot="start" name="print" aria-hidden="true" />
                  {{ 'printers.reprint' | translate }}
                </ion-button>
              }
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .batch-details {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.85rem;
    }
    .batch-details td {
      padding: 6px 12px;
      border-bottom: 1px solid var(--ion-color-light-shade);
      white-space: nowrap;
    }
    .batch-details__chip {
      margin: 0;
      font-size: 0.75rem;
    }
  `,
})
export class PrintJobBatchDetailsComponent {
  private readonly printJobService = inject(PrintJobViewService);

  readonly tickets = input<PrintQueueJob[]>([]);
  /**
   * The batch's row number in the job table: with 21 the tickets read 21.1, 21.2 and so on.
   */
  readonly parentIndex = input<number>(0);
  readonly reprintTicket = output<PrintQueueJob>();

  /**
   * Read as a signal, so that a switch of language redraws the times under OnPush; 'en' holds
   * until the stream gives its first value.
   */
  protected readonly locale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });

  /** Tickets show the device's own time, unlike the job rows, in the active language's AM/PM. */
  localTime(value: string): string {
    // dayjs moves a value with an offset into the device's zone: 2025-03-07T14:05:00-05:00 shows
    // as 07:05 PM on a device set to UTC.
    const time = dayjs(value);
    // An unreadable value gives an empty cell instead of "Invalid Date". locale() returns a copy,
    // so the global dayjs locale stays untouched.
    return time.isValid() ? time.locale(this.locale()).format('MM/DD/YYYY hh:mm A') : '';
  }

  /**
   * Needs can_reprint to be exactly true and the status to be 'complete', so a failed ticket gets
   * no button.
   */
  canReprintTicket(ticket: PrintQueueJob): boolean {
    return this.printJobService.canReprintJob(ticket);
  }

  onReprintTicket(ticket: PrintQueueJob, event?: Event): void {
    // A ticket's button sits inside the batch's details row: the tap goes no further.
    event?.stopPropagation();
    // Hands on the whole ticket without asking; the confirmation is up to the receiver.
    this.reprintTicket.emit(ticket);
  }

  /**
   * Tracking by id lets a refresh reuse the rows although the ticket objects are new; ids must be
   * unique within a batch.
   */
  trackByTicketId(_index: number, ticket: PrintQueueJob): number {
    return ticket.id;
  }
}
