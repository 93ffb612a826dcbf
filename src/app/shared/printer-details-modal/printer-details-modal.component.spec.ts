/*
 * Tests the printer window at two levels. The first group feeds job lists to `printerRows` and
 * checks the chosen row and its status line without any DOM. The second group renders the
 * component over a subject, pushes new lists through it, and clicks its buttons while the print,
 * overlay and log services are fakes. Both build their data with `job`, where the status and the
 * time of day decide which job stands for a printer.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import type { PrintJob } from '../../foundation/printing/print-job';
import { PrintJobService } from '../../foundation/printing/print-job.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { PrintJobStats, PrinterDetailsModalComponent } from './printer-details-modal.component';
import { printerRows, statusFor } from './printer-rows';

const kitchen = { name: 'Kitchen Star', printer_type: 'local', ip: '10.0.0.21' };
/**
 * The date and offset are fixed, so jobs order by the given clock time alone. Printer 7 gets the
 * `kitchen` record and any other id a name made from it, so id 9 shows as "Printer 9".
 */
const job = (
  id: number,
  printer_id: number,
  status: string,
  time: string,
  error_message?: string,
): PrintJob => ({
  id,
  printer_id,
  status,
  updated_at: `2026-03-05T${time}:00-05:00`,
  error_message,
  printer: printer_id === 7 ? kitchen : { name: `Printer ${printer_id}` },
});

describe('printer rows', () => {
  // The list order matters as well as the times, because the rows are chosen in one walk. In the
  // first case the job of 10:00 is taken, the one of 09:30 is not later, and the error of 09:00
  // still replaces it. In the second the error comes first and the queued job of 09:30 is later,
  // so it takes over and the retry goes.
  it.each([
    [
      'an error wins over a later time',
      [job(1, 7, 'complete', '10:00'), job(2, 7, 'queue', '09:30'), job(3, 7, 'error', '09:00', 'Paper out')],
      'Paper out',
      true,
    ],
    [
      'a job queued after a failure replaces it',
      [job(3, 7, 'error', '09:00', 'Paper out'), job(4, 7, 'queue', '09:30')],
      '1 Pending Jobs',
      false,
    ],
    [
      'a job printed after a failure replaces it',
      [job(3, 7, 'error', '09:00', 'Cover open'), job(5, 7, 'complete', '10:00')],
      'Ready',
      false,
    ],
    ['one queued job', [job(4, 7, 'queue', '09:30')], '1 Pending Jobs', false],
    ['two queued jobs', [job(4, 7, 'queue', '09:30'), job(6, 7, 'queue', '09:40')], '2 Pending Jobs', false],
    [
      'one in progress before queued ones',
      [job(4, 7, 'queue', '09:30'), job(6, 7, 'queue', '09:40'), job(8, 7, 'in-progress', '09:50')],
      '1 Job In Progress',
      false,
    ],
    [
      'three in progress',
      [
        job(4, 7, 'in-progress', '09:30'),
        job(6, 7, 'in-progress', '09:40'),
        job(8, 7, 'in-progress', '09:50'),
      ],
      '3 Jobs In Progress',
      false,
    ],
    ['a printer that is ready', [job(5, 7, 'complete', '10:00')], 'Ready', false],
  ])('%s', (_case, jobs, status, retry) => {
    // The jobs of each case belong to printer 7, so there is exactly one row to look at.
    const [row] = printerRows(jobs);
    expect(statusFor(row)).toBe(status);
    expect(row.hasError).toBe(retry);
  });

  it('orders the printers by id', () => {
    // The ids show that the sort is numeric: compared as text, "12" would come before "3", and
    // unsorted the list order would also put 12 first.
    expect(
      printerRows([job(1, 12, 'complete', '10:00'), job(2, 3, 'complete', '10:00')]).map((r) => r.printer_id),
    ).toEqual([3, 12]);
  });
});

