import { Routes } from '@angular/router';
import { KmsOrderTab } from '../../foundation/enums/ordering.enums';

// The current and future screens stand in with the station's header until they land.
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
  { path: KmsOrderTab.Future, data: { type: KmsOrderTab.Future }, loadComponent: placeholder },
];
