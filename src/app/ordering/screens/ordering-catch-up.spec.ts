/*
 * Checks the reconnect catch-up of the ordering page in two parts: the pure filter that picks the
 * missed notifications, and the wiring that reacts once a channel is back. For the second part the
 * reconnect service is a stub that records the callback of each channel, so a test can fire a
 * reconnect by hand and wait for its result. The store and the request service are mocks whose
 * recorded calls show what the catch-up did.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { type ObservableInput, from, lastValueFrom, of } from 'rxjs';

import {
  HandleNotificationWsEvent,
  ReloadResidentsAndMealStatusesAfterWsEvent,
} from '../../foundation/ordering-session/ao-tss.actions';
import type { AoTssNotification } from '../../foundation/ordering-session/ao-tss.model';
import { ReconnectCatchUp } from '../../foundation/socket/reconnect-catch-up';
import type { WsReconnect } from '../../foundation/socket/ws.provider';
import { AoService } from '../engine/ao-service/ao.service';
import { followOrderingCatchUp, missedNotifications } from './ordering-catch-up';

/**
 * Built from local date parts (month 2 is March), because dayjs also reads the zoneless strings
 * below as local time. The cases therefore do not depend on the time zone they run in.
 */
const DOWN = new Date(2026, 2, 2, 11, 5, 0).getTime();
const note = (id: number, created_at?: string): AoTssNotification => ({ id, diner_id: 12, created_at });

describe('missedNotifications', () => {
  // Columns: unread, shown, expected ids. With the drop at 11:05 and a margin of two minutes the
  // cut-off is 11:03, so 11:04 passes and 10:50 does not.
  it.each([
    ['sent during the drop', [note(1, '2026-03-02T11:06:00')], [], [1]],
    ['sent a minute before it was noticed (clocks differ)', [note(1, '2026-03-02T11:04:00')], [], [1]],
    ['sent long before', [note(1, '2026-03-02T10:50:00')], [], []],
    ['already shown', [note(1, '2026-03-02T11:06:00')], [note(1)], []],
    ['without a readable time', [note(1), note(2, 'soon')], [], []],
    [
      'several, oldest first',
      [note(3, '2026-03-02T11:07:00'), note(2, '2026-03-02T11:06:00'), note(1, '2026-03-02T11:05:30')],
      [],
      [1, 2, 3],
    ],
  ])('%s', (_case, unread, shown, expected) => {
    expect(missedNotifications(unread, shown, DOWN).map((n) => n.id)).toEqual(expected);
  });
});

describe('followOrderingCatchUp', () => {
  function setup(pastSetup: boolean, shown: AoTssNotification[] = []) {
    const runs = new Map<string, (r: WsReconnect) => ObservableInput<unknown>>();
    const store = {
      dispatch: vi.fn((_action: object) => of(undefined)),
      selectSnapshot: vi.fn(() => ({ notifications: shown })),
    };
    const ao = {
      getUnreadNotifications: vi.fn(() => of([note(7, '2026-03-02T11:06:00'), note(8, '2026-03-02T09:00')])),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ReconnectCatchUp,
          useValue: {
            // Returns just enough of a subscription for the code under test to add it to its own.
            follow: (channel: string, _f: unknown, run: never) => (
              runs.set(channel, run),
              { unsubscribe() {} }
            ),
          },
        },
        { provide: Store, useValue: store },
        { provide: AoService, useValue: ao },
      ],
    });
    // The function calls inject(), which throws outside an injection context.
    TestBed.runInInjectionContext(() => followOrderingCatchUp({}, () => pastSetup));
    // Past or during the set-up the callback may return EMPTY, and lastValueFrom rejects on a
    // stream without values unless it has a default.
    const reconnect = (channel: string) =>
      lastValueFrom(from(runs.get(channel)!({ channel, downSince: DOWN })), { defaultValue: undefined });
    return { store, ao, reconnect };
  }

  it('during the set-up it loads nothing: the order screen loads afresh when it opens', async () => {
    const { store, ao, reconnect } = setup(false);
    await reconnect('OrdersChannel');
    await reconnect('NotificationsChannel');
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(ao.getUnreadNotifications).not.toHaveBeenCalled();
  });

  it('past the set-up it reloads the statuses quietly and hands on the notifications sent meanwhile', async () => {
    const { store, ao, reconnect } = setup(true);
    await reconnect('OrdersChannel');
    const [reload] = store.dispatch.mock.calls[0] as unknown as [ReloadResidentsAndMealStatusesAfterWsEvent];
    expect(reload).toBeInstanceOf(ReloadResidentsAndMealStatusesAfterWsEvent);
    expect(reload.options).toEqual({ quiet: true });

    await reconnect('NotificationsChannel');
    // The request takes a day, not a time: 11:03 becomes 2026-03-02. Note 8, sent at 09:00 that
    // day, is thus in the reply and must be dropped by the time filter.
    expect(ao.getUnreadNotifications).toHaveBeenCalledWith('2026-03-02');
    // The first dispatch was the reload from OrdersChannel, so the notifications start at the
    // second.
    const handed = store.dispatch.mock.calls.slice(1).map(([a]) => a as unknown as HandleNotificationWsEvent);
    expect(handed.map((a) => [a instanceof HandleNotificationWsEvent, a.notification.id])).toEqual([
      [true, 7],
    ]);
  });
});
