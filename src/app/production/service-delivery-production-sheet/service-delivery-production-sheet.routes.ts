/*
 * Maps the empty path to the sheet's page, which is loaded lazily through a dynamic import.
 */
import type { Routes } from '@angular/router';

export const ServiceDeliveryProductionSheetPageModule: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./page-service-delivery-production-sheet/page-service-delivery-production-sheet.page').then(
        (m) => m.ServiceDeliveryProductionSheetPage,
      ),
  },
];
