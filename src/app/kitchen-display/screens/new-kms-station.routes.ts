import { Routes } from '@angular/router';
import { KmsOrderTab } from '../../foundation/enums/ordering.enums';

// Placeholders until each station screen lands; the route data tells the screen which one it is.
const screen = (type: KmsOrderTab, title: string) => ({
  data: { type, title: `comingSoon.titles.${title}` },
  loadComponent: () => import('../../shell/coming-soon/coming-soon.page').then((m) => m.ComingSoonPage),
});

export const NewKmsStationModule: Routes = [
  { path: '', redirectTo: 'current', pathMatch: 'full' },
  { path: KmsOrderTab.Current, ...screen(KmsOrderTab.Current, 'newKms') },
  { path: KmsOrderTab.Upcoming, ...screen(KmsOrderTab.Upcoming, 'newKms') },
  { path: KmsOrderTab.Future, ...screen(KmsOrderTab.Future, 'newKms') },
];
