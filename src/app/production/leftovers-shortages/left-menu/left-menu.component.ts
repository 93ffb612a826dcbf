/*
 * Renders a drawer with three groups of screens, plus support and logout. The groups are worked
 * out once in the constructor from the user's first profile, the culinary lite flag and the
 * current URL, so later changes to these do not show in an existing instance. A tap on an entry
 * goes through a confirmation that may reset the page's stored state before navigation; support
 * and logout skip it. The drawer is closed through an optional reference.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, exitOutline, headsetOutline } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { LogoutProvider } from '../../../foundation/auth/logout.provider';
import { AppPages } from '../../../foundation/constants/app-pages';
import { GbService } from '../../../foundation/session/gb.service';
import { ResetStates } from '../../../foundation/store/root-store-reset';
import { type DashboardTile, ReportMenus, type TileProfile } from '../../../shell/dashboard/report-menus';
import { PosMenuRef } from '../../../shell/side-menu/pos-menu.controller';

/**
 * One accordion section. The name is a translation key and also serves as the accordion's value
 * and the loop's track key, so it has to be unique among the groups. color and hover reach the
 * styles as CSS variables.
 */
interface MenuGroup {
  name: string;
  items: DashboardTile[];
  icon: string;
  color: string;
  hover: string;
}

/** The page's navigation drawer: the report and tool screens the user may open. */
@Component({
  selector: 'left-menu',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <img class="logo" [src]="imageLogo" [alt]="'leftoversShortages.leftMenu.logo' | translate" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-accordion-group>
        @for (group of ACCORDIONS; track group.name) {
          <ion-accordion
            [value]="group.name"
            [style.--group-color]="group.color"
            [style.--group-hover]="group.hover"
          >
            <ion-item slot="header" class="group-header">
              <img slot="start" class="group-icon" [src]="group.icon" alt="" />
              <ion-label>{{ group.name | translate }}</ion-label>
            </ion-item>
            <ion-list slot="content">
              @for (item of group.items; track item.page) {
                <ion-item button detail="false" class="entry" (click)="onGoToPage(item.page)">
                  <ion-label>{{ item.title | translate }}</ion-label>
                  <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true" />
                </ion-item>
              }
            </ion-list>
          </ion-accordion>
        }
      </ion-accordion-group>
    </ion-content>
    <ion-footer>
      <ion-list lines="none">
        <ion-item button detail="false" (click)="onSupportClick()">
          <ion-icon slot="start" name="headset-outline" aria-hidden="true" />
          <ion-label>{{ 'support.title' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail="false" (click)="onLogout()">
          <ion-icon slot="start" name="exit-outline" aria-hidden="true" />
          <ion-label>{{ 'common.logout' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .logo {
      display: block;
      max-height: 48px;
      margin: 8px 16px;
    }
    .group-header {
      border-left: 6px solid var(--group-color);
    }
    .group-icon {
      width: 28px;
      height: 28px;
    }
    .entry {
      border-left: 6px solid var(--group-color);
    }
    .entry:hover {
      --background: var(--group-hover);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeftMenu {
  private readonly gbService = inject(GbService);
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly logoutProvider = inject(LogoutProvider);
  /**
   * Null where no drawer reference is provided, hence the ?. on each close call.
   */
  private readonly menuRef = inject(PosMenuRef, { optional: true });

  readonly imageLogo = `assets/logo/${environment.LOGO_FOLDER}/logo-rectangle.png`;
  readonly peopleReportItems: DashboardTile[];
  readonly productionReportItems: DashboardTile[];
  readonly serviceItems: DashboardTile[];
  readonly ACCORDIONS: MenuGroup[];

  constructor() {
    addIcons({ chevronForwardOutline, headsetOutline, exitOutline });
    const lite = this.gbService.culinary_lite;
    const profiles = this.gbService.currentUser?.profiles;
    // Only the first profile counts. A missing user, a non-array or an empty array gives
    // undefined, which the flag reads below tolerate.
    const profile = (Array.isArray(profiles) ? profiles[0] : undefined) as TileProfile | undefined;
    // Demands the boolean true, so 1 or 'true' does not count; culinary lite turns off each flag
    // passed through here.
    const flag = (value: unknown) => !lite && value === true;
    // Brings the URL into the form of a tile's page: '/leftovers-shortages?x=1' loses its query
    // and then its leading slash, giving 'leftovers-shortages'.
    const here = this.router.url.split('?')[0].replace(/^\//, '');
    // Without the second condition the drawer would offer the page the user is already on.
    const keep = (items: DashboardTile[]) => items.filter((item) => item.visible && item.page !== here);
    this.peopleReportItems = keep(
      ReportMenus.GET_PEOPLE_REPORT_ITEMS(flag(profile?.snack_report), profile, lite),
    );
    this.productionReportItems = keep(
      ReportMenus.GET_PRODUCTION_REPORT_ITEMS(flag(profile?.recipes_at_scale), profile),
    );
    // Service and setting tiles share one group, service first. They are joined before the filter,
    // so both follow the same rules.
    this.serviceItems = keep([
      ...ReportMenus.GET_SERVICE_ITEMS(flag(profile?.advanced_ordering), profile),
      ...ReportMenus.GET_SETTING_ITEMS(profile),
    ]);
    this.ACCORDIONS = [
      {
        name: 'dashboard.peopleReports',
        items: this.peopleReportItems,
        icon: 'assets/image/icons/people.png',
        color: '#2f80ed',
        hover: '#e3eefc',
      },
      {
        name: 'dashboard.productionReports',
        items: this.productionReportItems,
        icon: 'assets/image/icons/production.png',
        color: '#27ae60',
        hover: '#e1f4e8',
      },
      {
        name: 'dashboard.serviceTools',
        items: this.serviceItems,
        icon: 'assets/image/icons/tools.png',
        color: '#f2994a',
        hover: '#fdeedf',
      },
    ];
  }

  async onGoToPage(page: string): Promise<void> {
    // The reset sits in the callback and not after the await, so the prompt can also answer 'ok'
    // without running it: the user then leaves with the state kept.
    const role = await this.gbService.popupClearReportConfirm(() => {
      this.store.dispatch(new ResetStates(['leftoversShortages']));
    });
    // Another role, such as 'cancel', ends here with the page in place and the drawer open.
    if (role !== 'ok') return;
    // Tile pages carry no leading slash, so one is added to make the path absolute. The drawer
    // closes after navigation has settled; a rejected navigation does not reach the close call.
    await this.navCtrl.navigateRoot(`/${page}`);
    await this.menuRef?.close();
  }

  /**
   * Goes straight to support: this method neither asks for confirmation nor resets the page's
   * stored state.
   */
  async onSupportClick(): Promise<void> {
    await this.navCtrl.navigateRoot(`/${AppPages.SUPPORT_PAGE}`);
    await this.menuRef?.close();
  }

  /**
   * Starts both calls without waiting, so closing the drawer does not depend on the logout having
   * finished.
   */
  onLogout(): void {
    void this.logoutProvider.logout(true);
    void this.menuRef?.close();
  }
}
