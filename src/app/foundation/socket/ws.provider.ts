import { Injectable, InjectionToken, inject } from '@angular/core';
import { createConsumer, type Consumer, type Subscription as CableSubscription } from '@rails/actioncable';
import { type Observable, Subject } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { SessionLogService } from '../logging/session-log.service';
import { socketAddress, withoutQuery } from './socket-address';

export type ChannelParams = Record<string, unknown>;

/** Opens the cable connection of an address (the Action Cable client). */
export const CABLE_CONSUMER_FACTORY = new InjectionToken<(address: string) => Consumer>(
  'CableConsumerFactory',
  {
    providedIn: 'root',
    factory: () => createConsumer,
  },
);

interface ChannelEntry {
  subscription: CableSubscription;
  obs: Subject<unknown>;
}

/**
 * Client of the back end's socket channels: one connection per signed-in user, one subscription
 * per channel name (a new subscription of a name replaces the old one), messages as streams.
 */
@Injectable({ providedIn: 'root' })
export class WsProvider {
  private readonly authService = inject(AuthService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly createConsumer = inject(CABLE_CONSUMER_FACTORY);

  isInit = false;
  wsHost = '';
  readonly wsSubscriptions = new Map<string, ChannelEntry>();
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
    params: ChannelParams = {},
    handler?: (message: T) => void,
  ): Observable<T> | undefined {
    if (!this.isInit) return undefined;
    this.unsubscribe(channel);
    this.logRocketService.log('Subscribing to ws', { channel, params });

    const obs = new Subject<unknown>();
    // The channel name leads the identifier, as cable servers write it; params cannot replace it.
    const { channel: _ignored, ...rest } = params;
    const subscription = this.consumer().subscriptions.create(
      { channel, ...rest },
      { received: (message: unknown) => obs.next(message) },
    );
    this.wsSubscriptions.set(channel, { subscription, obs });

    const stream = obs.asObservable() as Observable<T>;
    if (!handler) return stream;
    stream.subscribe(handler);
    return undefined;
  }

  unsubscribe(channel: string): void {
    const entry = this.wsSubscriptions.get(channel);
    if (!entry) return;
    this.logRocketService.log('Unsubscribing from ws channel ' + channel);
    entry.subscription.unsubscribe();
    this.wsSubscriptions.delete(channel);
    entry.obs.complete();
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
    for (const channel of [...this.wsSubscriptions.keys()]) this.unsubscribe(channel);
    for (const consumer of this.consumers.values()) consumer.disconnect();
    this.consumers.clear();
    this.wsHost = '';
    this.isInit = false;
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
