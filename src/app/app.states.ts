import type { StateClass } from '@ngxs/store';
// Every named state of the root store. Each subsystem adds its states here when it lands.
export const ROOT_STATES: StateClass[] = [];
