/*
 * Tests which screens the navigation drawer offers and how it leaves the page, using the component
 * instance directly without running change detection. Session, router, navigation and drawer are
 * plain objects with mocks, while the report menus are the real ones. The expected page paths
 * therefore depend on the tiles that ReportMenus supplies.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { LogoutProvider } from '../../../foundation/auth/logout.provider';
import { GbService } from '../../../foundation/session/gb.service';
import { ResetStates } from '../../../foundation/store/root-store-reset';
import { PosMenuRef } from '../../../shell/side-menu/pos-menu.controller';
import { LeftMenu } from './left-menu.component';
import { provideTestStore } from '../../../../test-store';

/**
 * Builds the drawer for one profile. The providers must be complete before createComponent,
 * because the constructor reads the session and the URL once to work out its lists.
 */
function open(profile: Record<string, boolean>, opts: { lite?: boolean; role?: string } = {}) {
  const close = vi.fn(() => Promise.resolve());
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const gb = {
    culinary_lite: !!opts.lite,
    currentUser: { profiles: [profile] },
    popupClearReportConfirm: vi.fn(async (yes?: () => void) => {
      // Imitates the answers of the prompt: 'yes' runs the callback and resolves to 'ok', 'no'
      // resolves to 'ok' without running it, and 'cancel' resolves to 'cancel'. Leaving the role
      // out behaves like 'no'.
      if (opts.role === 'yes') yes?.();
      return opts.role === 'cancel' ? 'cancel' : 'ok';
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      provideTestStore([]),
      { provide: GbService, useValue: gb },
      { provide: Router, useValue: { url: '/leftovers-shortages' } },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: LogoutProvider, useValue: { logout: vi.fn(() => Promise.resolve()) } },
      { provide: PosMenuRef, useValue: { close, open: vi.fn(), setAttrs: vi.fn() } },
    ],
  });
  // The spy still calls through to the test store, so other actions may be recorded too; the
  // assertion looks for a ResetStates among them.
  const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  const menu = TestBed.createComponent(LeftMenu).componentInstance;
  return { menu, close, navigateRoot, dispatch };
}

const pages = (items: { page: string }[]) => items.map((i) => i.page);

describe('left-menu', () => {
  it('never lists the leftovers page itself', () => {
    // The router's url is '/leftovers-shortages', so the tile with that page must be dropped while
    // the other production reports stay.
    const { menu } = open({ recipes_at_scale: true });
    expect(pages(menu.productionReportItems)).not.toContain('leftovers-shortages');
    expect(pages(menu.productionReportItems)).toContain('dashboard/production/recipe-report');
  });

  it.each([
    [
      'advanced ordering leads the service tools',
      { advanced_ordering: true },
      false,
      'dashboard/service/advanced-ordering',
    ],
    [
      'culinary lite hides advanced ordering',
      { advanced_ordering: true },
      true,
      'dashboard/service/menu-display',
    ],
  ])('%s', (_, profile, lite, first) => {
    // Looking at the first entry is enough: advanced ordering leads the list when its flag counts,
    // and under lite the same flag is ignored, so another tile moves up.
    expect(open(profile, { lite }).menu.serviceItems[0].page).toBe(first);
  });

  it.each([
    [{}, false],
    [{ view_kms_station_feed: true }, true],
  ])('offers the station screen only with its flag (%o)', (profile, shown) => {
    expect(pages(open(profile).menu.serviceItems).includes('new-kms')).toBe(shown);
  });

  it.each([
    ['Cancel stays with the drawer open', 'cancel', false, false],
    ['No leaves and keeps the state', 'no', true, false],
    ['Yes resets the state and leaves', 'yes', true, true],
  ])('%s', async (_, role, leaves, resets) => {
    const { menu, close, navigateRoot, dispatch } = open({}, { role });
    await menu.onGoToPage('dashboard/service/haccp');
    // Navigating and closing the drawer go together: each happens once, or neither happens.
    expect(navigateRoot).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(dispatch.mock.calls.some(([a]) => a instanceof ResetStates)).toBe(resets);
  });
});
