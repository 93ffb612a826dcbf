/*
 * Lists the station's tools and opens the one tapped. Lookup and display settings are loaded on
 * demand and opened through the drawer's controller, each with the minimum width for its view.
 * Printers is a page of its own, so there the drawer is closed and the app navigates. Constructing
 * the menu registers its class with ToolsMenuNav, which the lookup uses to come back here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronForward,
  close,
  desktopOutline,
  printOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { AppPages } from '../../../foundation/constants/app-pages';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import type { KmsStateModel } from '../../kms/kms.state';
import { drawerMinWidth } from '../drawer-width';
import { ToolsMenuNav } from '../tools-menu-nav';

/** The station's tools in the side drawer. */
@Component({
  selector: 'vp-menu-tools',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-icon slot="start" name="settings-outline" class="menu-tools__icon" aria-hidden="true"></ion-icon>
        <ion-title>{{ 'header.tools' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'header.close' | translate" (click)="onCloseMenu()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button detail="false" (click)="openLookupItems()">
          <ion-icon slot="start" name="search-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'kmsStation.toolsList.lookupItems' | translate }}</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        <ion-item button detail="false" (click)="openDisplaySettings()">
          <ion-icon slot="start" name="desktop-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'kmsStation.toolsList.displaySettings' | translate }}</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
        <ion-item button detail="false" (click)="openManagePrinters()">
          <ion-icon slot="start" name="print-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'kmsStation.toolsList.managePrinters' | translate }}</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .menu-tools__icon {
      margin-inline-start: 12px;
      font-size: 22px;
    }
  `,
})
export class MenuToolsComponent {
  private readonly posMenuController = inject(PosMenuController);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  constructor() {
    // inject() works only while the component is being constructed, so this cannot move to a later
    // handler. Handing over the class at run time spares ToolsMenuNav an import of the menu; until
    // then its backToMenu just closes the drawer.
    inject(ToolsMenuNav).register(MenuToolsComponent);
    addIcons({ chevronForward, close, desktopOutline, printOutline, searchOutline, settingsOutline });
  }

  openLookupItems(): void {
    // The component's code is fetched at the tap, and the width is read after that, just before
    // opening. The one catch covers both a failed load and a failed opening.
    void import('../lookup/new-lookup-items.component')
      .then((m) =>
        this.posMenuController.open(m.NewLookupItemsComponent, {
          minWidth: drawerMinWidth('lookup', window.innerWidth),
        }),
      )
      .catch((err: unknown) => console.error('Error opening lookup items:', err));
  }

  /**
   * Works like openLookupItems but by its own column of the bands: at 1400 px it asks for 60%
   * where the lookup asks for 88%.
   */
  openDisplaySettings(): void {
    void import('../display-settings/display-settings-drawer.component')
      .then((m) =>
        this.posMenuController.open(m.DisplaySettingsDrawerComponent, {
          minWidth: drawerMinWidth('displaySettings', window.innerWidth),
        }),
      )
      .catch((err: unknown) => console.error('Error opening display settings drawer:', err));
  }

  openManagePrinters(): void {
    const stationId = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms?.selectedStationId);
    // Must be read before navigating, since afterwards the router's url would be that of the
    // printers page.
    const returnTo = this.router.url;
    // Neither awaited nor reported: the navigation goes ahead even if closing fails.
    void this.posMenuController.close().catch(() => undefined);
    // The return url and station travel as navigation state, so they do not appear in the address;
    // stationId is undefined when no station is selected.
    void this.navCtrl.navigateRoot(`/${AppPages.PRINTERS}`, { state: { returnTo, stationId } });
  }

  onCloseMenu(): void {
    this.posMenuController.close().catch((err: unknown) => console.error('Error closing menu', err));
  }
}
