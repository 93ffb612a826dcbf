/*
 * Maps the empty child path to the upcoming orders page.
 */
import { Routes } from '@angular/router';
import { NewKmsUpcomingOrdersPage } from './new-kms-upcoming-orders.page';

export const NewKmsUpcomingOrdersModule: Routes = [{ path: '', component: NewKmsUpcomingOrdersPage }];
