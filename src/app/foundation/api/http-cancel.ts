import { HttpContextToken, type HttpRequest } from '@angular/common/http';

/**
 * Whether the report cancel (`pendingHTTPRequests$` of the session service) may end this request.
 * Reads may be ended; writes are never ended half-way, so a save in flight when a report download
 * is cancelled still completes and reports its own outcome. Requests not made by the API client
 * (translation files) keep the default and may be ended.
 */
export const CANCEL_WITH_PENDING_REQUESTS = new HttpContextToken<boolean>(() => true);

export function cancelsWithPendingRequests(req: HttpRequest<unknown>): boolean {
  return req.context.get(CANCEL_WITH_PENDING_REQUESTS);
}

/** A write that something outside the API client ended before its reply: the outcome is unknown. */
export class RequestCancelledError extends Error {
  override readonly name = 'RequestCancelledError';
  readonly status = 0;
  readonly statusText = 'Request cancelled';
  constructor(readonly url: string) {
    super('The request was ended before the server answered');
  }
}
