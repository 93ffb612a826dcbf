import { APP_INITIALIZER, importProvidersFrom, type Provider } from '@angular/core';
import { IonicModule } from '@ionic/angular';

// Every test gets Ionic's controllers and config as the application has them, but not the
// start-up step that loads the web components: they cannot run under jsdom.
const { providers = [] } = IonicModule.forRoot({ mode: 'md' });
export default [
  importProvidersFrom({
    ngModule: IonicModule,
    providers: (providers as Provider[]).filter(
      (p) => (p as { provide?: unknown }).provide !== APP_INITIALIZER,
    ),
  }),
];
