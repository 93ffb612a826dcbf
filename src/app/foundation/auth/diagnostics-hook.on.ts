import type { Injector } from '@angular/core';

/** What the development and browser-test builds offer the browser console. */
export interface DevDiagnostics {
  /** Subscribes like a screen does; the returned record fills with the channel's messages. */
  subscribe(
    channel: string,
    params?: Record<string, unknown>,
  ): Promise<{ messages: unknown[]; ended: boolean } | undefined>;
  unsubscribe(channel: string): Promise<void>;
  /** Channel names the socket client holds now. */
  channels(): Promise<string[]>;
  logout(confirm?: boolean): Promise<void>;
}

declare global {
  interface Window {
    vnDiagnostics?: DevDiagnostics;
  }
}

/**
 * Development and browser-test builds only (angular.json swaps this file in for
 * `diagnostics-hook.ts`; the authentication service installs it at start-up): a console handle on
 * the socket client and the log-out, so the live channel path can be tried without a screen that
 * subscribes. The pieces load on first use, so the start bundle does not grow.
 */
export function installDiagnostics(injector: Injector): void {
  if (typeof window === 'undefined') return;
  const ws = async () => injector.get((await import('../socket/ws.provider')).WsProvider);
  window.vnDiagnostics = {
    async subscribe(channel, params = {}) {
      const stream = (await ws()).subscribeTo(channel, params);
      if (!stream) return undefined;
      const record = { messages: [] as unknown[], ended: false };
      stream.subscribe({ next: (m) => record.messages.push(m), complete: () => (record.ended = true) });
      return record;
    },
    unsubscribe: async (channel) => (await ws()).unsubscribe(channel),
    channels: async () => [...(await ws()).wsSubscriptions.keys()],
    logout: async (confirm = false) =>
      injector.get((await import('./logout.provider')).LogoutProvider).logout(confirm),
  };
}

/** Whether this build honours test switches (a simulated probe's platform, for one). */
export const TEST_SWITCHES = true;
