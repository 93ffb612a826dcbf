/*
 * Runs the real AuthService and EventService against in-memory collaborators and follows a sign-in
 * from the posted form to the published session, the stored recent user and log-out. Each test
 * calls setup, which fixes the build flags, the storage and the server's answer before the service
 * is created, because its constructor already restores a development session and starts reading
 * recent users. Browser session storage and the static build settings outlive a test, so hooks
 * reset both. Recent users are written after login has resolved, so tests wait for that write
 * before inspecting storage.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../api/api.service';
import { DeviceService } from '../device/device.service';
import { KeyValueStorageService } from '../device/key-value-storage.service';
import { EventService } from '../events/event.service';
import { ErrorReportingService } from '../logging/error-reporting.service';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { SetUser } from '../store/app.actions';
import { AuthService, noProfileMessage } from './auth.service';
import type { AuthInfo, LoginUser, RecentUsers } from './login-user';

/**
 * The trailing slash matters: the service appends "auth" to this text without adding a separator.
 */
const PROVIDER = 'https://kestrane.example.org/api/v8/';

/**
 * Key-value storage held in a map. A missing key reads as null, which the service tells apart from
 * a stored value when it loads the recent users.
 */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  get = vi.fn(async (key: string) => {
    if (this.failReads) throw new Error('disk');
    return this.values.get(key) ?? null;
  });
  /**
   * Stores a clone, so later changes to the caller's object cannot alter what a test finds in the
   * map.
   */
  set = vi.fn(async (key: string, value: unknown) => void this.values.set(key, structuredClone(value)));
  remove = vi.fn(async (key: string) => void this.values.delete(key));
}

