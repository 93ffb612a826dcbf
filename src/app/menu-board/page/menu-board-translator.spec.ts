/*
 * Checks MenuBoardTranslator against a real TranslateService, with HttpClient and `reloadLang`
 * faked. The tests cover the order of loading, main texts before the board's, and the sharing of
 * one fetch between calls.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuBoardTranslator } from './menu-board-translator';

const MAIN: Record<string, Record<string, unknown>> = {
  fr: { menuDisplay: { selectMenuScreen: 'Veuillez sélectionner' } },
};
const SCOPE: Record<string, Record<string, unknown>> = {
  fr: { common: { loading: 'Chargement ...', dietAndTexture: 'Diète {{diet}}' } },
};

function setup() {
  // The language is read out of the requested address, so a changed file path fails here with a
  // null match.
  const http = { get: vi.fn((url: string) => of(SCOPE[/menu-display\/(\w+)\.json$/.exec(url)![1]])) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: HttpClient, useValue: http }, MenuBoardTranslator],
  });
  const ngx = TestBed.inject(TranslateService);
  // Stores the main texts as a real reload would; otherwise the first test could not show that the
  // merge keeps them.
  vi.spyOn(ngx, 'reloadLang').mockImplementation(((lang: string) => {
    ngx.setTranslation(lang, MAIN[lang] as never);
    return of(ngx.getTranslations(lang));
  }) as never);
  return { ngx, http, translator: TestBed.inject(MenuBoardTranslator) };
}

describe('MenuBoardTranslator', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('loads the main file of a language it does not hold before merging the board texts under weeklyMenu', async () => {
    const { ngx, translator } = setup();
    await translator.load('fr');
    expect(ngx.reloadLang).toHaveBeenCalledWith('fr');
    // the application's own texts are still there next to the board's
    expect(ngx.instant('menuDisplay.selectMenuScreen', undefined, 'fr')).toBe('Veuillez sélectionner');
    expect(ngx.instant('weeklyMenu.common.loading', undefined, 'fr')).toBe('Chargement ...');
  });

  it('merges into a held language without reloading it, and fetches the scope file once', async () => {
    const { ngx, http, translator } = setup();
    ngx.setTranslation('fr', MAIN['fr'] as never);
    // The second call starts while the first is pending and has to share its run; the later call
    // finds the scope already merged. All three together make one request.
    await Promise.all([translator.load('fr'), translator.load('fr')]);
    await translator.load('fr');
    expect(ngx.reloadLang).not.toHaveBeenCalled();
    expect(http.get).toHaveBeenCalledTimes(1);
    // `translate` takes no language and reads the current one, so French has to be in use first.
    await firstUse(ngx, 'fr');
    expect(translator.translate('weeklyMenu.common.dietAndTexture', { diet: 'Renal' })).toBe('Diète Renal');
  });
});

/**
 * Settles on an error as well, so a failed switch shows up in the assertion that follows and not
 * as a timeout.
 */
async function firstUse(ngx: TranslateService, lang: string) {
  await new Promise<void>((done) => ngx.use(lang).subscribe({ complete: done, error: () => done() }));
}
