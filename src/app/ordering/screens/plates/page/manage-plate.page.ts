/*
 * Frames the plate manager: a header with a back button above the slot set-up and the plate list.
 * Page, set-up and list do not pass data to each other in the template; the page follows the menu
 * service's edit mode, which decides both the back button's text and where it leads. On leaving,
 * the page clears the service's data.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

import { DASHBOARD_PATH } from '../../../../foundation/constants/app-pages';
import { EVENT_ACTION } from '../../../../foundation/events/event-action';
import { EventService } from '../../../../foundation/events/event.service';
import { MenuPlatesService } from '../../../../foundation/menu-plates/menu-plates.service';
import { AppHeaderComponent } from '../../../../shell/header/app-header.component';
import { ManagePlateListComponent } from '../list/manage-plate-list.component';
import { ManagePlateSetupComponent } from '../setup/manage-plate-setup.component';

/** The plate manager: a menu slot's plates, created, edited, photographed and deleted. */
@Component({
  selector: 'page-manage-plate',
  imports: [IonicModule, AppHeaderComponent, ManagePlateSetupComponent, ManagePlateListComponent],
  template: `
    <ion-header>
      <app-header [showBackButton]="true" [backTitle]="backTitle()" (onBack)="goBack()" />
    </ion-header>
    <ion-content>
      <manage-plate-setup />
      <manage-plate-list />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePlatePage implements OnDestroy {
  private readonly menuService = inject(MenuPlatesService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  private readonly editMode = toSignal(this.menuService.isEditMode$, { initialValue: false });
  /**
   * The inner stream follows language changes, and switchMap drops the old text's stream when edit
   * mode changes, so just one label is live at a time.
   */
  readonly backTitle = toSignal(
    this.menuService.isEditMode$.pipe(
      map((edit) => (edit ? 'managePlates.backToManagePlates' : 'managePlates.backToDashboard')),
      switchMap((key) => this.translate.stream(key) as ReturnType<TranslateService['stream']>),
    ),
  );

  constructor() {
    // Publishes the translation stream rather than a string, so the title can follow a change of
    // language.
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.settingItems.managePlates'),
    );
  }

  /**
   * Back has two levels: from the editor it returns to the list and stays on this page, and a
   * second press goes to the dashboard. Going back from the editor does not call its save.
   */
  goBack(): void {
    if (this.editMode()) {
      void this.menuService.setIsEditMode(false).catch(() => undefined);
      return;
    }
    // Clears the title this page published, before the dashboard comes up.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
    void this.navCtrl.navigateBack(DASHBOARD_PATH);
  }

  ngOnDestroy(): void {
    // The service is not provided by this component, so what it holds would otherwise outlast the
    // page and greet the next visit.
    this.menuService.cleanUpData();
  }
}
