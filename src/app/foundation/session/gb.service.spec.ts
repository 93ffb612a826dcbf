/*
 * Checks the session service from outside: the login it holds, the values worked out from that
 * login, its lookups, cache clearing and dialogs. Most tests store a made-up login through
 * `setCurrentLogin` and then read the service's members. Dialog tests open a popup, which leaves
 * its options in `FakeAlerts`, and press a button by its text; that runs the handler and settles
 * the dismissal the service may be waiting for. The service, the fake alerts and the log spy are
 * made anew before each test, so no login carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { inject } from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { LoginUser } from '../auth/login-user';
import english from '../../../i18n/en/global-service.json';
import french from '../../../i18n/fr/global-service.json';
import { SessionLogService } from '../logging/session-log.service';
import { GbService, ReportCacheField } from './gb.service';
import { imageHostOf } from './image-host';
import { type OverlayMessage, markup } from '../ui/overlay-message';

interface AlertButton {
  text: string;
  role: string;
  /**
   * Returning false keeps the alert open, as in Ionic; any other result lets it close.
   */
  handler?: () => unknown;
}

/** Records each alert made and lets a test press one of its buttons. */
class FakeAlerts {
  /**
   * Kept in order of creation, so the newest alert is the last entry.
   */
  made: { options: Record<string, unknown>; press: (text: string) => void; presented: boolean }[] = [];

  async create(options: Record<string, unknown>) {
    let resolveDismiss!: (detail: { role?: string }) => void;
    // A promise runs its executor at once, so `resolveDismiss` is already set when `press` can
    // first be called.
    const dismissed = new Promise<{ role?: string }>((resolve) => (resolveDismiss = resolve));
    const entry = {
      options,
      presented: false,
      press: (text: string) => {
        // A text that matches no button gives undefined, and the next line then throws, so a wrong
        // label fails the test instead of passing unnoticed.
        const button = (options['buttons'] as AlertButton[]).find((b) => b.text === text)!;
        if (button.handler?.() !== false) {
          resolveDismiss({ role: button.role });
        }
      },
    };
    // Recorded on creation, before `present` runs; that is why `presented` is a separate mark that
    // tests check or wait for.
    this.made.push(entry);
    return {
      present: async () => void (entry.presented = true),
      // The same promise is handed out whenever this is called, so a listener that comes after the
      // press still gets the role.
      onDidDismiss: () => dismissed,
    };
  }

  /**
   * Undefined while no alert has been made, which matters to a test that polls for one.
   */
  last() {
    return this.made[this.made.length - 1];
  }

  /**
   * Handlers are left out because functions compare by identity; text and role are enough to check
   * labels and order.
   */
  buttons() {
    return (this.last().options['buttons'] as AlertButton[]).map(({ text, role }) => [text, role]);
  }
}

/**
 * The overrides are spread last and replace whole fields: passing `facilities` drops the default
 * facility entirely, so its id must be given again.
 */
function loginUser(extra: Partial<LoginUser> = {}): LoginUser {
  return {
    token: 'secret-token-42',
    id: 3,
    facilities: { id: 12, facility_id: 4321, name: 'Maple Grove' },
    profiles: [{}],
    ...extra,
  } as LoginUser;
}

