import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { DeviceDetailsPort } from '../../foundation/device/device-details.port';
import { GbService } from '../../foundation/session/gb.service';
import { SetUser } from '../../foundation/store/app.actions';
import { LoadHardwareDetails } from '../../foundation/store/hardware-device.actions';

/**
 * Start-up step: reads the device's details, identifier, language code and tag, then hands them
 * and the session's current user (empty before sign-in) to the root store in one dispatch.
 * Reports itself finished right after the dispatch, without waiting for the handlers.
 */
export function DeviceInfoInitializer(): () => Promise<void> {
  const store = inject(Store);
  const gbService = inject(GbService);
  const device = inject(DeviceDetailsPort);
  return async () => {
    const [details, identifier, langCode, langTag] = await Promise.all([
      device.getInfo(),
      device.getIdentifier(),
      device.getLanguageCode(),
      device.getLanguageTag(),
    ]);
    // The dispatch's own completion is not awaited: the first screen does not wait for handlers.
    void firstValueFrom(
      store.dispatch([
        new LoadHardwareDetails(details, identifier, langCode, langTag),
        new SetUser(gbService.currentUser),
      ]),
    ).catch(() => undefined);
  };
}
