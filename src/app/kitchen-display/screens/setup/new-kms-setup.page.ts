/*
 * Wraps the station picker in a page with a header and moves on once a station has been chosen.
 * The picker has no output for the choice: it dispatches SelectStationAndMealAssemblyLocation, and
 * this page hears of it through the action stream.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { Actions, ofActionSuccessful } from '@ngxs/store';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppPages } from '../../../foundation/constants/app-pages';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { SelectStationAndMealAssemblyLocation } from '../../kms/kms.actions';
import { KmsSetupComponent } from './kms-setup.component';

/** Where a tablet becomes one station's display. */
@Component({
  selector: 'vn-new-kms-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, AppHeaderComponent, KmsSetupComponent],
  template: `
    <ion-header>
      <app-header [showBackButton]="true" [showToolButton]="false" (onBack)="back()" />
    </ion-header>
    <ion-content>
      <kms-setup />
    </ion-content>
  `,
})
export class NewKmsSetupPage extends DestroyableBase implements OnInit {
  private readonly actions$ = inject(Actions);
  private readonly navCtrl = inject(NavController);

  ngOnInit(): void {
    // Waits for the action to succeed rather than to be dispatched, so the store has handled the
    // selection before the station screen opens. Station 7101 leads to new-kms/station/7101.
    this.untilDestroyed(
      this.actions$.pipe(ofActionSuccessful(SelectStationAndMealAssemblyLocation)),
      (action: SelectStationAndMealAssemblyLocation) =>
        void this.navCtrl.navigateRoot(`new-kms/station/${action.stationId}`),
    );
  }

  /**
   * Leaves without dispatching anything, so going back does not itself change the selected
   * station.
   */
  back(): void {
    void this.navCtrl.navigateRoot(AppPages.DASHBOARD_PAGE);
  }
}
