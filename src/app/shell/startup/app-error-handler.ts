import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ErrorReportingService } from '../../foundation/logging/error-reporting.service';

/**
 * Sends every uncaught fault to the error-reporting service (which writes it to the console in
 * development builds). A fault raised while reporting goes to the console instead of looping.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private reporting = false;

  handleError(error: unknown): void {
    if (this.reporting) {
      console.error(error);
      return;
    }
    this.reporting = true;
    try {
      this.injector.get(ErrorReportingService).handleError(error);
    } catch (fault) {
      console.error(error, fault);
    } finally {
      this.reporting = false;
    }
  }
}
