/*
 * Builds the Angular test environment in which ApiService runs for real while the test plays the
 * server and reads the calls made to its collaborators. apiTestBed configures the module and
 * returns the HTTP controller with the same objects it registered as providers, so a change to
 * `gb` or a recorded call is seen from both sides. Requests wait until the test answers them
 * through `http`; emitting on `cancel$` ends the cancellable ones.
 */
import { type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import en from '../../../i18n/en/api.json';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { ModalService } from '../ui/modal.service';
import type { OverlayMessage } from '../ui/overlay-message';

export const TEST_HOST = 'https://maplecrest.example/api/v8/facilities/12/';
export const TEST_TOKEN = 'tok-9f8e7d';

export type Texts = Record<string, string>;

/**
 * Joins two levels of keys with a dot, as ApiService passes them to `instant`: { apiErrors: {
 * requestError: 'x' } } becomes { 'apiErrors.requestError': 'x' }. Deeper nesting is not
 * flattened.
 */
export function flattenTexts(section: Record<string, Record<string, string>>): Texts {
  const out: Texts = {};
  for (const [group, texts] of Object.entries(section)) {
    for (const [k, v] of Object.entries(texts)) out[`${group}.${k}`] = v;
  }
  return out;
}

export interface ApiTestBedOptions {
  token?: string;
  lang?: Texts;
  interceptor?: HttpInterceptorFn;
  user?: Record<string, unknown>;
  providers?: Provider[];
}

/**
 * A test bed with the real API client over the HTTP testing backend, and stand-ins for the
 * session, modal, log and translation services whose calls the tests read.
 */
export function apiTestBed(opts: ApiTestBedOptions = {}) {
  const cancel$ = new Subject<void>();
  // ApiService reads these fields at each request, so a test may change them after setup.
  // `opts.user` is spread last, so a token in it wins over `opts.token`.
  const gb = {
    host: TEST_HOST,
    imageHost: 'https://maplecrest.example/',
    currentUser: {
      token: opts.token ?? TEST_TOKEN,
      host: 'https://maplecrest.example/api/v8/',
      facility_id: 12,
      facilities: { id: 12, facility_id: 12, name: 'Maplecrest Care Residence' },
      ...(opts.user ?? {}),
    } as Record<string, unknown>,
    showResponseErrorPopup: true,
    pendingHTTPRequests$: cancel$,
    popupAlert: vi.fn((_header: string, _message: OverlayMessage) => Promise.resolve()),
  };
  // ApiService hands closeLoadingModal the promise from showLoadingModal without awaiting it, so
  // the recorded argument is that promise, not this object.
  const loading = {} as HTMLIonLoadingElement;
  const modalWindow = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const modal = {
    showLoadingModal: vi.fn((_options?: unknown) => Promise.resolve(loading)),
    closeLoadingModal: vi.fn((_handle?: unknown) => Promise.resolve()),
    showModal: vi.fn((..._args: unknown[]) => Promise.resolve(modalWindow)),
  };
  const log = { log: vi.fn(), error: vi.fn() };
  // `lang` replaces the English table entirely; a key absent from it comes back as the key itself.
  const texts = opts.lang ?? flattenTexts(en);
  // For a token provided twice the later entry wins, so `opts.providers` can replace the services
  // above. Injecting below instantiates the module, after which it can't be configured again.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(opts.interceptor ? [opts.interceptor] : [])),
      provideHttpClientTesting(),
      { provide: GbService, useValue: gb },
      { provide: ModalService, useValue: modal },
      { provide: SessionLogService, useValue: log },
      { provide: TranslateService, useValue: { instant: (k: string) => texts[k] ?? k } },
      ...(opts.providers ?? []),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), gb, modal, modalWindow, log, cancel$ };
}
