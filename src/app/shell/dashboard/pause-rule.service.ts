import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import type { UserProfile } from '../../foundation/auth/login-user';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { PAUSE_AT_KEY } from '../../foundation/constants/app-constants';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { IdleService } from '../idle/idle.service';

/** Idle time-out of a profile that sets none, and the pause limit. */
export const DEFAULT_TIMEOUT_SECONDS = 1800;

/**
 * The profile's time-out in whole seconds; 1800 when absent, 0 or not a positive number. Only a
 * number or a numeric text counts (a flag `true` is no one-second time-out), and a value that
 * rounds to 0 counts as absent: the idle watch cannot run on 0 seconds.
 */
export function timeoutSecondsOf(profile: UserProfile | null | undefined): number {
  const raw: unknown = profile?.timeout_in_seconds;
  const seconds = typeof raw === 'number' || (typeof raw === 'string' && raw.trim()) ? Number(raw) : NaN;
  const whole = Number.isFinite(seconds) ? Math.round(seconds) : 0;
  return whole > 0 ? whole : DEFAULT_TIMEOUT_SECONDS;
}

/**
 * The session-wide duties the dashboard starts: the idle watch and the pause rule (back in the
 * foreground after the profile's idle time-out or 1800 s away, whichever is smaller, logs out). Both outlive the dashboard screen and end with
 * the log-out, which removes the state listener and publishes "logout".
 */
@Injectable({ providedIn: 'root' })
export class PauseRuleService {
  private readonly platform = inject(Platform);
  private readonly appLifecycle = inject(AppLifecyclePort);
  private readonly gbService = inject(GbService);
  private readonly idle = inject(IdleService);
  private readonly logoutProvider = inject(LogoutProvider);
  private readonly logRocketService = inject(SessionLogService);

  private listening = false;

  constructor() {
    // The log-out has removed every state listener by the time it publishes "logout".
    inject(EventService)
      .get(EVENT_ACTION.LOGOUT)
      .subscribe(() => (this.listening = false));
  }

  /** Registers the application-state listener once the platform is ready, unless it already is. */
  async listenToAppState(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    if (this.listening) return;
    this.listening = true;
    await this.appLifecycle.onStateChange((isActive) => this.onAppStateChange(isActive));
  }

  onAppStateChange(isActive: boolean): void {
    this.logRocketService.log('AppStateChange', { isActive });
    if (!isActive) {
      localStorage.setItem(PAUSE_AT_KEY, String(Date.now()));
      this.idle.stopIdle();
      return;
    }
    this.handleAppResume();
  }

  handleAppResume(): void {
    this.logRocketService.log('Handle App Resume');
    const stored = localStorage.getItem(PAUSE_AT_KEY)?.trim();
    // A missing, empty or non-numeric value counts as no pause.
    const pausedAt = stored ? Number(stored) : NaN;
    const timeout = timeoutSecondsOf(this.gbService.currentUser?.profiles?.[0]);
    // The idle watch sleeps while the app is away, so the time away counts against the profile's
    // idle time-out too: leaving the app never stretches a short one.
    const limit = Math.min(timeout, DEFAULT_TIMEOUT_SECONDS);
    if (Number.isFinite(pausedAt) && Date.now() - pausedAt >= limit * 1000) {
      this.logRocketService.log('Timeout to resume app, need to re-login');
      void this.logoutProvider.logout(false);
      return;
    }
    this.setupUserTimeout(timeout);
  }

  setupUserTimeout(seconds: number): void {
    this.idle.setupIdle({
      name: 'dashboard',
      idle: seconds,
      onTimeout: () => void this.logoutProvider.logout(false),
    });
  }
}
