/*
 * Drives MenuDisplayPage as a plain class, without rendering its template. Each test supplies the
 * API's reply, calls `enter` where a visit is needed, then reads the page's signals and the calls
 * made on the faked services. Together they cover the list, the single board, failed replies,
 * repeated visits and the locked board, where leaving turns into signing out.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../foundation/api/api.service';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { KioskLock } from './kiosk-lock';
import { MenuDisplayPage, SETTINGS_FETCH_ERROR } from './menu-display.page';

const BOARDS = [
  { id: 374, name: 'Dining' },
  { id: 375, name: 'Hallway' },
  { id: 376, name: 'Lobby' },
];

/**
 * `reply` runs anew for each request, so a test can change what a second visit receives.
 */
function setup(reply: () => Observable<unknown>) {
  const api = { get: vi.fn(reply) };
  const nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  const events = { publish: vi.fn() };
  const log = { error: vi.fn() };
  const logout = { logout: vi.fn(() => Promise.resolve()) };
  // The component's own `providers` do not apply to a class made with `new`, so KioskLock is
  // provided here. The page and the returned `lock` are then the same instance, which lets a test
  // lock the page from outside.
  TestBed.configureTestingModule({
    providers: [
      KioskLock,
      { provide: LogoutProvider, useValue: logout },
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: EventService, useValue: events },
      { provide: SessionLogService, useValue: log },
      { provide: TranslateService, useValue: { stream: (key: string) => of(key) } },
      {
        provide: GbService,
        useValue: {
          imageHost: 'https://tenant.example.com/',
          currentUser: { token: 'tok-1', facilities: { id: 12 } },
        },
      },
    ],
  });
  // The page calls `inject` in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new MenuDisplayPage());
  return { page, api, nav, events, log, logout, lock: TestBed.inject(KioskLock) };
}

describe('MenuDisplayPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('a board locked by the idle time is not left: Back and every other way out sign the user out instead', async () => {
    const { page, nav, logout, lock } = setup(() => of({ menuboard_settings: BOARDS }));
    await page.enter();
    page.showMenuboard(page.settings()[2]);
    expect(page.canLeave()).toBe(true);
    // Sets the signal directly, so no idle time has to be armed or waited for.
    lock.locked.set(true);
    // The lock is tested before anything else in goHome, so the board stays open although three
    // boards are listed and Back would otherwise close it.
    page.goHome();
    expect(page.showMenu()).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(logout.logout).toHaveBeenCalledWith(false);
    // The sign-out's own way to the login page is let through.
    expect(page.canLeave()).toBe(true);
    // `signingOut` stays true after a successful logout, so canLeave lets the page go without
    // starting a second one.
    expect(logout.logout).toHaveBeenCalledTimes(1);
  });

  // No board is opened here: canLeave looks at the lock and the running sign-out, not at
  // `showMenu`.
  it('a navigation away from a locked board is held and signs out', () => {
    const { page, logout, lock } = setup(() => of({ menuboard_settings: BOARDS }));
    lock.locked.set(true);
    expect(page.canLeave()).toBe(false);
    expect(logout.logout).toHaveBeenCalledWith(false);
  });

  it('lists several boards and opens none; Back closes an opened board, then leaves', async () => {
    const { page, events, nav } = setup(() => of({ menuboard_settings: BOARDS, survey_setting: { a: 1 } }));
    await page.enter();
    expect(page.settings().map((b) => b.id)).toEqual([374, 375, 376]);
    // The reply carries one survey record for the whole list, and `enter` copies it onto each
    // entry.
    expect(page.settings()[1].survey_settings).toEqual({ a: 1 });
    expect(page.showMenu()).toBe(false);
    expect(events.publish).toHaveBeenCalledWith(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, expect.anything());

    page.showMenuboard(page.settings()[1]);
    expect(page.menuboardInput()?.menuboard_setting_id).toBe(375);
    expect(page.token()).toBe('tok-1');
    // With three boards listed, the first Back closes the open one and stays on the page; the
    // second finds none open and leaves.
    page.goHome();
    expect(page.showMenu()).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.goHome();
    // Called with the event name alone, in contrast to the title sent on entering.
    expect(events.publish).toHaveBeenLastCalledWith(EVENT_ACTION.APP_HEADER_TITLE_UPDATED);
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard');
  });

  it('opens the only board at once, and Back goes straight to the dashboard', async () => {
    const { page, nav } = setup(() => of({ menuboard_settings: [BOARDS[0]] }));
    await page.enter();
    expect(page.showMenu()).toBe(true);
    expect(page.menuboardInput()?.domain).toBe('https://tenant.example.com/');
    // One entry fails the `length > 1` test in goHome, so there is no list to return to and the
    // first Back leaves.
    page.goHome();
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard');
  });

  // The first two replies arrive normally and are turned into an error by getSettings; the third
  // fails in the request itself. All three end in the same catch.
  it.each([
    ['an empty reply', () => of(undefined)],
    ['a null reply (server error)', () => of(null)],
    ['a failed request', () => throwError(() => ({ status: 404 }))],
  ])('%s is logged and leaves the page empty, without a title', async (_case, reply) => {
    const { page, events, log, nav } = setup(reply);
    await page.enter();
    expect(log.error.mock.calls[0][0]).toBe(SETTINGS_FETCH_ERROR);
    expect(page.settings()).toEqual([]);
    expect(page.showMenu()).toBe(false);
    // `enter` publishes the title after the reply is in, so a failure returns before reaching it.
    expect(events.publish).not.toHaveBeenCalled();
    page.goHome();
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard');
  });

  it('a new visit starts with no board and no list', async () => {
    // Read by the reply function at each request, so assigning it later changes the second visit.
    let boards = [BOARDS[0]];
    const { page } = setup(() => of({ menuboard_settings: boards }));
    await page.enter();
    expect(page.showMenu()).toBe(true);
    boards = [];
    // The empty list opens nothing, so a board still showing here would be left over from the
    // first visit.
    await page.enter();
    expect(page.showMenu()).toBe(false);
    expect(page.settings()).toEqual([]);
  });
});