describe('printer-details-modal', () => {
  function open(initial: PrintJob[]) {
    // A BehaviorSubject hands over its current value on subscribing, so the initial rows are there
    // after the first change detection.
    const stats = new BehaviorSubject<PrintJobStats>({ jobs: initial });
    const reprint = vi.fn().mockResolvedValue(undefined);
    const loading = {};
    const modalService = {
      showLoadingModal: vi.fn().mockReturnValue(loading),
      closeLoadingModal: vi.fn().mockResolvedValue(undefined),
    };
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: modalService },
        { provide: PrintJobService, useValue: { reprint } },
        { provide: SessionLogService, useValue: { log: vi.fn() } },
      ],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(PrinterDetailsModalComponent);
    // The stream must be set before the first `detectChanges`, because the component subscribes in
    // `ngOnInit` and does not look at the input again.
    fixture.componentRef.setInput('stats$', stats);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored array, so each call reads the table as it is now: name,
    // status and whether a retry button is present.
    const lines = () =>
      Array.from(el.querySelectorAll('tbody tr')).map((tr) => [
        tr.querySelector('.printer-name')!.textContent!.trim(),
        tr.querySelector('.printer-status')!.textContent!.trim(),
        !!tr.querySelector('button.retry'),
      ]);
    return { fixture, el, stats, reprint, modalService, loading, dismiss, lines };
  }

  it('shows one line per printer and replaces them on every new list', () => {
    const { fixture, stats, lines } = open([
      job(3, 7, 'error', '09:00', 'Paper out'),
      job(4, 9, 'queue', '09:30'),
    ]);
    expect(lines()).toEqual([
      ['Kitchen Star', 'Paper out', true],
      ['Printer 9', '1 Pending Jobs', false],
    ]);
    // Printer 7 is missing from the new list and must disappear, which shows that rows are rebuilt
    // from each list and not merged with the old ones.
    stats.next({ jobs: [job(5, 9, 'complete', '10:00')] });
    fixture.detectChanges();
    expect(lines()).toEqual([['Printer 9', 'Ready', false]]);
  });

  it('reprints the failed jobs behind the overlay and closes it', async () => {
    // Both failures belong to one printer, next to a completed job of 08:00. The expected calls
    // hold only the two failures, each paired with its own printer record.
    const failed = [job(3, 7, 'error', '09:00', 'Paper out'), job(4, 7, 'error', '09:10', 'Paper out')];
    const { el, reprint, modalService, loading } = open([job(2, 7, 'complete', '08:00'), ...failed]);
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    el.querySelector<HTMLElement>('button.retry')!.click();
    // The click does not return the promise of the retry. Closing the overlay is its last step, so
    // once that call is seen the reprints have settled and an alert would already have been
    // raised.
    await vi.waitFor(() => expect(modalService.closeLoadingModal).toHaveBeenCalledWith(loading));
    expect(modalService.showLoadingModal).toHaveBeenCalledWith({ message: 'Retrying Print Jobs...' });
    expect(reprint.mock.calls).toEqual(failed.map((j) => [j, kitchen]));
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('drops the Retry once a later job of the printer is queued', () => {
    const { fixture, stats, lines } = open([job(3, 7, 'error', '09:00', 'Paper out')]);
    expect(lines()).toEqual([['Kitchen Star', 'Paper out', true]]);
    // The old failure is still in the list; the queued job of 09:30 is later than 09:00, so it
    // becomes the printer's row and the error count no longer matters for the button.
    stats.next({ jobs: [job(3, 7, 'error', '09:00', 'Paper out'), job(4, 7, 'queue', '09:30')] });
    fixture.detectChanges();
    expect(lines()).toEqual([['Kitchen Star', '1 Pending Jobs', false]]);
  });

  it('says so when a reprint fails, and still closes the overlay', async () => {
    const { el, reprint, modalService } = open([job(3, 7, 'error', '09:00', 'Paper out')]);
    // Replaces the resolving default of `open` before the click. The reason is a plain object and
    // not an Error, so the alert carries it whole as JSON.
    reprint.mockRejectedValue({ status: 0 });
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    el.querySelector<HTMLElement>('button.retry')!.click();
    await vi.waitFor(() => expect(modalService.closeLoadingModal).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Error while retrying print{"status":0}');
    alert.mockRestore();
  });

  it('closes without result data', () => {
    const { el, dismiss } = open([]);
    el.querySelector<HTMLElement>('button.close')!.click();
    // With no arguments listed, this passes only if `dismiss` was called without any.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
