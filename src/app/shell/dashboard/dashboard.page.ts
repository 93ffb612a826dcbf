/*
 * Builds the home screen's tiles from the signed-in user's first profile and starts the idle watch
 * with that profile's time-out. Each entry clears the header title and subscribes to the user
 * stream; each emitted user rebuilds the tile lists, from which the computed lists for display
 * follow. Leaving the page ends the subscription, so changes made meanwhile are picked up on the
 * next entry. Separately, the constructor tries once per page instance to start the external
 * display.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { AuthService } from '../../foundation/auth/auth.service';
import type { LoginUser, UserProfile } from '../../foundation/auth/login-user';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { DeviceDetailsPort } from '../../foundation/device/device-details.port';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { ExternalScreenProvider } from '../second-screen-sender/external-screen-provider';
import { PauseRuleService, timeoutSecondsOf } from './pause-rule.service';
import { type DashboardTile, NARROW_SCREEN_CLASSES, ReportMenus, arrayFilterByKeys } from './report-menus';

/** Home screen of a signed-in user: report and service tiles by the user's profile flags. */
@Component({
  selector: 'page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NgTemplateOutlet, TranslatePipe, AppHeaderComponent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends DestroyableBase {
  private readonly gbService = inject(GbService);
  private readonly authService = inject(AuthService);
  private readonly eventService = inject(EventService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly pauseRule = inject(PauseRuleService);
  private readonly externalScreenProvider = inject(ExternalScreenProvider);
  private readonly deviceDetails = inject(DeviceDetailsPort);
  private readonly navController = inject(NavController);

  /**
   * Plain fields refilled by initBlocks; the three flags below and `culinary_lite` feed the tile
   * lists, so changing one by itself does not update any tile.
   */
  currentUser: UserProfile = {};
  culinary_lite = false;
  showSnackReport = false;
  showRecipeAtScale = false;
  advancedOrdering = false;

  /**
   * initBlocks replaces these lists as a whole. As signals they refresh the computed lists and the
   * view under OnPush.
   */
  protected readonly peopleReportItems = signal<DashboardTile[]>([]);
  protected readonly productionReportItems = signal<DashboardTile[]>([]);
  protected readonly serviceItems = signal<DashboardTile[]>([]);
  protected readonly settingItems = signal<DashboardTile[]>([]);
  /**
   * Not reset on entry, so the settings list is still open when the user comes back to the same
   * page instance.
   */
  protected readonly isSettingsOpen = signal(false);

  /** The two report columns: a heading always, the list only when the tile list is not empty. */
  protected readonly reportColumns = computed(() => [
    {
      id: 'people',
      icon: 'assets/image/icons/people.png',
      heading: 'dashboard.peopleReports',
      hasTiles: this.peopleReportItems().length > 0,
      tiles: arrayFilterByKeys(this.peopleReportItems(), ['visible']),
    },
    {
      id: 'production',
      icon: 'assets/image/icons/production.png',
      heading: 'dashboard.productionReports',
      hasTiles: this.productionReportItems().length > 0,
      tiles: arrayFilterByKeys(this.productionReportItems(), ['visible']),
    },
  ]);
  protected readonly shownServiceItems = computed(() => arrayFilterByKeys(this.serviceItems(), ['visible']));
  protected readonly shownSettingItems = computed(() => arrayFilterByKeys(this.settingItems(), ['visible']));

  /**
   * At most one is live at a time: entering ends the previous one before it subscribes again.
   */
  private userSubscription?: Subscription;

  constructor() {
    super();
    addIcons({ chevronForward });
    // Covers a page that is destroyed while still displayed, when ionViewDidLeave has not ended
    // the subscription.
    this.destroy$.subscribe(() => this.userSubscription?.unsubscribe());
    // Runs here and not on entry, so returning from a feature screen does not start the display
    // again.
    void this.startExternalDisplay();
  }

  /** Every entry: the first display and every return from a feature screen. */
  ionViewWillEnter(): void {
    // A feature screen may have left its own title in the header; the empty one replaces it.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
    void this.pauseRule.listenToAppState();
    // Without this, two entries with no leave between them would handle every user twice.
    this.userSubscription?.unsubscribe();
    this.userSubscription = this.authService.authUser$.subscribe((user) => this.onUser(user));
  }

  ionViewDidLeave(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
  }

  /**
   * Takes the user from the session service, not from the stream, so currentUser has to be up to
   * date there before this runs. Without a profile all flags stay off.
   */
  initBlocks(): void {
    this.culinary_lite = this.gbService.culinary_lite;
    const profile = firstProfile(this.gbService.currentUser);
    this.currentUser = profile;
    // The flags are cleared first because the block below is skipped for a culinary-lite facility:
    // with `snack_report` true, showSnackReport still ends up false there, even if an earlier user
    // had it on.
    this.showSnackReport = false;
    this.showRecipeAtScale = false;
    this.advancedOrdering = false;
    if (!this.culinary_lite) {
      // Only a real true counts; values such as 1 or 'true' leave the tile off.
      this.showSnackReport = profile.snack_report === true;
      this.showRecipeAtScale = profile.recipes_at_scale === true;
      this.advancedOrdering = profile.advanced_ordering === true;
    }
    // The lists are built last, since they take the flags set above as arguments.
    this.peopleReportItems.set(
      ReportMenus.GET_PEOPLE_REPORT_ITEMS(this.showSnackReport, profile, this.culinary_lite),
    );
    this.productionReportItems.set(ReportMenus.GET_PRODUCTION_REPORT_ITEMS(this.showRecipeAtScale, profile));
    this.serviceItems.set(ReportMenus.GET_SERVICE_ITEMS(this.advancedOrdering, profile));
    this.settingItems.set(ReportMenus.GET_SETTING_ITEMS(profile));
  }

  setupUserTimeout(seconds: number): void {
    this.pauseRule.setupUserTimeout(seconds);
  }

  handleAppResume(): void {
    this.pauseRule.handleAppResume();
  }

  goToPage(page: string): void {
    void this.navController.navigateForward(page);
  }

  protected toggleSettings(): void {
    this.isSettingsOpen.update((open) => !open);
  }

  /** Tiles that stay on a window of 540 px or less. */
  protected keepsOnNarrowScreen(tile: DashboardTile): boolean {
    return !!tile.customClass && NARROW_SCREEN_CLASSES.has(tile.customClass);
  }

  /**
   * Logs first, so an emission without a user is recorded too. It then stops, leaving the tiles
   * and the idle watch as they were. The time-out comes from the emitted user's profile, whereas
   * the tiles come from the session service.
   */
  private onUser(user: LoginUser | undefined): void {
    const profile = firstProfile(user);
    this.logRocketService.log('logged in user & thecurrentUser', { user: withoutToken(user), profile });
    if (!user) return;
    this.initBlocks();
    this.setupUserTimeout(timeoutSecondsOf(profile));
  }

  /** On some Android devices of one tenant the welcome screen goes to the external display. */
  private async startExternalDisplay(): Promise<void> {
    // The host comparison is case-sensitive, and a missing host is read as empty text and so does
    // not match.
    if (!this.gbService.isAndroidDevice || !(this.gbService.host ?? '').includes('quillon')) return;
    // A failed query is turned into undefined and ends quietly in the next line, just like a query
    // without an answer.
    const info = await this.deviceDetails.getInfo().catch(() => undefined);
    if (!info) return;
    // Covers reading the model as well as starting the display, so an error in either is written
    // to the console and does not become an unhandled rejection. An absent model is read as empty
    // text, which does not contain 'puck', so the display is started.
    try {
      if (
        !String(info.model ?? '')
          .toLowerCase()
          .includes('puck')
      )
        this.externalScreenProvider.startDevice();
    } catch {
      console.log('Navigator presentation - Could not initialize Screen Mirroring');
    }
  }
}

/**
 * Only the first profile counts. A missing user, a list that is empty or not an array, or a first
 * entry that is no object gives {}, so callers can read any flag without checking for null.
 */
function firstProfile(user: Partial<LoginUser> | null | undefined): UserProfile {
  const first = Array.isArray(user?.profiles) ? user.profiles[0] : undefined;
  return first && typeof first === 'object' ? first : {};
}

/**
 * Gives a shallow copy without the top-level `token` for logging; the user object itself keeps its
 * token. Nested objects are shared with the original and are not searched.
 */
function withoutToken(user: LoginUser | undefined): Omit<LoginUser, 'token'> | undefined {
  if (!user) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { token, ...rest } = user;
  return rest;
}
