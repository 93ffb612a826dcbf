import { Injectable, InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { DeployConstants } from '../constants/app-constants';
import { SessionLogService } from '../logging/session-log.service';
import { LiveUpdate, type LiveUpdatePlugin } from './live-update.plugin';
import { overlayHtml } from '../ui/overlay-message';

export const LIVE_UPDATE_PLUGIN = new InjectionToken<LiveUpdatePlugin>('LiveUpdatePlugin', {
  providedIn: 'root',
  factory: () => LiveUpdate,
});

/** The customer build that takes its live updates from its own channel. */
export const LIVE_UPDATE_LOGO_FOLDER = new InjectionToken<string>('LiveUpdateLogoFolder', {
  providedIn: 'root',
  factory: () => environment.LOGO_FOLDER,
});

export class UnverifiedUpdateError extends Error {
  constructor() {
    super('Downloaded update was not verified by the platform');
  }
}

const { CUSTOM_BUILD_CHANNELS, DEPLOY_CHANNELS } = DeployConstants;

/** Thin layer over the live-update plug-in: channel, check, background download, reload. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly plugin = inject(LIVE_UPDATE_PLUGIN);
  private readonly logoFolder = inject(LIVE_UPDATE_LOGO_FOLDER);
  private readonly logRocketService = inject(SessionLogService);
  private readonly toastController = inject(ToastController);

  // Only content the platform verified may be applied by a reload; the caller may ask for the
  // reload on the last progress report, before the download's own answer has arrived.
  private download?: Promise<boolean>;

  async switchChannel(channel: string): Promise<void> {
    const isOstrelBuild = this.logoFolder === CUSTOM_BUILD_CHANNELS.OSTREL;
    const target = isOstrelBuild && channel === DEPLOY_CHANNELS.PROD ? CUSTOM_BUILD_CHANNELS.OSTREL : channel;
    await this.plugin.configure({ channel: target });
  }

  async checkForUpdate(): Promise<boolean> {
    const config = await this.plugin.getConfiguration();
    if (config?.disabled) return false;
    const answer = await this.plugin.checkForUpdate();
    return answer?.available === true;
  }

  async performUpdate(onProgress: (percent: number) => void): Promise<void> {
    const download = this.plugin
      .sync({ updateMethod: 'background' }, (percent) => onProgress(percent))
      .then((result) => {
        if (result?.verified !== true) throw new UnverifiedUpdateError();
        return true;
      });
    this.download = download.catch(() => false);
    try {
      await download;
    } catch (err) {
      this.logRocketService.error('Error updating new version', { error: String(err) });
      const toast = await this.toastController.create({
        message: overlayHtml('There was an error while updating'),
        duration: 3000,
      });
      await toast.present();
      throw err;
    }
  }

  /** Restarts into the downloaded version; refuses while nothing verified has been downloaded. */
  async reloadApp(): Promise<boolean> {
    if (!(await this.download)) return false;
    const answer = await this.plugin.reload();
    return answer?.reloaded === true;
  }
}

/** The name the rest of the shell knows this service by. */
export { UpdateService as LiveUpdateService };
