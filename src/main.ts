import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { AppPages } from './app/foundation/constants/app-pages';
import { holdComponentCode } from './app/shell/startup/component-code';
import { applyDeferredStyles } from './app/shell/startup/deferred-styles';
import { nextTask } from './app/shell/startup/next-task';

applyDeferredStyles();

// An address that opens on the login page fetches its code beside the start-up steps: the router
// asks for it only once they are done, and then finds it at hand.
if (['/', `/${AppPages.LOGIN_PAGE}`].includes(location.pathname)) {
  void import('./app/shell/login/login.routes').catch(() => undefined);
}

// The bootstrap is a task of its own, not the tail of the one that set the start modules up.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .then(() => holdComponentCode('ion-button'))
  .catch((err) => console.error(err));
