import type { EnvironmentProviders } from '@angular/core';

/**
 * Store features of development builds only: `dev-store-plugins.on.ts` replaces this file in the
 * development configuration (angular.json), so the action logger is no code at all in a build
 * that ships.
 */
export const DEV_STORE_PLUGINS: EnvironmentProviders[] = [];
