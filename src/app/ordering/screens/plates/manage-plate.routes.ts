import { Routes } from '@angular/router';

/** The plate manager, loaded on its first visit. */
export const ManagePlatePageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/manage-plate.page').then((m) => m.ManagePlatePage),
  },
];
