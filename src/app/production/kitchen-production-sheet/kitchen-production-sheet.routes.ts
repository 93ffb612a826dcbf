/*
 * Loads the sheet's page on demand, when the feature's empty child path is opened.
 */
import type { Routes } from '@angular/router';

export const KitchenProductionSheetPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./page-kitchen-production-sheet/page-kitchen-production-sheet.page').then(
        (m) => m.KitchenProductionSheetPage,
      ),
  },
];
