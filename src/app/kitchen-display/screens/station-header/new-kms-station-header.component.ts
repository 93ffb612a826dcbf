/*
 * Gives the station screens a shared bar whose buttons navigate, dispatch to the store or call a
 * provider. The station comes in as an input from the page, while the mute state is read from the
 * store. The methods return nothing and deal with failures of the tools menu and the logout by
 * logging them, so the template can call them directly.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  helpCircleOutline,
  logOutOutline,
  notificationsOffOutline,
  notificationsOutline,
  settingsOutline,
} from 'ionicons/icons';
import { LogoutProvider } from '../../../foundation/auth/logout.provider';
import { drawnLater } from '../../../foundation/ui/drawn-later';
import { LanguageSwitcherComponent } from '../../../shell/language-switcher/language-switcher.component';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import { ToggleMuteNotification } from '../../kms-settings/kms-settings.actions';
import { KmsSettingsSelectors } from '../../kms-settings/kms-settings.selectors';
import type { KmsStation } from '../../kms/kms.models';
import { MenuToolsComponent } from '../../tools/menu-tools/menu-tools.component';

/** The bar over every station screen: back to set-up, the station's name and station-wide controls. */
@Component({
  selector: 'vn-new-kms-station-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, LanguageSwitcherComponent],
  templateUrl: './new-kms-station-header.component.html',
  styleUrl: './new-kms-station-header.component.scss',
})
export class NewKmsStationHeaderComponent {
  private readonly posMenuController = inject(PosMenuController);
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);
  private readonly logoutProvider = inject(LogoutProvider);

  /**
   * May be null or undefined, because the page passes on its store selection as it is, even when
   * no station is selected.
   */
  readonly selectedStation = input<KmsStation | null | undefined>(null);
  /**
   * Follows the store, so the bar shows a mute change made elsewhere as well.
   */
  protected readonly muted = this.store.selectSignal(KmsSettingsSelectors.muteNotification);
  /** The station-wide controls come a task after the bar: with the footer's they made one long task. */
  protected readonly controlsDrawn = drawnLater();

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so an icon newly used in
    // the template must be added here too.
    addIcons({
      arrowBack,
      helpCircleOutline,
      logOutOutline,
      notificationsOffOutline,
      notificationsOutline,
      settingsOutline,
    });
  }

  /**
   * Goes to the set-up screen as a new root, so the station screen does not stay beneath it in the
   * navigation stack.
   */
  back(): void {
    void this.navCtrl.navigateRoot('/new-kms/setup');
  }

  /**
   * Carries no value: the new state is worked out where the action is handled, and the muted
   * signal brings it back.
   */
  toggleMute(): void {
    this.store.dispatch(new ToggleMuteNotification());
  }

  /**
   * A rejected open is logged here, as the caller gets no promise to handle.
   */
  openTools(): void {
    this.posMenuController
      .open(MenuToolsComponent, { minWidth: '250px' })
      .catch((err: unknown) => console.error('Error opening tools menu:', err));
  }

  support(): void {
    void this.navCtrl.navigateRoot('/support');
  }

  logout(): void {
    this.logoutProvider.logout().catch((err: unknown) => console.error('Logout failed', err));
  }
}
