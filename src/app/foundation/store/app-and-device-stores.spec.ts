/*
 * Runs the app and hardware-device states in a real NGXS store, next to a small counter state, and
 * checks what the selectors and the reset actions make of them. Each test dispatches actions and
 * reads the result on the next line without subscribing or waiting, which works because NGXS
 * starts a dispatch at once and the handlers here are synchronous. The reset tests depend on the
 * plugin from `withRootStoreReset`, which learns the defaults when states are registered and puts
 * them back when a reset action passes through it.
 */
import { EnvironmentInjector, Injectable, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, State, StateContext, Store, provideStates } from '@ngxs/store';
import type { DeviceInfo } from '@capacitor/device';
import type { LoginUser } from '../auth/login-user';
import { ClearUser, SetUser } from './app.actions';
import { AppSelectors } from './app.selectors';
import { AppState } from './app.state';
import { LoadHardwareDetails } from './hardware-device.actions';
import { HardwareDeviceSelectors } from './hardware-device.selectors';
import { HardwareDeviceState } from './hardware-device.state';
import { ResetRootStore, ResetStates, withRootStoreReset } from './root-store-reset';
import { provideTestStore } from '../../../test-store';

/**
 * Both test states below handle this action, so one dispatch changes each of them that is
 * registered at that moment.
 */
class Bump {
  static readonly type = '[Counter] Bump';
}

@State<{ count: number }>({ name: 'counter', defaults: { count: 0 } })
@Injectable()
class CounterState {
  @Action(Bump)
  bump(ctx: StateContext<{ count: number }>) {
    ctx.patchState({ count: ctx.getState().count + 1 });
  }
}

/**
 * Left out of the shared setup on purpose: the reset plugin must learn these defaults from a
 * registration that comes after start-up.
 */
@State<{ items: string[] }>({ name: 'lateFeature', defaults: { items: [] } })
@Injectable()
class LateFeatureState {
  @Action(Bump)
  bump(ctx: StateContext<{ items: string[] }>) {
    ctx.patchState({ items: [...ctx.getState().items, 'x'] });
  }
}

/**
 * The record's own `id` (12) differs from `facility_id` (4321), so a selector that returned the
 * record's id as the facility id would fail the test.
 */
const user = {
  token: 'tok-123',
  id: 7,
  username: 'demo.manager',
  facility_id: 4321,
  facilities: { id: 12, facility_id: 4321, name: 'Maple Grove', sort_kms_orders_by_table: true },
  profiles: [{}],
} as LoginUser;

/**
 * The cast lets a test give just the two fields that the device selectors read.
 */
function device(platform: string, manufacturer: string): DeviceInfo {
  return { platform, manufacturer } as DeviceInfo;
}

