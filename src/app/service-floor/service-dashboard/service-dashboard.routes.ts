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
    loadComponent: () => import('../../shell/coming-soon/coming-soon.page').then((m) => m.ComingSoonPage),
    data: { title: 'serviceDashboardNotification.title' },
  },
];
