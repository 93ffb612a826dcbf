/*
 * Checks that stored values outlive the service instance that wrote them, and that absent keys
 * read as null.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorageService } from './key-value-storage.service';

describe('KeyValueStorageService', () => {
  it('keeps records and texts across instances, and forgets removed keys', async () => {
    const first = TestBed.inject(KeyValueStorageService);
    await first.set('vn_recent_users', { anne: { username: 'anne', host: 'https://h/api/v8/' } });
    await first.set('vn_device_uuid_key', '7d0b2c1e-0000-4000-8000-000000000001');

    // Resetting the module yields a new service that must open the storage itself, so the values
    // below cannot come from the first instance's memory.
    TestBed.resetTestingModule();
    const second = TestBed.inject(KeyValueStorageService);
    expect(await second.get('vn_recent_users')).toEqual({
      anne: { username: 'anne', host: 'https://h/api/v8/' },
    });
    expect(await second.get('vn_device_uuid_key')).toBe('7d0b2c1e-0000-4000-8000-000000000001');

    await second.remove('vn_recent_users');
    // A removed key and one never written must look the same to callers.
    expect(await second.get('vn_recent_users')).toBeNull();
    expect(await second.get('never-written')).toBeNull();
  });
});
