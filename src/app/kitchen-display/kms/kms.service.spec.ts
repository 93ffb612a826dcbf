/*
 * Checks that the station service and the app header share one tools flag, by writing through one
 * side and reading through the other.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../foundation/api/api.service';
import { HeaderTools } from '../../shell/header/header-tools';
import { KmsService } from './kms.service';

describe('KmsService tools flag', () => {
  it('is the header toggle: set on either side, seen on both; changing screen closes the tools', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: {} },
        { provide: Store, useValue: {} },
        { provide: TranslateService, useValue: {} },
      ],
    });
    const kms = TestBed.inject(KmsService);
    const header = TestBed.inject(HeaderTools);
    const seen: boolean[] = [];
    kms.isToolOpened$.subscribe((opened) => seen.push(opened));
    header.isToolOpened = true;
    expect(kms.isToolOpened).toBe(true);
    kms.gotoScreen('board');
    expect(header.isToolOpened).toBe(false);
    // The first false is the current value, delivered on subscribing; true comes from the header
    // and the last false from the screen change.
    expect(seen).toEqual([false, true, false]);
  });
});
