import type { Injector } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ConfigService } from '../config/config.service';
import { AppPages } from '../constants/app-pages';
import { DeviceService } from '../device/device.service';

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
  /**
   * Signs in as the login form does (the build's default tenant and environment unless `tenant` is
   * given) and opens `route` (the dashboard unless given); rejects with the refusal's message.
   */
  signIn(account: DiagnosticsAccount, route?: string): Promise<void>;
}

export interface DiagnosticsAccount {
  username: string;
  password: string;
  code: string;
  tenant?: string;
}

declare global {
  interface Window {
    vnDiagnostics?: DevDiagnostics;
  }
}

/**
 * Development and browser-test builds only (angular.json swaps this file in for
 * `diagnostics-hook.ts`; the authentication service installs it at start-up): a console handle on
 * the socket client, the sign-in and the log-out, so the live channel path can be tried without a
 * screen that subscribes, and a browser test that is not about the login form can start signed in
 * without filling it. The socket and log-out pieces load on first use, so the start bundle does
 * not grow.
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
    signIn: async ({ username, password, code, tenant }, route = `/${AppPages.DASHBOARD_PAGE}`) => {
      const { AuthService } = await import('./auth.service');
      const config = injector.get(ConfigService);
      const provider = (tenant ?? environment.DEFAULT_SUBDOMAIN).toLowerCase();
      if (!provider) throw new Error('signIn: this build has no default tenant; name one');
      const authService = injector.get(AuthService);
      // What a sign-in from the form turns on.
      injector.get(DeviceService).showToast = true;
      const providerUrl = config.apiURLFor(provider, config.getDefaultEnv());
      const failure = await authService.login({ providerUrl, username, password, code });
      const refused = failure ?? (await firstValueFrom(authService.error$));
      if (refused) throw new Error(`signIn refused: ${refused}`);
      // As the form goes to the dashboard; a guard may send the route elsewhere, as it would a user.
      // Resolves once the page has entered: a navigation started during the transition from the
      // login page could be overtaken by it.
      const entered = pageEntered();
      await injector.get(NavController).navigateBack(route);
      await entered;
    },
  };
}

/** The next page's `ionViewDidEnter` (the event does not bubble: heard on the way down), or 3 s. */
function pageEntered(): Promise<void> {
  return new Promise((done) => {
    const end = () => {
      clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', end, { capture: true });
      done();
    };
    const timer = setTimeout(end, 3000);
    document.addEventListener('ionViewDidEnter', end, { capture: true });
  });
}

/** Whether this build honours test switches (a simulated probe's platform, for one). */
export const TEST_SWITCHES = true;
