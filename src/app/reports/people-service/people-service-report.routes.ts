import { Routes } from '@angular/router';

/** The people service report page, loaded on its first visit. */
export const PeopleServiceReportPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/people-service-report.page').then((m) => m.PeopleServiceReportPage),
  },
];
