import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { defineMenuBoardElements } from '../../menu-board/register';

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
 * Screens' code is fetched ahead only for a signed-in user, and only when the page is idle: on the
 * login page it would compete with the first screen for the network and the main thread, and a
 * visitor without a session can open no other screen anyway. The router asks again after every
 * navigation, so the sign-in's own navigation starts the preloading.
 */
@Injectable({ providedIn: 'root' })
export class SignedInPreloading implements PreloadingStrategy {
  private readonly gbService = inject(GbService);

  private boardElementsAsked = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!this.gbService.currentUser.token) return EMPTY;
    // The menu-board elements too: the login page never shows a board.
    if (!this.boardElementsAsked) {
      this.boardElementsAsked = true;
      defineMenuBoardElements(window);
    }
    return whenIdle().pipe(switchMap(() => (this.gbService.currentUser.token ? load() : EMPTY)));
  }
}
