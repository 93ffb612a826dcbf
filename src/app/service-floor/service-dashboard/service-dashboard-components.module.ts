/*
 * Bundles the dashboard's building blocks so that one import makes them usable in a template. One
 * array feeds both the imports and the exports of the module, which declares nothing itself. The
 * dashboard page does not go through it: it imports its two layouts directly.
 */
import { NgModule } from '@angular/core';
import { ServiceDashboardDateControlComponent } from './date-control/service-dashboard-date-control.component';
import { ServiceDashboardFilterControlComponent } from './filter-control/service-dashboard-filter-control.component';
import { ServiceDashboardDesktopComponent } from './layouts/service-dashboard-desktop.component';
import { ServiceDashboardMobileComponent } from './layouts/service-dashboard-mobile.component';
import { ServiceDashboardMealStatusComponent } from './meal-status/service-dashboard-meal-status.component';
import { ServiceDashboardNotificationBtnComponent } from './notification-btn/service-dashboard-notification-btn.component';
import { ServiceDashboardResidentCardComponent } from './resident-card/service-dashboard-resident-card.component';
import { ServiceDashboardSortControlComponent } from './sort-control/service-dashboard-sort-control.component';
import { ServiceDashboardSupportLinkComponent } from './support-link/service-dashboard-support-link.component';
import { ServiceDashboardTableComponent } from './table/service-dashboard-table.component';

/**
 * An NgModule may export only what it declares or imports, so sharing the array keeps the two
 * lists from drifting apart. Entries must be standalone components, and one left out here stays
 * unknown to templates relying on the module.
 */
const COMPONENTS = [
  ServiceDashboardDateControlComponent,
  ServiceDashboardDesktopComponent,
  ServiceDashboardMobileComponent,
  ServiceDashboardTableComponent,
  ServiceDashboardFilterControlComponent,
  ServiceDashboardSortControlComponent,
  ServiceDashboardResidentCardComponent,
  ServiceDashboardNotificationBtnComponent,
  ServiceDashboardSupportLinkComponent,
  ServiceDashboardMealStatusComponent,
];

/** The dashboard's components, for the pages of the service dashboard to import together. */
@NgModule({ imports: COMPONENTS, exports: COMPONENTS })
export class ServiceDashboardComponentsModule {}
