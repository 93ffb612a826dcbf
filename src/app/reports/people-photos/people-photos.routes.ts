import { Routes } from '@angular/router';

/** The people photos screen, loaded on its first visit. */
export const PeoplePhotosPageModule: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/people-photos.page').then((m) => m.PeoplePhotosPage),
  },
];
