import type { Type } from '@angular/core';
import { AppState } from './foundation/store/app.state';
import { HardwareDeviceState } from './foundation/store/hardware-device.state';

// Every named state of the root store. Each subsystem adds its states here when it lands.
export const ROOT_STATES: Type<unknown>[] = [HardwareDeviceState, AppState];
