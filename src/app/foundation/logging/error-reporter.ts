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
  /** Runs over every event and breadcrumb before it leaves the device. */
  scrub: <T>(value: T) => T;
}

/** Starts the remote client once; the SDK is fetched only here, so it is not in the initial bundle. */
export const ERROR_REPORTER_LOADER = new InjectionToken<
  (settings: ErrorReporterSettings) => Promise<ErrorReporter>
>('ERROR_REPORTER_LOADER', { providedIn: 'root', factory: () => loadSdkReporter });

async function loadSdkReporter(settings: ErrorReporterSettings): Promise<ErrorReporter> {
  const sdk = await import('@sentry/angular');
  sdk.init({
    dsn: settings.dsn,
    release: settings.release,
    environment: settings.environment,
    // addresses in breadcrumbs and requests carry query parameters, the token among them
    beforeSend: (event) => settings.scrub(event),
    beforeSendTransaction: (event) => settings.scrub(event),
    beforeBreadcrumb: (breadcrumb) => settings.scrub(breadcrumb),
  });
  return {
    captureException: (error) => void sdk.captureException(error),
    setTag: (key, value) => sdk.setTag(key, value),
  };
}
