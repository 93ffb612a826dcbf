/*
 * Runs live-update checks for a page, from entry, a return to the foreground or a timer, through a
 * single guarded method. A check passes connectivity, channel choice, free space and availability
 * in that order before it downloads, and reaching 100 percent triggers the reload. Start-up is
 * asynchronous, so it looks at a destroyed flag after its awaits and leaves no listener or timer
 * behind on a page that has gone. Signals hold the connection state, the download progress and the
 * visibility of the environment fields. The logo-tap counter is independent of the checks.
 */
import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { ConfigService } from '../../foundation/config/config.service';
import { DeployConstants } from '../../foundation/constants/app-constants';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { DeviceService } from '../../foundation/device/device.service';
import { UpdateService } from '../../foundation/live-update/update.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { MEM_CHECK } from './mem-check.plugin';
import { overlayHtml } from '../../foundation/ui/overlay-message';

/** 50 MB: the least free space a live update needs. */
export const MIN_FREE_BYTES = 50 * 1024 * 1024;
export const UPDATE_CHECK_INTERVAL_MS = 900000;
/**
 * Pause between asking for the loading overlay and reloading, during which the overlay can appear.
 */
export const RELOAD_DELAY_MS = 100;

export const UPDATE_TEXTS = {
  lowSpace: 'A minimum of 50MB need to be available on the device for live updates.',
  noUpdate: 'No updates available.',
  updating: 'New version is available! Update is in progress...',
  reloading: 'Reload app...',
} as const;

/**
 * Base of the pages from which the web content is updated on a device (login, support): checks
 * for an over-the-air update on entry, on every return to the foreground and every 15 minutes,
 * and counts the logo taps that reveal the environment fields.
 */
@Directive()
export abstract class UpdateAwarePage extends DestroyableBase implements OnInit, OnDestroy {
  protected readonly deviceService = inject(DeviceService);
  protected readonly configService = inject(ConfigService);
  protected readonly gbService = inject(GbService);
  private readonly updateService = inject(UpdateService);
  private readonly modalService = inject(ModalService);
  private readonly toastController = inject(ToastController);
  private readonly appLifecycle = inject(AppLifecyclePort);
  private readonly memCheck = inject(MEM_CHECK);

  /** Updates are looked for only inside the native shell. */
  readonly canDeploy = this.gbService.appPlatform !== 'browser';
  /**
   * Starts as true, so a check made before the device service reports a state is treated as
   * online.
   */
  readonly isOnline = signal(true);
  readonly updateInProgress = signal(false);
  readonly progress = signal(0);
  readonly showSwitcher = signal(false);
  /**
   * Last foreground state seen. Starting as true keeps a first "active" event from adding a check
   * to the one made on entry.
   */
  previousState = true;
  logoClicks = 0;
  readonly clickThreshold = 5;

  private updateTimer?: ReturnType<typeof setInterval>;
  private tapResetTimer?: ReturnType<typeof setTimeout>;
  private removeStateListener?: () => void;
  private checking = false;
  private gone = false;

  ngOnInit(): void {
    void this.startUpdateAware();
  }

  override ngOnDestroy(): void {
    this.gone = true;
    clearInterval(this.updateTimer);
    clearTimeout(this.tapResetTimer);
    // One listener per page: it goes with the page instead of piling up on every visit.
    this.removeStateListener?.();
    this.removeStateListener = undefined;
    super.ngOnDestroy();
  }

  protected async startUpdateAware(): Promise<void> {
    this.untilDestroyed(this.deviceService.isOnline$, (online) => this.isOnline.set(online));
    if (!this.canDeploy) return;
    // Only a change from inactive to active starts a check; a repeated "active" event finds
    // previousState already true and does nothing.
    const remove = await this.appLifecycle.onStateChange((isActive) => {
      if (!this.previousState && isActive) void this.checkAndUpdate();
      this.previousState = isActive;
    });
    // The page may be destroyed while the registration is pending. ngOnDestroy then had no remover
    // to call, so the listener is removed here.
    if (this.gone) {
      remove();
      return;
    }
    this.removeStateListener = remove;
    await this.checkAndUpdate();
    // ngOnDestroy has already cleared the timer by this point; an interval started now would run
    // on with nothing to stop it.
    if (this.gone) return;
    this.updateTimer = setInterval(() => void this.checkAndUpdate(), UPDATE_CHECK_INTERVAL_MS);
  }

