/*
 * Closes open windows, asks if wanted, then clears the session and returns to the login page.
 * `logout` reaches `endSession` directly or through the "Yes" button; that one removes the
 * listeners, empties the store and the caches, and hands over to `goToLogin`.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { PAUSE_AT_KEY } from '../constants/app-constants';
import { AppLifecyclePort } from '../device/app-lifecycle.port';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { ResetRootStore } from '../store/root-store-reset';
import { ModalService } from '../ui/modal.service';
import { AuthService } from './auth.service';
import { overlayHtml } from '../ui/overlay-message';

/**
 * Ends the signed-in session from anywhere. Every road (button after a confirmation, idle
 * time-out, long pause) runs the same end of session, and none of it waits for the network.
 */
@Injectable({ providedIn: 'root' })
export class LogoutProvider {
  private readonly modalService = inject(ModalService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly appLifecycle = inject(AppLifecyclePort);
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly navController = inject(NavController);
  private readonly authService = inject(AuthService);
  private readonly menuController = inject(MenuController);

  async logout(confirm = true): Promise<void> {
    // Comes before the question, so the windows stay closed even when the answer is "No".
    await this.modalService.closeAllModals();
    if (!confirm) return this.endSession();
    const alert = await this.alertController.create({
      message: overlayHtml(this.translate.instant('confirm.logout')),
      buttons: [
        { text: this.translate.instant('common.no'), role: 'cancel' },
        {
          text: this.translate.instant('common.yes'),
          role: 'confirm',
          // Not awaited: the alert can close at once, and `logout` has already resolved when the
          // alert was presented.
          handler: () => void this.endSession(),
        },
      ],
    });
    await alert.present();
  }

  /**
   * Called on its own, this leaves the store and the caches as they are.
   */
  async goToLogin(): Promise<void> {
    this.logRocketService.log('Before go to Login after logout, should remove clean pause at key');
    localStorage.removeItem(PAUSE_AT_KEY);
    // A rejected navigation becomes `false`; without the catch, the sign-out and the menu close
    // below would be skipped.
    await this.navController.navigateRoot('login').catch(() => false);
    this.authService.logout();
    await this.menuController.close().catch(() => false);
  }

  private async endSession(): Promise<void> {
    await this.appLifecycle.removeAllListeners();
    this.store.dispatch(new ResetRootStore());
    this.gbService.clearCaches();
    await this.goToLogin();
  }
}
