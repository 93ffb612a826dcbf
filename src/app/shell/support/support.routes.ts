/*
 * Route table whose empty path opens the support page.
 */
import { Routes } from '@angular/router';
import { SupportPage } from './support.page';

export const SupportPageModule: Routes = [{ path: '', component: SupportPage }];
