/*
 * Reads and writes the two settings records through KeyValueStorageService and hands results back
 * as observables. All work sits inside defer, so nothing happens until someone subscribes, and
 * each subscription runs it again. Failed reads are logged and answered with defaults.
 * Whole-record saves and the reset log a failure and pass it on, while single-field updates and
 * clearing only log it.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { KeyValueStorageService } from '../../foundation/device/key-value-storage.service';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  DEFAULT_KMS_SCREEN_SETTINGS,
  KMS_DISPLAY_SETTINGS_KEY,
  KMS_SCREEN_SETTINGS_KEY,
  type KmsAllSettings,
  type KmsDisplaySettings,
  type KmsLayout,
  type KmsScreenSettings,
} from './kms-settings.models';

/**
 * Arrays and null both have typeof 'object', so they are ruled out explicitly; spreading an array
 * would put index keys into the settings.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The defaults overlaid by what is stored; the defaults alone when nothing (or no record) is. */
function overlay<T extends object>(defaults: Readonly<T>, stored: unknown): T {
  // Stored fields come last and win: a stored { orderNumber: false } gives that flag false and the
  // other seven their defaults. Both branches return a fresh object, so the frozen defaults are
  // not handed out.
  return isRecord(stored) ? ({ ...defaults, ...stored } as T) : { ...defaults };
}

/** This tablet's display and screen settings of the stations, in the key-value storage. */
@Injectable({ providedIn: 'root' })
export class KmsSettingsService {
  private readonly storage = inject(KeyValueStorageService);

  loadDisplaySettings(): Observable<KmsDisplaySettings> {
    return this.load(
      KMS_DISPLAY_SETTINGS_KEY,
      DEFAULT_KMS_DISPLAY_SETTINGS,
      'Error loading display settings:',
    );
  }

  saveDisplaySettings(settings: KmsDisplaySettings): Observable<KmsDisplaySettings> {
    return this.save(KMS_DISPLAY_SETTINGS_KEY, settings, 'Error saving display settings:');
  }

  loadScreenSettings(): Observable<KmsScreenSettings> {
    return this.load(KMS_SCREEN_SETTINGS_KEY, DEFAULT_KMS_SCREEN_SETTINGS, 'Error loading screen settings:');
  }

  saveScreenSettings(settings: KmsScreenSettings): Observable<KmsScreenSettings> {
    return this.save(KMS_SCREEN_SETTINGS_KEY, settings, 'Error saving screen settings:');
  }

  updateDisplaySetting(key: keyof KmsDisplaySettings, value: boolean): Observable<KmsDisplaySettings> {
    return this.updateOne(
      KMS_DISPLAY_SETTINGS_KEY,
      DEFAULT_KMS_DISPLAY_SETTINGS,
      key,
      value,
      'Error reading display settings for update:',
      'Error updating display setting:',
    );
  }

  updateLayout(layout: KmsLayout): Observable<KmsScreenSettings> {
    return this.updateOne(
      KMS_SCREEN_SETTINGS_KEY,
      DEFAULT_KMS_SCREEN_SETTINGS,
      'layout',
      layout,
      'Error reading screen settings for update:',
      'Error updating layout:',
    );
  }

  /**
   * Writes the defaults as records instead of removing the keys. The new records are emitted only
   * after both writes succeed; if either fails, the observable errors and the caller must not
   * treat the settings as reset.
   */
  resetToDefaults(): Observable<KmsAllSettings> {
    return defer(async () => {
      const displaySettings = { ...DEFAULT_KMS_DISPLAY_SETTINGS };
      const screenSettings = { ...DEFAULT_KMS_SCREEN_SETTINGS };
      try {
        await Promise.all([
          this.storage.set(KMS_DISPLAY_SETTINGS_KEY, displaySettings),
          this.storage.set(KMS_SCREEN_SETTINGS_KEY, screenSettings),
        ]);
      } catch (err) {
        console.error('Error resetting settings:', err);
        throw err;
      }
      return { displaySettings, screenSettings };
    });
  }

  /**
   * A failed removal is logged and the observable still emits and completes, unlike
   * resetToDefaults, which errors.
   */
  clearSettings(): Observable<void> {
    return defer(async () => {
      try {
        await Promise.all([
          this.storage.remove(KMS_DISPLAY_SETTINGS_KEY),
          this.storage.remove(KMS_SCREEN_SETTINGS_KEY),
        ]);
      } catch (err) {
        console.error('Error clearing settings:', err);
      }
    });
  }

  /**
   * Both reads share one try block, so a single failing read gives defaults for both records.
   * loadDisplaySettings and loadScreenSettings fall back separately.
   */
  getAllSettings(): Observable<KmsAllSettings> {
    return defer(async () => {
      try {
        const [display, screen] = await Promise.all([
          this.storage.get(KMS_DISPLAY_SETTINGS_KEY),
          this.storage.get(KMS_SCREEN_SETTINGS_KEY),
        ]);
        return {
          displaySettings: overlay(DEFAULT_KMS_DISPLAY_SETTINGS, display),
          screenSettings: overlay(DEFAULT_KMS_SCREEN_SETTINGS, screen),
        };
      } catch (err) {
        console.error('Error loading all settings:', err);
        return {
          displaySettings: { ...DEFAULT_KMS_DISPLAY_SETTINGS },
          screenSettings: { ...DEFAULT_KMS_SCREEN_SETTINGS },
        };
      }
    });
  }

  private load<T extends object>(key: string, defaults: Readonly<T>, message: string): Observable<T> {
    return defer(async () => {
      try {
        // The await has to stay inside the try: without it a rejected read would bypass the catch
        // and its fallback to the defaults.
        return overlay(defaults, await this.storage.get(key));
      } catch (err) {
        console.error(message, err);
        return { ...defaults };
      }
    });
  }

  /**
   * Emits the very record it was given once the write succeeds.
   */
  private save<T>(key: string, record: T, message: string): Observable<T> {
    return defer(() =>
      this.storage.set(key, record).then(
        () => record,
        (err: unknown) => {
          console.error(message, err);
          // Rethrown so that the caller's switchMap does not run and no Success action follows a
          // refused write.
          throw err;
        },
      ),
    );
  }

  /** Reads the stored record alone, sets one field, starts the write and yields at once. */
  private updateOne<T extends object>(
    key: string,
    defaults: Readonly<T>,
    field: keyof T,
    value: unknown,
    readMessage: string,
    writeMessage: string,
  ): Observable<T> {
    return defer(async () => {
      let base: T;
      try {
        const stored = await this.storage.get(key);
        base = isRecord(stored) ? ({ ...stored } as T) : { ...defaults };
      } catch (err) {
        console.error(readMessage, err);
        // A failed read does not stop the update: the new value is set on top of the defaults.
        base = { ...defaults };
      }
      // The computed key comes last so that it replaces the old value of that field.
      const record = { ...base, [field]: value } as T;
      // Nobody awaits this promise, so it needs its own catch; otherwise a refused write would be
      // an unhandled rejection. The subscriber has the new value by then, even if storage keeps
      // the old one.
      this.storage.set(key, record).catch((err: unknown) => console.error(writeMessage, err));
      return record;
    });
  }
}
