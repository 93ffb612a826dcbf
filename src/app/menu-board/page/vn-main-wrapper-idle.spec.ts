/*
 * Exercises what the board wrapper does to the session's idle watch, calling its handlers directly
 * on an instance with no rendered template. The tests build a wrapper over stubbed idle services
 * and a KioskLock, report signage where the case calls for it, and then close the wrapper by hand.
 * The stubs record whether the watch was stopped and whether it was set up again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { PauseRuleService } from '../../shell/dashboard/pause-rule.service';
import { IdleService } from '../../shell/idle/idle.service';
import { KioskLock } from './kiosk-lock';
import { loadMenuBoardElements } from '../register';
import { MenuBoardTranslator } from './menu-board-translator';
import { VnMainWrapperComponent } from './vn-main-wrapper.component';

describe('VnMainWrapperComponent and the idle sign-out', () => {
  // The wrapper starts loading the board's elements: the file waits for that load, so it does not
  // land in whichever file runs next.
  afterAll(() => loadMenuBoardElements());

  afterEach(() => TestBed.resetTestingModule());

  // The wrapper reads this user through GbService: the first profile gives the time-out, and the
  // token decides whether closing sets up the watch again.
  function wrapperWith(user: Record<string, unknown>) {
    const stopIdle = vi.fn();
    const setupUserTimeout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageService, useValue: { setLanguage: vi.fn(), getCurrentLocale$: of('en') } },
        { provide: TranslateService, useValue: {} },
        { provide: HttpClient, useValue: {} },
        { provide: IdleService, useValue: { stopIdle } },
        { provide: PauseRuleService, useValue: { setupUserTimeout } },
        { provide: GbService, useValue: { currentUser: user } },
        MenuBoardTranslator,
        KioskLock,
      ],
    });
    // The wrapper's fields call inject(), which works only inside an injection context.
    const wrapper = TestBed.runInInjectionContext(() => new VnMainWrapperComponent());
    return { wrapper, stopIdle, setupUserTimeout, lock: TestBed.inject(KioskLock) };
  }

  it('a signage board holds the idle watch off while it shows, and leaving it watches again', () => {
    const { wrapper, stopIdle, setupUserTimeout } = wrapperWith({
      token: 't',
      profiles: [{ timeout_in_seconds: 600 }],
    });
    wrapper.onSignageShown();
    // The second report must change nothing, as the wrapper already holds the watch.
    wrapper.onSignageShown();
    expect(stopIdle).toHaveBeenCalledTimes(1);
    wrapper.ngOnDestroy();
    expect(setupUserTimeout).toHaveBeenCalledWith(600);
  });

  it("a signage board locks the page once the profile's idle time has passed while it shows", () => {
    vi.useFakeTimers();
    try {
      const { wrapper, lock } = wrapperWith({ token: 't', profiles: [{ timeout_in_seconds: 600 }] });
      wrapper.onSignageShown();
      // 600 s are 600,000 ms: one second short of that the page is still open.
      vi.advanceTimersByTime(599_000);
      expect(lock.locked()).toBe(false);
      vi.advanceTimersByTime(1_000);
      expect(lock.locked()).toBe(true);
      wrapper.ngOnDestroy();
      // Closing disarms the lock, so no timer may be left pending.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an interactive board', true, {}],
    ['a board left by the sign-out', false, {}],
  ])('%s starts no watch when it closes', (_name, interactive, user) => {
    const { wrapper, stopIdle, setupUserTimeout } = wrapperWith(user);
    if (!interactive) wrapper.onSignageShown();
    wrapper.ngOnDestroy();
    expect(stopIdle).toHaveBeenCalledTimes(interactive ? 0 : 1);
    // The interactive board never held the watch and returns early; the signed-out one held it but
    // finds no token.
    expect(setupUserTimeout).not.toHaveBeenCalled();
  });
});
