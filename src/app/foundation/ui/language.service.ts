/*
 * Picks the start language from the stored preference or the browser tag and switches texts and
 * dates together. Both the start and a later choice go through `setLanguage`, which checks the
 * code, moves dayjs, loads the translations and then stores the code. Failures are logged and not
 * thrown from there, so callers learn the outcome from `getCurrentLanguage` or the locale stream.
 */
import { Injectable, inject } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import localeFr from '@angular/common/locales/fr';
import { Preferences } from '@capacitor/preferences';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { Observable, defer, firstValueFrom, map, merge, of } from 'rxjs';

export interface DisplayLanguage {
  code: string;
  name: string;
  enabled: boolean;
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);

  readonly LANGUAGE_KEY = 'selected_language';

  readonly languages: readonly DisplayLanguage[] = [
    { code: 'en', name: 'English (EN)', enabled: true },
    { code: 'fr', name: 'Français (FR)', enabled: true },
  ];

  /** The active language at once, then every change. */
  readonly getCurrentLocale$: Observable<string> = defer(() =>
    merge(of(this.getCurrentLanguage()), this.translate.onLangChange.pipe(map((event) => event.lang))),
  );

  /**
   * A further language needs its Angular locale data registered here, its dayjs locale imported
   * above and an entry in `languages`, all under the same code.
   */
  registerAllLocales(): void {
    registerLocaleData(localeEn, 'en');
    registerLocaleData(localeFr, 'fr');
  }

  async initializeLanguage(): Promise<void> {
    let saved: string | null;
    try {
      saved = (await Preferences.get({ key: this.LANGUAGE_KEY })).value;
    } catch (error) {
      console.warn('Error loading saved language, using default:', error);
      await this.setLanguage('en');
      return;
    }
    // An empty stored string counts as no choice, just like null.
    await this.setLanguage(saved ? saved : this.getBrowserLanguage());
  }

  getBrowserLanguage(): string {
    const tag = globalThis.navigator?.language ?? '';
    // "fr-CA" becomes "fr". A missing tag becomes an empty code, which is not offered and so gives
    // "en".
    const code = tag.split('-')[0].toLowerCase();
    return this.isOffered(code) ? code : 'en';
  }

  async setLanguage(code: string): Promise<void> {
    if (!this.languages.some((language) => language.code === code)) {
      console.warn('Language not found:', code);
      return;
    }
    // Kept because dayjs moves before the load is known to succeed; the catch below puts it back.
    const previousDateLocale = dayjs.locale();
    try {
      // dates follow before the texts switch, so screens redrawn on the change show both at once
      dayjs.locale(code);
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      dayjs.locale(previousDateLocale);
      console.error('Error setting language:', error);
      return;
    }
    // A separate try, so a failed write does not undo a switch that has already happened.
    try {
      await this.saveLanguage(code);
    } catch (error) {
      console.warn('Error saving language preference:', error);
    }
  }

  async saveLanguage(code: string): Promise<void> {
    await Preferences.set({ key: this.LANGUAGE_KEY, value: code });
  }

  getCurrentLanguage(): string {
    return this.translate.getCurrentLang() ?? '';
  }

  private isOffered(code: string): boolean {
    return this.languages.some((language) => language.enabled && language.code === code);
  }
}
