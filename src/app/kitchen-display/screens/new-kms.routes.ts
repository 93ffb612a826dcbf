import { Routes } from '@angular/router';
import { NewKmsStationGuard } from './new-kms-station.guard';

/** The station feature: the set-up page, then one station's screens behind the guard. */
export const NewKmsModule: Routes = [
  { path: '', redirectTo: 'setup', pathMatch: 'full' },
  {
    path: 'setup',
    loadChildren: () => import('./setup/new-kms-setup.routes').then((m) => m.NewKmsSetupModule),
  },
  {
    path: 'station/:stationId',
    canActivate: [NewKmsStationGuard],
    loadChildren: () => import('./new-kms-station.routes').then((m) => m.NewKmsStationModule),
  },
];
