import type { Type } from '@angular/core';

// Every named state of the root store. Each subsystem adds its states here when it lands.
export const ROOT_STATES: Type<unknown>[] = [];
