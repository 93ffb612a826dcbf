import { Routes } from '@angular/router';

/** The printer queue: the printer list, and one printer's detail page below it. */
export const PrintersPageModule: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./printer-list/printers.page').then((m) => m.PrintersPage),
  },
  {
    path: ':id',
    loadComponent: () => import('./printer-detail/printer-detail.page').then((m) => m.PrinterDetailPage),
  },
];
