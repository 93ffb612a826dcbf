import { Routes } from '@angular/router';

/** Advanced ordering, loaded on its first visit. */
export const AdvancedOrderingPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/advanced-ordering.page').then((m) => m.AdvancedOrderingPage),
  },
];
