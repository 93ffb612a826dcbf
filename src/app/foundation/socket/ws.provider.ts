import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  createConsumer,
  type ChannelNameWithParams,
  type Consumer,
  type Subscription as CableSubscription,
} from '@rails/actioncable';
import { EMPTY, type Observable, Subject } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { SessionLogService } from '../logging/session-log.service';
import { socketAddress, withoutQuery } from './socket-address';

export type ChannelParams = Record<string, unknown>;

/** `WebSocket.CONNECTING`, without relying on the global where the code runs. */
const SOCKET_CONNECTING = 0;

/** Opens the cable connection of an address (the Action Cable client). */
export const CABLE_CONSUMER_FACTORY = new InjectionToken<(address: string) => Consumer>(
  'CableConsumerFactory',
  {
    providedIn: 'root',
    factory: () => createConsumer,
  },
);

/** Who follows a channel; the calls without one are all one follower, as before shares existed. */
export type WsFollower = object | string;

/** Options of `subscribeTo`: whose share it is, and a handler that takes each message. */
export interface WsFollow<T = unknown> {
  follower?: WsFollower;
  handler?: (message: T) => void;
}

/** A follower's channel confirmed again after a drop: what it missed meanwhile is lost. */
export interface WsReconnect {
  channel: string;
  /** When the drop was noticed (ms since the epoch, this device's clock). */
  downSince: number;
}

/** One follower's share of a channel: its own streams over a server subscription. */
interface ChannelShare {
  server: ServerSubscription;
  obs: Subject<unknown>;
  reconnects: Subject<WsReconnect>;
}

/** One subscription at the server, for one channel name and parameters, fed to its shares. */
interface ServerSubscription {
  key: string;
  subscription: CableSubscription;
  shares: Set<ChannelShare>;
}

const DEFAULT_FOLLOWER: WsFollower = 'default';

/**
 * Client of the back end's socket channels: one connection per signed-in user, messages as
 * streams.
 *
 * Each follower of a channel name holds one share of it. `subscribeTo(channel, params)` and
 * `unsubscribe(channel)` without a follower act for one default follower: a new subscription of the
 * name replaces that follower's earlier one (whatever its parameters), and `unsubscribe` ends it
 * and completes its stream. Services that may follow a channel at the same time as another pass
 * their own key (usually `this`):
 *
 *     const updates$ = this.wsProvider.subscribeTo(CHANNEL, { room }, { follower: this });
 *     // ...
 *     this.wsProvider.unsubscribe(CHANNEL, this);
 *
 * Followers of the same name and parameters share one server subscription and each receive every
 * message; one leaving ends only its own share, and the server subscription ends with the last
 * share. Other parameters (another room or station) make a server subscription of their own.
 * Log-out ends every share.
 *
 * The socket client reconnects by itself, but what was sent while it was down never arrives:
 * `reconnected(channel, follower)` tells a follower each time its channel is confirmed again
 * after a drop, so that its screen can load what it shows afresh.
 */
