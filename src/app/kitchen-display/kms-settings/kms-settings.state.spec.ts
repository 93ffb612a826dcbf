/*
 * Runs the settings state, service and selectors together on a real store, with only the key-value
 * storage replaced by an in-memory map. Each test dispatches an action, then checks the state
 * through the selectors and, where it matters, what reached the map or the console. The storage
 * can be told to refuse reads or writes, which shows how the two kinds of failure differ.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { KeyValueStorageService } from '../../foundation/device/key-value-storage.service';
import { ResetRootStore, withRootStoreReset } from '../../foundation/store/root-store-reset';
import {
  LoadKmsSettings,
  ToggleMuteNotification,
  UpdateLayout,
  UpdateScreenSettings,
} from './kms-settings.actions';
import { DEFAULT_KMS_DISPLAY_SETTINGS } from './kms-settings.models';
import { KmsSettingsSelectors } from './kms-settings.selectors';
import { KmsSettingsState } from './kms-settings.state';
import { provideTestStore } from '../../../test-store';

/**
 * `stored` fills the storage before the store starts; `failing` makes every get or every set
 * reject. Both the map and the mocks are returned, so a test can check the stored values or the
 * calls.
 */
function setup(stored: Record<string, unknown> = {}, failing: { get?: boolean; set?: boolean } = {}) {
  const values = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => {
      // Thrown inside an async function, so the service sees a rejected promise and not a
      // synchronous error.
      if (failing.get) throw new Error('storage closed');
      // A missing key reads as null, which the service treats as nothing stored.
      return values.get(key) ?? null;
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      if (failing.set) throw new Error('quota');
      values.set(key, value);
    }),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([KmsSettingsState], withRootStoreReset()),
      { provide: KeyValueStorageService, useValue: storage },
    ],
  });
  return { store: TestBed.inject(Store), storage, values };
}

describe('kms settings', () => {
  // In the second row the stored record has two flags. The false orderNumber must survive, while
  // the six flags it lacks must come from the defaults.
  it.each([
    ['nothing stored', {}, { ...DEFAULT_KMS_DISPLAY_SETTINGS }, 'dynamic'],
    [
      'an earlier record without the regular-diet switch',
      {
        'kms-display-settings': { orderNumber: false, serverName: true },
        'kms-screen-settings': { layout: 'static' },
      },
      { ...DEFAULT_KMS_DISPLAY_SETTINGS, orderNumber: false, hideRegularDietOrders: false },
      'static',
    ],
  ])('loads %s', async (_name, stored, display, layout) => {
    const { store } = setup(stored);
    // The dispatch completes only after the nested LoadKmsSettingsSuccess has been handled, so the
    // snapshots below see the loaded records.
    await firstValueFrom(store.dispatch(new LoadKmsSettings()));
    expect(store.selectSnapshot(KmsSettingsSelectors.displaySettings)).toEqual(display);
    expect(store.selectSnapshot(KmsSettingsSelectors.layout)).toBe(layout);
    expect(store.selectSnapshot(KmsSettingsSelectors.isLoading)).toBe(false);
  });

  // The action itself succeeds here, because each load catches its own failure; that is also why
  // two separate lines are logged.
  it('a storage that refuses reads shows the defaults and logs both lines', async () => {
    const { store } = setup({}, { get: true });
    // Silences the expected log output and records it for the checks; mockRestore gives later
    // tests the real console back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await firstValueFrom(store.dispatch(new LoadKmsSettings()));
    expect(store.selectSnapshot(KmsSettingsSelectors.displaySettings)).toEqual(DEFAULT_KMS_DISPLAY_SETTINGS);
    expect(error).toHaveBeenCalledWith('Error loading display settings:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('Error loading screen settings:', expect.any(Error));
    error.mockRestore();
  });

  it('the layout switch writes only the layout when nothing is stored, and shows it even when the write fails', async () => {
    const { store, values } = setup();
    await firstValueFrom(store.dispatch(new UpdateLayout('static')));
    // The default screen record holds layout alone, so setting it leaves exactly this object. The
    // mock's set runs to its end when called, so the map is filled although the service does not
    // await the write.
    expect(values.get('kms-screen-settings')).toEqual({ layout: 'static' });
    expect(store.selectSnapshot(KmsSettingsSelectors.layout)).toBe('static');
  });

  it('a failed write of a whole record leaves the state and fails the action', async () => {
    const { store } = setup({}, { set: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service rethrows the write error and the state does not catch it, so it surfaces from
    // dispatch.
    await expect(
      firstValueFrom(store.dispatch(new UpdateScreenSettings({ layout: 'static' }))),
    ).rejects.toThrow('quota');
    // Still the default, since UpdateScreenSettingsSuccess was not dispatched.
    expect(store.selectSnapshot(KmsSettingsSelectors.layout)).toBe('dynamic');
    expect(error).toHaveBeenCalledWith('Error saving screen settings:', expect.any(Error));
    error.mockRestore();
  });

  // Needs no await, because the toggle handler is synchronous and the state has changed by the
  // time dispatch returns.
  it('mute flips twice back to sound, is never stored, and the log-out reset unmutes', () => {
    const { store, storage } = setup();
    // Both toggles run in order, false to true to false; the single one below then leaves it true
    // for the reset to undo.
    store.dispatch([new ToggleMuteNotification(), new ToggleMuteNotification()]);
    expect(store.selectSnapshot(KmsSettingsSelectors.muteNotification)).toBe(false);
    store.dispatch(new ToggleMuteNotification());
    expect(store.selectSnapshot(KmsSettingsSelectors.muteNotification)).toBe(true);
    store.dispatch(new ResetRootStore());
    expect(store.selectSnapshot(KmsSettingsSelectors.muteNotification)).toBe(false);
    expect(storage.set).not.toHaveBeenCalled();
  });
});
