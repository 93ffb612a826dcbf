import { TestBed } from '@angular/core/testing';
import { AppInfoPort } from './app-info.port';
import { AppLifecyclePort } from './app-lifecycle.port';
import { DeviceDetailsPort } from './device-details.port';
import { KeyboardPort } from './keyboard.port';

// In a browser every port runs on the plug-ins' web implementations, or on nothing at all.
describe('device ports in a browser', () => {
  it('read the device details from the web implementation', async () => {
    const port = TestBed.inject(DeviceDetailsPort);
    const [info, id, code, tag] = await Promise.all([
      port.getInfo(),
      port.getIdentifier(),
      port.getLanguageCode(),
      port.getLanguageTag(),
    ]);
    // The reads fall back to neutral values, so a platform of 'web' proves that the plug-in itself
    // answered; the fallback here would be undefined.
    expect(info?.platform).toBe('web');
    expect(id).toEqual(expect.any(String));
    expect(code).toMatch(/^[a-z]{2}$/);
    expect(tag).toMatch(/^[a-z]{2}(-[A-Z]{2})?$/);
  });

  it('have no shell version and no keyboard, without failing', async () => {
    expect(await TestBed.inject(AppInfoPort).getVersion()).toBeUndefined();
    const keyboard = TestBed.inject(KeyboardPort);
    // Outside a native platform the returned remover does nothing, yet it must still be callable.
    const off = await keyboard.onShow(() => undefined);
    expect(() => off()).not.toThrow();
  });

  it('follow the page visibility as the application state until all listeners are removed', async () => {
    const port = TestBed.inject(AppLifecyclePort);
    const states: boolean[] = [];
    await port.onStateChange((active) => states.push(active));
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    await port.removeAllListeners();
    // This second event comes after the removal, so a surviving listener would add another entry
    // to the states.
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    expect(states).toEqual([false]);
  });
});
