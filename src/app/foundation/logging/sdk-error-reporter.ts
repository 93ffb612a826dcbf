import { captureException, init, setTag } from '@sentry/angular';
import type { ErrorReporter, ErrorReporterSettings } from './error-reporter';

// Loaded on demand only; named imports keep the SDK's unused parts out of the chunk.
export function startSdkReporter(settings: ErrorReporterSettings): ErrorReporter {
  init({
    dsn: settings.dsn,
    release: settings.release,
    environment: settings.environment,
    // Console arguments, addresses with their queries and server texts stay on the device.
    beforeSend: (event) => settings.scrubEvent(event as never) as never,
    beforeSendTransaction: (event) => settings.scrubEvent(event as never) as never,
    beforeBreadcrumb: (breadcrumb) => settings.scrubBreadcrumb(breadcrumb as never) as never,
  });
  return {
    captureException: (error) => void captureException(error),
    setTag: (key, value) => setTag(key, value),
  };
}
