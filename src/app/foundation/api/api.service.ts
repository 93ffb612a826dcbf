import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  type Observable,
  catchError,
  defaultIfEmpty,
  defer,
  EMPTY,
  firstValueFrom,
  map,
  mergeMap,
  of,
  takeUntil,
  throwError,
} from 'rxjs';
import { httpFailureSummary } from '../logging/log-redactor.service';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { ModalService } from '../ui/modal.service';
import { CANCEL_WITH_PENDING_REQUESTS, RequestCancelledError } from './http-cancel';
import { isOnHost, isWholeAddress, loggableAddress } from './request-address';
import { serializeQuery, serializeRequestBody } from './request-body';
import { ReplyShapeError, type ReadLog, type ReplyReader } from './reply-reading';
import { type OverlayMessage, joinMarkup, markup, translatedMarkup } from '../ui/overlay-message';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One request: a path on the facility host (or a whole address), its query and its body. */
export interface ApiRequest {
  method: HttpMethod | Uppercase<HttpMethod> | string;
  url: string;
  params?: Record<string, unknown> | null;
  body?: Record<string, unknown> | null;
}

export interface ApiRequestOptions {
  /** false suppresses the error popup of this call. */
  showErrorPopup?: boolean;
  /** A loading overlay with this text stays up until the reply or the failure. */
  loadingText?: string;
  /** Wraps each reply as {data: reply}. */
  asData?: boolean;
  /** Content-Type; a value containing "json" sends the body as JSON. */
  content?: string;
  /** "brackets" writes list members of a form body as key[]=. */
  arrayFormat?: string;
  /** Statuses ("422") whose failures show no popup. */
  noPopupWithCodes?: string[];
  /**
   * Whether the report cancel may end this request. Reads may be ended by default; writes are
   * never ended, so a save in flight during a cancelled report download still completes.
   * A search sent as POST opts in with true.
   */
  cancellable?: boolean;
  /** "blob" reads the reply as raw bytes (images); default JSON. */
  responseType?: 'json' | 'blob';
  /**
   * true sends no Authorization header even while a user is signed in: the sign-in must not
   * carry the token of the session it replaces.
   */
  withoutAuthorization?: boolean;
  /**
   * Checks the reply's shape and gives what the caller reads; a wrong shape fails like an HTTP
   * failure. Not run on the absent reply of a server error.
   */
  read?: ReplyReader<unknown>;
}

export type ApiReply<T = unknown> = T | undefined;
export interface DataReply<T = unknown> {
  data: T;
}

const FORM_CONTENT = 'application/x-www-form-urlencoded';
const NO_REPLY = Symbol('no reply');