describe('GbService', () => {
  let service: GbService;
  let alerts: FakeAlerts;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    alerts = new FakeAlerts();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: AlertController, useValue: alerts },
        { provide: SessionLogService, useValue: { log, error: vi.fn() } },
      ],
    });
    // No loader is configured, so the English texts are put in by hand before the service is first
    // used.
    TestBed.inject(TranslateService).setTranslation('en', english);
    service = TestBed.inject(GbService);
  });

  it('can be made while the translation service is still being made (its loader reaches this service)', () => {
    // The outer setup has already created services, and a test module cannot be configured again
    // after that without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: {
            provide: TranslateLoader,
            // Asks for the session service while `TranslateService` is still under construction.
            // If the session service injected `TranslateService` in its constructor, Angular would
            // report a circular dependency here.
            useFactory: () => {
              const gbService = inject(GbService);
              return { getTranslation: () => of({ seen: String(gbService.showResponseErrorPopup) }) };
            },
          },
        }),
        { provide: AlertController, useValue: alerts },
        { provide: SessionLogService, useValue: { log, error: vi.fn() } },
      ],
    });
    expect(() => TestBed.inject(TranslateService)).not.toThrow();
  });

  describe('before sign-in', () => {
    it('hands out an empty user and empty lookups, default diet and texture', () => {
      // An empty object rather than undefined, so code that runs before sign-in can read a user's
      // fields without a null check.
      expect(service.currentUser).toEqual({});
      expect(service.host).toBeUndefined();
      expect(service.imageHost).toBeUndefined();
      expect(service.appPlatform).toBe('browser');
      expect(service.isOnDevice).toBe(false);
      for (const list of [
        service.userProductionAreas,
        service.mealDeliveryAreaLocations,
        service.diets,
        service.textures,
        service.posLocations,
        service.validDietTextures,
        service.tables,
        service.categories,
        service.snackDeliveryFilterList,
      ]) {
        expect(list).toEqual([]);
      }
      // With no lists to search, the fallback ids are returned: 1 for the diet and 6 for the
      // texture.
      expect([service.regularDiet, service.regularTexture]).toEqual([1, 6]);
      expect([service.culinary_lite, service.hide_diet_textures, service.enableCookchill]).toEqual([
        false,
        false,
        false,
      ]);
      expect(service.userCanLogTemperature).toBe(false);
      // Unknown ids give an empty text for names but undefined for a record.
      expect([service.dietFor(1), service.textureFor(6), service.tableFor(1)]).toEqual(['', '', undefined]);
    });
  });

  describe('setCurrentLogin', () => {
    it('sets the facility host, the image host and the user, and logs the user without its token', () => {
      const user = loginUser();
      service.setCurrentLogin(user, 'https://kestrane.vornelpad.example/api/v8/');
      // The path is built from the facility's `id`, 12, and not from its `facility_id`, 4321.
      expect(service.host).toBe('https://kestrane.vornelpad.example/api/v8/facilities/12/');
      expect(service.imageHost).toBe('https://kestrane.vornelpad.example/');
      // The very object passed in is kept, not a copy, so a caller's later change to it shows in
      // the session.
      expect(service.currentUser).toBe(user);
      expect(log).toHaveBeenCalledTimes(1);
      const [message, data] = log.mock.calls[0];
      expect(message).toBe('Successfully login on https://kestrane.vornelpad.example/api/v8/');
      expect(data).toMatchObject({ id: 3, facilities: { id: 12 } });
      // Searching the serialised data also catches a token nested deeper than the top level.
      expect(JSON.stringify(data)).not.toContain('secret-token-42');
      // Since the session shares this object, the token must be left out of what is logged without
      // being deleted from the user.
      expect(user.token).toBe('secret-token-42');
    });

    // A missing user, missing facilities or an empty URL must each reject the login as a whole; a
    // half-applied one would pair one user with another's host.
    it.each([
      ['no user', undefined, 'https://a.example/api/v8/'],
      ['a user without facilities', { ...loginUser(), facilities: undefined }, 'https://a.example/api/v8/'],
      ['no provider URL', loginUser(), ''],
    ])('leaves the session unchanged with %s', (_case, user, url) => {
      const first = loginUser({ id: 1 });
      service.setCurrentLogin(first, 'https://first.example/api/v8/');
      service.setCurrentLogin(user as LoginUser, url);
      expect(service.currentUser).toBe(first);
      expect(service.host).toBe('https://first.example/api/v8/facilities/12/');
    });
  });

  describe('image host', () => {
    // The cut belongs at a whole "api" path segment. A plain search for "/api" would stop too
    // early in "//api.local" and in "/apiary", and one for "api" would already match inside
    // "capitalcare". With no such segment the URL comes back unchanged.
    it.each([
      ['a tenant host', 'https://kestrane.vornelpad.example/api/v8/', 'https://kestrane.vornelpad.example/'],
      [
        'a host whose name holds "api"',
        'https://capitalcare.example/api/v8/',
        'https://capitalcare.example/',
      ],
      ['a host that begins with "api"', 'http://api.local:3100/api/v8/', 'http://api.local:3100/'],
      ['a back end under a sub-path', 'https://host.example/care/api/v8/', 'https://host.example/care/'],
      [
        'a sub-path that begins with "api"',
        'https://host.example/apiary/api/v8/',
        'https://host.example/apiary/',
      ],
      [
        'a provider URL without "/api" in its path',
        'https://staging.example/v8/',
        'https://staging.example/v8/',
      ],
    ])('%s', (_case, providerUrl, expected) => {
      expect(imageHostOf(providerUrl)).toBe(expected);
    });
  });

  describe('derived values', () => {
    it.each([
      ['1001 but not 1', [{ diet_id: 5 }, { diet_id: 1001 }, { diet_id: 1 }], 1001],
      ['none of the default ids', [{ diet_id: 5 }, { diet_id: 9 }], 1],
      ['ids sent as texts', [{ diet_id: '2001' }], 2001],
    ])('regularDiet with %s', (_case, diets, expected) => {
      service.setCurrentLogin(loginUser({ diets: diets as LoginUser['diets'] }), 'https://a.example/api/v8/');
      // `toBe` is strict, so the id sent as the text "2001" has to come out as the number 2001.
      // With only 5 and 9 in the list the result falls back to 1.
      expect(service.regularDiet).toBe(expected);
    });

    // Texture 3 is passed over in both rows: 20006 is picked where it is offered, and 6 is the
    // fallback even though the list does not hold it.
    it.each([
      [[{ texture_id: 3 }, { texture_id: 20006 }], 20006],
      [[{ texture_id: 3 }], 6],
    ])('regularTexture of %j is %s', (textures, expected) => {
      service.setCurrentLogin(
        loginUser({ textures: textures as LoginUser['textures'] }),
        'https://a.example/api/v8/',
      );
      expect(service.regularTexture).toBe(expected);
    });

    it('follows the facility switches and the first profile', () => {
      service.setCurrentLogin(
        loginUser({
          facilities: {
            id: 12,
            facility_id: 4321,
            name: 'Maple Grove',
            culinary_lite: true,
            cook_chill_operation: 'complete_as_cook_chill',
            temperature_tracking_active: true,
          },
          profiles: [{ temperature_logging: true }, { temperature_logging: false }],
        }),
        'https://a.example/api/v8/',
      );
      // The login carries no field of this name or of the next one; both are worked out from the
      // facility's switches.
      expect(service.hide_diet_textures).toBe(true);
      expect(service.enableCookchill).toBe(true);
      // The profiles disagree, true then false, so a rule that needed them all to agree would give
      // false here.
      expect(service.userCanLogTemperature).toBe(true);
    });

    it('orders production areas by sort_order, equal keys keeping their order, and keys delivery areas by id', () => {
      service.setCurrentLogin(
        loginUser({
          production_areas: [
            { id: 1, name: 'Bakery', sort_order: 2 },
            { id: 2, name: 'Grill', sort_order: 1 },
            { id: 3, name: 'Cold', sort_order: 2 },
          ],
          meal_delivery_areas: [{ meal_delivery_area_id: 40, name: 'North Wing' }],
        }),
        'https://a.example/api/v8/',
      );
      // The sort keys are 2, 1, 2: Grill moves to the front, while Bakery and Cold tie and must
      // stay in the order they were sent.
      expect(service.userProductionAreas.map((a) => a.name)).toEqual(['Grill', 'Bakery', 'Cold']);
      expect(service.mealDeliveryAreaLocationsMap[40].name).toBe('North Wing');
    });

    it('treats lists of the wrong type in the reply as empty', () => {
      service.setCurrentLogin(
        loginUser({
          diets: 'oops' as unknown as LoginUser['diets'],
          tables: null as unknown as LoginUser['tables'],
        }),
        'https://a.example/api/v8/',
      );
      // A text has a length and can be looped over, and null throws when read, so both need an
      // array check. The diet then falls back to 1 as for an empty list.
      expect([service.diets, service.tables, service.regularDiet]).toEqual([[], [], 1]);
    });
  });

  describe('lookups', () => {
    // Runs after the outer setup, on the same fresh service. Template id 2 matches Renal, while 99
    // matches nothing, which gives the lookup of a missing template its case.
    beforeEach(() => {
      service.setCurrentLogin(
        loginUser({
          diets: [{ diet_id: 1, name: 'Regular' }],
          textures: [{ texture_id: 6, name: 'Regular Texture' }],
          tables: [{ id: 9, tablename: 'Table 9' }],
          nutrient_templates: [
            { id: 1, name: 'Cardiac' },
            { id: 2, name: 'Renal' },
          ],
          ordering_configuration: { ao_nutrient_template_id: 2, tss_nutrient_template_id: 99 },
        }),
        'https://a.example/api/v8/',
      );
    });

    // Ids may arrive as texts: "6" has to find the texture whose id is the number 6.
    it('finds names and records by id, and gives empty values for unknown ids', () => {
      expect([
        service.dietFor(1),
        service.dietFor(2),
        service.textureFor('6'),
        service.textureFor(7),
      ]).toEqual(['Regular', '', 'Regular Texture', '']);
      expect(service.tableFor(9)?.tablename).toBe('Table 9');
      // The login above holds no list of meals, so these names do not depend on it.
      expect(service.mealNameFor(4)).toBe('Snack PM');
      expect(service.mealNameFor(9)).toBe('');
      expect(service.getAONutrientTemplate()?.name).toBe('Renal');
      expect(service.getTSSNutrientTemplate()).toBeUndefined();
    });

    // Notes sit on the resident while textures sit in the meal entries, and the two do not line
    // up: meal 1 has a note but no entry, meal 3 an entry but no note.
    const resident = {
      breakfast_note: 'No eggs',
      dinner_note: 'Small portion',
      resident_meals: [
        { meal_id: 3, texture: 'Minced', select_type: '' },
        { meal_id: 5, texture: 'Regular' },
      ],
      diets: [
        { name: 'Diabetic', order: 2 },
        { name: 'Low Sodium', order: 1 },
      ],
    };

    // Meal 1 reads the breakfast note and meal 5 the dinner note; meals 3 and 2 have none here and
    // give an empty text, not undefined.
    it.each([
      [1, 'No eggs'],
      [3, ''],
      [5, 'Small portion'],
      [2, ''],
    ])('mealNoteFor meal %s', (mealId, expected) => {
      expect(service.mealNoteFor(resident, mealId)).toBe(expected);
    });

    it('reads a resident meal field only when it has a length', () => {
      expect(service.getPropFromResidentMeal(resident, 3, 'texture')).toBe('Minced');
      expect(service.getPropFromResidentMeal(resident, 3, 'select_type')).toBe('');
      // Meal 1 has no entry in `resident_meals`; the missing entry reads the same as an empty
      // field.
      expect(service.getPropFromResidentMeal(resident, 1, 'texture')).toBe('');
      expect(service.getPropFromResidentMeal(undefined, 3, 'texture')).toBe('');
      expect(service.mealNoteFor(undefined)).toBe('');
    });

    it('lists diets by their order, and "N/A" without any', () => {
      // The diets are stored as Diabetic (2), Low Sodium (1), so the text follows `order` and not
      // the stored sequence.
      expect(service.dietsFor(resident)).toBe('Low Sodium, Diabetic');
      expect(service.dietsFor({ diets: [] })).toBe('N/A');
      expect(service.dietsFor(undefined)).toBe('N/A');
    });

    it('names diet interventions as a list or a text', () => {
      const interventions = [{ name: 'Thickened' }, { name: 'Fortified' }];
      expect(service.dietInterventionsFor(interventions)).toEqual(['Thickened', 'Fortified']);
      expect(service.dietInterventionsFor(interventions, true)).toBe('Thickened, Fortified');
      expect(service.dietInterventionsFor([])).toEqual([]);
      // A missing list stays undefined even when a text is asked for, whereas `dietsFor` answers
      // "N/A"; callers must handle the two differently.
      expect(service.dietInterventionsFor(undefined, true)).toBeUndefined();
    });

    it('formats a given date, and today without one', () => {
      // A date-time without an offset is read as local time, so the day stays the 5th in whatever
      // time zone the tests run.
      expect(service.formatDate('2026-03-05T10:00:00', 'DD-MM-YYYY')).toBe('05-03-2026');
      // Today's date changes, so only the shape of the default format is checked.
      expect(service.formatDate()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    });
  });

  describe('clearCaches', () => {
    // The type rejects a name that is not a report cache, but not a forgotten one: a newly added
    // cache must be listed here by hand to be covered.
    const fields: ReportCacheField[] = [
      'allergySetup',
      'allergyReport',
      'peopleServiceSetup',
      'peopleServiceReport',
      'snackDeliverySetup',
      'snackDeliveryReport',
      'serviceDeliveryProductionSheetSetup',
      'serviceDeliveryProductionSheetReport',
      'kitchenProductionSheetSetup',
      'kitchenProductionSheetReport',
      'recipesAtScaleSetup',
      'recipesAtScaleReport',
      'therapeuticSpreadsheetSetup',
      'therapeuticSpreadsheetReport',
    ];

    it('empties every report cache, the snack filter, the tableside mark and lastSession; twice is harmless', () => {
      const user = loginUser();
      service.setCurrentLogin(user, 'https://a.example/api/v8/');
      for (const field of fields) {
        // The fields are filled first because an untouched one could already be undefined and
        // would prove nothing.
        service[field] = { cached: field };
      }
      service.snackDeliveryFilterList = [{ field: 'wing', text: 'North', checked: true }];
      service.foodReportPresent = true;
      service.foodReportInfo = { meal: 3 };
      service.peopleServiceSettings = { mda: 45, selectAll: true, selectedPatients: [7003] };
      sessionStorage.setItem('lastSession', '{"x":1}');

      service.clearCaches();
      // The second call meets fields that are already empty and a storage key that is already
      // gone.
      service.clearCaches();

      for (const field of fields) {
        expect(service[field]).toBeUndefined();
      }
      expect(service.snackDeliveryFilterList).toEqual([]);
      expect(service.foodReportPresent).toBe(false);
      expect(sessionStorage.getItem('lastSession')).toBeNull();
      // Only the mark is reset; the report information beside it survives.
      expect(service.foodReportInfo).toEqual({ meal: 3 });
      // the next user of a shared tablet never starts with the chosen residents of the last one
      expect(service.peopleServiceSettings).toBeUndefined();
      // Clearing caches is not signing out: the user and the host must still be there afterwards.
      expect(service.currentUser).toBe(user);
      expect(service.host).toBe('https://a.example/api/v8/facilities/12/');
    });
  });

  describe('dialogs', () => {
    it('popupAlert: one OK button that runs the action, shown without waiting for it to close', async () => {
      const ok = vi.fn();
      // This await has to finish while the alert is still open. If the method waited for the
      // dismissal, the test would hang here, as nothing has pressed OK yet.
      await service.popupAlert('Request Error', 'No active internet connection.', undefined, ok);
      expect(alerts.last().presented).toBe(true);
      expect(alerts.last().options).toMatchObject({
        header: 'Request Error',
        message: 'No active internet connection.',
        cssClass: 'alert-message',
      });
      expect(alerts.buttons()).toEqual([['OK', 'ok']]);
      alerts.last().press('OK');
      expect(ok).toHaveBeenCalledTimes(1);
    });

    it('popupAlert: once closed, a page a window left hidden under it is readable again', async () => {
      // Stands in for a page that an overlay hid from screen readers and never gave back.
      document.body.innerHTML =
        '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
      await service.popupAlert('Request Error', "The server's reply could not be read.");
      alerts.last().press('OK');
      // The attribute is removed only after the dismissal promise settles, which is later than the
      // press itself, so the check has to be retried.
      await vi.waitFor(() =>
        expect(document.querySelector('ion-router-outlet')?.hasAttribute('aria-hidden')).toBe(false),
      );
      // The document is shared by the tests in this file, so the fake page must not stay behind.
      document.body.innerHTML = '';
    });

    it.each([
      ['popupAlert', (m: OverlayMessage) => service.popupAlert('Error', m)],
      ['popupConfirm', (m: OverlayMessage) => service.popupConfirm('Sure?', m)],
      ['popupCustomConfirm', (m: OverlayMessage) => service.popupCustomConfirm('Sure?', m, 'Yes', 'No')],
    ])('%s shows a text as written and markup only as built', async (_name, open) => {
      // A plain text may hold a name or a note with angle brackets; they must reach the alert
      // escaped, or the browser would build an image element out of them.
      await open('Mary <Ensure> <img src=x onerror=alert(1)>');
      expect(alerts.last().options['message']).toBe('Mary &lt;Ensure&gt; &lt;img src=x onerror=alert(1)&gt;');
      // Only the literal part of the template, the line break, stays markup; the values put into
      // it are escaped like any other text.
      await open(markup`${'<i>a</i>'}<br>${'b'}`);
      expect(alerts.last().options['message']).toBe('&lt;i&gt;a&lt;/i&gt;<br>b');
    });

    it('popupConfirm: No (cancel) before Yes (ok), each running its action', async () => {
      const yes = vi.fn();
      const no = vi.fn();
      await service.popupConfirm('Log out', 'Sure?', yes, no);
      // The order is part of the check: the cancelling button comes first, although the method
      // takes the Yes action before the No action.
      expect(alerts.buttons()).toEqual([
        ['No', 'cancel'],
        ['Yes', 'ok'],
      ]);
      alerts.last().press('No');
      expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
    });

    it("popupCustomConfirm: the caller's texts, cancel first", async () => {
      const okAction = vi.fn();
      // The confirming text is passed before the cancelling one, yet the buttons appear the other
      // way round, so swapped arguments would swap the meaning of the answers.
      await service.popupCustomConfirm(
        'Replace',
        'Replace the order?',
        'Replace',
        'Keep',
        undefined,
        okAction,
      );
      expect(alerts.last().options['header']).toBe('Replace');
      expect(alerts.buttons()).toEqual([
        ['Keep', 'cancel'],
        ['Replace', 'ok'],
      ]);
      alerts.last().press('Replace');
      expect(okAction).toHaveBeenCalled();
    });

    it('showPopupCompleteSetupAlert uses the texts of the active language', async () => {
      await service.showPopupCompleteSetupAlert();
      expect(alerts.last().options).toMatchObject({ header: 'Warning', message: 'Please Complete Setup' });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('fr', french);
      // The switch happens between two calls on the same service, so texts kept from the first
      // call would still show English in the second.
      translate.use('fr');
      await service.showPopupCompleteSetupAlert();
      expect(alerts.last().options).toMatchObject({
        header: 'Avertissement',
        message: 'Veuillez compléter la configuration',
      });
    });

    // Yes and No share the role "ok", so the returned role only tells an answer from a cancel;
    // which action ran is seen from the counts, yes first. Cancel runs neither.
    it.each([
      ['Yes', 'ok', [1, 0]],
      ['No', 'ok', [0, 1]],
      ['Cancel', 'cancel', [0, 0]],
    ])('popupClearReportConfirm answered %s returns "%s"', async (answer, role, calls) => {
      const yes = vi.fn();
      const no = vi.fn();
      // Not awaited, unlike the other dialogs: this promise settles only when the alert closes,
      // and the press that closes it comes further down.
      const result = service.popupClearReportConfirm(yes, no);
      // The alert is created asynchronously, so there may be no entry yet on the first tries.
      await vi.waitFor(() => expect(alerts.last()?.presented).toBe(true));
      expect(alerts.last().options).toMatchObject({
        header: 'Confirm Clear',
        cssClass: 'alert-clear-report',
      });
      expect(alerts.buttons()).toEqual([
        ['Yes', 'ok'],
        ['No', 'ok'],
        ['Cancel', 'cancel'],
      ]);
      alerts.last().press(answer);
      expect(await result).toBe(role);
      expect([yes.mock.calls.length, no.mock.calls.length]).toEqual(calls);
    });
  });
});
