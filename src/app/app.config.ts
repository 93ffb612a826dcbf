import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  importProvidersFrom,
} from '@angular/core';
import { provideRouter, withPreloading } from '@angular/router';
import { registerLocaleData } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localeFrCa from '@angular/common/locales/fr-CA';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { RouteReuseStrategy } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { withRootStoreReset } from './foundation/store/root-store-reset';
import { LanguageService } from './foundation/ui/language.service';
import { DEV_STORE_PLUGINS } from './foundation/store/dev-store-plugins';
import { FROZEN_STATE } from './foundation/store/frozen-state';
import { provideDownloadWindow } from './shared/download-modals/download-window.provider';
import { routes } from './app.routes';
import { ROOT_STATES } from './app.states';
import { AppErrorHandler } from './shell/startup/app-error-handler';
import { DeviceInfoInitializer } from './shell/startup/device-info.initializer';
import { HttpCancelInterceptor } from './shell/startup/http-cancel.interceptor';
import { AFTER_SIGN_IN_TASKS, SignedInPreloading } from './shell/startup/signed-in-preloading';
import { defineMenuBoardElements } from './menu-board/register';
import { StartupStatus } from './shell/startup/startup-status.service';
import { timeBoxed } from './shell/startup/time-boxed';

// A start-up step that fails or hangs must not leave a blank screen: the login page says so.
function startupStep(name: string, step: () => () => unknown) {
  return () => {
    const status = inject(StartupStatus);
    const run = step();
    return timeBoxed(run, (fault) => {
      status.markFailed(name);
      console.error(`Start-up step "${name}" did not finish`, fault);
    });
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    // Screens redraw from signals, the async pipe and markForCheck: no zone.js to patch every task.
    provideZonelessChangeDetection(),
    // Alert messages carry markup (error popups, the success alert); Ionic sanitises it first.
    importProvidersFrom(
      IonicModule.forRoot({ mode: 'md', rippleEffect: false, innerHTMLTemplatesEnabled: true }),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideRouter(routes, withPreloading(SignedInPreloading)),
    // The menu-board elements are defined after sign-in: the login page never shows a board.
    { provide: AFTER_SIGN_IN_TASKS, useValue: [() => defineMenuBoardElements(window)] },
    provideHttpClient(withInterceptorsFromDi()),
    provideDownloadWindow(),
    { provide: HTTP_INTERCEPTORS, useClass: HttpCancelInterceptor, multi: true },
    provideStore(
      ROOT_STATES,
      // The page's policy runs no code made from text: selectors are read without `new Function`.
      { developmentMode: environment.DEV, compatibility: { strictContentSecurityPolicy: true } },
      withRootStoreReset(),
      // the action logger of development builds; nothing in a build that ships
      ...DEV_STORE_PLUGINS,
      // frozen state in the browser-test build; nothing in a build that ships
      ...FROZEN_STATE,
    ),
    // No language here: a language set at creation would load its file while the translation
    // service itself is still being created, and that request needs services that need it.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(startupStep('device', DeviceInfoInitializer)),
    provideAppInitializer(
      startupStep('language', () => {
        const languageService = inject(LanguageService);
        const translate = inject(TranslateService);
        return async () => {
          languageService.registerAllLocales();
          // French dates and numbers follow the Canadian conventions (fr-CA), English the US ones.
          registerLocaleData(localeFrCa, 'fr');
          registerLocaleData(localeFrCa, 'fr-CA');
          // A key missing in the active language shows the English text.
          await firstValueFrom(translate.setFallbackLang('en'), { defaultValue: undefined }).catch(
            () => undefined,
          );
          await languageService.initializeLanguage();
        };
      }),
    ),
  ],
};
