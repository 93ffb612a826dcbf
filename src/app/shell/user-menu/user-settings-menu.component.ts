/*
 * Shows the user menu inside the side drawer and closes that drawer after an action. The
 * template's clicks lead to navigation, logout or a plain close, and all three end in the same
 * private method. That method prefers the injected drawer reference and falls back to Ionic's menu
 * controller when none is provided. The title comes from the session's current user, with a fixed
 * fallback.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, exitOutline, headsetOutline } from 'ionicons/icons';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { GbService } from '../../foundation/session/gb.service';
import { PosMenuRef } from '../side-menu/pos-menu.controller';
import { LanguageSwitcherComponent } from '../language-switcher/language-switcher.component';

/** Drawer page of narrow screens: the user's name, Support, Logout and the language switcher. */
@Component({
  selector: 'user-settings-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, LanguageSwitcherComponent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>{{ username }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'header.close' | translate" (click)="onClose()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <ion-list lines="full" class="user-menu__list">
        <ion-item button color="dark" (click)="goToPage('support')">
          <ion-icon slot="start" name="headset-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'support.title' | translate }}</ion-label>
        </ion-item>
        <ion-item button color="dark" (click)="logout()">
          <ion-icon slot="start" name="exit-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'common.logout' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      <div class="user-menu__language">
        <app-language-switcher />
      </div>
    </ion-content>
  `,
  styles: `
    /* The drawer page fills the drawer: its content, and so its items, would otherwise be only as
       tall as the header and clipped below it. */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .user-menu__list {
      background: transparent;
    }
    .user-menu__language {
      padding: 24px 16px;
    }
  `,
})
export class UserSettingsMenuComponent {
  private readonly gbService = inject(GbService);
  private readonly logoutProvider = inject(LogoutProvider);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  // Opened through the drawer controller, whose close waits for a drawer still sliding in; the
  // platform's own close is ignored then and left the drawer over the confirmation.
  private readonly menuRef = inject(PosMenuRef, { optional: true });

  constructor() {
    // Registers the icons the template refers to by name; ionicons also makes exitOutline
    // available as "exit-outline". Another icon in the template needs an entry here as well.
    addIcons({ close, exitOutline, headsetOutline });
  }

  /**
   * Accepts only a non-empty string: 'demo.server' is shown as it is, while a missing user, an
   * empty name or a value of another type gives 'User'.
   */
  protected get username(): string {
    const name = this.gbService.currentUser?.username;
    return typeof name === 'string' && name ? name : 'User';
  }

  goToPage(page: string): void {
    // navigateRoot replaces the page stack instead of adding to it. The drawer closes after the
    // navigation promise resolves, so the new page is already in place behind it.
    void this.navController.navigateRoot(page).then(() => this.closeMenu());
  }

  logout(): void {
    // The drawer closes at once; the confirmation stays on screen.
    void this.logoutProvider.logout();
    // Not chained to the logout promise: that may stay pending while the confirmation is open, and
    // the drawer would cover it.
    this.closeMenu();
  }

  onClose(): void {
    this.closeMenu();
  }

  private closeMenu(): void {
    // The optional injection gives null when no drawer reference is provided, and only then is the
    // menu controller asked to close.
    const closing = this.menuRef ? this.menuRef.close() : this.menuController.close();
    // Callers do not wait for the close, so a rejection is absorbed here instead of surfacing as
    // an unhandled one.
    void closing.catch(() => false);
  }
}

/** What the application imports to offer the user menu in the drawer. */
export const UserSettingsMenuModule = [UserSettingsMenuComponent] as const;
