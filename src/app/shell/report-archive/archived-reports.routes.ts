import { Routes } from '@angular/router';

/** The archived reports page, loaded on its first visit. */
export const ArchivedReportsPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./archived-reports.page').then((m) => m.ArchivedReportsPage),
  },
];
