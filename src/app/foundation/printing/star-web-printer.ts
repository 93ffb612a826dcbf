import { Injectable, InjectionToken, inject } from '@angular/core';

import { SessionLogService } from '../logging/session-log.service';
import { PRINTER_WARNINGS, activeStatuses, parsePrinterAnswer, type PrinterAnswer } from './printer-status';
import { webPrntEnvelope } from './webprnt-request-builder';

export const PRINTER_TIMEOUT_MS = 10000;
export const PRINTER_TIMEOUT_TEXT = 'Printer Timeout - No response within 10 seconds';

/** What a print gave: the printer's answer and, when the printer warns, the warning's name. */
export interface PrintResult {
  answer: PrinterAnswer;
  warning?: string;
}

/**
 * The transport to the printer. Not the application's HTTP client: its interceptors add the
 * user's token, which must never go to a device on the facility network.
 */
export const PRINTER_FETCH = new InjectionToken<typeof fetch>('PRINTER_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/** Sends WebPRNT requests and turns the printer's answer into success or a named failure text. */
@Injectable({ providedIn: 'root' })
export class StarWebPrinter {
  private readonly logRocketService = inject(SessionLogService);
  private readonly send = inject(PRINTER_FETCH);

  /** Resolves with the answer; rejects with a failure text. */
  async print(request: string, address: string): Promise<PrintResult> {
    const { status, responseText } = await this.post(request, address);
    const failed = status < 200 || status >= 300;
    if (failed) {
      this.logRocketService.log(`Printer Error: ${status}, response: ${responseText}`);
      throw responseText;
    }
    const answer = parsePrinterAnswer(responseText);
    this.logRocketService.log('Received Printer message on printing', answer);
    const statuses = activeStatuses(answer);
    const failure = !answer.status
      ? responseText
      : (statuses.find((name) => !PRINTER_WARNINGS.has(name)) ??
        // The printer said it did not print, without a status bit that says why.
        (answer.success === false ? answer.code || 'Printer reported failure' : undefined));
    const warning = statuses.find((name) => PRINTER_WARNINGS.has(name));
    this.logRocketService.log('Printing result', {
      status: answer.status,
      text: `${responseText} ${failure ? `with error: ${failure}` : warning ? `with warning: ${warning}` : ''}`,
    });
    if (failure !== undefined) throw failure;
    return { answer, warning };
  }

  private async post(request: string, address: string): Promise<{ status: number; responseText: string }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, PRINTER_TIMEOUT_MS);
    try {
      const reply = await this.send(address, {
        method: 'POST',
        headers: { 'Content-Type': 'text/xml; charset=UTF-8' },
        body: webPrntEnvelope(request),
        signal: controller.signal,
        credentials: 'omit',
      });
      return { status: reply.status, responseText: await reply.text() };
    } catch {
      return { status: 0, responseText: timedOut ? PRINTER_TIMEOUT_TEXT : '' };
    } finally {
      clearTimeout(timer);
    }
  }
}
