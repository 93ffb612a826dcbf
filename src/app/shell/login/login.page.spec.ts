/*
 * Renders the real LoginPage with doubles for its services and checks what a sign-in sends, when
 * it leaves for the dashboard and when the form gets blocked. setup() returns the page with valid
 * credentials filled in, so each test changes only the fields it is about. The auth double reports
 * a refusal in two ways, as the login result and on error$, because the page reads both: the
 * result decides counting, the stream decides navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService, noProfileMessage } from '../../foundation/auth/auth.service';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { DeviceService } from '../../foundation/device/device.service';
import { UpdateService } from '../../foundation/live-update/update.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { LoginPage } from './login.page';

const manager = { username: 'demo.manager', password: 'kitchen2026', code: '4321' };

/**
 * Without an argument the login succeeds: it returns undefined and leaves error$ empty.
 */
function setup(loginResult: string | undefined = undefined) {
  const error$ = new BehaviorSubject<string | undefined>(undefined);
  const auth = {
    error$,
    recentUsers$: new BehaviorSubject({
      'demo.server': { username: 'demo.server', host: 'x', facilities: { id: 12 } },
    }),
    clearErrorMessage: vi.fn(() => error$.next(undefined)),
    updateRecentUsers: vi.fn(),
    login: vi.fn(async () => {
      // The message is published before the call resolves, since the page looks at error$ right
      // after awaiting login.
      if (loginResult) error$.next(loginResult);
      return loginResult;
    }),
  };
  const navigateBack = vi.fn(async () => true);
  const popupAlert = vi.fn(async () => undefined);
  const alertCreate = vi.fn();
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      {
        provide: DeviceService,
        useValue: {
          isOnline$: new BehaviorSubject(true),
          supportedWebView$: new BehaviorSubject(true),
          startPingServer: vi.fn(),
          stopPingServer: vi.fn(),
          showToast: true,
        },
      },
      { provide: GbService, useValue: { appPlatform: 'browser', popupAlert } },
      { provide: UpdateService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: AppLifecyclePort, useValue: {} },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: NavController, useValue: { navigateBack } },
      {
        provide: LanguageService,
        useValue: { getCurrentLocale$: new BehaviorSubject('en'), setLanguage: vi.fn() },
      },
    ],
  });
  // Overridden rather than provided, so that it also replaces a controller supplied by a module
  // the page's components import.
  TestBed.overrideProvider(PopoverController, { useValue: { getTop: async () => undefined } });
  const fixture = TestBed.createComponent(LoginPage);
  // Runs ngOnInit and the first render only; what the page draws a task later is not there yet
  // when setup() returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The provider satisfies the rule that a provider or a host must be given, and the digits in the
  // code pass its pattern.
  page.userCred.patchValue({ ...manager, provider: 'Kestrane' });
  return { page, auth, navigateBack, popupAlert, alertCreate, fixture };
}

