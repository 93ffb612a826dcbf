import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { preloadsScreens } from './screen-preloading';

/** Emits once when the browser has nothing else to do (or after `timeout` ms at the latest). */
export function whenIdle(timeout = 3000): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

/**
 * Work that features want done once a user has signed in, when the page is first idle (the
 * features' own start-up that the login page must not pay for). The app config lists them.
 */
export const AFTER_SIGN_IN_TASKS = new InjectionToken<ReadonlyArray<() => void>>('AFTER_SIGN_IN_TASKS', {
  factory: () => [],
});

/**
 * Screens' code is fetched ahead only for a signed-in user, and only when the page is idle: on the
 * login page it would compete with the first screen for the network and the main thread, and a
 * visitor without a session can open no other screen anyway. The router asks again after every
 * navigation, so the sign-in's own navigation starts the preloading.
 */
@Injectable({ providedIn: 'root' })
export class SignedInPreloading implements PreloadingStrategy {
  private readonly gbService = inject(GbService);
  private readonly afterSignIn = inject(AFTER_SIGN_IN_TASKS);

  private tasksStarted = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!this.gbService.currentUser.token) return EMPTY;
    if (!this.tasksStarted) {
      this.tasksStarted = true;
      for (const task of this.afterSignIn) task();
    }
    if (!preloadsScreens()) return EMPTY;
    return whenIdle().pipe(switchMap(() => (this.gbService.currentUser.token ? load() : EMPTY)));
  }
}
