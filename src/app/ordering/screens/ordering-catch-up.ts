import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { EMPTY, Subscription, tap } from 'rxjs';

import { WEBSOCKET_CHANNELS } from '../../foundation/constants/app-constants';
import {
  HandleNotificationWsEvent,
  ReloadResidentsAndMealStatusesAfterWsEvent,
} from '../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN, type AoTssNotification } from '../../foundation/ordering-session/ao-tss.model';
import { ReconnectCatchUp } from '../../foundation/socket/reconnect-catch-up';
import { AoService } from '../engine/ao-service/ao.service';

/**
 * How long before the drop was noticed a notification may have been sent and still be missed:
 * the back end's clock and the tablet's differ a little. Handling one twice is harmless.
 */
export const MISSED_NOTIFICATION_MARGIN_MS = 2 * 60_000;

/**
 * Of the unread notifications, those the channel may have sent while it was down and the page
 * does not show yet, oldest first. One without a readable time cannot be placed and is left out.
 */
export function missedNotifications(
  unread: readonly AoTssNotification[],
  shown: readonly AoTssNotification[],
  downSince: number,
): AoTssNotification[] {
  const shownIds = new Set(shown.map((n) => String(n?.id)));
  const from = downSince - MISSED_NOTIFICATION_MARGIN_MS;
  return unread
    .map((notification) => {
      const at = typeof notification.created_at === 'string' ? dayjs(notification.created_at).valueOf() : NaN;
      return { notification, at };
    })
    .filter(
      ({ notification, at }) => Number.isFinite(at) && at >= from && !shownIds.has(String(notification.id)),
    )
    .sort((a, b) => a.at - b.at)
    .map(({ notification }) => notification);
}

/**
 * The catch-up of an ordering page once its channels are back, past its set-up: the residents and
 * meal statuses loaded again and merged by the screens as after an order message, and the
 * notifications sent meanwhile handled as if they had arrived. Call it in the page's injection
 * context, after its channels are followed; end the subscription when the page closes.
 */
export function followOrderingCatchUp(follower: object, pastSetup: () => boolean): Subscription {
  const reconnectCatchUp = inject(ReconnectCatchUp);
  const store = inject(Store);
  const aoService = inject(AoService);
  const following = new Subscription();
  following.add(
    reconnectCatchUp.follow(WEBSOCKET_CHANNELS.ORDERS, follower, () =>
      pastSetup()
        ? store.dispatch(new ReloadResidentsAndMealStatusesAfterWsEvent(undefined, { quiet: true }))
        : EMPTY,
    ),
  );
  following.add(
    reconnectCatchUp.follow(WEBSOCKET_CHANNELS.NOTIFICATIONS, follower, ({ downSince }) => {
      if (!pastSetup()) return EMPTY;
      const fromDate = dayjs(downSince - MISSED_NOTIFICATION_MARGIN_MS).format('YYYY-MM-DD');
      return aoService.getUnreadNotifications(fromDate).pipe(
        tap((unread) => {
          const shown = store.selectSnapshot(AO_TSS_STATE_TOKEN).notifications;
          for (const notification of missedNotifications(unread, shown, downSince))
            store.dispatch(new HandleNotificationWsEvent(notification));
        }),
      );
    }),
  );
  return following;
}
