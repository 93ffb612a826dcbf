import { ErrorHandler, Injectable, Injector, inject, isDevMode } from '@angular/core';
import type { EnvironmentSettings } from '../../../environments/environment-settings';
import { ConfigService } from '../config/config.service';
import { ERROR_REPORTER_LOADER, ErrorReporter } from './error-reporter';
import { LogRedactor } from './log-redactor.service';
import { LOGGING_ENVIRONMENT } from './logging-environment';
import { errorReportingDsn } from './logging-settings';

/** The text fault native plug-in wrappers throw when the native shell is not there (a browser). */
export const NATIVE_UNAVAILABLE_FAULT = 'cordova_not_available';

function isNativeUnavailableFault(error: unknown): boolean {
  if (error === NATIVE_UNAVAILABLE_FAULT) {
    return true;
  }
  // an unhandled promise rejection arrives wrapped, with the original under `rejection`
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { rejection?: unknown }).rejection === NATIVE_UNAVAILABLE_FAULT
  );
}

/**
 * Connects a production build to remote error reporting, when its project address is set, and
 * tags reports with the signed-in identity. Nothing reported carries the user's token.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportingService {
  private readonly injector = inject(Injector);
  private readonly configService = inject(ConfigService);
  private readonly redactor = inject(LogRedactor);
  private readonly loadReporter = inject(ERROR_REPORTER_LOADER);

  readonly isProd: boolean;
  private readonly defaultErrorHandler?: ErrorHandler;
  private reporter?: Promise<ErrorReporter | undefined>;

  constructor() {
    this.defaultErrorHandler = this.takeDefaultHandler();
    const env = this.injector.get(LOGGING_ENVIRONMENT);
    this.isProd = !isDevMode() || !env.DEV;
    if (this.isProd) {
      this.start(env);
    }
  }

  handleError(error: unknown): void {
    if (this.isProd) {
      const original = (error as { originalError?: unknown } | null)?.originalError ?? error;
      void this.reporter?.then((reporter) => reporter?.captureException(this.redactor.redactError(original)));
      return;
    }
    if (isNativeUnavailableFault(error)) {
      return;
    }
    this.defaultErrorHandler?.handleError(this.redactor.redactError(error));
  }

  sendUserData(record: Record<string, unknown>): void {
    const tags = Object.entries(this.redactor.redact(record ?? {}));
    void this.reporter?.then((reporter) => {
      for (const [key, value] of tags) {
        reporter?.setTag(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    });
  }

  private start(env: EnvironmentSettings): void {
    const dsn = errorReportingDsn(env);
    if (!dsn) {
      return;
    }
    // The scrubber comes with the reporter: a build without a reporting address needs neither.
    this.reporter = import('./report-scrubber')
      .then(({ ReportScrubber }) => {
        const scrubber = new ReportScrubber(this.redactor);
        return this.loadReporter({
          dsn,
          release: this.configService.version,
          environment: env.SENTRY_ENV,
          scrubEvent: (event) => scrubber.event(event),
          scrubBreadcrumb: (breadcrumb) => scrubber.breadcrumb(breadcrumb),
        });
      })
      .catch((fault: unknown) => {
        console.error('Error reporting could not start:', this.redactor.redactError(fault));
        return undefined;
      });
  }

  private takeDefaultHandler(): ErrorHandler | undefined {
    try {
      return this.injector.get(ErrorHandler);
    } catch (fault) {
      console.error('No default error handler; errors are not written to the console.', fault);
      return undefined;
    }
  }
}
