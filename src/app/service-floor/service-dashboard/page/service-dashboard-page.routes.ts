/*
 * Routes the empty path straight to the service dashboard page.
 */
import { Routes } from '@angular/router';
import { ServiceDashboardPage } from './service-dashboard.page';

export const ServiceDashboardPageModule: Routes = [{ path: '', component: ServiceDashboardPage }];
