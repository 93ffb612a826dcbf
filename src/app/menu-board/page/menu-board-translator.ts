import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { MenuboardTranslator } from '../model/menuboard-input';

/** The board's texts live under this key of every language. */
export const BOARD_SCOPE_KEY = 'weeklyMenu';

/**
 * The board's view of the application's translation service: its own scope file per language,
 * merged under "weeklyMenu". The language's main file must be held first: ngx-translate loads no
 * file for a language it already holds, so merging before it would lose the application's texts.
 */
@Injectable()
export class MenuBoardTranslator implements MenuboardTranslator {
  private readonly ngx = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private readonly pending = new Map<string, Promise<void>>();

  translate(key: string, params?: Record<string, unknown>): string {
    const text = this.ngx.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  load(lang: string): Promise<void> {
    if (this.holdsScope(lang)) return Promise.resolve();
    let run = this.pending.get(lang);
    if (!run) {
      // The board asks from outside Angular's zone; the texts it merges reach the app's views too.
      run = this.zone.run(() => this.loadScope(lang)).finally(() => this.pending.delete(lang));
      this.pending.set(lang, run);
    }
    return run;
  }

  private async loadScope(lang: string): Promise<void> {
    if (!this.holdsMain(lang)) await firstValueFrom(this.ngx.reloadLang(lang));
    const scope = await firstValueFrom(
      this.http.get<TranslationObject>(`assets/i18n/menu-display/${encodeURIComponent(lang)}.json`),
    );
    this.ngx.setTranslation(lang, { [BOARD_SCOPE_KEY]: scope }, true);
  }

  private holdsMain(lang: string): boolean {
    return Object.keys(this.ngx.getTranslations(lang) ?? {}).length > 0;
  }

  private holdsScope(lang: string): boolean {
    const all = this.ngx.getTranslations(lang) as Record<string, unknown> | undefined;
    return !!all && typeof all[BOARD_SCOPE_KEY] === 'object';
  }
}
