/*
 * Checks KioskLock on fake timers: activity on the document restarts the idle time, a lock once
 * set stays, and disarming clears both timer and listeners.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KioskLock } from './kiosk-lock';

describe('KioskLock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [KioskLock] });
  });
  afterEach(() => vi.useRealTimers());

  it('locks once the idle time has passed without a tap; a tap starts the time again', () => {
    const lock = TestBed.inject(KioskLock);
    lock.arm(60);
    vi.advanceTimersByTime(59_000);
    // Without this tap the lock would fall at 60 s. It restarts the count, so 118 s into the test
    // 59 s have run, and the next second completes the 60.
    document.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(59_000);
    expect(lock.locked()).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(lock.locked()).toBe(true);
    // Once locked, taps unlock nothing.
    document.dispatchEvent(new Event('keydown'));
    expect(lock.locked()).toBe(true);
  });

  it('disarmed, it never locks and leaves no timer or listener behind', () => {
    const lock = TestBed.inject(KioskLock);
    const removed = vi.spyOn(document, 'removeEventListener');
    lock.arm(5);
    lock.disarm();
    vi.advanceTimersByTime(10_000);
    expect(lock.locked()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(removed.mock.calls.map((c) => c[0])).toEqual(['pointerdown', 'keydown']);
  });
});
