/*
 * Loads the page's code only when its empty path is first visited.
 */
import type { Routes } from '@angular/router';

export const LeftoversShortagesModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/leftovers-shortages.page').then((m) => m.LeftoversShortagesPage),
  },
];
