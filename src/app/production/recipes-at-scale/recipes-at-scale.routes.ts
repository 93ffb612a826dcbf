/*
 * Loads the recipe report page on demand at this route's empty path.
 */
import type { Routes } from '@angular/router';

export const RecipesAtScaleModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./page-recipe-report/page-recipe-report.page').then((m) => m.RecipesAtScalePage),
  },
];
