/*
 * Checks which values of the board's language event reach the application's language service: a
 * non-empty string is passed on, and an empty, missing or non-string value is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { LanguageService } from '../../foundation/ui/language.service';
import { loadMenuBoardElements } from '../register';
import { MenuBoardTranslator } from './menu-board-translator';
import { VnMainWrapperComponent } from './vn-main-wrapper.component';

describe('VnMainWrapperComponent', () => {
  // The wrapper starts loading the board's elements: the file waits for that load, so it does not
  // land in whichever file runs next.
  afterAll(() => loadMenuBoardElements());

  it.each([
    ['fr', ['fr']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('a board language choice of %o goes to the language service as %o', async (detail, calls) => {
    const setLanguage = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageService, useValue: { setLanguage, getCurrentLocale$: of('en') } },
        { provide: TranslateService, useValue: {} },
        { provide: HttpClient, useValue: {} },
        MenuBoardTranslator,
      ],
    });
    // No KioskLock is listed above; the wrapper injects it as optional, so it can be built without
    // one.
    const wrapper = TestBed.runInInjectionContext(() => new VnMainWrapperComponent());
    await wrapper.onLanguageChanged(new CustomEvent('languageChanged', { detail }));
    // An empty expected list means that setLanguage was not called at all.
    expect(setLanguage.mock.calls.map((c) => (c as unknown[])[0])).toEqual(calls);
    // The next row configures the module again, which TestBed refuses once it has been used to
    // inject.
    TestBed.resetTestingModule();
  });
});
