import type { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngxs/store';

type StateClasses = Parameters<typeof provideStore>[0];

/**
 * The store as unit tests get it: with frozen state, so a write into a selected record throws
 * in the test instead of quietly changing what every other reader sees.
 */
export function provideTestStore(
  states: StateClasses = [],
  ...features: EnvironmentProviders[]
): EnvironmentProviders {
  return provideStore(states, { developmentMode: true }, ...features);
}
