import { Injectable, inject } from '@angular/core';
import { type Observable, type ObservableInput, Subject, type Subscription } from 'rxjs';
import { WEBSOCKET_CHANNELS } from '../../foundation/constants/app-constants';
import { ProductionAreaType, ProductionLogAction } from '../../foundation/enums/production.enums';
import { GbService } from '../../foundation/session/gb.service';
import { ReconnectCatchUp } from '../../foundation/socket/reconnect-catch-up';
import { WsProvider } from '../../foundation/socket/ws.provider';
import type { TemperatureLog } from '../temperatures/temperature-log';
import { TemperatureService } from '../temperatures/temperature.service';
import type { ProductionLog } from './production-log';

/** One message of the production log channel. */
export interface ProductionLogMessage {
  event?: string;
  data?: Record<string, unknown>;
}

/** A completed or undone log as the service hands it on. */
export interface ProductionLogUpdate {
  productionLog: ProductionLog;
  eventType: ProductionLogAction.Completed | ProductionLogAction.Undo;
}

const CHANNEL = WEBSOCKET_CHANNELS.PRODUCTION_LOG;

/**
 * The production log channel of the signed-in facility, merged with the kitchen readings of
 * the temperature service, for the kitchen production sheet and recipes at scale. Its streams
 * replay nothing; each listener ends its own listening.
 */
@Injectable({ providedIn: 'root' })
export class KitchenProductionSheetWebSocketService {
  private readonly wsProvider = inject(WsProvider);
  private readonly reconnectCatchUp = inject(ReconnectCatchUp);
  private readonly gbService = inject(GbService);
  private readonly temperatureService = inject(TemperatureService);

  isInitialized = false;
  private temperatureSubscription?: Subscription;
  private channelSubscription?: Subscription;
  /** Whether the socket client still holds this service's subscription of the channel. */
  private holdsChannel = false;

  private readonly updates = new Subject<ProductionLogUpdate>();
  private readonly temperatures = new Subject<TemperatureLog | undefined>();
  private readonly connected = new Subject<boolean>();

  readonly productionLogUpdated$: Observable<ProductionLogUpdate> = this.updates.asObservable();
  readonly temperatureAdded$: Observable<TemperatureLog | undefined> = this.temperatures.asObservable();
  readonly wsConnected$: Observable<boolean> = this.connected.asObservable();

  initializeWebSocketSubscriptions(): void {
    if (this.isInitialized) {
      // Our share may have ended without a stop (a log-out ends every share, a start before the
      // sign-in made none); without this the service would count as started and hear nothing.
      if (!this.holdsChannel) this.subscribeToProductionLogChannel();
      return;
    }
    this.subscribeToProductionLogChannel();
    this.subscribeToTemperatureUpdates();
    this.isInitialized = true;
    this.connected.next(true);
  }

  /**
   * Runs a sheet's catch-up each time this service's share of the channel is confirmed again
   * after a drop; ends with the share. Call it after `initializeWebSocketSubscriptions`.
   */
  catchUpOnReconnect(run: () => ObservableInput<unknown>): Subscription {
    return this.reconnectCatchUp.follow(CHANNEL, this, run);
  }

  stopWebSocketSubscriptions(): void {
    if (!this.isInitialized) return;
    // Only this service's own share: the delivery-area sheet follows the channel on its own.
    if (this.holdsChannel) this.wsProvider.unsubscribe(CHANNEL, this);
    this.dropChannel();
    this.temperatureSubscription?.unsubscribe();
    this.temperatureSubscription = undefined;
    this.isInitialized = false;
    this.connected.next(false);
  }

  private subscribeToProductionLogChannel(): void {
    this.dropChannel();
    const room = this.gbService.currentUser?.facilities?.id;
    const stream = this.wsProvider.subscribeTo<ProductionLogMessage>(CHANNEL, { room }, { follower: this });
    if (!stream) return;
    this.holdsChannel = true;
    const own = stream.subscribe({
      next: (message) => this.handleProductionLogMessage(message),
      // Ended by the client: unsubscribed, or every share ended at log-out.
      complete: () => {
        if (this.channelSubscription === own) this.holdsChannel = false;
      },
    });
    if (this.holdsChannel) this.channelSubscription = own;
  }

  private dropChannel(): void {
    const previous = this.channelSubscription;
    this.channelSubscription = undefined;
    this.holdsChannel = false;
    previous?.unsubscribe();
  }

  private subscribeToTemperatureUpdates(): void {
    this.temperatureSubscription?.unsubscribe();
    this.temperatureSubscription = this.temperatureService.temperatureLogged$.subscribe((log) => {
      if (log && this.temperatureService.isTypeTempLog(log, ProductionAreaType.Kitchen))
        this.temperatures.next(log);
    });
  }

  private handleProductionLogMessage(message: ProductionLogMessage | null | undefined): void {
    const event = message?.event;
    if (event === ProductionLogAction.Created) {
      this.temperatures.next(message!.data as TemperatureLog | undefined);
    } else if (event === ProductionLogAction.Completed || event === ProductionLogAction.Undo) {
      this.handleProductionLogUpdate(event, message!.data);
    }
  }

  private handleProductionLogUpdate(
    event: ProductionLogUpdate['eventType'],
    data: Record<string, unknown> | undefined,
  ): void {
    const productionLog: ProductionLog = {
      ...(data && typeof data === 'object' ? data : {}),
      facility_id: this.gbService.currentUser?.facilities?.id,
      type: event,
    };
    this.updates.next({ productionLog, eventType: event });
  }
}