const REASONS: Readonly<Record<number, string>> = {
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A failure as the HTTP client raises it, or anything shaped like one. */
interface FailureLike {
  status?: number;
  statusText?: string;
  url?: string | null;
  message?: string;
  error?: unknown;
}

/**
 * A reply that could not be read: one the JSON parser refused (a success status with an HTML
 * page or cut-off text), or one a reader refused. Both become one shape failure.
 */
function unreadableReply(failure: unknown): ReplyShapeError | undefined {
  if (failure instanceof ReplyShapeError) return failure;
  if (failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300) {
    // The parser's own message quotes the text, so only its size and type are kept.
    const text = (failure.error as { text?: unknown } | null)?.text;
    const size = typeof text === 'string' ? `${text.length} characters` : 'no text';
    const type = failure.headers?.get('Content-Type') ?? 'no content type';
    return new ReplyShapeError(`not JSON (${size}, ${type})`);
  }
  return undefined;
}

/**
 * The one HTTP client of the application: facility-host addresses, the user's token, form or JSON
 * bodies, the loading overlay and the "Request Error" popup.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  protected readonly GBService = inject(GbService);
  private readonly modalService = inject(ModalService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly translate = inject(TranslateService);

  /**
   * Sends the request when the stream is consumed (each consumer sends it again). A fault while
   * preparing it is reported and thrown at once.
   */
  request<T = unknown>(
    req: ApiRequest,
    options: ApiRequestOptions = { showErrorPopup: true },
  ): Observable<T> {
    let prepared: ReturnType<ApiService['prepare']>;
    try {
      prepared = this.prepare(req, options);
    } catch (fault) {
      this.handleError(fault, options, undefined, req.url).subscribe({ error: () => undefined });
      throw fault;
    }
    const { method, address, body, headers, cancellable } = prepared;
    const cancel$ = this.GBService.pendingHTTPRequests$;

    const stream = defer(() => {
      const loading = options.loadingText
        ? this.modalService.showLoadingModal({ message: options.loadingText })
        : undefined;
      return this.http
        .request<unknown>(method.toUpperCase(), address, {
          body: method === 'get' ? undefined : body,
          headers,
          responseType: (options.responseType ?? 'json') as 'json',
          observe: 'body',
          context: new HttpContext().set(CANCEL_WITH_PENDING_REQUESTS, cancellable),
        })
        .pipe(
          defaultIfEmpty(NO_REPLY as unknown),
          mergeMap((reply) => {
            if (reply !== NO_REPLY) return of(reply);
            // Ended from outside without a reply. A read just ends; a write must not pass for done.
            if (cancellable) return EMPTY;
            return throwError(() => new RequestCancelledError(loggableAddress(address)));
          }),
          map((reply) => {
            if (loading) void this.modalService.closeLoadingModal(loading);
            const raw = reply === null ? undefined : reply;
            const value = options.read ? options.read(raw, this.readLog) : raw;
            return (options.asData ? { data: value } : value) as T;
          }),
          catchError(
            (failure: unknown) => this.handleError(failure, options, loading, address) as Observable<T>,
          ),
        );
    });
    // A request ended by the report cancel keeps its overlay until the overlay's own 30 s cap.
    return cancellable ? stream.pipe(takeUntil(cancel$)) : stream;
  }

  get<T = unknown>(
    url: string,
    params: Record<string, unknown> = {},
    loadingText = '',
    options: ApiRequestOptions = {},
  ): Observable<T> {
    return this.request<T>({ method: 'get', url, params }, { loadingText, ...options });
  }

  patch<T = unknown>(url: string, body?: Record<string, unknown> | null, loadingText = ''): Observable<T> {
    return this.request<T>({ method: 'patch', url, body }, { loadingText });
  }

  getWithOptions<T = unknown>(
    url: string,
    params: Record<string, unknown> = {},
    options: ApiRequestOptions = {},
  ): Promise<DataReply<T> | undefined> {
    return this.once(
      this.request<DataReply<T>>({ method: 'get', url, params }, { asData: true, ...options }),
    );
  }

  post<T = unknown>(
    url: string,
    body?: Record<string, unknown> | null,
    loadingText = '',
    options: ApiRequestOptions = {},
  ): Observable<T> {
    return this.request<T>({ method: 'post', url, body }, { loadingText, ...options });
  }

  postWithOptions<T = unknown>(
    url: string,
    body?: Record<string, unknown> | null,
    params: Record<string, unknown> = {},
    options: ApiRequestOptions = {},
  ): Promise<DataReply<T> | undefined> {
    return this.once(
      this.request<DataReply<T>>({ method: 'post', url, body, params }, { asData: true, ...options }),
    );
  }

  put<T = unknown>(url: string, body?: Record<string, unknown> | null, loadingText = ''): Observable<T> {
    return this.request<T>({ method: 'put', url, body }, { loadingText });
  }

  putWithOptions$<T = unknown>(
    url: string,
    body?: Record<string, unknown> | null,
    options: ApiRequestOptions = {},
  ): Observable<T> {
    return this.request<T>({ method: 'put', url, body }, options);
  }

  putWithOptions<T = unknown>(
    url: string,
    body?: Record<string, unknown> | null,
    options: ApiRequestOptions = {},
  ): Promise<T | undefined> {
    return this.once(this.putWithOptions$<T>(url, body, options));
  }

  deleteWithOptions<T = unknown>(
    url: string,
    params: Record<string, unknown> = {},
    loadingText = '',
    options: ApiRequestOptions = {},
  ): Promise<T | undefined> {
    return this.once(this.request<T>({ method: 'delete', url, params }, { loadingText, ...options }));
  }

  /**
   * Reads a reply that came some other way (a refusal check first) with the same rule: a wrong
   * shape is reported like a failed request, then raised.
   */
  readReply<T>(reply: unknown, read: ReplyReader<T>, address = '', options: ApiRequestOptions = {}): T {
    try {
      return read(reply, this.readLog);
    } catch (fault) {
      if (!(fault instanceof ReplyShapeError)) throw fault;
      let reported: unknown = fault;
      this.handleError(fault, options, undefined, address).subscribe({
        error: (e: unknown) => (reported = e),
      });
      throw reported;
    }
  }

  private readonly readLog: ReadLog = (message, data) => this.logRocketService.log(message, data);

  serializeRequestBody(body: unknown, arrayFormat?: string): string {
    return serializeRequestBody(body, arrayFormat);
  }

  /**
   * Closes the overlay, logs the failure without the token, shows the popup where allowed, then
   * gives one absent value for a server error (5xx) or raises the failure.
   */
  handleError(
    failure: unknown,
    options: ApiRequestOptions = {},
    loading?: Promise<HTMLIonLoadingElement>,
    address?: string,
  ): Observable<undefined> {
    // Only the overlay this request opened: another call's overlay ("Logging in...", a save) stays.
    if (loading) void this.modalService.closeLoadingModal(loading);
    const unreadable = unreadableReply(failure);
    const f = (failure ?? {}) as FailureLike;
    const status = unreadable ? undefined : typeof f.status === 'number' ? f.status : undefined;
    const url = loggableAddress(f.url ?? address);
    const title = this.translate.instant('apiErrors.requestError') as string;
    const text = this.errorMessageFor(failure, url);
    // Status, code and path only, and what was wrong with an unreadable reply: the reply itself
    // may hold residents' data.
    this.logRocketService.error(title, {
      ...httpFailureSummary(failure, url),
      ...(unreadable ? { unreadable: unreadable.detail } : {}),
    });
    const codes = options.noPopupWithCodes ?? [];
    if (
      this.GBService.showResponseErrorPopup &&
      options.showErrorPopup !== false &&
      !codes.includes(String(status))
    ) {
      void this.GBService.popupAlert(title, text);
    }
    // The caller may show the failure's message: it is the plain sentence, the detail stays logged.
    if (unreadable) {
      const sentence = this.translate.instant('apiErrors.unreadableReply') as string;
      return throwError(() => new ReplyShapeError(sentence, unreadable.detail));
    }
    if (status !== undefined && status >= 500) return of(undefined);
    return throwError(() => this.withoutToken(failure, url));
  }

  /** The popup text of a failure, by status. Server texts are shown as text, never as markup. */
  errorMessageFor(failure: unknown, address = ''): OverlayMessage {
    const f = (failure ?? {}) as FailureLike;
    const t = (key: string) => this.translate.instant(key) as string;
    if (failure instanceof RequestCancelledError)
      return translatedMarkup(this.translate, 'apiErrors.requestCancelled');
    if (unreadableReply(failure)) return t('apiErrors.unreadableReply');
    const status = typeof f.status === 'number' ? f.status : undefined;
    if (status === 0)
      return markup`<p>${t('apiErrors.noInternet')}</p><p>${t('apiErrors.noInternetRetry')}</p>`;
    if (status === 422) {
      const body = (f.error ?? {}) as { message?: unknown; error?: unknown };
      const message = body.message ?? body.error;
      if (typeof message === 'string' && message) return message;
      if (Array.isArray(message) && message.length) return joinMarkup(message.map(String), markup`<br>`);
      return translatedMarkup(this.translate, 'apiErrors.defaultMessage');
    }
    // The reason phrase is the server's text too.
    const statusLine = status === undefined ? '' : `${status} - ${this.statusTextOf(f, status)}`;
    if (status === 404 || status === 500) return statusLine;
    if (f.message) {
      const raw = f.url ?? '';
      return raw ? f.message.split(raw).join(loggableAddress(raw) || address) : f.message;
    }
    return statusLine || translatedMarkup(this.translate, 'apiErrors.defaultMessage');
  }

  private statusTextOf(f: FailureLike, status: number): string {
    const text = f.statusText && f.statusText !== 'OK' ? f.statusText : '';
    return text || REASONS[status] || 'Error';
  }

  /** The failure as the caller receives it: the same fields, the address without its token. */
  private withoutToken(failure: unknown, url: string): unknown {
    if (failure instanceof HttpErrorResponse) {
      return new HttpErrorResponse({
        error: failure.error,
        headers: failure.headers,
        status: failure.status,
        statusText: failure.statusText,
        url: url || undefined,
      });
    }
    return failure;
  }

  private prepare(req: ApiRequest, options: ApiRequestOptions) {
    const method = String(req.method ?? 'get').toLowerCase() as HttpMethod;
    if (!['get', 'post', 'put', 'patch', 'delete'].includes(method)) {
      throw new TypeError(`Unsupported method ${req.method}`);
    }
    const url = String(req.url ?? '');
    const host = this.GBService.host;
    if (!isWholeAddress(url) && !host) throw new Error('No facility host: nobody is signed in');
    const query = serializeQuery(req.params);
    const base = isWholeAddress(url) ? url : `${host}${url}`;
    const address = query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base;

    const content = options.content || FORM_CONTENT;
    let body: unknown = {};
    if (req.body)
      body = content.includes('json') ? req.body : serializeRequestBody(req.body, options.arrayFormat);

    let headers = new HttpHeaders({ 'Content-Type': content, Accept: '*/*' });
    const user = this.GBService.currentUser;
    const token = user?.token;
    // The token goes only to the facility host or the sign-in provider's host, never elsewhere.
    if (token && !options.withoutAuthorization && (isOnHost(address, host) || isOnHost(address, user.host)))
      headers = headers.set('Authorization', String(token));

    const cancellable = options.cancellable ?? method === 'get';
    return { method, address, body, headers, cancellable };
  }

  private once<T>(stream: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(stream, { defaultValue: undefined });
  }
}
