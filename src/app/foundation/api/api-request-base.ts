import { InjectionToken, type Type, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { ModalService } from '../ui/modal.service';
import { ApiService, type DataReply } from './api.service';
import type { ReplyReader } from './reply-reading';
import { isWholeAddress } from './request-address';

/** Names through which `LoadingModalDecorator` reaches the flag and the window of any service. */
export const SHOW_DOWNLOAD_MODAL = 'showDownloadModal';
export const DISPLAY_DOWNLOAD_MODAL = 'displayDownloadModal';

/**
 * Loads the window shown around decorated operations. The shared windows provide it (the report
 * download window, fetched on first use); without a provider no window is shown.
 */
export const DOWNLOAD_WINDOW_LOADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'DOWNLOAD_WINDOW_LOADER',
);

/** Replaces the download window shown around decorated operations (tests); absent: the one `DOWNLOAD_WINDOW_LOADER` loads. */
export const DOWNLOAD_MODAL_COMPONENT = new InjectionToken<Type<unknown> | undefined>(
  'DOWNLOAD_MODAL_COMPONENT',
  {
    providedIn: 'root',
    factory: () => undefined,
  },
);

export interface ApiRequestBaseOptions {
  /** Logs the reply. */
  debug?: boolean;
  /** Cache key, honoured only in development builds with `API_CACHE` on. */
  cacheKey?: string;
  /** Receives the server's refusal text; default the plain alert box. */
  errHandler?: (message: string) => void;
  /** Reads the reply after the refusal check; a wrong shape fails like a failed request. */
  read?: ReplyReader<unknown>;
}

export interface RequestCache {
  has(key: string): boolean;
  write(key: string, value: unknown): void;
  read(key: string): unknown;
  clear(): void;
}

/** A non-empty `error_msg` is the server's refusal. */
export function refusalOf(reply: unknown): string | undefined {
  const message = (reply as { error_msg?: unknown } | null | undefined)?.error_msg;
  if (message === undefined || message === null || message === '') return undefined;
  return String(message);
}

/** The platform's plain alert box. */
export function plainAlert(message: string): void {
  globalThis.alert?.(message);
}

function sizeOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') return Object.keys(value).length;
  return value === undefined ? 0 : 1;
}

/** Base of the REST data services: the facility parameter, `error_msg` handling, a cache. */
export abstract class ApiRequestBase {
  protected readonly modalService = inject(ModalService);
  protected readonly apiService = inject(ApiService);
  protected readonly gbService = inject(GbService);
  protected readonly logRocketService = inject(SessionLogService);
  private readonly downloadModalComponent = inject(DOWNLOAD_MODAL_COMPONENT);
  private readonly downloadWindowLoader = inject(DOWNLOAD_WINDOW_LOADER, { optional: true });

  /** Whether decorated operations show the download window. */
  showDownloadModal = true;
  readonly imageHost: string | undefined = this.gbService.imageHost;

  private readonly store = new Map<string, unknown>();
  readonly cache: RequestCache = {
    has: (key) => this.store.has(key),
    write: (key, value) => {
      this.store.set(key, value);
      // Replies can hold residents' health data: the log gets the key and a size only.
      this.logRocketService.log('Written to cache: ', { key, entries: sizeOf(value) });
    },
    read: (key) => this.store.get(key),
    clear: () => this.store.clear(),
  };

  get facilityId(): number | undefined {
    return this.gbService.currentUser?.facilities?.id;
  }

  get userToken(): string | undefined {
    return this.gbService.currentUser?.token;
  }

  get authHeader(): { Authorization: string | undefined } {
    return { Authorization: this.userToken };
  }

  /** The token travels in the Authorization header only, never in a body or an address. */
  get defaultParams(): { facility_id: number | undefined } {
    return { facility_id: this.facilityId };
  }

