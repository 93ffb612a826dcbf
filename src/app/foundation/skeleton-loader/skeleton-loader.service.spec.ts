/*
 * Checks that the loader stream replays its current name to a new listener and then passes on each
 * change.
 */
import { TestBed } from '@angular/core/testing';
import { UserSettingKeys } from '../constants/app-constants';
import { SkeletonLoaderService } from './skeleton-loader.service';

describe('SkeletonLoaderService', () => {
  it('gives a listener the current name, then the shown name, then the empty text', () => {
    const service = TestBed.inject(SkeletonLoaderService);
    const seen: string[] = [];
    // The first entry arrives here, at the subscription itself, before showLoader is called.
    service.showLoaderComponent$.subscribe((name) => seen.push(name));
    service.showLoader(UserSettingKeys.RESIDENT_LIST);
    service.hideLoader();
    expect(seen).toEqual(['', 'resident_list', '']);
  });
});
