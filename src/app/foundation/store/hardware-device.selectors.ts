/*
 * Answers platform questions from the device details in the store. Until those are loaded
 * `deviceInfo` is undefined, and each selector then returns false.
 */
import { Selector } from '@ngxs/store';
import { HARDWARE_DEVICE_STATE_TOKEN, HardwareDeviceStateModel } from './hardware-device.state';

export class HardwareDeviceSelectors {
  @Selector([HARDWARE_DEVICE_STATE_TOKEN])
  static isEloDevice(state: HardwareDeviceStateModel): boolean {
    // `manufacturer` is checked at run time because a device may report none, and calling
    // `includes` on undefined would throw.
    const info = state.deviceInfo;
    return (
      info?.platform === 'android' &&
      typeof info.manufacturer === 'string' &&
      info.manufacturer.includes('Elo')
    );
  }

  @Selector([HARDWARE_DEVICE_STATE_TOKEN])
  static isIos(state: HardwareDeviceStateModel): boolean {
    return state.deviceInfo?.platform === 'ios';
  }

  @Selector([HARDWARE_DEVICE_STATE_TOKEN])
  static isNativeDevice(state: HardwareDeviceStateModel): boolean {
    const platform = state.deviceInfo?.platform;
    return platform === 'android' || platform === 'ios';
  }
}
