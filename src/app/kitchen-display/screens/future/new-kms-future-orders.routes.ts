/*
 * Puts the future-orders page at the root of its lazy route.
 */
import { Routes } from '@angular/router';
import { NewKmsFutureOrdersPage } from './new-kms-future-orders.page';

export const NewKmsFutureOrdersModule: Routes = [{ path: '', component: NewKmsFutureOrdersPage }];
