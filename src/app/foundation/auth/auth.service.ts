import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map, type Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/environment-settings';
import { ApiService } from '../api/api.service';
import { ObservableValue } from '../api/observable-value';
import { ConfigService } from '../config/config.service';
import { AuthKeys } from '../constants/app-constants';
import { DeviceService } from '../device/device.service';
import { KeyValueStorageService } from '../device/key-value-storage.service';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { ErrorReportingService } from '../logging/error-reporting.service';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { SetUser } from '../store/app.actions';
import { installDiagnostics } from './diagnostics-hook';
import type {
  AuthInfo,
  EnvironmentData,
  FacilitySettings,
  LoginUser,
  RecentUser,
  RecentUsers,
  ReportPreset,
} from './login-user';
import { escapeMarkup } from '../helpers/general-helpers';

export interface LoginRequest {
  providerUrl: string;
  username: string;
  password: string;
  code: string;
}

/** The no-profile refusal, as markup for the login page's error block. */
export function noProfileMessage(username: string): string {
  return (
    '<p class="ion-text-center">No profile set for ' +
    escapeMarkup(username) +
    '.<br>Please inform administrator to assign a profile</p>'
  );
}

/**
 * Signs users in against a tenant's REST interface, publishes the session, keeps the device's
 * recent users (never their token) and ends the session at log-out.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly apiService = inject(ApiService);
  private readonly gbService = inject(GbService);
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorageService);
  private readonly deviceService = inject(DeviceService);
  private readonly configService = inject(ConfigService);
  private readonly eventService = inject(EventService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly sentry = inject(ErrorReportingService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Build settings in force; a test may replace them before the service is first used. */
  static env: EnvironmentSettings = environment;

  private readonly authInfo = ObservableValue.create<AuthInfo | undefined>(undefined);
  private readonly error = ObservableValue.create<string | undefined>(undefined);
  private readonly recentUsers = ObservableValue.create<RecentUsers | undefined>({});

  readonly authInfo$: Observable<AuthInfo | undefined> = this.authInfo.data$;
  readonly authUser$: Observable<LoginUser | undefined> = this.authInfo$.pipe(map((info) => info?.user));
  /** The signed-in user's report presets; nothing while nobody is signed in. */
  readonly authUserPresets$: Observable<ReportPreset | undefined> = this.authUser$.pipe(
    filter((user): user is LoginUser => !!user),
    map((user) => user.report_preset),
  );
  readonly error$: Observable<string | undefined> = this.error.data$;
  readonly recentUsers$: Observable<RecentUsers | undefined> = this.recentUsers.data$;

  /** Resolves once the stored recent users have been read (or failed to be). */
  readonly ready: Promise<void>;

  constructor() {
    installDiagnostics(this.injector);
    if (AuthService.env.DEV) this.restoreDevelopmentSession();
    this.ready = this.loadRecentUsers();
    this.authInfo.data$.subscribe((info) => {
      if (!info) return;
      this.gbService.setCurrentLogin(info.user, info.host);
      // The store freezes what it is given in development builds; the session service's copy stays its own.
      this.store.dispatch(new SetUser(structuredClone(info.user)));
    });
  }

  /**
   * Signs in. Resolves absent on success and on a refused profile, or with the failure message
   * when the back end refused; rejects with the HTTP failure when the request itself failed.
   */
  async login({ providerUrl, username, password, code }: LoginRequest): Promise<string | undefined> {
    // A sign-in never carries an earlier session's token.
    const request = this.apiService.post(
      providerUrl + 'auth',
      { user: { username, password }, code },
      this.translate.instant('loading.login'),
      { withoutAuthorization: true },
    );
    const reply: unknown = await firstValueFrom(request, { defaultValue: undefined });

    if (!isSuccess(reply)) {
      const message = refusalDetail(reply) ?? AuthKeys.DEFAULT_LOGIN_ERROR;
      this.error.set(message);
      return message;
    }
    this.error.set(undefined);
    const user: LoginUser = { ...(structuredClone(reply) as LoginUser), username };
    if (!Array.isArray(user.profiles) || user.profiles.length === 0) {
      this.error.set(noProfileMessage(username));
      return undefined;
    }
    this.startSession(user, providerUrl);
    return undefined;
  }

  clearErrorMessage(): void {
    this.error.set(undefined);
  }

  /**
   * Adds the user's entry, or with `clearAll` removes every entry. Waits for the stored map to be
   * read first, so an early sign-in cannot overwrite the entries kept from earlier ones.
   */
  updateRecentUsers(
    user: Pick<LoginUser, 'username' | 'host' | 'facilities'>,
    clearAll = false,
  ): Promise<void> {
    return this.ready.then(() => this.applyRecentUser(user, clearAll));
  }

  logout(): void {
    this.authInfo.set(undefined);
    this.dropSessionToken();
    if (AuthService.env.DEV) sessionStorage.removeItem(AuthKeys.AUTH_SESSION);
    this.eventService.publish(EVENT_ACTION.LOGOUT);
  }

  private applyRecentUser(
    user: Pick<LoginUser, 'username' | 'host' | 'facilities'>,
    clearAll: boolean,
  ): void {
    if (clearAll) {
      this.recentUsers.set({});
      void this.storage.remove(AuthKeys.RECENT_USERS).catch(() => undefined);
      return;
    }
    if (!user.username) return;
    const entry: RecentUser = {
      username: user.username,
      host: user.host ?? '',
      facilities: structuredClone(user.facilities),
    };
    const next: RecentUsers = { ...(this.recentUsers.get() ?? {}), [user.username]: entry };
    this.recentUsers.set(next);
    void this.storage
      .set(AuthKeys.RECENT_USERS, next)
      .catch((err: unknown) =>
        this.logRocketService.error('Set recent user storage error', { error: String(err) }),
      );
  }

  /**
   * The session service keeps the last user until the next sign-in, but not its token: nothing
   * sent after a log-out (the next login request included) may carry the previous user's token.
   */
  private dropSessionToken(): void {
    const held = this.gbService.currentUser;
    if (!held?.token) return;
    const { token: _token, ...withoutToken } = held;
    this.gbService.currentUser = withoutToken as LoginUser;
  }

  private startSession(user: LoginUser, host: string): void {
    const identity = this.identityFor(user, host);
    user.host = host;
    user.environment_data = identity;
    user.facility_id = user.facilities.facility_id;
    const info: AuthInfo = { user, host };

    if (AuthService.env.DEV) {
      sessionStorage.setItem(AuthKeys.AUTH_SESSION, JSON.stringify(info));
    } else {
      this.logRocketService.init(identity.email, { ...identity });
      if (this.sentry.isProd) this.sentry.sendUserData({ ...identity });
    }
    void this.updateRecentUsers(user);
    this.authInfo.set(info);
  }

  private identityFor(user: LoginUser, host: string): EnvironmentData {
    const facility = user.facilities;
    const uuid = this.deviceService.uuid;
    const version = this.configService.version;
    return {
      name: user.username ?? '',
      email: `${user.username}_${uuid}@${String(facility.name ?? '')
        .toLowerCase()
        .replace(/\s/g, '_')}`,
      companies: { name: facility.name, id: facility.facility_id },
      facility_id: facility.facility_id,
      device_uuid: uuid,
      'App Version': version,
      'App Platform': this.gbService.appPlatform,
      browser: this.deviceService.browser,
      os: this.deviceService.os,
      provider: host,
      binary_version: this.gbService.isOnDevice ? this.deviceService.binaryVersion : version,
    };
  }

  private restoreDevelopmentSession(): void {
    const saved = readSavedSession(sessionStorage.getItem(AuthKeys.AUTH_SESSION));
    if (saved) this.authInfo.set(saved);
    else this.logout();
  }

  private async loadRecentUsers(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(AuthKeys.RECENT_USERS);
      this.recentUsers.set(stored === null ? undefined : sanitizeRecentUsers(stored));
    } catch (err) {
      this.logRocketService.error('Get recent user storage error', { error: String(err) });
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isFacility(value: unknown): value is FacilitySettings {
  return isRecord(value) && (typeof value['id'] === 'number' || typeof value['id'] === 'string');
}

/** A reply that can carry a session: `success`, a token and the facility of the session. */
function isSuccess(reply: unknown): reply is LoginUser {
  return (
    isRecord(reply) &&
    reply['success'] === true &&
    typeof reply['token'] === 'string' &&
    reply['token'] !== '' &&
    isFacility(reply['facilities'])
  );
}

function refusalDetail(reply: unknown): string | undefined {
  if (!Array.isArray(reply) || !isRecord(reply[0])) return undefined;
  const detail = reply[0]['detail'];
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

function readSavedSession(text: string | null): AuthInfo | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && typeof parsed['host'] === 'string' && isSuccessUser(parsed['user'])) {
      return parsed as unknown as AuthInfo;
    }
  } catch {
    // A damaged saved session is treated as none.
  }
  return undefined;
}

function isSuccessUser(user: unknown): boolean {
  return isRecord(user) && typeof user['token'] === 'string' && isFacility(user['facilities']);
}

/** Keeps only well-formed entries, and of each only the three fields an entry may hold. */
function sanitizeRecentUsers(stored: unknown): RecentUsers {
  const out: RecentUsers = {};
  if (!isRecord(stored)) return out;
  for (const [name, entry] of Object.entries(stored)) {
    if (!isRecord(entry) || typeof entry['username'] !== 'string' || !isFacility(entry['facilities']))
      continue;
    out[name] = {
      username: entry['username'],
      host: typeof entry['host'] === 'string' ? entry['host'] : '',
      facilities: entry['facilities'],
    };
  }
  return out;
}
