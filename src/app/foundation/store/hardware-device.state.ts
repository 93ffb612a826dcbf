/*
 * Holds the device details and the language, starting with no device and US English. One action
 * fills the slice, and a root reset leaves it as it is.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import type { DeviceInfo } from '@capacitor/device';
import { LoadHardwareDetails } from './hardware-device.actions';

export interface HardwareDeviceStateModel {
  deviceInfo?: DeviceInfo;
  deviceId?: string;
  langCode: string;
  langTag: string;
}

/**
 * A plain string beside the token, because the root reset looks up the states it keeps by their
 * key in the root state.
 */
export const HARDWARE_DEVICE_STATE_NAME = 'hardwareDevice';
export const HARDWARE_DEVICE_STATE_TOKEN = new StateToken<HardwareDeviceStateModel>(
  HARDWARE_DEVICE_STATE_NAME,
);

@State<HardwareDeviceStateModel>({
  name: HARDWARE_DEVICE_STATE_TOKEN,
  defaults: { deviceInfo: undefined, deviceId: undefined, langCode: 'en', langTag: 'en-US' },
})
@Injectable()
export class HardwareDeviceState {
  @Action(LoadHardwareDetails)
  loadHardwareDetails(ctx: StateContext<HardwareDeviceStateModel>, action: LoadHardwareDetails): void {
    // Writes all four fields each time, so an undefined device or id in the action clears an
    // earlier value.
    ctx.patchState({
      deviceInfo: action.deviceInfo,
      deviceId: action.deviceId,
      langCode: action.langCode,
      langTag: action.langTag,
    });
  }
}
