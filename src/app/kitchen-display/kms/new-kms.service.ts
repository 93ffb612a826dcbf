import { Injectable } from '@angular/core';
import { type Observable, Subject, map } from 'rxjs';
import { ApiService } from '../../foundation/api/api.service';
import { API_PATHS } from '../../foundation/api/api-paths';
import type { KmsOrder, UpcomingItem, UpcomingWave } from './kms.models';
import { readKmsOrder, readOrderIds, readUpcomingItems, readUpcomingWaves } from './kms.readers';
import { type ChimePlayer, DEFAULT_CHIME_PLAYER } from './notification-chime';

type Reply = Record<string, unknown> | null | undefined;

/** A server error arrives as an empty reply: for these calls that is a failure, never a result. */
export class EmptyKmsReplyError extends Error {
  constructor(what: string) {
    super(`No reply for ${what}`);
    this.name = 'EmptyKmsReplyError';
  }
}

function object(reply: unknown, what: string): Record<string, unknown> {
  if (!reply || typeof reply !== 'object') throw new EmptyKmsReplyError(what);
  return reply as Record<string, unknown>;
}

/** A reader's value; absent only after a server error. */
function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new EmptyKmsReplyError(what);
  return value;
}

function firstKey<T>(reply: unknown, what: string): T {
  const body = object(reply, what);
  const key = Object.keys(body)[0];
  const value = key === undefined ? undefined : body[key];
  if (value === undefined || value === null) throw new EmptyKmsReplyError(what);
  return value as T;
}

const { MEAL_ASSEMBLY_LOCATION: MAL } = API_PATHS;

/** A quiet read shows no error popup: its caller tells the user itself. */
const quietly = (quiet: boolean) => (quiet ? { showErrorPopup: false } : {});

/** The live station's calls, the new-order chime and the bump presses of the ticket cards. */
@Injectable({ providedIn: 'root' })
export class NewKmsService extends ApiService {
  /** A card's bump button pushes its order id; the open station screen gives it its meaning. */
  readonly bumpOrder = new Subject<number>();
  chimePlayer: ChimePlayer = DEFAULT_CHIME_PLAYER;

  /** `quiet`: no error popup, the caller tells the user itself. */
  loadKmsOrderIds(locationId: number, stationId: number, quiet = false): Observable<number[]> {
    return this.get<number[] | undefined>(MAL.BY_ID_STATION_BY_ID_ORDERS(locationId, stationId), {}, '', {
      read: readOrderIds,
      ...quietly(quiet),
    }).pipe(map((ids) => present(ids, 'order ids')));
  }

  loadKmsOrder(
    locationId: number,
    stationId: number,
    orderId: number,
    future = false,
    quiet = false,
  ): Observable<KmsOrder> {
    const params: Record<string, unknown> = { grouped_items: true };
    if (future) params['order_type'] = 'future';
    return this.get<KmsOrder | undefined>(
      MAL.BY_ID_STATION_BY_ID_ORDER_BY_ID(locationId, stationId, orderId),
      params,
      '',
      { read: readKmsOrder, ...quietly(quiet) },
    ).pipe(map((order) => present(order, 'order')));
  }

  recallTicket(orderId: number, stationId: number): Observable<KmsOrder> {
    return this.put<Reply>(API_PATHS.ORDERS.RESET(orderId), {
      station_id: stationId,
      grouped_items: true,
    }).pipe(map((reply) => firstKey<KmsOrder>(reply, 'recall')));
  }

  bump(orderId: number, locationId: number, stationId: number): Observable<unknown> {
    return this.put<Reply>(MAL.BY_ID_STATION_BY_ID_ORDER_BY_ID(locationId, stationId, orderId), {}).pipe(
      map((reply) => firstKey<unknown>(reply, 'bump')),
    );
  }

  /** Asked with `asData`, so an empty reply (a server error) is told apart from an empty success. */
  bumpAllKmsTickets(locationId: number, stationId: number, print = false): Observable<unknown> {
    return this.request<{ data: unknown } | undefined>(
      { method: 'post', url: MAL.BY_ID_STATION_BY_ID_BUMP_ALL(locationId, stationId), body: { print } },
      { asData: true },
    ).pipe(
      map((reply) => {
        if (!reply) throw new EmptyKmsReplyError('bump all');
        return reply.data;
      }),
    );
  }

  loadUpcomingItems(locationId: number, stationId: number): Observable<UpcomingItem[]> {
    return this.get<UpcomingItem[] | undefined>(
      MAL.BY_ID_STATION_BY_ID_UPCOMING_ITEMS(locationId, stationId),
      {},
      '',
      {
        read: readUpcomingItems,
      },
    ).pipe(map((items) => present(items, 'upcoming items')));
  }

  loadUpcomingWaves(locationId: number, stationId: number): Observable<UpcomingWave[]> {
    return this.get<UpcomingWave[] | undefined>(
      MAL.BY_ID_STATION_BY_ID_UPCOMING_WAVES(locationId, stationId),
      {},
      '',
      {
        read: readUpcomingWaves,
      },
    ).pipe(map((waves) => present(waves, 'upcoming waves')));
  }

  fireOrders(orderIds: number[], locationId: number): Observable<unknown> {
    return this.putWithOptions$<Reply>(
      MAL.BY_ID_ORDERS_FIRE(locationId),
      { order_ids: orderIds },
      { content: 'application/json' },
    ).pipe(map((reply) => object(reply, 'fire')['message']));
  }

  /** Plays the chime without waiting for it; a failure only reaches the console. */
  sendLocalNotification(isNative: boolean): void {
    try {
      const playing = isNative ? this.chimePlayer.playNative() : this.chimePlayer.playAudio();
      void Promise.resolve(playing).catch((err: unknown) =>
        console.error(isNative ? 'Error playing notification chime' : 'Error playing audio', err),
      );
    } catch (err) {
      console.error(isNative ? 'Error playing notification chime' : 'Error playing audio', err);
    }
  }
}
