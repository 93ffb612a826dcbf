/*
 * Turns titles, panel state and shared flags into what the top bar shows, and passes the user's
 * taps on to the page or to services. Titles arrive over the event bus as plain values or as
 * streams, while two subscriptions made in ngOnInit bring in the table-side panel's state and the
 * Tools flag. The back arrow and the table-side toggle report to the page through outputs; muting,
 * Tools, log-out and the settings menu go to injected services. Change detection is OnPush, so the
 * mute flag, the panel state and the Tools flag are held in signals, which refresh the view when
 * set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { AsyncPipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  closeOutline,
  menuOutline,
  notificationsOffOutline,
  notificationsOutline,
  settingsOutline,
} from 'ionicons/icons';
import { Store } from '@ngxs/store';
import { type Observable, catchError, isObservable, map, of, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { AoTssSelectors } from '../../foundation/ordering-session/ao-tss.selectors';
import { GbService } from '../../foundation/session/gb.service';
import { TableSideProvider } from '../../foundation/table-side/table-side.provider';
import { HeaderTools } from './header-tools';
import { LanguageSwitcherComponent } from '../language-switcher/language-switcher.component';
import { PosMenuController } from '../side-menu/pos-menu.controller';
import { UserSettingsMenuComponent } from '../user-menu/user-settings-menu.component';

/** A page title as it travels on the bus: only texts (and numbers) are shown. */
function titleText(value: unknown): string {
  // The number 0 becomes "0", while null, undefined, booleans and objects give an empty title.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Bar at the top of a page: logo, back arrow or table-side toggle, the title, and the page's buttons. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, AsyncPipe, TranslatePipe, LanguageSwitcherComponent],
  templateUrl: './app-header.component.html',
  styleUrl: './app-header.component.scss',
})
export class AppHeaderComponent extends DestroyableBase implements OnInit {
  /**
   * The injected services are declared first because later field initialisers, such as title$ and
   * kmsMuted, read them while the instance is being built.
   */
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly logoutProvider = inject(LogoutProvider);
  private readonly posMenuController = inject(PosMenuController);
  private readonly tableSideProvider = inject(TableSideProvider);
  private readonly headerTools = inject(HeaderTools);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly store = inject(Store);

  readonly step = input(0);
  readonly stepNameMap = input<ReadonlyMap<number, Observable<string>> | Record<number, Observable<string>>>(
    new Map(),
  );
  readonly isTSS = input(false);
  readonly showBackButton = input(false);
  readonly backTitle = input<string | undefined>();
  readonly showWelcomeUser = input(false);
  readonly showToolButton = input(false);
  readonly showLanguageSwitcher = input(true);

  readonly previous = output<void>();
  // Event names the pages already bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onBack = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onToggleTSS = output<boolean>();

  /** The latest title on the bus; a stream title is followed until the next title event. */
  readonly title$: Observable<string> = this.eventService
    .get<unknown>(EVENT_ACTION.APP_HEADER_TITLE_UPDATED)
    .pipe(
      // A failing title stream leaves the title empty instead of breaking the header.
      switchMap((data) => (isObservable(data) ? data.pipe(catchError(() => of(''))) : of(data))),
      map(titleText),
    );
  /**
   * toSignal has to run in an injection context, which a field initialiser provides; that also
   * ends the subscription with the component.
   */
  protected readonly title = toSignal(this.title$, { initialValue: '' });

  /**
   * Undefined until the provider or a tap sets it. A first tap on an unset state therefore counts
   * as collapsing, since !undefined is true.
   */
  protected readonly collapsedTSS = signal<boolean | undefined>(undefined);
  protected readonly isShowingToolModal = signal(false);
  /**
   * A copy taken at construction; onToggleMuteButton refreshes it after each flip.
   */
  protected readonly kmsMuted = signal(this.gbService.kmsMuted);
  protected readonly imageLogo = `assets/logo/${environment.LOGO_FOLDER}/logo-rectangle.png`;

  constructor() {
    super();
    // Registers the icons under their names, so that ion-icon can draw them from the bundle
    // instead of requesting an SVG file.
    addIcons({
      arrowBack,
      closeOutline,
      menuOutline,
      notificationsOffOutline,
      notificationsOutline,
      settingsOutline,
    });
  }

  ngOnInit(): void {
    // The provider can change the panel as well, so its value overwrites whatever the last tap
    // stored.
    this.untilDestroyed(this.tableSideProvider.closeTableResidentPanel$, (collapsed: boolean) =>
      this.collapsedTSS.set(collapsed),
    );
    // The flag sits in a shared BehaviorSubject, so subscribing delivers the current value at once
    // and a header created while Tools is open starts with true.
    this.untilDestroyed(this.headerTools.isToolOpened$, (opened: boolean) =>
      this.isShowingToolModal.set(opened),
    );
  }

  /** True while the table-side tally loads; the toggle is dimmed and ignores taps meanwhile. */
  private readonly tallyLoading$ = toSignal(
    this.store.select(AoTssSelectors.getIsLoadingTally).pipe(
      map((loading) => loading === true),
      catchError(() => of(false)),
    ),
    { initialValue: false },
  );

  /**
   * Reads a signal, so a template using this getter is refreshed when loading starts or ends. It
   * is false before the store emits and after a failed stream, which leaves the toggle usable.
   */
  get tallyLoading(): boolean {
    return this.tallyLoading$();
  }

  protected get username(): string {
    // A missing user, a name that is not text and an empty name all fall back to "User".
    const name = this.gbService.currentUser?.username;
    return typeof name === 'string' && name ? name : 'User';
  }

  /** Label stream of the back arrow for the current step, when the page gave one. */
  protected stepName(): Observable<string> | undefined {
    const names = this.stepNameMap();
    const step = this.step();
    // A step without an entry gives undefined in either form. The cast is needed because the
    // instanceof check does not rule ReadonlyMap out of the union for TypeScript.
    return names instanceof Map ? names.get(step) : (names as Record<number, Observable<string>>)[step];
  }

  protected get backText(): string | undefined {
    const title = this.backTitle();
    return typeof title === 'string' && title ? title : undefined;
  }

  goToPage(page: string): void {
    // The menu closes after the navigation promise resolves. A failure to close becomes false, so
    // it does not surface as an unhandled rejection.
    void this.navController.navigateForward(page).then(() => this.menuController.close().catch(() => false));
  }

  logout(): void {
    void this.logoutProvider.logout();
  }

  toolsClicked(): void {
    // The setter notifies subscribers synchronously, so the value read back on the next line is
    // already the new one.
    this.headerTools.isToolOpened = !this.headerTools.isToolOpened;
    this.isShowingToolModal.set(this.headerTools.isToolOpened);
  }

  goBack(): void {
    this.previous.emit();
  }

  toggleTSS(): void {
    // The guard comes before any change, so a tap during loading neither moves the panel state nor
    // emits.
    if (this.tallyLoading) return;
    const collapsed = !this.collapsedTSS();
    // The page receives the new state, not the old one: with the panel open (false), a tap stores
    // and emits true.
    this.collapsedTSS.set(collapsed);
    this.onToggleTSS.emit(collapsed);
  }

  onToggleMuteButton(): void {
    // The flip starts from the service's flag, not from the signal, and the signal then takes what
    // the service holds afterwards.
    this.gbService.kmsMuted = !this.gbService.kmsMuted;
    this.kmsMuted.set(this.gbService.kmsMuted);
  }

  openMenu(): void {
    void this.posMenuController.open(UserSettingsMenuComponent, { side: 'end' });
  }
}
