/*
 * Mounts the dashboard with stubbed session, device and timer services and checks which tiles
 * appear, which idle time-out is requested, what is logged and when the external display starts.
 * All tests go through `mount`, which builds the stubs from a few options, creates the page and
 * enters it the way the Ionic outlet would. The event bus is the real one, so published titles can
 * be read back. No translations are loaded, which is why tiles are identified by their translation
 * keys.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../foundation/auth/auth.service';
import type { LoginUser } from '../../foundation/auth/login-user';
import { DeviceDetailsPort } from '../../foundation/device/device-details.port';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { ExternalScreenProvider } from '../second-screen-sender/external-screen-provider';
import { DashboardPage } from './dashboard.page';
import { PauseRuleService } from './pause-rule.service';

/**
 * Whatever a test leaves out falls back to a user without profiles, in a browser, at a facility
 * that is not culinary-lite. Without `model` the device query resolves to undefined; a function is
 * run when the page reads the model, so it can throw at that moment.
 */
interface Setup {
  profiles?: unknown[];
  culinaryLite?: boolean;
  android?: boolean;
  host?: string;
  model?: string | (() => never);
}

describe('DashboardPage', () => {
  // These are assigned anew by `mount`, so a test may use them only after calling it.
  let gbService: {
    currentUser: Partial<LoginUser>;
    culinary_lite: boolean;
    isAndroidDevice: boolean;
    host?: string;
  };
  let authUser$: BehaviorSubject<LoginUser | undefined>;
  let setupUserTimeout: ReturnType<typeof vi.fn>;
  let startDevice: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;

  // The stubs must be complete before the component is created, because the constructor already
  // checks the host and platform for the external display.
  function mount(setup: Setup = {}) {
    const user = {
      token: 'secret-token',
      id: 501,
      username: 'demo.manager',
      profiles: setup.profiles ?? [],
    } as never as LoginUser;
    gbService = {
      currentUser: user,
      culinary_lite: setup.culinaryLite ?? false,
      isAndroidDevice: setup.android ?? false,
      host: setup.host ?? 'https://kestrane.example.org/api/v8/facilities/12/',
    };
    authUser$ = new BehaviorSubject<LoginUser | undefined>(user);
    setupUserTimeout = vi.fn();
    startDevice = vi.fn();
    log = vi.fn();
    const model = setup.model;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: GbService, useValue: gbService },
        { provide: AuthService, useValue: { authUser$ } },
        { provide: SessionLogService, useValue: { log, error: vi.fn() } },
        {
          provide: PauseRuleService,
          useValue: { setupUserTimeout, listenToAppState: vi.fn(async () => undefined) },
        },
        { provide: ExternalScreenProvider, useValue: { startDevice } },
        {
          provide: DeviceDetailsPort,
          useValue: {
            // The getter makes the query itself succeed and the later read of `model` fail. That
            // reaches the page's try block instead of the catch attached to getInfo.
            getInfo: async () =>
              typeof model === 'function'
                ? {
                    get model() {
                      return model();
                    },
                  }
                : model === undefined
                  ? undefined
                  : { model },
          },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      ],
    });
    // The header is taken out to keep its own dependencies away from these tests; the schema then
    // lets the unknown `app-header` element through.
    TestBed.overrideComponent(DashboardPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(DashboardPage);
    const page = fixture.componentInstance;
    // No router outlet is present to fire the Ionic hook, so it is called by hand. The
    // BehaviorSubject emits during this call, so the tiles are set before the first render.
    page.ionViewWillEnter();
    fixture.detectChanges();
    const tiles = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button.tile'), (b) =>
        b.textContent?.trim(),
      );
    return { fixture, page, tiles };
  }

  // All three profile flags are on, so their absence can come only from the culinary-lite switch.
  it('a culinary-lite facility never shows Advanced Ordering, Snack Delivery or Recipes at Scale', () => {
    const { tiles } = mount({
      culinaryLite: true,
      profiles: [{ advanced_ordering: true, snack_report: true, recipes_at_scale: true }],
    });
    expect(tiles()).not.toContain('dashboard.serviceToolItems.advancedOrdering');
    expect(tiles()).not.toContain('dashboard.peopleReportItems.snackDeliveryWorksheet');
    expect(tiles()).not.toContain('dashboard.productionReportItems.recipesAtScaleReport');
  });

  it('a user without profiles gets only the flag-free tiles and the 1800 s time-out', () => {
    const { tiles } = mount({ profiles: [] });
    expect(tiles().filter((t) => t?.startsWith('dashboard.serviceToolItems'))).toEqual([
      'dashboard.serviceToolItems.menuDisplay',
    ]);
    expect(setupUserTimeout).toHaveBeenCalledWith(1800);
  });

  // A time-out of 0 counts as not set and gives the default of 1800, just like a missing field;
  // 600 is passed on unchanged.
  it.each([
    [{ timeout_in_seconds: 600 }, 600],
    [{ timeout_in_seconds: 0 }, 1800],
    [{}, 1800],
  ])('profile %o sets up the idle watch for %s s', (profile, seconds) => {
    mount({ profiles: [profile] });
    expect(setupUserTimeout).toHaveBeenCalledWith(seconds);
  });

  // The whole list of calls is searched as text, so the token would be found at any depth of the
  // logged data.
  it('never logs the token of the signed-in user', () => {
    mount({ profiles: [{}] });
    expect(log).toHaveBeenCalledWith('logged in user & thecurrentUser', expect.anything());
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  // The user object is replaced in the session service while authUser$ still holds the first one.
  // The new service tile therefore shows that the tiles are built from the session service on
  // entry. The settings list stays open because entering the page does not reset that flag.
  it('returning publishes the empty title again, rebuilds the tiles and keeps the settings list open', () => {
    const { fixture, page, tiles } = mount({ profiles: [{ in_room_select: true }] });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.tile--settings')!.click();
    fixture.detectChanges();
    expect(tiles()).toContain('dashboard.settingItems.managePlates');
    const bus = TestBed.inject(EventService);
    // Plays the part of a feature screen that leaves its own title in the header.
    bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, 'Allergy Report');
    page.ionViewDidLeave();
    gbService.currentUser = {
      ...gbService.currentUser,
      profiles: [{ in_room_select: true, service_center: true }],
    };
    page.ionViewWillEnter();
    fixture.detectChanges();
    const titles: unknown[] = [];
    // The subscription is made after the page published, so the bus has to replay the latest
    // title; 'Allergy Report' must no longer be delivered.
    bus.get(EVENT_ACTION.APP_HEADER_TITLE_UPDATED).subscribe((t) => titles.push(t));
    expect(titles).toEqual(['']);
    expect(tiles()).toContain('dashboard.serviceToolItems.serviceDashboard');
    expect(tiles()).toContain('dashboard.settingItems.managePlates');
  });

  // The two text checks differ: the host is compared with its case as it stands, so the tenant
  // name in capitals does not match, while the model is lower-cased first, so 'PUCK' is
  // recognised.
  it.each([
    [
      'an Android tablet of the quillon tenant',
      { android: true, host: 'https://quillon.example.org/api/v8/', model: 'SM-T870' },
      true,
    ],
    [
      'a puck model in any case',
      { android: true, host: 'https://quillon.example.org/api/v8/', model: 'Vornel PUCK 2' },
      false,
    ],
    [
      'another tenant',
      { android: true, host: 'https://kestrane.example.org/api/v8/', model: 'SM-T870' },
      false,
    ],
    [
      'the tenant name in capitals',
      { android: true, host: 'https://QUILLON.example.org/api/v8/', model: 'SM-T870' },
      false,
    ],
    [
      'an iOS device or a browser',
      { android: false, host: 'https://quillon.example.org/api/v8/', model: 'iPad' },
      false,
    ],
    [
      'a device query without an answer',
      { android: true, host: 'https://quillon.example.org/api/v8/' },
      false,
    ],
  ])('external display start on %s: %s', async (_case, setup, starts) => {
    mount(setup);
    // The display start is asynchronous and nothing returns its promise. A zero timer runs after
    // the pending promise steps, so the outcome is settled by then, including in the cases that
    // expect no call.
    await new Promise((r) => setTimeout(r, 0));
    expect(startDevice).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('a failure while reading the model is written to the console and nothing else happens', async () => {
    // The spy has to be in place before mounting, since the display start begins in the
    // constructor. It also keeps the message out of the test output.
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount({
      android: true,
      host: 'https://quillon.example.org/api/v8/',
      model: () => {
        throw new Error('bridge gone');
      },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(consoleLog).toHaveBeenCalledWith('Navigator presentation - Could not initialize Screen Mirroring');
    expect(startDevice).not.toHaveBeenCalled();
    consoleLog.mockRestore();
  });
});
