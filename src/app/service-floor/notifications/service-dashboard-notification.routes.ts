/*
 * Maps the empty child path to the notifications page and registers its store state with the
 * route, so the state exists before the page's constructor dispatches.
 */
import { Routes } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { ServiceDashboardNotificationPage } from './service-dashboard-notification.page';
import { ServiceDashboardNotificationState } from './service-dashboard-notification.state';

export const ServiceDashboardNotificationPageModule: Routes = [
  {
    path: '',
    component: ServiceDashboardNotificationPage,
    providers: [provideStates([ServiceDashboardNotificationState])],
  },
];
