/*
 * Puts the station header, the upcoming orders grid and the order type selector together on one
 * page. The page itself holds no logic: it passes the selected station from the store to the
 * header and a fixed tab to the selector, while the grid loads its own data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { KmsOrderTab } from '../../../foundation/enums/ordering.enums';
import { KmsSelectors } from '../../kms/kms.selectors';
import { OrderTypeSelectorComponent } from '../order-type-selector/order-type-selector.component';
import { NewKmsStationHeaderComponent } from '../station-header/new-kms-station-header.component';
import { KmsUpcomingOrderComponent } from './kms-upcoming-order.component';

@Component({
  selector: 'vn-new-kms-upcoming-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NewKmsStationHeaderComponent, OrderTypeSelectorComponent, KmsUpcomingOrderComponent],
  template: `
    <ion-header>
      <vn-new-kms-station-header [selectedStation]="selectedStation()" />
    </ion-header>
    <ion-content>
      <kms-upcoming-order />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <vn-order-type-selector slot="start" [selectedOrderType]="selectedOrderType" />
      </ion-toolbar>
    </ion-footer>
  `,
})
export class NewKmsUpcomingOrdersPage {
  /**
   * Constant, because this page stands for the upcoming tab; the selector uses it as the current
   * choice.
   */
  protected readonly selectedOrderType = KmsOrderTab.Upcoming;
  /**
   * A signal, so the header is updated when the selection in the store changes.
   */
  protected readonly selectedStation = inject(Store).selectSignal(KmsSelectors.selectedStation);
}
