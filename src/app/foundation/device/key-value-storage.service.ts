import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

/**
 * The app's key-value storage (IndexedDB in a browser, falling back to local storage). Opening is
 * lazy and shared (the storage engine loads with it, outside the start bundle); a failed open is
 * retried by the next call instead of failing every later one.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageService {
  private opening?: Promise<Storage>;

  private open(): Promise<Storage> {
    this.opening ??= import('@ionic/storage')
      .then(({ Drivers, Storage }) =>
        new Storage({ name: 'vornel_pad', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
      )
      .catch((err: unknown) => {
        this.opening = undefined;
        throw err;
      });
    return this.opening;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.open()).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}
