import { captureException, init, setTag } from '@sentry/angular';
import type { ErrorReporter, ErrorReporterSettings } from './error-reporter';

// Loaded on demand only; named imports keep the SDK's unused parts out of the chunk.
export function startSdkReporter(settings: ErrorReporterSettings): ErrorReporter {
  init({
    dsn: settings.dsn,
    release: settings.release,
    environment: settings.environment,
    // addresses in breadcrumbs and requests carry query parameters, the token among them
    beforeSend: (event) => settings.scrub(event),
    beforeSendTransaction: (event) => settings.scrub(event),
    beforeBreadcrumb: (breadcrumb) => settings.scrub(breadcrumb),
  });
  return {
    captureException: (error) => void captureException(error),
    setTag: (key, value) => setTag(key, value),
  };
}
