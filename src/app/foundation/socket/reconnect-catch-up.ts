import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  type ObservableInput,
  type Subscription,
  catchError,
  defer,
  ignoreElements,
  switchMap,
} from 'rxjs';
import { SessionLogService } from '../logging/session-log.service';
import { overlayHtml } from '../ui/overlay-message';
import { type WsFollower, type WsReconnect, WsProvider } from './ws.provider';

/**
 * A screen that follows a channel misses what is sent while the socket is down. After each
 * confirmed reconnect it loads what it shows again and merges it, quietly; this runs that
 * catch-up and tells the user when it fails.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectCatchUp {
  private readonly wsProvider = inject(WsProvider);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly sessionLog = inject(SessionLogService);
  /** One notice at a time: the channels of a screen come back, and fail, together. */
  private noticeShown = false;

  /**
   * Runs `catchUp` after each confirmed reconnect of the follower's current share of the channel.
   * A later reconnect replaces a run still going. A run that fails is told, and the next
   * reconnect tries again. Ends with the share, or when the subscription is ended.
   */
  follow(
    channel: string,
    follower: WsFollower,
    catchUp: (reconnect: WsReconnect) => ObservableInput<unknown>,
  ): Subscription {
    return this.wsProvider
      .reconnected(channel, follower)
      .pipe(
        switchMap((reconnect) =>
          defer(() => catchUp(reconnect)).pipe(
            ignoreElements(),
            catchError((error: unknown) => {
              this.tellFailure(channel, error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  private tellFailure(channel: string, error: unknown): void {
    this.sessionLog.error('Catch-up after reconnect failed', {
      channel,
      error: error instanceof Error ? error.message : String(error),
    });
    if (this.noticeShown) return;
    this.noticeShown = true;
    void this.showNotice().catch(() => (this.noticeShown = false));
  }

  private async showNotice(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alertController.create({
      header: t('socket.catchUpFailedTitle'),
      message: overlayHtml(t('socket.catchUpFailed')),
      cssClass: 'alert-message',
      buttons: [{ text: t('common.ok'), role: 'ok' }],
    });
    void alert.onDidDismiss().then(() => (this.noticeShown = false));
    await alert.present();
  }
}
