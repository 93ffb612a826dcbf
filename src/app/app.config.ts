import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withPreloading, PreloadAllModules } from '@angular/router';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideStore } from '@ngxs/store';
import { withNgxsLoggerPlugin } from '@ngxs/logger-plugin';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { ROOT_STATES } from './app.states';

export const appConfig: ApplicationConfig = {
  providers: [
    // Ionic's overlays and gestures still run through NgZone, so the zone-based detection stays.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alert messages carry markup (error popups, the success alert); Ionic sanitises it first.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withPreloading(PreloadAllModules)),
    provideHttpClient(withInterceptorsFromDi()),
    provideStore(
      ROOT_STATES,
      { developmentMode: environment.DEV },
      ...(environment.DEV ? [withNgxsLoggerPlugin()] : []),
    ),
    provideTranslateService({
      fallbackLang: 'en',
      lang: 'en',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
