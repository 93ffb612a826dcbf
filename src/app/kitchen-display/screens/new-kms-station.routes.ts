/*
 * Maps each station tab to a lazily loaded screen. The enum value serves as the path and is
 * repeated in the route data as `type`.
 */
import { Routes } from '@angular/router';
import { KmsOrderTab } from '../../foundation/enums/ordering.enums';

/**
 * The redirect needs the full match, since an empty path is a prefix of every address.
 */
export const NewKmsStationModule: Routes = [
  { path: '', redirectTo: 'current', pathMatch: 'full' },
  {
    path: KmsOrderTab.Current,
    data: { type: KmsOrderTab.Current },
    loadChildren: () =>
      import('./current/new-kms-current-orders.routes').then((m) => m.NewKmsCurrentOrdersModule),
  },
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