@Injectable({ providedIn: 'root' })
export class WsProvider {
  private readonly authService = inject(AuthService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly createConsumer = inject(CABLE_CONSUMER_FACTORY);

  isInit = false;
  wsHost = '';
  /** The followed channel names, each with its followers' shares. */
  readonly wsSubscriptions = new Map<string, Map<WsFollower, ChannelShare>>();
  /** The server subscriptions, by channel name and parameters. */
  private readonly servers = new Map<string, ServerSubscription>();
  // One connection per address, so every channel of a user shares it.
  private readonly consumers = new Map<string, Consumer>();

  constructor() {
    this.authService.authInfo$.subscribe((info) => {
      if (info?.user) this.setAddress(info.host, info.user.token);
      else if (this.isInit) this.forgetUser();
    });
  }

  subscribeTo<T = unknown>(channel: string, params?: ChannelParams): Observable<T> | undefined;
  subscribeTo<T = unknown>(channel: string, params: ChannelParams, handler: (message: T) => void): void;
  subscribeTo<T = unknown>(
    channel: string,
    params: ChannelParams,
    follow: WsFollow<T> & { handler: (message: T) => void },
  ): void;
  subscribeTo<T = unknown>(
    channel: string,
    params: ChannelParams,
    follow: WsFollow<T>,
  ): Observable<T> | undefined;
  subscribeTo<T = unknown>(
    channel: string,
    params: ChannelParams = {},
    follow?: ((message: T) => void) | WsFollow<T>,
  ): Observable<T> | undefined {
    if (!this.isInit) return undefined;
    const { follower = DEFAULT_FOLLOWER, handler } =
      typeof follow === 'function' ? { handler: follow } : (follow ?? {});
    this.endShare(channel, follower);
    this.logRocketService.log('Subscribing to ws', { channel, params });

    // The channel name leads the identifier, as cable servers write it; params cannot replace it.
    const { channel: _ignored, ...rest } = params;
    const identifier = { channel, ...rest };
    const key = identifierKey(identifier);
    let server = this.servers.get(key);
    if (!server) server = this.openServerSubscription(key, channel, identifier);
    const share: ChannelShare = {
      server,
      obs: new Subject<unknown>(),
      reconnects: new Subject<WsReconnect>(),
    };
    server.shares.add(share);
    let followers = this.wsSubscriptions.get(channel);
    if (!followers) {
      followers = new Map();
      this.wsSubscriptions.set(channel, followers);
    }
    followers.set(follower, share);

    const stream = share.obs.asObservable() as Observable<T>;
    if (!handler) return stream;
    stream.subscribe(handler);
    return undefined;
  }

  /**
   * Each confirmed return of the follower's current share after a drop (never its first
   * connection); completes when that share ends, at once when there is none.
   */
  reconnected(channel: string, follower: WsFollower = DEFAULT_FOLLOWER): Observable<WsReconnect> {
    const share = this.wsSubscriptions.get(channel)?.get(follower);
    return share ? share.reconnects.asObservable() : EMPTY;
  }

  /**
   * Ends the follower's share of the channel name (the default follower's without one). With the
   * last channel the connection closes too: an open one keeps the client's stale check polling
   * every 6 to 12 s after every screen that listened has gone. The next channel opens a new one.
   */
  unsubscribe(channel: string, follower: WsFollower = DEFAULT_FOLLOWER): void {
    this.endShare(channel, follower);
    if (this.servers.size === 0) this.closeConnections();
  }

  private endShare(channel: string, follower: WsFollower): void {
    const followers = this.wsSubscriptions.get(channel);
    const share = followers?.get(follower);
    if (!followers || !share) return;
    this.logRocketService.log('Unsubscribing from ws channel ' + channel);
    followers.delete(follower);
    if (followers.size === 0) this.wsSubscriptions.delete(channel);
    const { server } = share;
    server.shares.delete(share);
    if (server.shares.size === 0) {
      server.subscription.unsubscribe();
      this.servers.delete(server.key);
    }
    share.obs.complete();
    share.reconnects.complete();
  }

  private openServerSubscription(
    key: string,
    channel: string,
    identifier: ChannelNameWithParams,
  ): ServerSubscription {
    const shares = new Set<ChannelShare>();
    let confirmed = false;
    let downSince: number | undefined;
    const subscription = this.consumer().subscriptions.create(identifier, {
      received: (message: unknown) => {
        for (const share of [...shares]) share.obs.next(message);
      },
      // Called at every confirmation, repeated ones while the client retries included.
      connected: () => {
        const since = downSince;
        confirmed = true;
        downSince = undefined;
        if (since === undefined) return;
        for (const share of [...shares]) share.reconnects.next({ channel, downSince: since });
      },
      disconnected: () => {
        if (confirmed && downSince === undefined) downSince = Date.now();
      },
    });
    const server: ServerSubscription = { key, subscription, shares };
    this.servers.set(key, server);
    return server;
  }

  private setAddress(host: string, token: unknown): void {
    const address = typeof token === 'string' && token ? socketAddress(host, token) : undefined;
    if (!address) {
      this.logRocketService.error('Socket address could not be derived', { host });
      return;
    }
    if (address !== this.wsHost) this.forgetUser();
    this.wsHost = address;
    this.logRocketService.log('Initiating ws with host ' + withoutQuery(address));
    this.isInit = true;
  }

  /** At log-out nothing of the previous user stays: channels end, connections close, token goes. */
  private forgetUser(): void {
    for (const [channel, followers] of [...this.wsSubscriptions])
      for (const follower of [...followers.keys()]) this.endShare(channel, follower);
    this.closeConnections();
    this.wsHost = '';
    this.isInit = false;
  }

  /** A closed client is dropped, so the next channel starts a client of its own with its own check. */
  private closeConnections(): void {
    for (const consumer of this.consumers.values()) {
      // The client leaves a socket that is still connecting alone (it steers round a browser
      // fault): that one would open afterwards and stay open with no one listening. It closes
      // once open.
      const socket = (consumer as { connection?: { webSocket?: WebSocket } }).connection?.webSocket;
      consumer.disconnect();
      if (socket?.readyState === SOCKET_CONNECTING)
        socket.addEventListener('open', () => socket.close(), { once: true });
    }
    this.consumers.clear();
  }

  private consumer(): Consumer {
    let consumer = this.consumers.get(this.wsHost);
    if (!consumer) {
      consumer = this.createConsumer(this.wsHost);
      this.consumers.set(this.wsHost, consumer);
    }
    return consumer;
  }
}

/** The same channel name and parameters give the same key, whatever the order of the fields. */
function identifierKey(identifier: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(identifier)
      .sort()
      .map((field) => [field, identifier[field]]),
  );
}
