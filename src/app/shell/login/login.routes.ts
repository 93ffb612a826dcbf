/*
 * Sends the empty child path to the login page, which is imported eagerly.
 */
import { Routes } from '@angular/router';
import { LoginPage } from './login.page';

export const LoginModule: Routes = [{ path: '', component: LoginPage }];
