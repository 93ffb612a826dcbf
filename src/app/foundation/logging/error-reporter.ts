import { InjectionToken } from '@angular/core';

/** What the application needs of a remote error-reporting service. */
export interface ErrorReporter {
  captureException(error: unknown): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReporterSettings {
  dsn: string;
  release: string;
  environment: string;
  /** Run over every event and every breadcrumb before it leaves the device. */
  scrubEvent: (event: Record<string, unknown>) => Record<string, unknown>;
  scrubBreadcrumb: (breadcrumb: Record<string, unknown>) => Record<string, unknown>;
}

/** Starts the remote client once; the SDK is fetched only here, so it is not in the initial bundle. */
export const ERROR_REPORTER_LOADER = new InjectionToken<
  (settings: ErrorReporterSettings) => Promise<ErrorReporter>
>('ERROR_REPORTER_LOADER', { providedIn: 'root', factory: () => loadSdkReporter });

async function loadSdkReporter(settings: ErrorReporterSettings): Promise<ErrorReporter> {
  const { startSdkReporter } = await import('./sdk-error-reporter');
  return startSdkReporter(settings);
}
