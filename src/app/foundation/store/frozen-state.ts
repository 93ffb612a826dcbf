import type { EnvironmentProviders } from '@angular/core';

/**
 * Builds that ship keep state as the handlers set it: `frozen-state.on.ts` replaces this file in
 * the browser-test build (angular.json), so a write into state throws where a test sees it.
 */
export const FROZEN_STATE: EnvironmentProviders[] = [];
