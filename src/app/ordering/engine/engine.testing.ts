import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import appConstants from '../../../i18n/en/app-constants.json';
import common from '../../../i18n/en/common.json';
import engine from '../../../i18n/en/ordering-engine.json';
import global from '../../../i18n/en/global-service.json';
import controls from '../../../i18n/en/shared-controls.json';

/** The English texts of the order widgets, as the application loads them. */
export function widgetTestBed(providers: unknown[] = []): TranslateService {
  TestBed.configureTestingModule({ providers: [provideTranslateService(), ...(providers as never[])] });
  const translate = TestBed.inject(TranslateService);
  // Fragments share top-level groups: merged leaf by leaf, as the application's texts are.
  const texts: Record<string, Record<string, unknown>> = {};
  for (const fragment of [appConstants, global, common, controls, engine] as Record<
    string,
    Record<string, unknown>
  >[])
    for (const [group, entries] of Object.entries(fragment)) texts[group] = { ...texts[group], ...entries };
  translate.setTranslation('en', texts as never);
  translate.use('en');
  return translate;
}

/** Sets the window width as a tablet (1280) or a phone (390) would have it, and announces it. */
export function setWindowWidth(px: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
  window.dispatchEvent(new Event('resize'));
}

export const WIDTHS = [1280, 390] as const;
