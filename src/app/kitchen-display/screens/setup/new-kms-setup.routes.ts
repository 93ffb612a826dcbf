/*
 * Maps the empty child path to the station set-up page.
 */
import { Routes } from '@angular/router';
import { NewKmsSetupPage } from './new-kms-setup.page';

export const NewKmsSetupModule: Routes = [{ path: '', component: NewKmsSetupPage }];
