/*
 * Serves the tracking page at the feature's own root path.
 */
import { Routes } from '@angular/router';
import { DeliveryTrackingPage } from './delivery-tracking.page';

export const DeliveryTrackingPageModule: Routes = [{ path: '', component: DeliveryTrackingPage }];
