import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./shell/login/login.page').then((m) => m.LoginPage) },
  { path: '**', redirectTo: 'login' },
];
