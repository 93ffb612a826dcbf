import { Routes } from '@angular/router';
import { HACCP_DATE_TIME_PROVIDERS } from './date-time-picker/haccp-date-time-intl';

/** The food-safety checklists, loaded on their first visit. */
export const HACCPPageModule: Routes = [
  {
    path: '',
    providers: [...HACCP_DATE_TIME_PROVIDERS],
    loadComponent: () => import('./haccp.page').then((m) => m.HaccpPage),
  },
];