  /** The reply data, or false after the server's refusal (shown through `errHandler`). */
  async apiRequest<T = unknown>(
    method: 'get' | 'post',
    path: string,
    params: Record<string, unknown> = {},
    options: ApiRequestBaseOptions = {},
  ): Promise<T | false> {
    const { debug, cacheKey, errHandler = plainAlert, read } = options;
    const url = isWholeAddress(path) ? path : `${this.gbService.host ?? ''}${path}`;
    const merged: Record<string, unknown> = { ...this.defaultParams, ...params };
    const key = environment.DEV && environment.API_CACHE ? cacheKey : undefined;
    try {
      const reply = await this.requestData<T>(url, method, merged, key);
      if (!reply) throw new Error('No reply from the server');
      const refusal = refusalOf(reply.data);
      if (refusal !== undefined) {
        errHandler(refusal);
        return false;
      }
      if (debug) this.logRocketService.log(`${method} ${url} Response`, reply.data);
      return read ? (this.apiService.readReply(reply.data, read, url) as T) : reply.data;
    } catch (err) {
      const { token: _token, ...reqData } = merged;
      this.logRocketService.error(`Error while making request ${method} ${path}`, { reqData, err });
      throw err;
    }
  }

  /** The cache-aware step of `apiRequest`. */
  async requestData<T = unknown>(
    url: string,
    method: 'get' | 'post',
    params: Record<string, unknown>,
    cacheKey?: string,
  ): Promise<DataReply<T> | undefined> {
    if (cacheKey && method === 'get' && this.cache.has(cacheKey)) {
      const cached = this.cache.read(cacheKey) as T;
      this.logRocketService.log('Data from cache:', { key: cacheKey, entries: sizeOf(cached) });
      return { data: cached };
    }
    if (cacheKey && method === 'post') {
      this.cache.write(cacheKey, params);
      return { data: params as T };
    }
    const reply =
      method === 'get'
        ? await this.apiService.getWithOptions<T>(url, params)
        : await this.apiService.postWithOptions<T>(url, params);
    if (cacheKey && method === 'get' && reply) this.cache.write(cacheKey, reply.data);
    return reply;
  }

  /** Shows the report download window; it stays until the decorated operation closes it. */
  async displayDownloadModal(): Promise<HTMLIonModalElement | undefined> {
    const component = this.downloadModalComponent ?? (await this.downloadWindowLoader?.());
    if (!component) return undefined;
    return this.modalService.showModal(component, undefined, {
      backdropDismiss: false,
      cssClass: 'service-download-modal',
    });
  }
}

/** The uniform failure of a decorated operation. */
export interface DecoratedFailure {
  message: string;
  error: unknown;
}

interface DecoratedHost {
  [SHOW_DOWNLOAD_MODAL]?: boolean;
  [DISPLAY_DOWNLOAD_MODAL]?: () => Promise<{ dismiss(): Promise<unknown> } | undefined>;
  logRocketService?: { error(message: string, data?: unknown): void };
}

/**
 * Shows the download window while the decorated operation runs and turns its failure into
 * {message: "Error while " + text, error}.
 */
export function LoadingModalDecorator(text: string) {
  return (_target: object, _key: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor => {
    const original = descriptor.value as (...args: unknown[]) => unknown;
    descriptor.value = async function (this: DecoratedHost, ...args: unknown[]) {
      let modal: { dismiss(): Promise<unknown> } | undefined;
      const display = this[DISPLAY_DOWNLOAD_MODAL];
      if (this[SHOW_DOWNLOAD_MODAL] === true && typeof display === 'function') {
        try {
          modal = await display.call(this);
        } catch {
          modal = undefined;
        }
      }
      try {
        return await original.apply(this, args);
      } catch (error) {
        const message = `Error while ${text}`;
        this.logRocketService?.error(message, error);
        throw { message, error } satisfies DecoratedFailure;
      } finally {
        if (modal) {
          try {
            await modal.dismiss();
          } catch {
            // already closed by the user's cancel
          }
        }
      }
    };
    return descriptor;
  };
}