/**
 * A complete successful reply; overrides replace top-level fields whole. Its values are chosen to
 * show which one is used: the username differs from the typed one, id 12 differs from facility_id
 * 1200, and the facility name holds a double space and a tab.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return {
    success: true,
    token: 'tok-123',
    id: 501,
    username: 'from-server',
    facilities: { id: 12, facility_id: 1200, name: 'Maplecrest  Care\tResidence' },
    profiles: [{ id: 31, advanced_ordering: true }],
    diets: [{ diet_id: 1, name: 'Regular' }],
    report_preset: { psr: { include_dislikes: true } },
    ...overrides,
  };
}

interface Setup {
  dev?: boolean;
  storage?: MemoryStorage;
  answer?: () => Observable<unknown>;
  isProd?: boolean;
}

function setup(opts: Setup = {}) {
  // Must come before the service is injected, since the constructor reads DEV to decide whether to
  // restore a saved session.
  AuthService.env = { ...environment, DEV: opts.dev ?? false };
  const storage = opts.storage ?? new MemoryStorage();
  // The answer function runs at each post, so a test can change the reply between two sign-ins on
  // the same service.
  const apiService = { post: vi.fn(() => (opts.answer ? opts.answer() : of(reply()))) };
  // setCurrentLogin keeps the user it is given, so that log-out finds a token to drop from
  // currentUser.
  const gbService = {
    appPlatform: 'browser',
    isOnDevice: false,
    currentUser: {} as LoginUser,
    setCurrentLogin: vi.fn((user: LoginUser) => (gbService.currentUser = user)),
  };
  const store = { dispatch: vi.fn() };
  const log = { log: vi.fn(), error: vi.fn(), init: vi.fn() };
  const sentry = { isProd: opts.isProd ?? false, sendUserData: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: apiService },
      { provide: GbService, useValue: gbService },
      { provide: Store, useValue: store },
      { provide: KeyValueStorageService, useValue: storage },
      {
        provide: DeviceService,
        useValue: {
          uuid: 'dev-uuid-1',
          browser: { name: 'Chrome', version: '120.0' },
          os: { name: 'Android' },
        },
      },
      { provide: SessionLogService, useValue: log },
      { provide: ErrorReportingService, useValue: sentry },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
    ],
  });
  // Injection runs the constructor, so the storage contents and any saved session must be in place
  // by now.
  const service = TestBed.inject(AuthService);
  const events = TestBed.inject(EventService);
  return { service, apiService, gbService, store, storage, log, sentry, events };
}

const signIn = (service: AuthService, username = 'demo.manager') =>
  service.login({ providerUrl: PROVIDER, username, password: 'p&ss w', code: '4321' });

// A session saved by a development test would otherwise be restored by the next service created
// with DEV on.
beforeEach(() => sessionStorage.clear());
// The settings are a static field shared by all tests, so the real ones are put back after each.
afterEach(() => (AuthService.env = environment));

describe('AuthService login', () => {
  it('posts the nested form fields to the provider URL + "auth" under the login overlay', async () => {
    const { service, apiService } = setup();
    await signIn(service);
    expect(apiService.post).toHaveBeenCalledWith(
      PROVIDER + 'auth',
      { user: { username: 'demo.manager', password: 'p&ss w' }, code: '4321' },
      't:loading.login',
      { withoutAuthorization: true },
    );
  });

  it('publishes the session with what sign-in adds, hands it on, and stores a recent user without the token', async () => {
    const { service, gbService, store, storage } = setup();
    // An absent result means no failure message was returned; the session itself is checked
    // through authInfo$.
    expect(await signIn(service)).toBeUndefined();
    const info = (await firstValueFrom(service.authInfo$)) as AuthInfo;
    expect(info.host).toBe(PROVIDER);
    expect(info.user).toMatchObject({
      username: 'demo.manager',
      host: PROVIDER,
      facility_id: 1200,
      token: 'tok-123',
    });
    // The email joins the typed name, device uuid and facility name, lower-cased with each
    // whitespace character turned into one underscore: two spaces give "__" and the tab gives "_".
    // Since isOnDevice is false, binary_version is the app version.
    expect(info.user.environment_data).toMatchObject({
      name: 'demo.manager',
      email: 'demo.manager_dev-uuid-1@maplecrest__care_residence',
      companies: { name: 'Maplecrest  Care\tResidence', id: 1200 },
      facility_id: 1200,
      device_uuid: 'dev-uuid-1',
      'App Platform': 'browser',
      provider: PROVIDER,
      binary_version: '9.24.0-dev0',
    });
    expect(gbService.setCurrentLogin).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'tok-123' }),
      PROVIDER,
    );
    expect(store.dispatch).toHaveBeenCalledWith(expect.any(SetUser));
    // Login does not wait for the recent-user write, which runs only after the stored map has been
    // read, so the test polls for it.
    await vi.waitFor(() => expect(storage.set).toHaveBeenCalled());
    const stored = storage.values.get('vn_recent_users') as RecentUsers;
    expect(Object.keys(stored)).toEqual(['demo.manager']);
    // The entry is built from three named fields, so the token, profiles and environment data of
    // the session user never reach storage.
    expect(Object.keys(stored['demo.manager']).sort()).toEqual(['facilities', 'host', 'username']);
    expect(JSON.stringify(stored)).not.toContain('tok-123');
  });

  it('hands every subscriber its own copy', async () => {
    const { service } = setup();
    await signIn(service);
    // Changes a nested field, because a shallow copy would still share the facilities object with
    // the next subscriber.
    const first = (await firstValueFrom(service.authUser$))!;
    first.facilities.name = 'changed by a screen';
    expect((await firstValueFrom(service.authUser$))!.facilities.name).toBe('Maplecrest  Care\tResidence');
  });

  // Only a non-empty detail in the first member of a list reply is shown; other refusals get the
  // default text. A reply with success true is still refused when the token or the facility is
  // missing, as no session could be built from it.
  it.each([
    ['a list with a detail shows that text', [{ detail: 'Invalid <b>code</b>' }], 'Invalid <b>code</b>'],
    ['a list without a detail', [{ code: 7 }], 'Error while logging in...'],
    ['a reply without success', { success: false }, 'Error while logging in...'],
    ['a server error (no reply)', undefined, 'Error while logging in...'],
    ['success without a token', reply({ token: undefined }), 'Error while logging in...'],
    ['success without a facility', reply({ facilities: null }), 'Error while logging in...'],
  ])('refuses %s', async (_label, answer, message) => {
    const { service, gbService, storage } = setup({ answer: () => of(answer) });
    expect(await signIn(service)).toBe(message);
    expect(await firstValueFrom(service.error$)).toBe(message);
    expect(await firstValueFrom(service.authInfo$)).toBeUndefined();
    expect(gbService.setCurrentLogin).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each([[[]], [undefined]])(
    'refuses a user whose profiles are %j: message, nothing stored, no session',
    async (profiles) => {
      const { service, storage } = setup({ answer: () => of(reply({ profiles })) });
      // Unlike other refusals, this one resolves absent, so the caller learns of it only through
      // error$.
      expect(await signIn(service, 'new<img src=x>')).toBeUndefined();
      const message = await firstValueFrom(service.error$);
      // The message is markup, so the typed name must arrive escaped; the img text checks that it
      // cannot become an element.
      expect(message).toBe(noProfileMessage('new<img src=x>'));
      expect(message).toContain(
        'No profile set for new&lt;img src=x&gt;.<br>Please inform administrator to assign a profile',
      );
      expect(await firstValueFrom(service.authInfo$)).toBeUndefined();
      expect(storage.set).not.toHaveBeenCalled();
      expect(sessionStorage.getItem('auth_session')).toBeNull();
    },
  );

  it('lets an HTTP failure through without a message', async () => {
    // login rejects with this very object and sets error$ only after a reply has arrived, so no
    // message appears.
    const failure = { status: 0 };
    const { service } = setup({ answer: () => throwError(() => failure) });
    await expect(signIn(service)).rejects.toBe(failure);
    expect(await firstValueFrom(service.error$)).toBeUndefined();
  });

  it('clears an earlier message on success and on request', async () => {
    // Read afresh at each post: the first two sign-ins are refused and the third succeeds. The
    // second refusal puts the message back, so that the last check proves success clears it too.
    let answer: unknown = [{ detail: 'Nope' }];
    const { service } = setup({ answer: () => of(answer) });
    await signIn(service);
    service.clearErrorMessage();
    expect(await firstValueFrom(service.error$)).toBeUndefined();
    await signIn(service);
    answer = reply();
    await signIn(service);
    expect(await firstValueFrom(service.error$)).toBeUndefined();
  });
});

describe('AuthService recent users', () => {
  it('keeps one entry per user name, the later one, in the order names were first added', async () => {
    const { service } = setup();
    const entry = (username: string, id: number, host = PROVIDER) =>
      ({ username, host, facilities: { id, facility_id: id, name: `F${id}` } }) as LoginUser;
    await service.updateRecentUsers(entry('anne', 1));
    await service.updateRecentUsers(entry('bob', 2));
    // Overwriting an existing key in the spread map keeps its position, so anne stays ahead of bob
    // while her host and facility become the later ones.
    await service.updateRecentUsers(entry('anne', 3, 'https://vornel.example.org/api/v8/'));
    const map = (await firstValueFrom(service.recentUsers$))!;
    expect(Object.keys(map)).toEqual(['anne', 'bob']);
    expect(map['anne']).toEqual({
      username: 'anne',
      host: 'https://vornel.example.org/api/v8/',
      facilities: { id: 3, facility_id: 3, name: 'F3' },
    });
  });

  it('clearing removes the storage key, not only the entries', async () => {
    const { service, storage } = setup();
    await service.updateRecentUsers({
      username: 'anne',
      host: PROVIDER,
      facilities: { id: 1, facility_id: 1, name: 'F' },
    });
    // With clearAll set the user argument is not looked at, so an empty object will do.
    await service.updateRecentUsers({} as LoginUser, true);
    // Clearing leaves an empty map, whereas finding nothing stored at creation leaves the value
    // undefined.
    expect(await firstValueFrom(service.recentUsers$)).toEqual({});
    expect(storage.remove).toHaveBeenCalledWith('vn_recent_users');
    expect(storage.values.has('vn_recent_users')).toBe(false);
  });

  // In the second case "broken" is not an object and "nofacility" has no facility, so both are
  // dropped; anne is kept but loses the stray token.
  it.each([
    ['nothing stored gives no map', null, undefined],
    [
      'stored entries come back, malformed ones and stray fields dropped',
      {
        anne: {
          username: 'anne',
          host: PROVIDER,
          facilities: { id: 1, facility_id: 1, name: 'F' },
          token: 'leak',
        },
        broken: 'x',
        nofacility: { username: 'nofacility', host: PROVIDER },
      },
      { anne: { username: 'anne', host: PROVIDER, facilities: { id: 1, facility_id: 1, name: 'F' } } },
    ],
  ])('at creation: %s', async (_label, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.values.set('vn_recent_users', stored);
    const { service } = setup({ storage });
    await service.ready;
    expect(await firstValueFrom(service.recentUsers$)).toEqual(expected);
  });

  it('a sign-in that finishes before the stored users are read keeps its entry', async () => {
    const storage = new MemoryStorage();
    storage.values.set('vn_recent_users', {
      anne: { username: 'anne', host: PROVIDER, facilities: { id: 1, facility_id: 1, name: 'F' } },
    });
    // Holds back the constructor's storage read until release is called, so the sign-in completes
    // while ready is still pending.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original read is an arrow function bound to this storage, so it can be called on its own
    // once the gate opens.
    const read = storage.get.getMockImplementation()!;
    storage.get.mockImplementationOnce(async (key: string) => {
      await gate;
      return read(key);
    });
    const { service } = setup({ storage });
    await signIn(service);
    release();
    await service.ready;
    await vi.waitFor(() => expect(storage.set).toHaveBeenCalled());
    // The new entry is merged only after the stored map has loaded, hence anne first. Merged
    // earlier, it would be replaced in memory by the loaded map, and the write would have lost
    // anne.
    expect(Object.keys((storage.values.get('vn_recent_users') as RecentUsers) ?? {})).toEqual([
      'anne',
      'demo.manager',
    ]);
    expect(Object.keys((await firstValueFrom(service.recentUsers$))!)).toEqual(['anne', 'demo.manager']);
  });

  it('an unreadable storage leaves the empty map and a log line', async () => {
    const storage = new MemoryStorage();
    // Set before setup because the read starts in the constructor. The failure is caught there, so
    // ready still resolves and the initial empty map stays.
    storage.failReads = true;
    const { service, log } = setup({ storage });
    await service.ready;
    expect(await firstValueFrom(service.recentUsers$)).toEqual({});
    expect(log.error).toHaveBeenCalledWith('Get recent user storage error', expect.anything());
  });
});

describe('AuthService builds', () => {
  it('production: starts the session log and error reporting with the identity, keeps nothing in session storage', async () => {
    // Both flags are needed: DEV off starts the session log, and user data goes to error reporting
    // only when isProd is also true.
    const { service, log, sentry } = setup({ dev: false, isProd: true });
    await signIn(service);
    expect(log.init).toHaveBeenCalledWith(
      'demo.manager_dev-uuid-1@maplecrest__care_residence',
      expect.objectContaining({ device_uuid: 'dev-uuid-1' }),
    );
    expect(sentry.sendUserData).toHaveBeenCalledWith(expect.objectContaining({ name: 'demo.manager' }));
    expect(sessionStorage.getItem('auth_session')).toBeNull();
  });

  it('development: keeps the session, sends nothing, and a reload starts signed in', async () => {
    const first = setup({ dev: true });
    await signIn(first.service);
    expect(first.log.init).not.toHaveBeenCalled();
    expect(JSON.parse(sessionStorage.getItem('auth_session')!).host).toBe(PROVIDER);

    // Discards the first service so that a second one is constructed; session storage survives, as
    // it does across a page reload.
    TestBed.resetTestingModule();
    const reloaded = setup({ dev: true });
    const logouts: unknown[] = [];
    // The event service replays a logout to late subscribers, so an empty list here shows that
    // none was published during creation.
    reloaded.events.get('logout').subscribe((e) => logouts.push(e));
    expect((await firstValueFrom(reloaded.service.authUser$))?.username).toBe('demo.manager');
    // The session is restored before the constructor subscribes to it, so that subscription hands
    // the user on exactly once.
    expect(reloaded.gbService.setCurrentLogin).toHaveBeenCalledTimes(1);
    expect(logouts).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['damaged', '{"user":'],
    ['without a token', JSON.stringify({ host: PROVIDER, user: { facilities: { id: 1 } } })],
  ])('development: a %s saved session runs logout once at creation', async (_label, saved) => {
    // The missing case writes nothing; the other two must be in session storage before the service
    // is created.
    if (saved) sessionStorage.setItem('auth_session', saved);
    const { service, events } = setup({ dev: true });
    const logouts: unknown[] = [];
    events.get('logout').subscribe(() => logouts.push(1));
    // The subscription comes after creation and still receives the event, and a single entry shows
    // that logout ran once.
    expect(logouts).toEqual([1]);
    expect(await firstValueFrom(service.authInfo$)).toBeUndefined();
    expect(sessionStorage.getItem('auth_session')).toBeNull();
  });
});

describe('AuthService presets', () => {
  it('gives the presets of a signed-in user, and nothing while nobody is signed in', async () => {
    const { service } = setup();
    const seen: unknown[] = [];
    service.authUserPresets$.subscribe((p) => seen.push(p));
    expect(seen).toEqual([]);
    await signIn(service);
    service.logout();
    // Log-out publishes an absent user, which the presets stream filters out, so subscribers see
    // no second value.
    expect(seen).toEqual([{ psr: { include_dislikes: true } }]);
  });
});

describe('AuthService logout', () => {
  it('ends the session, drops the token the session service held, and publishes "logout"', async () => {
    const { service, gbService, events } = setup({ dev: true });
    await signIn(service);
    const logouts: unknown[] = [];
    service.logout();
    events.get('logout').subscribe(() => logouts.push(1));
    expect(logouts).toEqual([1]);
    expect(await firstValueFrom(service.authInfo$)).toBeUndefined();
    expect(sessionStorage.getItem('auth_session')).toBeNull();
    // Log-out swaps the held user for a copy without its token; the other fields, such as the
    // username, remain until the next sign-in.
    expect(gbService.currentUser.token).toBeUndefined();
    expect(gbService.currentUser.username).toBe('demo.manager');
  });
});
