import type { EnvironmentProviders } from '@angular/core';
import { withNgxsLoggerPlugin } from '@ngxs/logger-plugin';
import { redactingConsole } from '../logging/redacting-console';

/** Development builds: every action and state change on the console, the user's token cut out. */
export const DEV_STORE_PLUGINS: EnvironmentProviders[] = [
  withNgxsLoggerPlugin({ logger: redactingConsole() }),
];
