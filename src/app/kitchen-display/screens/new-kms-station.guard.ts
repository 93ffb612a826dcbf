import { Injectable, inject } from '@angular/core';
import type { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import type { KmsStateModel } from '../kms/kms.state';

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Keeps the station screens closed until a station is chosen on the set-up page. */
@Injectable({ providedIn: 'root' })
export class NewKmsStationGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);

  canActivate(): boolean {
    const kms = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms);
    if (isId(kms?.selectedMealAssemblyLocationId) && isId(kms?.selectedStationId)) return true;
    void this.navCtrl.navigateRoot('/new-kms/setup');
    return false;
  }
}
