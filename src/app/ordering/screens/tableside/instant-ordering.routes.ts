import { Routes } from '@angular/router';

/** Tableside ordering, loaded on its first visit. */
export const InstantOrderingPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/instant-ordering.page').then((m) => m.InstantOrderingPage),
  },
];
