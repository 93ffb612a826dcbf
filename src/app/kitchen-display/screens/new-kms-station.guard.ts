import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivate,
  Router,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import type { KmsStateModel } from '../kms/kms.state';

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Keeps the station screens closed until a station is chosen on the set-up page. The screens show
 * the chosen station, so an address naming another one is corrected to the chosen one's.
 */
@Injectable({ providedIn: 'root' })
export class NewKmsStationGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  canActivate(route?: ActivatedRouteSnapshot, state?: RouterStateSnapshot): boolean | UrlTree {
    const kms = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms);
    const station = kms?.selectedStationId;
    if (!isId(kms?.selectedMealAssemblyLocationId) || !isId(station)) {
      void this.navCtrl.navigateRoot('/new-kms/setup');
      return false;
    }
    const named = route?.paramMap.get('stationId');
    if (state && named !== null && named !== undefined && named !== String(station)) {
      const tree = this.router.parseUrl(state.url);
      const segments = tree.root.children['primary']?.segments ?? [];
      const at = segments.findIndex((s, i) => s.path === 'station' && segments[i + 1]?.path === named);
      if (at >= 0) segments[at + 1].path = String(station);
      return tree;
    }
    return true;
  }
}
