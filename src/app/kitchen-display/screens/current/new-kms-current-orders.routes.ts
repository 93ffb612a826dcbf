/*
 * Puts the current-orders screen at the root of its lazy route.
 */
import { Routes } from '@angular/router';
import { NewKmsCurrentOrdersComponent } from './new-kms-current-orders.component';

export const NewKmsCurrentOrdersModule: Routes = [{ path: '', component: NewKmsCurrentOrdersComponent }];
