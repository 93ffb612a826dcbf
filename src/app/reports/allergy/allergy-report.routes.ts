import { Routes } from '@angular/router';

/** The allergy report page, loaded on its first visit. */
export const AllergyReportPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/allergy-report.page').then((m) => m.AllergyReportPage),
  },
];
