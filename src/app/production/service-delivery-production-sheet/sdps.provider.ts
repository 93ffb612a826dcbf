import { Injectable, inject } from '@angular/core';
import type { ObservableInput, Subscription } from 'rxjs';
import { WEBSOCKET_CHANNELS } from '../../foundation/constants/app-constants';
import { ProductionLogAction } from '../../foundation/enums/production.enums';
import { GbService } from '../../foundation/session/gb.service';
import { ReconnectCatchUp } from '../../foundation/socket/reconnect-catch-up';
import { WsProvider } from '../../foundation/socket/ws.provider';
import type { ProductionLogMessage } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type { TemperatureLog } from '../temperatures/temperature-log';
import { TemperatureService } from '../temperatures/temperature.service';

const CHANNEL = WEBSOCKET_CHANNELS.PRODUCTION_LOG;

/** The delivery-area sheet's own follower of the production log channel: readings only. */
@Injectable({ providedIn: 'root' })
export class SdpsProvider {
  private readonly wsProvider = inject(WsProvider);
  private readonly reconnectCatchUp = inject(ReconnectCatchUp);
  private readonly gbService = inject(GbService);
  private readonly temperatureService = inject(TemperatureService);

  initLogChannels(): void {
    const room = this.gbService.currentUser?.facilities?.id;
    // A share of its own, so the kitchen sheets' channel service keeps hearing the channel too.
    this.wsProvider.subscribeTo<ProductionLogMessage>(
      CHANNEL,
      { room },
      { follower: this, handler: (message) => this.getTempLogsMessage(message) },
    );
  }

  /** Runs the sheet's catch-up each time the channel is confirmed again after a drop. */
  catchUpOnReconnect(run: () => ObservableInput<unknown>): Subscription {
    return this.reconnectCatchUp.follow(CHANNEL, this, run);
  }

  stopSubscribeLogChannel(): void {
    this.wsProvider.unsubscribe(CHANNEL, this);
  }

  getTempLogsMessage(message: ProductionLogMessage | null | undefined): void {
    if (message?.event === ProductionLogAction.Created)
      this.temperatureService.notifyTemperatureLogged(message.data as TemperatureLog | undefined);
  }
}
