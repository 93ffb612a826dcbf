/*
 * Checks the interceptor against Angular's HTTP testing backend, with the session service replaced
 * by a bare subject the tests fire themselves. Each test sends requests through `track`, which
 * records how their streams end, then emits on `cancel$` and compares the records. A request has
 * to be subscribed before the emission to feel it, so the order of `track` and `cancel$.next()` is
 * what decides each outcome.
 */
import {
  HttpClient,
  HttpContext,
  provideHttpClient,
  withInterceptorsFromDi,
  HTTP_INTERCEPTORS,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CANCEL_WITH_PENDING_REQUESTS } from '../../foundation/api/http-cancel';
import { GbService } from '../../foundation/session/gb.service';
import { HttpCancelInterceptor } from './http-cancel.interceptor';

describe('HttpCancelInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  // One subject serves both tests; a plain Subject replays nothing, so an earlier test's cancel
  // cannot reach a later test's requests.
  const cancel$ = new Subject<void>();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: GbService, useValue: { pendingHTTPRequests$: cancel$ } },
        { provide: HTTP_INTERCEPTORS, useClass: HttpCancelInterceptor, multi: true },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Subscribes at once, because HttpClient sends nothing until then; the returned record is filled
  // in later by the callbacks.
  function track(url: string, cancellable = true) {
    const seen = { value: undefined as unknown, completed: false, error: undefined as unknown };
    http.get(url, { context: new HttpContext().set(CANCEL_WITH_PENDING_REQUESTS, cancellable) }).subscribe({
      next: (v) => (seen.value = v),
      complete: () => (seen.completed = true),
      error: (e) => (seen.error = e),
    });
    return seen;
  }

  it('ends a translation file and an API read in flight without a reply or an error', () => {
    const translations = track('/assets/i18n/fr.json');
    const read = track('/api/v8/facilities/12/residents');
    cancel$.next();
    expect(backend.expectOne('/assets/i18n/fr.json').cancelled).toBe(true);
    expect(backend.expectOne('/api/v8/facilities/12/residents').cancelled).toBe(true);
    // `takeUntil` completes the stream rather than failing it, so `completed` is true while value
    // and error stay undefined.
    for (const seen of [translations, read])
      expect(seen).toEqual({ value: undefined, completed: true, error: undefined });
  });

  it('lets a request sent right after the cancel, and a write in flight, complete normally', () => {
    const write = track('/api/v8/facilities/12/orders', false);
    cancel$.next();
    const later = track('/api/v8/facilities/12/residents');
    backend.expectOne('/api/v8/facilities/12/orders').flush({ id: 5 });
    backend.expectOne('/api/v8/facilities/12/residents').flush([{ id: 1 }]);
    expect(write.value).toEqual({ id: 5 });
    expect(later.value).toEqual([{ id: 1 }]);
  });
});