  /** One update check; `manual` makes "nothing to install" heard. A check already running wins. */
  async checkAndUpdate(manual = false): Promise<void> {
    if (this.checking) return;
    // Set before the first await, so a timer tick and a foreground event that overlap cannot both
    // download.
    this.checking = true;
    try {
      if (!this.isOnline()) return;
      if (environment.LOGO_FOLDER === DeployConstants.CUSTOM_BUILD_CHANNELS.OSTREL) {
        await this.updateService.switchChannel(DeployConstants.CUSTOM_BUILD_CHANNELS.OSTREL);
      }
      if (!(await this.hasFreeSpace())) {
        await this.showToast(UPDATE_TEXTS.lowSpace);
        return;
      }
      if (!(await this.updateService.checkForUpdate())) {
        if (manual) await this.showToast(UPDATE_TEXTS.noUpdate);
        return;
      }
      await this.showToast(UPDATE_TEXTS.updating);
      this.updateInProgress.set(true);
      let reloading = false;
      await this.updateService.performUpdate((percent) => {
        this.progress.set(percent);
        // Progress may reach 100 in more than one callback; the local flag lets only the first one
        // start the reload.
        if (percent >= 100 && !reloading) {
          reloading = true;
          void this.reloadIntoNewVersion();
        }
      });
    } catch (error) {
      console.error('Live update check failed', error);
    } finally {
      // Runs after the early returns and after errors too, so an offline or failed check does not
      // block the next one.
      this.updateInProgress.set(false);
      this.checking = false;
    }
  }

  checkLogoClick(): void {
    // Each tap restarts the countdown, so the count is cleared and the fields are hidden
    // envTimeoutReset milliseconds after the last tap, not the first.
    clearTimeout(this.tapResetTimer);
    this.tapResetTimer = setTimeout(() => {
      this.logoClicks = 0;
      this.showSwitcher.set(false);
    }, this.configService.envTimeoutReset);
    this.logoClicks += 1;
    // The fifth tap matches and shows the fields; a sixth changes nothing but still extends the
    // time they stay visible.
    if (this.logoClicks === this.clickThreshold) this.showSwitcher.set(true);
  }

  async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: overlayHtml(message),
        duration: 3000,
        position: 'top',
      });
      await toast.present();
    } catch {
      // A toast that cannot show changes nothing.
    }
  }

  private async reloadIntoNewVersion(): Promise<void> {
    const loading = this.modalService.showLoadingModal({ message: UPDATE_TEXTS.reloading });
    await new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY_MS));
    try {
      await this.updateService.reloadApp();
    } catch (error) {
      console.error('Reload into the new version failed', error);
    } finally {
      // A refused reload must not leave the overlay up until its cap.
      await this.modalService.closeLoadingModal(loading);
    }
  }

  /**
   * Refuses only on a finite number below the minimum: 52428800 bytes pass, 52428799 do not. A
   * browser, a failed query or an unusable answer lets the update go on.
   */
  private async hasFreeSpace(): Promise<boolean> {
    try {
      if (!this.canDeploy) {
        console.log('Unable to determine available disk space, proceeding with update');
        return true;
      }
      let available: number;
      try {
        // An undefined answer becomes NaN here, which the finite check below turns into "proceed".
        available = Number((await this.memCheck.getAvailableMemory())?.availableBytes);
      } catch (error) {
        console.warn('Free-space query failed, proceeding with update', error);
        return true;
      }
      if (!Number.isFinite(available)) {
        console.warn('Free-space query gave no number, proceeding with update');
        return true;
      }
      if (available >= MIN_FREE_BYTES) return true;
      console.warn(`Not enough free space for a live update: ${available} of ${MIN_FREE_BYTES} bytes`);
      return false;
    } catch {
      return true;
    }
  }
}
