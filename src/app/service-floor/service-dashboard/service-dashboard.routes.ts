/*
 * Maps the empty path and `notification` to child routes behind dynamic imports; both match in
 * full, so `notification/5` matches neither.
 */
import { Routes } from '@angular/router';

export const ServiceDashboardModule: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () =>
      import('./page/service-dashboard-page.routes').then((m) => m.ServiceDashboardPageModule),
  },
  {
    path: 'notification',
    pathMatch: 'full',
    loadChildren: () =>
      import('../notifications/service-dashboard-notification.routes').then(
        (m) => m.ServiceDashboardNotificationPageModule,
      ),
  },
];
