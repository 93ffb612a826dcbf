import type { Injector } from '@angular/core';
import { WsProvider } from '../socket/ws.provider';
import { LogoutProvider } from './logout.provider';

/** What a development build offers the browser console (and its browser tests). */
export interface DevDiagnostics {
  /** Subscribes like a screen does; the returned list fills with the channel's messages. */
  subscribe(
    channel: string,
    params?: Record<string, unknown>,
  ): { messages: unknown[]; ended: boolean } | undefined;
  unsubscribe(channel: string): void;
  /** Channel names the socket client holds now. */
  channels(): string[];
  logout(confirm?: boolean): Promise<void>;
}

declare global {
  interface Window {
    vnDiagnostics?: DevDiagnostics;
  }
}

/**
 * Development builds only (the authentication service installs it at start-up): a console handle
 * on the socket client and the log-out, so the live channel path can be tried without a screen
 * that subscribes. Production builds add nothing.
 */
export function installDevDiagnostics(injector: Injector): void {
  if (typeof window === 'undefined') return;
  // Looked up on use, so nothing is created at start-up that would not be created anyway.
  const ws = () => injector.get(WsProvider);
  window.vnDiagnostics = {
    subscribe(channel, params = {}) {
      const stream = ws().subscribeTo(channel, params);
      if (!stream) return undefined;
      const record = { messages: [] as unknown[], ended: false };
      stream.subscribe({ next: (m) => record.messages.push(m), complete: () => (record.ended = true) });
      return record;
    },
    unsubscribe: (channel) => ws().unsubscribe(channel),
    channels: () => [...ws().wsSubscriptions.keys()],
    logout: (confirm = false) => injector.get(LogoutProvider).logout(confirm),
  };
}
