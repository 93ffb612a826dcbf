import type { Routes } from '@angular/router';

/** The home dashboard, shown on the empty inner path of "dashboard". */
export const DashboardPageModule: Routes = [
  { path: '', loadComponent: () => import('./dashboard.page').then((m) => m.DashboardPage) },
];
