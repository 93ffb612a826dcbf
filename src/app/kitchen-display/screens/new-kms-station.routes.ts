import { Routes } from '@angular/router';
import { KmsOrderTab } from '../../foundation/enums/ordering.enums';

// The current orders screen stands in with the station's header until it lands.
const placeholder = () =>
  import('./placeholder/station-placeholder.page').then((m) => m.StationPlaceholderPage);

export const NewKmsStationModule: Routes = [
  { path: '', redirectTo: 'current', pathMatch: 'full' },
  { path: KmsOrderTab.Current, data: { type: KmsOrderTab.Current }, loadComponent: placeholder },
  {
    path: KmsOrderTab.Upcoming,
    data: { type: KmsOrderTab.Upcoming },
    loadChildren: () =>
      import('./upcoming/new-kms-upcoming-orders.routes').then((m) => m.NewKmsUpcomingOrdersModule),
  },
  {
    path: KmsOrderTab.Future,
    data: { type: KmsOrderTab.Future },
    loadChildren: () =>
      import('./future/new-kms-future-orders.routes').then((m) => m.NewKmsFutureOrdersModule),
  },
];
