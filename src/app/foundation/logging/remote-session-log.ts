import { InjectionToken } from '@angular/core';
import type { SessionLogSettings } from './logging-settings';

export type SessionLogLevel = 'log' | 'error';

/** One entry as the remote session log receives it: message, local time stamp, data. */
export type SessionLogEntry = readonly [message: string, timestamp: string, data: unknown];

/** What the session log needs of a remote session-logging service. */
export interface RemoteSessionLog {
  init(settings: { appId: string; release: string; recordedPagesBase: string }): void;
  identify(email: string, identity: Record<string, unknown>): void;
  write(level: SessionLogLevel, entry: SessionLogEntry): void;
}

/** Makes the remote client for the given settings; replaced in tests. */
export const REMOTE_SESSION_LOG_FACTORY = new InjectionToken<
  (settings: SessionLogSettings) => RemoteSessionLog
>('REMOTE_SESSION_LOG_FACTORY', {
  providedIn: 'root',
  factory: () => (settings: SessionLogSettings) => new HttpSessionLog(settings.url),
});

const FLUSH_DELAY_MS = 5000;
const FLUSH_AT = 25;
const MAX_BUFFERED = 500;

/**
 * A small client that posts batches of entries as JSON to the session log's address. Entries
 * written before `init` wait in the buffer and go out with the first batch after it.
 */
export class HttpSessionLog implements RemoteSessionLog {
  private session?: Record<string, unknown>;
  private buffer: { level: SessionLogLevel; entry: SessionLogEntry }[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly url: string,
    private readonly send: (url: string, body: string) => Promise<unknown> = postJson,
  ) {}

  init(settings: { appId: string; release: string; recordedPagesBase: string }): void {
    this.session = { ...settings };
    this.schedule();
  }

  identify(email: string, identity: Record<string, unknown>): void {
    this.session = { ...this.session, email, identity };
    this.schedule();
  }

  write(level: SessionLogLevel, entry: SessionLogEntry): void {
    this.buffer.push({ level, entry });
    if (this.buffer.length > MAX_BUFFERED) {
      this.buffer.splice(0, this.buffer.length - MAX_BUFFERED);
    }
    if (this.session && this.buffer.length >= FLUSH_AT) {
      this.flush();
    } else {
      this.schedule();
    }
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.session) {
      return;
    }
    const entries = this.buffer;
    this.buffer = [];
    const body = JSON.stringify({ session: this.session, entries });
    // delivery is the remote service's business; a lost batch is not reported to the user
    this.send(this.url, body).catch(() => undefined);
  }

  private schedule(): void {
    if (this.session && !this.timer) {
      this.timer = setTimeout(() => this.flush(), FLUSH_DELAY_MS);
    }
  }
}

function postJson(url: string, body: string): Promise<unknown> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive: true,
  });
}
