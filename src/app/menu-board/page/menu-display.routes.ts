import type { Routes } from '@angular/router';

/** The menu display page, shown on the empty inner path of "menu-display". */
export const MenuDisplayModule: Routes = [
  { path: '', loadComponent: () => import('./menu-display.page').then((m) => m.MenuDisplayPage) },
];
