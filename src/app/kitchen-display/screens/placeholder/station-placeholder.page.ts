/*
 * Shows a coming-soon message between the usual station header and the order type selector, so the
 * user can still move to another screen. One page can serve different tabs, because the tab comes
 * from the route data and the station from the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { KmsOrderTab } from '../../../foundation/enums/ordering.enums';
import { KmsSelectors } from '../../kms/kms.selectors';
import { OrderTypeSelectorComponent } from '../order-type-selector/order-type-selector.component';
import { NewKmsStationHeaderComponent } from '../station-header/new-kms-station-header.component';

/** A station screen that is not part of this build yet, with the station's header and selector. */
@Component({
  selector: 'vn-station-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, NewKmsStationHeaderComponent, OrderTypeSelectorComponent],
  template: `
    <ion-header>
      <vn-new-kms-station-header [selectedStation]="selectedStation()" />
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'comingSoon.message' | translate }}</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <vn-order-type-selector slot="start" [selectedOrderType]="selectedOrderType" />
      </ion-toolbar>
    </ion-footer>
  `,
})
export class StationPlaceholderPage {
  /**
   * The snapshot is read once at construction, so an instance keeps its tab. Route data is
   * untyped, so the compiler does not check that a route using this page sets `type`.
   */
  protected readonly selectedOrderType: KmsOrderTab = inject(ActivatedRoute).snapshot.data['type'];
  protected readonly selectedStation = inject(Store).selectSignal(KmsSelectors.selectedStation);
}
