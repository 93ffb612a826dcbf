import { Routes } from '@angular/router';

/** The snack delivery worksheet, loaded on its first visit. */
export const SnackDeliveryPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/snack-delivery.page').then((m) => m.SnackDeliveryPage),
  },
];
