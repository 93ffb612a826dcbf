/*
 * Collects credentials, works out the provider URL and signs in through the auth service, either
 * from the form or from a recent user plus a password prompt. Both ways meet in commonSignIn,
 * which checks the URL, logs in, counts a returned refusal and goes to the dashboard only if
 * error$ is empty. For that reason each attempt clears the old error first. The lockout drives
 * disabledLogin, which both entry points check before doing anything. Template state is kept in
 * signals because the page uses OnPush.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonicModule, AlertController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, firstValueFrom, map, skip, startWith, timer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../foundation/auth/auth.service';
import { markupToText } from '../../foundation/helpers/general-helpers';
import type { LoginUser } from '../../foundation/auth/login-user';
import { ENVS, PROTOCOLS, SUBDOMAIN_TENANTS, SubdomainKey } from '../../foundation/config/config.service';
import { AppPages } from '../../foundation/constants/app-pages';
import { VersionInfoComponent } from '../footer/version-info.component';
import { LanguageSwitcherComponent } from '../language-switcher/language-switcher.component';
import { nextTask } from '../startup/next-task';
import { StartupStatus } from '../startup/startup-status.service';
import { UpdateAwarePage } from '../update-aware/update-aware.page';
import { LoginLockout } from './login-lockout';
import { customProviderUrl, mayCarryPassword } from './provider-url';

export interface RecentUserEntry {
  username?: string;
  host?: string;
  facilities?: { id?: number | string } | null;
}

const STARTUP_INCOMPLETE_EN =
  'Vornel Pad did not finish starting up. You can still try to sign in; if something does not work, close and reopen the application.';

/**
 * A group validator, since the rule spans two controls. Values are trimmed, so a host of blanks
 * counts as missing; one of the two filled in is enough.
 */
