/*
 * Runs the language service against the real translation service, with a fake loader in place of
 * translation files and a mocked browser language tag. A choice travels from the stored preference
 * or the browser tag through `setLanguage` to the texts, the dayjs locale and the store, and the
 * tests look at those ends separately. Stored preferences and the dayjs locale are shared between
 * tests, so the setup resets both before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, firstValueFrom, of, take, throwError, toArray } from 'rxjs';
import { LanguageService } from './language.service';

const FILES: Record<string, Record<string, string>> = {
  en: { hello: 'Hello' },
  fr: { hello: 'Bonjour' },
};

/**
 * Answers at once from `FILES`, with an empty table for an unknown code. A code put in `failing`
 * gives an observable that errors, which is how a test imitates a file that cannot be loaded.
 */
class FakeLoader implements TranslateLoader {
  failing = new Set<string>();
  getTranslation(lang: string): Observable<Record<string, string>> {
    return this.failing.has(lang)
      ? throwError(() => new Error(`no file for ${lang}`))
      : of(FILES[lang] ?? {});
  }
}

describe('LanguageService', () => {
  let service: LanguageService;
  let translate: TranslateService;
  let loader: FakeLoader;
  let browserTag: string;

  beforeEach(async () => {
    await Preferences.clear();
    // The dayjs locale is global to the module, so a test that switched to French would otherwise
    // carry over into the next.
    dayjs.locale('en');
    loader = new FakeLoader();
    browserTag = 'en-US';
    // The getter reads `browserTag` at call time, so a test can change the tag after this setup
    // has run.
    vi.spyOn(globalThis.navigator, 'language', 'get').mockImplementation(() => browserTag);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'en',
          lang: 'en',
          loader: { provide: TranslateLoader, useValue: loader },
        }),
      ],
    });
    service = TestBed.inject(LanguageService);
    translate = TestBed.inject(TranslateService);
    // Waiting here makes English the current language before a test begins, which gives the
    // failure cases a known language to fall back to.
    await firstValueFrom(translate.use('en'));
  });

  afterEach(() => vi.restoreAllMocks());

  // Reads the store directly under the literal key, so a changed key in the service would show up
  // as a failure.
  async function saved(): Promise<string | null> {
    return (await Preferences.get({ key: 'selected_language' })).value;
  }

  describe('start language', () => {
    it.each([
      ['a saved language wins over the web view', 'fr', 'en-US', 'fr'],
      ['no saved language and "fr-CA" gives French', null, 'fr-CA', 'fr'],
      ['no saved language and "es-ES" gives English', null, 'es-ES', 'en'],
    ])('%s', async (_case, stored, tag, expected) => {
      // With null nothing is written, and the cleared store makes the service go on to the browser
      // tag.
      if (stored) {
        await Preferences.set({ key: 'selected_language', value: stored });
      }
      browserTag = tag;
      await service.initializeLanguage();
      expect(service.getCurrentLanguage()).toBe(expected);
      // A language taken from the browser is stored as well, since the start goes through
      // `setLanguage`: "fr-CA" is saved as "fr".
      expect(await saved()).toBe(expected);
    });

    it('a saved language that is not offered warns and keeps the configured language', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await Preferences.set({ key: 'selected_language', value: 'de' });
      await service.initializeLanguage();
      expect(warn).toHaveBeenCalledWith('Language not found:', 'de');
      expect(service.getCurrentLanguage()).toBe('en');
      // A code that is not offered is turned away before the saving step, so the stored "de" is
      // left untouched.
      expect(await saved()).toBe('de');
    });

    it('an unreadable preference warns and starts in English', async () => {
      // Starting from French makes the English result below proof of a real switch and not a
      // leftover of the setup.
      await firstValueFrom(translate.use('fr'));
      const fault = new Error('storage gone');
      // In a browser the preferences plugin keeps its values in local storage, so a throwing
      // `getItem` makes the read reject.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw fault;
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.initializeLanguage();
      expect(warn).toHaveBeenCalledWith('Error loading saved language, using default:', fault);
      expect(service.getCurrentLanguage()).toBe('en');
    });
  });

  describe('switching', () => {
    it('switches texts and dates, stores the choice and tells every follower', async () => {
      // Subscribed before the switch, because the stream gives the current language at once and
      // later changes as they happen. `take(2)` ends it after "en" and "fr".
      const seen = firstValueFrom(service.getCurrentLocale$.pipe(take(2), toArray()));
      await service.setLanguage('fr');
      expect(await seen).toEqual(['en', 'fr']);
      expect(translate.instant('hello')).toBe('Bonjour');
      expect(dayjs().locale()).toBe('fr');
      expect(await saved()).toBe('fr');
    });

    it('a translation file that fails to load leaves the previous language, dates included', async () => {
      loader.failing.add('fr');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.setLanguage('fr');
      expect(error).toHaveBeenCalledWith('Error setting language:', expect.any(Error));
      expect(service.getCurrentLanguage()).toBe('en');
      expect(dayjs.locale()).toBe('en');
      // The failed load returns before the saving step, so the cleared store still holds nothing.
      expect(await saved()).toBeNull();
    });

    it('a preference that cannot be stored still switches the language', async () => {
      // Saving comes after the switch and has its own error handling, so a full store costs the
      // remembered choice but not the change of language.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('full');
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.setLanguage('fr');
      expect(service.getCurrentLanguage()).toBe('fr');
      expect(warn).toHaveBeenCalledWith('Error saving language preference:', expect.any(Error));
    });
  });

  it('offers English and French, in that order', () => {
    expect(service.languages.map((l) => [l.code, l.name])).toEqual([
      ['en', 'English (EN)'],
      ['fr', 'Français (FR)'],
    ]);
  });
});
