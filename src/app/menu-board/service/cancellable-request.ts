import { MenuboardConstants } from '../model/menuboard-constants';

export interface CancellableRequest<T> {
  result: Promise<T>;
  cancel(): void;
}

/** A failed menu-board request: a status other than 2xx, a body that is not JSON, or the limit. */
export class MenuboardRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MenuboardRequestError';
  }
}

/**
 * A GET whose result is the parsed JSON body. A cancel makes the result fail with exactly
 * "Request cancelled"; reaching the limit is a failure of its own, never a cancellation, so the
 * caller does not mistake a stalled request for one a newer call replaced.
 */
export function cancellableRequest<T = unknown>(
  url: string,
  headers: Record<string, string>,
  limitMs?: number,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): CancellableRequest<T> {
  const controller = new AbortController();
  let cancelled = false;
  let timedOut = false;
  const timer =
    limitMs && limitMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limitMs)
      : undefined;
  const result = (async () => {
    try {
      const response = await fetchFn(url, { method: 'GET', headers, signal: controller.signal });
      if (!response.ok)
        throw new MenuboardRequestError(`Menu board request failed: ${response.status}`, response.status);
      const text = await response.text();
      try {
        return JSON.parse(text) as T;
      } catch {
        throw new MenuboardRequestError('Menu board reply is not JSON', response.status);
      }
    } catch (error) {
      if (cancelled) throw MenuboardConstants.CANCELLED_MESSAGE;
      if (timedOut) throw new MenuboardRequestError(`Menu board request took longer than ${limitMs} ms`);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  })();
  return {
    result,
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      controller.abort();
    },
  };
}
