import { Routes } from '@angular/router';

/** The food-safety checklists, loaded on their first visit. */
export const HACCPPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./haccp.page').then((m) => m.HaccpPage),
  },
];
