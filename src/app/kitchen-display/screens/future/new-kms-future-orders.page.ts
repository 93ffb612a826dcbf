/*
 * Frames the wave board with the station header, the order type selector and two arrows that
 * scroll the tickets. The arrows work through the board's view child: its scroll flags enable them
 * and its navigate methods do the moving. Bumped order ids arrive from the shared service and go
 * to the store as 'fire' processes. On the way out the exit action is dispatched once, whichever
 * of Ionic's leave hook and Angular's destroy hook runs first.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { IonicModule, type ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { KmsOrderTab } from '../../../foundation/enums/ordering.enums';
import { ExitKmsFutureOrdersPage, KmsBumpButtonProcess } from '../../kms/kms.actions';
import { KmsSelectors } from '../../kms/kms.selectors';
import { NewKmsService } from '../../kms/new-kms.service';
import { OrderTypeSelectorComponent } from '../order-type-selector/order-type-selector.component';
import { NewKmsStationHeaderComponent } from '../station-header/new-kms-station-header.component';
import { KmsFutureOrderComponent } from './kms-future-order.component';

@Component({
  selector: 'vn-new-kms-future-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NewKmsStationHeaderComponent, OrderTypeSelectorComponent, KmsFutureOrderComponent],
  template: `
    <ion-header>
      <vn-new-kms-station-header [selectedStation]="selectedStation()" />
    </ion-header>
    <ion-content [scrollY]="false">
      <kms-future-order />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <vn-order-type-selector slot="start" [selectedOrderType]="selectedOrderType" />
        <ion-buttons slot="end">
          <ion-button
            aria-label="Previous"
            [disabled]="selectedWaveIdx() === null || !content()?.canNavigatePrevious()"
            (click)="content()?.navigatePrevious()"
          >
            <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button
            aria-label="Next"
            [disabled]="selectedWaveIdx() === null || !content()?.canNavigateNext()"
            (click)="content()?.navigateNext()"
          >
            <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class NewKmsFutureOrdersPage extends DestroyableBase implements OnInit, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly newKmsService = inject(NewKmsService);

  protected readonly selectedOrderType = KmsOrderTab.Future;
  protected readonly selectedStation = this.store.selectSignal(KmsSelectors.selectedStation);
  /**
   * Null means no wave is selected. The template compares with null instead of testing truthiness
   * because index 0 is a selected wave too and must not disable the arrows.
   */
  protected readonly selectedWaveIdx = this.store.selectSignal(KmsSelectors.selectedWaveIdx);
  protected readonly content = viewChild(KmsFutureOrderComponent);
  private left = false;

  constructor() {
    super();
    addIcons({ chevronBack, chevronForward });
  }

  ngOnInit(): void {
    // Each bump gets its own inner subscription with its own error callback, so one failed action
    // does not end the outer stream and later bumps are still handled.
    this.untilDestroyed(this.newKmsService.bumpOrder, (orderId: number) =>
      this.store.dispatch(new KmsBumpButtonProcess('fire', orderId)).subscribe({ error: () => undefined }),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Covers a page that is removed without Ionic's leave hook having run. The super call has to
   * stay, since this override replaces the base class's own clean-up.
   */
  override ngOnDestroy(): void {
    this.leave();
    super.ngOnDestroy();
  }

  private leave(): void {
    // Both hooks normally run for one page, so the second call stops here. The flag is never
    // reset, which limits each page instance to one exit action.
    if (this.left) return;
    this.left = true;
    this.store.dispatch(new ExitKmsFutureOrdersPage());
  }
}
