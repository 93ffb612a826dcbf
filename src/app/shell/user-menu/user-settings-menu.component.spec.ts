/*
 * Tests the drawer's user menu with stubbed session, logout, navigation and menu services. Each
 * test mounts the component through one helper, which builds fresh spies and can also supply a
 * drawer reference. The cases cover the title fallback, the order of closing against logout and
 * navigation, and which of the two close functions is used.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageSwitcherComponent } from '../language-switcher/language-switcher.component';
import { PosMenuRef } from '../side-menu/pos-menu.controller';
import { UserSettingsMenuComponent } from './user-settings-menu.component';

describe('UserSettingsMenuComponent', () => {
  // Assigned inside mount, so a test must mount before it reads these spies.
  let close: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  function mount(
    currentUser: Record<string, unknown>,
    logout = vi.fn(() => new Promise<void>(() => undefined)),
    menuRef?: Partial<PosMenuRef>,
  ) {
    close = vi.fn(async () => true);
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...(menuRef ? [{ provide: PosMenuRef, useValue: menuRef }] : []),
        provideTranslateService(),
        { provide: GbService, useValue: { currentUser } },
        { provide: LogoutProvider, useValue: { logout } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: MenuController, useValue: { close } },
      ],
    });
    // Drops the real language switcher, and the schema then accepts its unknown tag in the
    // template. This must come before createComponent, which compiles the component.
    TestBed.overrideComponent(UserSettingsMenuComponent, {
      remove: { imports: [LanguageSwitcherComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(UserSettingsMenuComponent);
    fixture.detectChanges();
    return { menu: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, logout };
  }

  it.each([
    [{ username: 'demo.server' }, 'demo.server'],
    [{ username: '' }, 'User'],
    [{}, 'User'],
  ])('titles the drawer with the user name of %o', (user, title) => {
    expect(mount(user).el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  // The default logout stub returns a promise that never settles, so a close that waited for it
  // would fail this test.
  it('closes the drawer at once on logout, without waiting for the confirmation', () => {
    const { menu, logout } = mount({ username: 'demo.server' });
    menu.logout();
    expect(logout).toHaveBeenCalledWith();
    expect(close).toHaveBeenCalled();
  });

  it('support becomes the only page, then the drawer closes', async () => {
    const { menu } = mount({ username: 'demo.server' });
    menu.goToPage('support');
    expect(navigateRoot).toHaveBeenCalledWith('support');
    // The close follows the resolved navigation promise, so it is not yet visible when goToPage
    // returns.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });

  it('closes through the drawer that opened it, which waits for a drawer still sliding in', () => {
    const refClose = vi.fn(async () => undefined);
    // Passing undefined selects the default logout stub while still supplying the drawer
    // reference.
    const { menu } = mount({ username: 'demo.server' }, undefined, { close: refClose });
    menu.logout();
    expect(refClose).toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
