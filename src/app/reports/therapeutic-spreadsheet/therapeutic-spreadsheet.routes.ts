import { Routes } from '@angular/router';

/** The therapeutic spreadsheet, loaded on its first visit. */
export const TherapeuticSpreadsheetPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./page/therapeutic-spreadsheet.page').then((m) => m.TherapeuticSpreadsheetPage),
  },
];