describe('LoginPage', () => {
  // The flag is static and would carry over into later tests, so its value is taken before any
  // test runs and put back after each one.
  const devBuild = LoginPage.devBuild;
  afterEach(() => {
    LoginPage.devBuild = devBuild;
    vi.useRealTimers();
  });

  it('signs in at the tenant of the form and goes back to the dashboard', async () => {
    const { page, auth, navigateBack } = setup();
    page.userCred.patchValue({ provider: 'Kestrane', env: 'production' });
    await page.signIn();
    // The tenant appears in lower case although the form holds "Kestrane", and the production
    // environment adds nothing to the host name.
    expect(auth.login).toHaveBeenCalledWith({
      providerUrl: `${environment.API_URL ? environment.API_URL : 'https://kestrane.' + environment.TENANT_API_DOMAIN}/api/v8/`,
      ...manager,
    });
    expect(navigateBack).toHaveBeenCalledWith('dashboard');
  });

  it.each([
    ['https', 'kitchen.example.org', false, 'https://kitchen.example.org/api/v8/'],
    ['http', 'kitchen.example.org', true, 'http://kitchen.example.org/api/v8/'],
    ['http', '127.0.0.1:3100', false, 'http://127.0.0.1:3100/api/v8/'],
  ])(
    'a custom host %s://%s (development build %s) receives the login at %s',
    async (protocol, hostUrl, dev, url) => {
      LoginPage.devBuild = dev;
      const { page, auth } = setup();
      // A provider and an environment are filled in as well, to show that a typed host wins over
      // both.
      page.userCred.patchValue({ protocol, hostUrl, provider: 'Vornel', env: 'staging' });
      await page.signIn();
      expect(auth.login).toHaveBeenCalledWith(expect.objectContaining({ providerUrl: url }));
    },
  );

  it('never sends the password over plain http to another host from a production build', async () => {
    LoginPage.devBuild = false;
    const { page, auth, navigateBack } = setup();
    page.userCred.patchValue({ protocol: 'http', hostUrl: 'kitchen.example.org' });
    await page.signIn();
    // The page stops before it calls the auth service, so the password is not handed on at all.
    expect(auth.login).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('stays on the page after a refusal, and after the sixth blocks the form and the previous logins', async () => {
    // Must come before the sixth failure, otherwise the block would run on a real timer and
    // advanceTimersByTime could not end it.
    vi.useFakeTimers();
    const { page, auth, popupAlert, alertCreate } = setup('Invalid username, password or facility code.');
    // Each refusal returns a text and is counted; the sixth brings the first block, 10000 ms,
    // which the popup words as 10 seconds.
    for (let i = 0; i < 6; i++) await page.signIn();
    expect(popupAlert).toHaveBeenCalledWith(
      'Login failed',
      expect.stringContaining('Please wait 10 seconds to try again, or contact Support at'),
    );
    expect(page.disabledLogin()).toBe(true);
    await page.signIn();
    await page.recentUserSignIn({ username: 'demo.server', host: 'x', facilities: { id: 12 } });
    // Still six: both later attempts return at the blocked check, the second one before it even
    // creates its password prompt.
    expect(auth.login).toHaveBeenCalledTimes(6);
    expect(alertCreate).not.toHaveBeenCalled();

    vi.advanceTimersByTime(10000);
    expect(page.disabledLogin()).toBe(false);
  });

  // The first row loses its tags but keeps the link's words. In the second, the user name itself
  // looks like a tag and has to come out as the characters typed, with the two paragraphs turned
  // into two lines.
  it.each([
    [
      'a server refusal with a link and an image',
      'Account locked. <a href="https://evil.example/">Unlock here</a><img src="https://evil.example/x.png">',
      'Account locked. Unlock here',
    ],
    [
      'the no-profile refusal, on two lines',
      noProfileMessage('new<img src=x>'),
      'No profile set for new<img src=x>.\nPlease inform administrator to assign a profile',
    ],
  ])('shows %s as text', async (_label, message, shown) => {
    const { auth, fixture } = setup();
    auth.error$.next(message);
    fixture.detectChanges();
    const block = (fixture.nativeElement as HTMLElement).querySelector('.login__error')!;
    // An exact comparison, so extra white space around the message in the template would fail it
    // too.
    expect(block.textContent).toBe(shown);
    expect(block.querySelector('a, img, p')).toBeNull();
  });

  it('does not count a refused profile, and stays on the page', async () => {
    const { page, auth, navigateBack } = setup();
    // Publishes a message yet returns undefined: nothing is counted, and the message on error$
    // alone keeps the page from navigating.
    auth.login.mockImplementation(async () => {
      auth.error$.next('<p>No profile set for demo.manager.</p>');
      return undefined;
    });
    await page.signIn();
    expect(page.attemptCount).toBe(0);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('counts nothing when the request itself failed', async () => {
    const { page, auth, navigateBack } = setup();
    // A rejected login leaves commonSignIn through its catch, ahead of both counting and
    // navigation, and signIn's finally lowers the clicked flag again.
    auth.login.mockRejectedValue(new Error('offline'));
    await page.signIn();
    expect(page.attemptCount).toBe(0);
    expect(page.signInClicked()).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('draws the sign-in form first, and the switcher, previous logins and version a task later', async () => {
    const { fixture } = setup();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => ({
      form: el.querySelectorAll('form input').length,
      submit: !!el.querySelector('button[type=submit]'),
      switcher: !!el.querySelector('app-language-switcher'),
      recent: !!el.querySelector('.login__recent'),
      version: !!el.querySelector('version-info'),
    });
    // Read synchronously after setup(), before any later task can have run.
    expect(shown()).toEqual({ form: 3, submit: true, switcher: false, recent: false, version: false });

    // A real zero-delay timer lets the page's nextTask() finish; the second detectChanges then
    // draws the remaining parts.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(shown()).toEqual({ form: 3, submit: true, switcher: true, recent: true, version: true });
    // Facility id and user name of the one recent user in the auth double.
    expect(el.querySelector('.login__recent')?.textContent).toContain('12 - demo.server');
  });
});