describe('app and device stores', () => {
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestStore([AppState, HardwareDeviceState, CounterState], withRootStoreReset())],
    });
    // Read from the injector anew for each test, so no test sees state that another one left
    // behind.
    store = TestBed.inject(Store);
  });

  describe('app', () => {
    it('after start-up (user set to the empty session user) only getUser yields something', () => {
      // An empty object is not the same as no user: `getUser` returns `{}`, while the selectors
      // that read a field of it find nothing there.
      store.dispatch(new SetUser({} as LoginUser));
      expect(store.selectSnapshot(AppSelectors.getUser)).toEqual({});
      for (const selector of [
        AppSelectors.getUserId as (state: unknown) => unknown,
        AppSelectors.getUsername,
        AppSelectors.getUserToken,
        AppSelectors.getFacilityId,
        AppSelectors.getFacilitySettings,
      ]) {
        expect(store.selectSnapshot(selector)).toBeUndefined();
      }
    });

    it('holds the signed-in user, the same after a repeated SetUser, and drops it on ClearUser', () => {
      store.dispatch(new SetUser(user));
      const first = store.snapshot();
      store.dispatch(new SetUser(user));
      // Compared by value, since `patchState` builds a new state object even when the user is the
      // same.
      expect(store.snapshot()).toEqual(first);
      expect(store.selectSnapshot(AppSelectors.getUserId)).toBe(7);
      expect(store.selectSnapshot(AppSelectors.getUsername)).toBe('demo.manager');
      expect(store.selectSnapshot(AppSelectors.getUserToken)).toBe('tok-123');
      expect(store.selectSnapshot(AppSelectors.getFacilityId)).toBe(4321);
      expect(store.selectSnapshot(AppSelectors.getFacilitySettings)?.sort_kms_orders_by_table).toBe(true);
      store.dispatch(new ClearUser());
      expect(store.selectSnapshot(AppSelectors.getUser)).toBeUndefined();
    });
  });

  describe('hardwareDevice', () => {
    it('defaults to English and no device, and the device selectors say false before the details load', () => {
      expect(store.snapshot().hardwareDevice).toEqual({
        deviceInfo: undefined,
        deviceId: undefined,
        langCode: 'en',
        langTag: 'en-US',
      });
      expect(store.selectSnapshot(HardwareDeviceSelectors.isEloDevice)).toBe(false);
      expect(store.selectSnapshot(HardwareDeviceSelectors.isIos)).toBe(false);
      expect(store.selectSnapshot(HardwareDeviceSelectors.isNativeDevice)).toBe(false);
    });

    // Columns after the label and the device are the expected Elo, iOS and native answers. The
    // manufacturer match is a case-sensitive substring test on Android alone: 'PanEloTech'
    // contains 'Elo' and passes, 'elo' does not, and an iOS device fails whatever its manufacturer
    // says.
    it.each([
      ['a browser', device('web', 'Google'), false, false, false],
      ['an Android tablet by Elo', device('android', 'Elo Touch Solutions'), true, false, true],
      ['"Elo" inside the manufacturer text', device('android', 'PanEloTech'), true, false, true],
      ['a lower-case "elo"', device('android', 'elo'), false, false, true],
      ['an iOS device even with "Elo" in it', device('ios', 'Elo'), false, true, true],
      ['a device that reports no manufacturer', { platform: 'android' } as DeviceInfo, false, false, true],
    ])('%s', (_case, info, elo, ios, native) => {
      store.dispatch(new LoadHardwareDetails(info, 'dev-1', 'fr', 'fr-CA'));
      expect(store.selectSnapshot(HardwareDeviceSelectors.isEloDevice)).toBe(elo);
      expect(store.selectSnapshot(HardwareDeviceSelectors.isIos)).toBe(ios);
      expect(store.selectSnapshot(HardwareDeviceSelectors.isNativeDevice)).toBe(native);
    });
  });

  describe('root reset', () => {
    it('returns every state to its defaults but keeps the device details, through repeated sessions', () => {
      const info = device('android', 'Elo Touch Solutions');
      // Details are loaded once, before the loop, so finding them after the second reset shows
      // that they were carried through both.
      store.dispatch([new LoadHardwareDetails(info, 'dev-1', 'fr', 'fr-CA'), new SetUser({} as LoginUser)]);
      // A second round shows that the first session and its reset left the remembered defaults
      // intact. In each round the count goes from 0 to 1 and back to 0.
      for (let session = 0; session < 2; session++) {
        store.dispatch([new SetUser(user), new Bump()]);
        store.dispatch(new ResetRootStore());
        // Back to no user at all, not to the empty session user set before the loop: the reset
        // restores the declared defaults.
        expect(store.snapshot().app).toEqual({ user: undefined });
        expect(store.snapshot().counter).toEqual({ count: 0 });
        expect(store.snapshot().hardwareDevice).toEqual({
          deviceInfo: info,
          deviceId: 'dev-1',
          langCode: 'fr',
          langTag: 'fr-CA',
        });
      }
    });

    it('also resets a state that a feature added after start-up', () => {
      // A child injector stands in for a lazily loaded feature. It registers its state in the
      // parent's store, which is why `store` can read `lateFeature` below.
      const feature = createEnvironmentInjector(
        [provideStates([LateFeatureState])],
        TestBed.inject(EnvironmentInjector),
      );
      // Reaches the counter as well, so both states have moved off their defaults (count 1, one
      // item) before the reset.
      feature.get(Store).dispatch(new Bump());
      expect(store.snapshot().lateFeature).toEqual({ items: ['x'] });
      store.dispatch(new ResetRootStore());
      expect(store.snapshot().lateFeature).toEqual({ items: [] });
      expect(store.snapshot().counter).toEqual({ count: 0 });
    });

    it('returns only the named states to their defaults, unknown names ignored', () => {
      // Leaves the count at 2 and the user set, so the checks can tell the state that was named
      // from the one that was not.
      store.dispatch([new SetUser(user), new Bump(), new Bump()]);
      store.dispatch(new ResetStates(['counter', 'noSuchState']));
      expect(store.snapshot().counter).toEqual({ count: 0 });
      expect(store.snapshot().app).toEqual({ user });
      // The plugin skips a name missing from the state or from its defaults, so an unknown name
      // does not create an empty entry.
      expect('noSuchState' in store.snapshot()).toBe(false);
    });
  });
});
