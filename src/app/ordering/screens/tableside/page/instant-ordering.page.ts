/*
 * Runs tableside ordering as two steps held in currentStepIndex. Submitting the set-up resolves
 * the chosen meal, shares its details through the table-side provider, sets up the ordering
 * session in the store and then opens the order screen. The choices are also kept in GbService,
 * from which the constructor can restore them and go straight to step 1. Socket channels are
 * followed from the start, but their messages reach the store just while the page is past the
 * set-up. Destroying the page undoes this shared state, so anything new kept in a service or the
 * store needs its counterpart in ngOnDestroy.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostListener,
  inject,
  signal,
} from '@angular/core';
import { AlertController, IonicModule, Platform } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subscription, filter } from 'rxjs';

import { WEBSOCKET_CHANNELS } from '../../../../foundation/constants/app-constants';
import { MenuSelectionType } from '../../../../foundation/enums/ordering.enums';
import { EVENT_ACTION } from '../../../../foundation/events/event-action';
import { EventService } from '../../../../foundation/events/event.service';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import {
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  SetupAoTss,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { GbService } from '../../../../foundation/session/gb.service';
import { WsProvider } from '../../../../foundation/socket/ws.provider';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import {
  TableSideProvider,
  mealInfoFor,
  type TableSideMealInfo,
} from '../../../../foundation/table-side/table-side.provider';
import { AoService } from '../../../engine/ao-service/ao.service';
import { ReportHeaderComponent } from '../../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../../shell/header/app-header.component';
import { TableOrderScreen } from '../order-screen/table-order-screen.component';
import { followOrderingCatchUp } from '../../ordering-catch-up';
import { ReportStepPageBase } from '../report-step-page-base';
import { FoodReportSetupComponent } from '../setup/food-report-setup.component';
import { freshTablesideSetup, mainMealById, type TablesideSetup } from '../tableside-setup';
import { overlayHtml } from '../../../../foundation/ui/overlay-message';

/**
 * Widths below this count as small, so 1199 is small and 1200 is not.
 */
const WIDE_SCREEN = 1200;
/**
 * Used to unsubscribe on destroy. followChannels subscribes by name, so a channel added there must
 * be added here too.
 */
const CHANNELS = [WEBSOCKET_CHANNELS.ORDERS, WEBSOCKET_CHANNELS.NOTIFICATIONS] as const;

