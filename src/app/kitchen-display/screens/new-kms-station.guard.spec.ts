/*
 * Checks what the station guard decides for a given selection in the store: refusal with a move to
 * the set-up page, passage, or a corrected address. Each case builds its own injector through
 * setup, which returns the navigation spy and a shortcut for calling the guard.
 */
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  UrlTree,
  convertToParamMap,
} from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { KmsState, type KmsStateModel } from '../kms/kms.state';
import { KmsStatsState } from '../kms/kms-stats.state';
import { NewKmsService } from '../kms/new-kms.service';
import { NewKmsStationGuard } from './new-kms-station.guard';
import { provideTestStore } from '../../../test-store';

/**
 * Lays the given selection over the default kms state. The router is real, because the guard
 * parses addresses with it, while NavController is a spy whose calls can be asserted.
 */
function setup(selection: Partial<KmsStateModel>) {
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: GbService, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  const store = TestBed.inject(Store);
  // A reset replaces the entire state, so the other slices and the remaining kms fields are spread
  // back in.
  store.reset({ ...store.snapshot(), kms: { ...store.snapshot().kms, ...selection } });
  const guard = TestBed.inject(NewKmsStationGuard);
  // The guard reads only paramMap and url, so these partial objects are enough behind the casts.
  const check = (stationId: string, url: string) =>
    guard.canActivate(
      { paramMap: convertToParamMap({ stationId }) } as ActivatedRouteSnapshot,
      { url } as RouterStateSnapshot,
    );
  return { nav, check };
}

describe('NewKmsStationGuard', () => {
  // The text '12' is refused because the guard wants a finite number, and station 12 alone is
  // refused because the location is missing.
  it.each([
    ['nothing chosen', {}],
    [
      'a station id that is not a number',
      { selectedStationId: '12' as unknown as number, selectedMealAssemblyLocationId: 71 },
    ],
    ['no location', { selectedStationId: 12 }],
  ])('sends %s to the set-up page', (_name, selection) => {
    const { nav, check } = setup(selection);
    expect(check('9', '/new-kms/station/9/upcoming')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/new-kms/setup');
  });

  it('lets the chosen station through and corrects an address naming another one', () => {
    const { check } = setup({ selectedStationId: 12, selectedMealAssemblyLocationId: 71 });
    expect(check('12', '/new-kms/station/12/current')).toBe(true);
    // The address names 9 while 12 is chosen, so the segment after 'station' becomes 12 and the
    // 'upcoming' tab is kept.
    const corrected = check('9', '/new-kms/station/9/upcoming');
    expect(corrected).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(corrected as UrlTree)).toBe('/new-kms/station/12/upcoming');
  });
});
