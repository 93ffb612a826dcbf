import type { CanDeactivateFn, Routes } from '@angular/router';
import type { MenuDisplayPage } from './menu-display.page';

/** Every way out of the page (Back, the side menu, the browser's history) asks the page first. */
const leavesLockedBoard: CanDeactivateFn<MenuDisplayPage> = (page) => page?.canLeave() ?? true;

/** The menu display page, shown on the empty inner path of "menu-display". */
export const MenuDisplayModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./menu-display.page').then((m) => m.MenuDisplayPage),
    canDeactivate: [leavesLockedBoard],
  },
];
