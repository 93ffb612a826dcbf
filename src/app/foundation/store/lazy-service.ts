import { Injector, type ProviderToken, inject } from '@angular/core';
import { EMPTY, type Observable, defer, from, of } from 'rxjs';

/**
 * A service a root state reaches only inside its handlers, so the service's file and what it
 * imports load with the first use and stay out of the start bundle. Once loaded, `get()` gives it
 * at once, so a handler is asynchronous only on the first use.
 */
export interface LazyService<T> {
  /** The service; loads its file the first time. */
  get(): Observable<T>;
  /** The service if it is loaded or loading, nothing otherwise: a stop needs no load. */
  ifStarted(): Observable<T>;
  /** Starts the load early, so the handlers that follow find the service at hand. */
  preload(): void;
}

/** Call in a field initialiser of the state: it takes the state's injector. */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): LazyService<T> {
  const injector = inject(Injector);
  let instance: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (token) => (instance = { value: injector.get(token) }).value,
      (error: unknown) => {
        // A failed chunk load (lost network) is tried again on the next use.
        loading = undefined;
        throw error;
      },
    ));
  return {
    get: () => defer(() => (instance ? of(instance.value) : from(start()))),
    ifStarted: () => defer(() => (instance ? of(instance.value) : loading ? from(loading) : EMPTY)),
    preload: () => void start().catch(() => undefined),
  };
}