function atLeastOne(group: AbstractControl): ValidationErrors | null {
  const provider = String(group.get('provider')?.value ?? '').trim();
  const hostUrl = String(group.get('hostUrl')?.value ?? '').trim();
  return provider || hostUrl ? null : { atLeastOne: true };
}

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, LanguageSwitcherComponent, VersionInfoComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends UpdateAwarePage implements OnInit, OnDestroy {
  /** Development builds may send a password over plain http; a test may set it. */
  static devBuild = environment.DEV;

  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly startupStatus = inject(StartupStatus);

  protected readonly providers = Object.keys(SUBDOMAIN_TENANTS) as SubdomainKey[];
  /**
   * Pairs of label and value: envLabel() searches them by value, choose() lists them by label.
   */
  protected readonly envOptions = Object.entries(ENVS);
  protected readonly protocolOptions = Object.values(PROTOCOLS);
  protected readonly logo = `assets/logo/${environment.LOGO_FOLDER}/logo.png`;
  protected readonly hideProvider = environment.HIDE_LOGIN_PROVIDER;
  protected readonly signInColor = environment.SIGNIN_BUTTON_COLOR || '#008AC9';

  /**
   * The configService used below comes from the base class, whose constructor has finished before
   * these fields are set up.
   */
  readonly userCred = new FormGroup(
    {
      provider: new FormControl<string>(environment.DEFAULT_SUBDOMAIN || '', { nonNullable: true }),
      username: new FormControl('', { nonNullable: true, validators: Validators.required }),
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      code: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(/^\d+$/)],
      }),
      env: new FormControl(this.configService.getDefaultEnv(), { nonNullable: true }),
      protocol: new FormControl<string>(PROTOCOLS.https, { nonNullable: true }),
      hostUrl: new FormControl('', { nonNullable: true }),
    },
    { validators: atLeastOne },
  );

  // A refusal may carry the server's markup: it is shown as text, keeping its line breaks.
  protected readonly error = toSignal(this.authService.error$.pipe(map((m) => (m ? markupToText(m) : m))));
  /**
   * Messages raised by the page itself, kept apart from those the auth service publishes on
   * error$.
   */
  protected readonly localError = signal<string | undefined>(undefined);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly recentUsers = signal<RecentUserEntry[]>([]);
  protected readonly supportedWebView = toSignal(this.deviceService.supportedWebView$, {
    initialValue: true,
  });
  /**
   * Copy of the form's validity as a signal, because a reactive form does not notify signals.
   * Whoever changes control states without events has to refresh it.
   */
  protected readonly formValid = signal(false);
  /** False for the first render: the form paints on its own, the rest of the page a task later. */
  protected readonly restDrawn = signal(false);
  // The switcher's place is kept while it is not drawn yet, so the form does not move when it comes.
  protected readonly switcherShown = environment.SHOW_LANGUAGE_SWITCHER;
  readonly signInClicked = signal(false);
  readonly disabledLogin = signal(false);
  /**
   * The callback raises and lowers disabledLogin, so the timer inside the lockout can unblock the
   * form with no further call from the page.
   */
  private readonly lockout = new LoginLockout((blocked) => this.disabledLogin.set(blocked));

  // A running update disables the whole form.
  private readonly followUpdate = effect(() => {
    // The one signal this effect follows; the rest runs untracked, so nothing read there can
    // trigger it again.
    const busy = this.updateInProgress();
    untracked(() => {
      for (const control of Object.values(this.userCred.controls)) {
        if (busy) control.disable({ emitEvent: false });
        else control.enable({ emitEvent: false });
      }
      // Set by hand because emitEvent: false keeps statusChanges silent. Events here would also
      // emit a user name change and so reset the lockout. While an update runs, every control is
      // disabled and the group is not valid.
      this.formValid.set(this.userCred.valid);
    });
  });

  protected get startupMessage(): string | undefined {
    if (!this.startupStatus.failed().length) return undefined;
    return this.text('startup.incomplete', STARTUP_INCOMPLETE_EN);
  }

  get attemptCount(): number {
    return this.lockout.attemptCount;
  }

  get attemptLevel(): number {
    return this.lockout.attemptLevel;
  }

  /**
   * The base class is initialised first; the subscriptions made here go through untilDestroyed and
   * end with the page.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    // Turned off while the page waits for input; commonSignIn turns it back on for an attempt.
    this.deviceService.showToast = false;
    this.authService.clearErrorMessage();
    this.untilDestroyed(this.authService.recentUsers$, (map) => this.recentUsers.set(recentEntries(map)));
    this.untilDestroyed(this.userCred.statusChanges, () => this.formValid.set(this.userCred.valid));
    // statusChanges reports later changes only, so the starting state is read once here.
    this.formValid.set(this.userCred.valid);
    // The first seconds belong to start-up; after that each change of connection asks for a ping.
    this.untilDestroyed(timer(5000), () =>
      this.untilDestroyed(
        this.deviceService.isOnline$.pipe(startWith(true), distinctUntilChanged(), skip(1)),
        () => this.pingOnce(),
      ),
    );
    // Listens to the user name alone: editing the password or the code keeps both the count and a
    // running block.
    this.untilDestroyed(this.userCred.controls.username.valueChanges, () => this.lockout.reset());
    void nextTask().then(() => this.restDrawn.set(true));
  }

  override ngOnDestroy(): void {
    // Cancels a pending unblock, which would otherwise call back into a destroyed page.
    this.lockout.dispose();
    super.ngOnDestroy();
  }

  ionViewWillEnter(): void {
    this.pingOnce();
    // The result is not awaited and a failure is swallowed, so a status bar that cannot be styled
    // does not disturb the page.
    if (this.canDeploy) void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    if (this.canDeploy) void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  protected envLabel(): string | undefined {
    const value = this.userCred.controls.env.value;
    return this.envOptions.find(([, v]) => v === value)?.[0];
  }

  /** A choice's name holds what it shows, after its label, as the platform's own select names it. */
  protected choiceName(label: string, shown: string | null | undefined): string {
    return shown ? `${label}, ${shown}` : label;
  }

  /** The provider, environment and protocol choices open as an alert-style list. */
  protected async choose(field: 'provider' | 'env' | 'protocol'): Promise<void> {
    const control = this.userCred.controls[field];
    // Label and value differ only for environments; provider and protocol use the same string for
    // both.
    const options: [label: string, value: string][] =
      field === 'provider'
        ? this.providers.map((key) => [key, key])
        : field === 'env'
          ? this.envOptions.map(([label, value]) => [label, value])
          : this.protocolOptions.map((p) => [p, p]);
    // The environment field is named env in the form but environment in the translation keys; the
    // other two share one name.
    const header = this.text(`login.${field === 'env' ? 'environment' : field}`, field);
    const alert = await this.alertController.create({
      header,
      cssClass: field === 'protocol' ? undefined : 'custom-select-alert',
      inputs: options.map(([label, value]) => ({
        type: 'radio' as const,
        label,
        value,
        checked: control.value === value,
      })),
      buttons: [
        { text: this.text('common.cancel', 'Cancel'), role: 'cancel' },
        { text: this.text('common.ok', 'OK'), role: 'ok' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    // Cancelling, or closing the alert in another way, leaves the control untouched, as does
    // confirming with nothing selected.
    if (role === 'ok' && typeof data?.values === 'string') {
      control.setValue(data.values);
      // The choice ends outside a template event: the field shows it at once.
      this.cdr.markForCheck();
    }
  }

  protected onCodeInput(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    // Drops everything but digits: "12a3" becomes "123". The control is written only if that
    // changed something, which spares a needless value event.
    const digits = String(this.userCred.controls.code.value ?? '').replace(/\D+/g, '');
    if (digits !== this.userCred.controls.code.value) this.userCred.controls.code.setValue(digits);
    // The native box can still show the removed characters, so it is brought in line with the
    // control.
    if (input && input.value !== digits) input.value = digits;
  }

  /** Sign-in from the form (button, or Enter in the facility code field). */
  async signIn(): Promise<void> {
    // The flag goes up before the first await, so a second tap or Enter during a running sign-in
    // ends here.
    if (this.signInClicked() || this.disabledLogin()) return;
    this.signInClicked.set(true);
    // A message left from an earlier attempt would make commonSignIn stay on the page even after a
    // successful login.
    this.authService.clearErrorMessage();
    this.localError.set(undefined);
    try {
      // Leaves through the finally block as well, so the button is released again.
      if (this.userCred.invalid) return;
      // Unlike value, getRawValue also includes disabled controls, so no field can be missing.
      const { provider, username, password, code, env, protocol, hostUrl } = this.userCred.getRawValue();
      // A typed host wins over provider and environment. Production is passed as an empty string,
      // any other environment by its value.
      const providerUrl = hostUrl.trim()
        ? customProviderUrl(protocol, hostUrl.trim())
        : this.configService.apiURLFor(provider.toLowerCase(), env === ENVS.Production ? '' : env);
      await this.commonSignIn(providerUrl, username, password, code, hostUrl.trim() !== '');
    } finally {
      this.signInClicked.set(false);
    }
  }

  /** One-tap sign-in of a recent user: asks for the password, then signs in at the stored host. */
  async recentUserSignIn(entry: RecentUserEntry): Promise<void> {
    if (this.signInClicked() || this.disabledLogin() || !entry.username) return;
    this.signInClicked.set(true);
    this.authService.clearErrorMessage();
    this.localError.set(undefined);
    // Declared outside the try because the wait for its dismissal comes after it; if creating or
    // presenting fails, the error leaves the method before that wait.
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.alertController.create({
        header: this.translate.instant('login.enterPassword'),
        subHeader: `${this.translate.instant('login.enterPasswordFor')} ${entry.username}`,
        inputs: [
          { name: 'password', type: 'password', placeholder: this.translate.instant('login.password') },
        ],
        buttons: [
          { text: this.text('common.cancel', 'Cancel'), role: 'cancel' },
          { text: this.text('common.login', 'Login'), role: 'login' },
        ],
      });
      await alert.present();
      const input = alert.querySelector('input');
      input?.focus();
      // Enter closes the prompt with the same role and data shape as the Login button, so the code
      // below need not tell them apart.
      input?.addEventListener('keyup', (event) => {
        if ((event as KeyboardEvent).key === 'Enter')
          void alert.dismiss({ values: { password: input.value } }, 'login');
      });
    } finally {
      this.signInClicked.set(false);
    }
    const { data, role } = await alert.onDidDismiss<{ values?: { password?: string } }>();
    const password = data?.values?.password ?? '';
    // A cancelled prompt or an empty password ends quietly and is not counted as a failure.
    if (role !== 'login' || !password) return;
    const host = entry.host ?? '';
    // The stored host already is the full provider URL. A facility id of 12 is sent as "12", a
    // missing one as an empty string. Hosts this build does not derive itself must pass the same
    // http check as a typed one.
    await this.commonSignIn(
      host,
      entry.username,
      password,
      String(entry.facilities?.id ?? ''),
      !this.isConfiguredProvider(host),
    );
  }

  clearUserData(): void {
    this.authService.updateRecentUsers({} as Pick<LoginUser, 'username' | 'host' | 'facilities'>, true);
  }

  private async commonSignIn(
    providerUrl: string,
    username: string,
    password: string,
    code: string,
    customHost: boolean,
  ): Promise<void> {
    this.deviceService.showToast = true;
    // Checked before login is called, so a refused URL never receives the password, and the
    // attempt is not counted. Derived provider URLs skip this check.
    if (customHost && !mayCarryPassword(providerUrl, LoginPage.devBuild)) {
      this.localError.set(this.translate.instant('login.httpsRequired'));
      return;
    }
    let failure: string | undefined;
    try {
      failure = await this.authService.login({ providerUrl, username, password, code });
    } catch {
      // No connection or a 4xx: the HTTP client has shown its popup; nothing is counted.
      return;
    }
    // Only a refusal returned as text counts towards the lockout; a thrown error has already left
    // above.
    if (failure) await this.countFailure();
    // A login can return nothing and still publish a refusal, such as a missing profile, so the
    // stream has the last word. firstValueFrom waits for an emission, so error$ has to give its
    // current value on subscription.
    if (await firstValueFrom(this.authService.error$)) return;
    await this.navCtrl.navigateBack(AppPages.DASHBOARD_PAGE);
  }

  private async countFailure(): Promise<void> {
    // Undefined for the first five failures of a round; the sixth gives the wait, for example
    // 10000, shown as 10 seconds.
    const waitMs = this.lockout.countFailure();
    if (waitMs === undefined) return;
    const phone = this.translate.instant('support.canadaPhone');
    void this.gbService.popupAlert(
      'Login failed',
      `Your login was unsuccessful. Please wait ${waitMs / 1000} seconds to try again, or contact Support at ${phone} for assistance.`,
    );
  }

  // A key whose translations did not load shows an English text instead of the key.
  private text(key: string, fallback: string): string {
    // instant() hands back the key itself when there is no translation, so a result equal to the
    // key means missing. Empty and non-string results take the fallback too.
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value && value !== key ? value : fallback;
  }

  /** Whether a provider URL is one this build derives itself (tenant and environment). */
  private isConfiguredProvider(url: string): boolean {
    // Tries every tenant with every environment and compares whole strings, so a URL that differs
    // by as little as its final slash is treated as a custom host.
    return Object.values(SUBDOMAIN_TENANTS).some((tenant) =>
      Object.values(ENVS).some(
        (env) => this.configService.apiURLFor(tenant, env === ENVS.Production ? '' : env) === url,
      ),
    );
  }

  private pingOnce(): void {
    this.deviceService.startPingServer();
    this.deviceService.stopPingServer();
  }
}

/** Entries of the recent-users map, in the order their names were first added. */
export function recentEntries(map: unknown): RecentUserEntry[] {
  // Null, undefined and plain strings all give an empty list, so the caller can pass on whatever
  // the stream emits.
  if (!map || typeof map !== 'object') return [];
  // A Map needs its own branch, because Object.values would find no entries in it.
  const values = map instanceof Map ? [...map.values()] : Object.values(map as Record<string, unknown>);
  // Drops empty or non-object values, so the page can read the fields of each entry without
  // checking it first.
  return values.filter((v): v is RecentUserEntry => !!v && typeof v === 'object');
}