/** Tableside ordering: the set-up (step 0), then the order screen for today's meal (step 1). */
@Component({
  selector: 'page-instant-ordering',
  imports: [
    IonicModule,
    AppHeaderComponent,
    ReportHeaderComponent,
    FoodReportSetupComponent,
    TableOrderScreen,
  ],
  templateUrl: './instant-ordering.page.html',
  styleUrl: './instant-ordering.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstantOrderingPage extends ReportStepPageBase {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly aoService = inject(AoService);
  private readonly wsProvider = inject(WsProvider);
  private readonly tssProvider = inject(TableSideProvider);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly logRocket = inject(SessionLogService);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * After a submission or a restore this is the same object that GbService holds, so changes to
   * its fields show in both places until one side is given a new object.
   */
  foodReportInfo: TablesideSetup = freshTablesideSetup();
  readonly mealInfo = signal<TableSideMealInfo>({});
  readonly isSmallScreen = signal(false);
  readonly onDevice: boolean;
  private readonly subscriptions = new Subscription();

  constructor() {
    super();
    this.onDevice = this.platform.is('hybrid');
    this.isSmallScreen.set(this.platform.width() < WIDE_SCREEN);
    // Clears what an earlier ordering session left in the store. It must come before the restore
    // below, or it would wipe the session that dispatchSetup has just set up.
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));

    if (this.gbService.foodReportPresent) {
      const kept = this.gbService.foodReportInfo as TablesideSetup | undefined;
      if (kept) this.foodReportInfo = kept;
      // The kept choices count just when their meal is still found. Otherwise the page stays at
      // step 0 with the form filled from them.
      const meal = mainMealById(this.foodReportInfo.sortMeal?.id);
      if (meal) {
        this.foodReportInfo.sortMeal = meal;
        this.setMealInfo(mealInfoFor(meal));
        // The order screen reads the session when it is created: set it up from the kept choices.
        this.dispatchSetup();
        this.currentStepIndex.set(1);
      }
    }

    // Passes a stream and not a fixed text, so the header title can follow a change of language.
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('instantOrdering.title'),
    );
    this.followChannels();
    this.subscriptions.add(
      this.store
        .select(AoTssSelectors.getSelectedResidentOrder)
        .pipe(filter(Boolean))
        .subscribe((order) => {
          // The order arrives without its diner here, so the selected diner is read from the
          // session at that moment. The order is then written onto the shared resident object in
          // residentMap, and nothing happens when no diner is selected or the map lacks the
          // resident.
          const dinerId = this.store.selectSnapshot(AO_TSS_STATE_TOKEN).selectedDinerId;
          const resident = dinerId === undefined ? undefined : this.tssProvider.residentMap.get(dinerId);
          if (resident) resident.individual_order = order;
        }),
    );
    this.setTextVariables();
    // instant gives the text of the current language once, so the CSS variables must be written
    // again after each language change.
    this.subscriptions.add(this.translate.onLangChange.subscribe(() => this.setTextVariables()));
  }

  /** Shown from step 1, on a device, or on a narrow screen: the tableside header. */
  get isTss(): boolean {
    return this.onDevice || this.isSmallScreen() || this.currentStepIndex() > 0;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isSmallScreen.set(this.platform.width() < WIDE_SCREEN);
    this.cdr.markForCheck();
  }

  /**
   * Moves from the set-up to the order screen. The session is set up before the step changes,
   * because the order screen reads it on creation. Without a known meal it returns before changing
   * anything, and the page stays where it is.
   */
  submitReportSetup(): void {
    const meal = mainMealById(this.foodReportInfo.sortMeal?.id);
    if (!meal) return;
    // Replaces the form's meal with the known one, so that dispatchSetup sends that meal's own id
    // even when the form held it as text.
    this.foodReportInfo.sortMeal = meal;
    const info = mealInfoFor(meal);
    this.setMealInfo(info);
    this.logRocket.log('getPlates setReportMeal meal', { id: meal.id });
    this.logRocket.log('Meal Info', { id: info.id });
    this.logRocket.log('The MSA is', { id: this.foodReportInfo.meal_assembly_location_id });
    this.dispatchSetup();
    this.currentStepIndex.set(1);
    this.gbService.foodReportPresent = true;
    // Stores the object itself, not a copy, for the constructor to pick up together with the flag
    // above.
    this.gbService.foodReportInfo = this.foodReportInfo as Record<string, unknown>;
    this.cdr.markForCheck();
  }

  /** The order screen's way back. */
  previousStep(): void {
    if (this.currentStepIndex() === 0) {
      this.goHome();
      return;
    }
    void this.gbService.popupConfirm(
      this.translate.instant('instantOrdering.exitTitle'),
      this.translate.instant('instantOrdering.exitMessage'),
      () => {
        // Just the step changes: the choices and the kept set-up stay, so the form opens as it was
        // submitted. The header's back button, by contrast, discards them.
        this.currentStepIndex.set(0);
        this.cdr.markForCheck();
      },
    );
  }

  /** The header's back button. */
  async backToDashboard(): Promise<void> {
    // At the set-up there is no order to lose, so the page leaves without asking.
    if (this.currentStepIndex() === 0) {
      this.foodReportInfo = {};
      this.tssProvider.emptyTempData();
      this.goHome();
      this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('instantOrdering.exitTitle'),
      message: overlayHtml(this.translate.instant('instantOrdering.exitMessage')),
      buttons: [
        { text: this.translate.instant('instantOrdering.exitCancel'), role: 'cancel' },
        {
          text: this.translate.instant('instantOrdering.exitConfirm'),
          role: 'ok',
          // Runs on confirmation alone. It returns to the set-up rather than the home page, and
          // drops the choices both here and in GbService, so a later entry does not restore them.
          handler: () => {
            this.currentStepIndex.set(0);
            this.foodReportInfo = {};
            this.gbService.foodReportPresent = false;
            this.gbService.foodReportInfo = {};
            this.tssProvider.emptyTempData();
            this.cdr.markForCheck();
          },
        },
      ],
    });
    await alert.present();
  }

  onToggleTss(closed: boolean): void {
    this.tssProvider.closeTableResidentPanel$.next(closed);
  }

  /**
   * Ionic calls this when the page is navigated away from, even if it stays in the stack and is
   * not destroyed, so the title is cleared here and not in ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
  }

  override ngOnDestroy(): void {
    // Ends the store and socket subscriptions first, so the resets below cannot set off this
    // page's own handlers.
    this.subscriptions.unsubscribe();
    this.tssProvider.emptyTempData();
    this.currentStepIndex.set(0);
    // The constructor looks at the kept set-up just when this flag is true, so clearing the flag
    // is enough to make it ignored.
    this.gbService.foodReportPresent = false;
    this.aoService.clearCache();
    // Passes the page as the follower, the same object given to subscribeTo, so that the
    // subscription is matched to its owner.
    for (const channel of CHANNELS) this.wsProvider.unsubscribe(channel, this);
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));
    super.ngOnDestroy();
  }

  /**
   * Keeps the page's signal and the provider's copy equal. Setting one alone would leave the page
   * and those who read the provider on different meals.
   */
  private setMealInfo(info: TableSideMealInfo): void {
    this.mealInfo.set(info);
    this.tssProvider.mealInfo = info;
  }

  /**
   * Builds the session from foodReportInfo, so the resolved meal must already be stored there.
   * Start and end share one date and one meal: for lunch with id 3 the range runs from today, meal
   * 3, to today, meal 3.
   */
  private dispatchSetup(): void {
    const setup = this.foodReportInfo;
    const mealId = setup.sortMeal?.id;
    // The date comes from the device's local clock at the time of the call, so a set-up restored
    // on a later day orders for that day.
    const today = dayjs().format('YYYY-MM-DD');
    this.store.dispatch(
      new SetupAoTss({
        selectedMealId: mealId,
        selectedDate: today,
        selectType: MenuSelectionType.TableSideSelect,
        startDate: today,
        endDate: today,
        startMealId: mealId,
        endMealId: mealId,
        ...(setup.mda_id ? { mda_id: setup.mda_id } : {}),
        suppressDislikes: !!setup.suppressDislikes,
        includeAlsoAvailable: !!setup.includeAlsoAvailable,
        meal_assembly_location_id: setup.meal_assembly_location_id ?? undefined,
      }),
    );
  }

  /**
   * Subscribes to both channels in the room of the user's facility; without a user or facility the
   * room is undefined. The constructor calls this at either step, as the step is tested per
   * message and not at subscription.
   */
  private followChannels(): void {
    const room = this.gbService.currentUser?.facilities?.id;
    const params = { room } as Record<string, unknown>;
    const orders$ = this.wsProvider.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, params, { follower: this });
    const notifications$ = this.wsProvider.subscribeTo(WEBSOCKET_CHANNELS.NOTIFICATIONS, params, {
      follower: this,
    });
    // Messages during the set-up are dropped: the order screen loads fresh data when it opens.
    const pastSetup = () => this.currentStepIndex() > 0;
    // A reconnect is put to the same test as a message, so nothing is reloaded while the set-up is
    // still showing.
    this.subscriptions.add(followOrderingCatchUp(this, pastSetup));
    // subscribeTo may yield no stream, and then the page works on without live updates from that
    // channel.
    if (orders$) {
      this.subscriptions.add(
        orders$
          .pipe(filter(pastSetup))
          .subscribe((message) => this.store.dispatch(new HandleOrderWsEvent(message as never))),
      );
    }
    if (notifications$) {
      this.subscriptions.add(
        notifications$
          .pipe(filter(pastSetup))
          .subscribe((message) =>
            this.store.dispatch(
              new HandleNotificationWsEvent((message as { notification?: never })?.notification as never),
            ),
          ),
      );
    }
  }

  /**
   * Writes two translated labels as CSS variables on the root element, where style sheets can read
   * them. JSON.stringify adds the double quotes and escapes that make the text a CSS string;
   * without them it could not serve as generated content.
   */
  private setTextVariables(): void {
    const root = this.document.documentElement;
    root.style.setProperty(
      '--text-main-setup',
      JSON.stringify(this.translate.instant('navigation.mainSetup')),
    );
    root.style.setProperty(
      '--text-dashboard',
      JSON.stringify(this.translate.instant('navigation.dashboard')),
    );
  }
}
