import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/environment-settings';

/** The build settings the logging services read; tests provide a production-like record. */
export const LOGGING_ENVIRONMENT = new InjectionToken<EnvironmentSettings>('LOGGING_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
