import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { API_PATHS } from '../../foundation/api/api-paths';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { ApiService } from '../../foundation/api/api.service';
import { DASHBOARD_PATH } from '../../foundation/constants/app-pages';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { AppHeaderComponent } from '../../shell/header/app-header.component';
import type { MenuboardInput, MenuboardListEntry, MenuboardListResponse } from '../model/menuboard-input';
import { KioskLock } from './kiosk-lock';
import { buildMenuboardInput } from './menu-board-input';
import { readMenuboardList } from './menuboard-list.reader';
import { VnMainWrapperComponent } from './vn-main-wrapper.component';

export const SETTINGS_FETCH_ERROR = 'Error while fetching Menuboard Settings';

/** The facility's menu boards: the list to pick from, or the one board open. */
@Component({
  selector: 'page-menu-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, AppHeaderComponent, VnMainWrapperComponent],
  templateUrl: './menu-display.page.html',
  styleUrl: './menu-display.page.scss',
  providers: [KioskLock],
})
export class MenuDisplayPage {
  private readonly navCtrl = inject(NavController);
  private readonly eventService = inject(EventService);
  private readonly gbService = inject(GbService);
  private readonly apiService = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly sessionLog = inject(SessionLogService);
  private readonly kioskLock = inject(KioskLock);
  // Reached only when a locked board is left.
  private readonly injector = inject(Injector);
  private signingOut = false;

  readonly settings = signal<MenuboardListEntry[]>([]);
  readonly showMenu = signal(false);
  readonly token = signal<string | undefined>(undefined);
  readonly menuboardInput = signal<MenuboardInput | undefined>(undefined);
  // Resolved from the document's base, so the address also holds in a file: web view.
  protected readonly background = `url("${new URL('assets/image/menu-board-bg.jpg', document.baseURI).href}")`;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Each visit starts with no list and no board. */
  async enter(): Promise<void> {
    this.showMenu.set(false);
    this.menuboardInput.set(undefined);
    this.settings.set([]);
    let reply: MenuboardListResponse;
    try {
      reply = await this.getSettings();
    } catch (error) {
      // The API client has shown its "Request Error" popup (a reply it could not read included);
      // the page stays empty, Back works.
      const status = (error as { status?: unknown } | null)?.status;
      this.sessionLog.error(SETTINGS_FETCH_ERROR, typeof status === 'number' ? { status } : undefined);
      return;
    }
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.serviceToolItems.menuDisplay'),
    );
    this.token.set(this.gbService.currentUser?.token);
    const boards = reply.menuboard_settings;
    // The survey record rides along on every entry, as the board list always carried it.
    this.settings.set(boards.map((board) => ({ ...board, survey_settings: reply.survey_setting })));
    if (boards.length === 1) this.showMenuboard(this.settings()[0]);
  }

  /** The facility's board list; a missing reply (empty, or after a server error) is a failure. */
  async getSettings(): Promise<MenuboardListResponse> {
    const reply = await firstValueFrom(
      this.apiService.get<MenuboardListResponse | undefined | null>(
        API_PATHS.MENUBOARD_SETTINGS.KEY,
        {},
        '',
        {
          read: readMenuboardList,
        },
      ),
      { defaultValue: undefined },
    );
    if (!reply || typeof reply !== 'object') throw new Error(SETTINGS_FETCH_ERROR);
    return reply;
  }

  showMenuboard(board: MenuboardListEntry): void {
    this.menuboardInput.set(buildMenuboardInput(board, this.gbService.imageHost, this.gbService.currentUser));
    this.showMenu.set(true);
  }

  goHome(): void {
    if (this.kioskLock.locked()) {
      void this.signOut();
      return;
    }
    if (this.showMenu() && this.settings().length > 1) {
      this.showMenu.set(false);
      this.menuboardInput.set(undefined);
      return;
    }
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED);
    void this.navCtrl.navigateBack(DASHBOARD_PATH);
  }

  /**
   * Whether the page may be left now. A signage board locked by the idle time is never left for
   * the application: leaving it signs the user out to the login page instead.
   */
  canLeave(): boolean {
    if (!this.kioskLock.locked() || this.signingOut) return true;
    void this.signOut();
    return false;
  }

  private async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.injector.get(LogoutProvider).logout(false);
    } catch (error) {
      // Still locked: the next try signs out again.
      this.signingOut = false;
      this.sessionLog.error('Signing out of a locked menu board failed', error);
    }
  }
}
