/*
 * Runs a three-step ordering flow in which one signal holds the current step and child screens
 * report back through setupFinished and nextStep. Their values go to the store as actions, while
 * the chosen date is also kept on the page. Two socket channels are followed from construction on,
 * and their messages reach the store only while the step is past the set-up. The session state is
 * reset when the page is created and again when it is destroyed, which also ends the subscriptions
 * and clears the service cache.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  type OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import type { Observable } from 'rxjs';
import { Subscription, filter } from 'rxjs';

import { AppPages } from '../../../../foundation/constants/app-pages';
import { WEBSOCKET_CHANNELS } from '../../../../foundation/constants/app-constants';
import { MenuSelectionType } from '../../../../foundation/enums/ordering.enums';
import { EVENT_ACTION } from '../../../../foundation/events/event-action';
import { EventService } from '../../../../foundation/events/event.service';
import {
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  SelectDate,
  SelectResident,
  SetupAoTss,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { GbService } from '../../../../foundation/session/gb.service';
import { WsProvider } from '../../../../foundation/socket/ws.provider';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import { AppHeaderComponent } from '../../../../shell/header/app-header.component';
import { AoService } from '../../../engine/ao-service/ao.service';
import {
  STEPS,
  STEP_BACK_LABEL_KEYS,
  type AdvancedOrderingSetupValue,
  type ResidentChoice,
} from '../advanced-ordering.types';
import { AdvancedMealOrderComponent } from '../meal-order/advanced-meal-order.component';
import { AdvancedOrderingPatientListComponent } from '../patient-list/advanced-ordering-patient-list.component';
import { AdvancedOrderingSetupComponent } from '../setup/advanced-ordering-setup.component';
import { followOrderingCatchUp } from '../../ordering-catch-up';

/**
 * The channels given up on closing. They must match those opened in followChannels: one opened
 * there but absent here would not be unsubscribed from.
 */
const CHANNELS = [WEBSOCKET_CHANNELS.ORDERS, WEBSOCKET_CHANNELS.NOTIFICATIONS] as const;

/** Advanced ordering: the set-up, the resident list of the range, then one resident's meals. */
@Component({
  selector: 'page-advanced-ordering',
  imports: [
    IonicModule,
    AppHeaderComponent,
    AdvancedOrderingSetupComponent,
    AdvancedOrderingPatientListComponent,
    AdvancedMealOrderComponent,
  ],
  templateUrl: './advanced-ordering.page.html',
  styleUrl: './advanced-ordering.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedOrderingPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly aoService = inject(AoService);
  private readonly wsProvider = inject(WsProvider);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  readonly STEPS = STEPS;
  /**
   * Steps are compared with < and > and advanced by adding 1, so the STEPS values must be
   * consecutive numbers in the order set-up, resident list, meal selection.
   */
  readonly step = signal<STEPS>(STEPS.SETUP);
  readonly stepNameMap: ReadonlyMap<number, Observable<string>>;
  /** The date the resident list handed over with the chosen resident. */
  readonly selectedDate = signal<string | undefined>(undefined);
  /**
   * Collects the message subscriptions and the catch-up, so that closing ends them with one call.
   */
  private readonly subscriptions = new Subscription();
  private closed = false;

  constructor() {
    // Starts from a reset session state, so that choices from an earlier visit do not carry over
    // into this one.
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));
    // Object.entries yields string keys, and a Map treats '1' and 1 as different, so the keys are
    // turned back into numbers for look-ups by step. The streams emit again when the language
    // changes.
    this.stepNameMap = new Map(
      Object.entries(STEP_BACK_LABEL_KEYS).map(([step, key]) => [Number(step), this.translate.stream(key)]),
    );
    // Publishes the stream itself rather than a text, so whoever shows the title can follow a
    // language change. An empty string takes its place on leaving.
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('advancedOrdering.title'),
    );
    this.followChannels();
  }

  setupFinished(value: AdvancedOrderingSetupValue): void {
    this.step.set(STEPS.PATIENT_LIST);
    // The start date serves as the selected date until a resident is chosen, when nextStep
    // replaces it through SelectDate. Off-premise residents are included whatever the set-up form
    // returned.
    this.store.dispatch(
      new SetupAoTss({
        selectType: MenuSelectionType.PreSelective,
        selectedDate: value.startDate,
        startDate: value.startDate,
        endDate: value.endDate,
        startMealId: value.startMealId,
        endMealId: value.endMealId,
        locations: value.locations,
        suppressDislikes: value.suppressDislikes,
        includeAlsoAvailable: value.includeAlsoAvailable,
        missingOrderOnly: value.missingOrderOnly,
        include_off_premise: 1,
      }),
    );
    this.cdr.markForCheck();
  }

  nextStep({ residentId, date }: ResidentChoice): void {
    this.selectedDate.set(date);
    if (this.step() === STEPS.PATIENT_LIST) {
      // One batch: the order step reads resident and date together when it is created.
      this.store.dispatch([new SelectResident({ dinerId: residentId }), new SelectDate(date)]);
    }
    // Comes after the dispatch, so the order step is not shown before its resident and date have
    // been sent. At the meal selection the step stays where it is, as there is none after it.
    if (this.step() < STEPS.MEAL_SELECTION) this.step.set(this.step() + 1);
    this.cdr.markForCheck();
  }

  /**
   * Moves back one step, or off the page from the set-up. The cache survives the way from the
   * meals to the list, and is cleared on the way from the list to the set-up and from the set-up
   * to the dashboard.
   */
  goBack(): void {
    switch (this.step()) {
      case STEPS.SETUP:
        // The navigation promise is not awaited, so the title and cache are cleared without
        // waiting for the transition to finish.
        void this.navCtrl.navigateBack(AppPages.DASHBOARD_PAGE);
        this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
        this.aoService.clearCache();
        break;
      case STEPS.PATIENT_LIST:
        this.aoService.clearCache();
        this.step.set(STEPS.SETUP);
        break;
      case STEPS.MEAL_SELECTION:
        this.step.set(STEPS.PATIENT_LIST);
        break;
    }
    this.cdr.markForCheck();
  }

  /**
   * Ionic calls this when the page is about to be left, which can happen without destroying it;
   * subscriptions and state are therefore left to ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
  }

  ngOnDestroy(): void {
    // Makes a second call do nothing, so the cache, channels and state are cleaned up once.
    if (this.closed) return;
    this.closed = true;
    // Ends the message handlers before the reset below, so no late message is dispatched into the
    // state after it has been reset.
    this.subscriptions.unsubscribe();
    this.aoService.clearCache();
    for (const channel of CHANNELS) this.wsProvider.unsubscribe(channel, this);
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));
  }

  private followChannels(): void {
    const room = this.gbService.currentUser?.facilities?.id;
    const params = { room } as Record<string, unknown>;
    // Messages during the set-up are dropped: the resident list loads fresh data when it opens.
    const pastSetup = () => this.step() > STEPS.SETUP;
    // The page names itself as follower here and passes the same object to unsubscribe on closing;
    // the two must stay identical for the provider to match them.
    const orders$ = this.wsProvider.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, params, { follower: this });
    const notifications$ = this.wsProvider.subscribeTo(WEBSOCKET_CHANNELS.NOTIFICATIONS, params, {
      follower: this,
    });
    // Passes pastSetup as a function, not its present value, so the step can be read anew whenever
    // it is called. The result joins the other subscriptions and ends with them.
    this.subscriptions.add(followOrderingCatchUp(this, pastSetup));
    // The socket delivers outside Angular's zone; handled inside it, the list redraws in the
    // message's own task rather than a frame later.
    const inZone = (work: () => void) => this.zone.run(work);
    // subscribeTo may return nothing, in which case the channel is skipped. The filter runs before
    // the zone is entered, so a message dropped during the set-up does not enter Angular's zone
    // through this handler.
    if (orders$) {
      this.subscriptions.add(
        orders$
          .pipe(filter(pastSetup))
          .subscribe((message) =>
            inZone(() => this.store.dispatch(new HandleOrderWsEvent(message as never))),
          ),
      );
    }
    // Unlike an order, a notification arrives wrapped: { notification: { id: 5, diner_id: 1 } } is
    // dispatched as { id: 5, diner_id: 1 }.
    if (notifications$) {
      this.subscriptions.add(
        notifications$
          .pipe(filter(pastSetup))
          .subscribe((message) =>
            inZone(() =>
              this.store.dispatch(
                new HandleNotificationWsEvent((message as { notification?: never })?.notification as never),
              ),
            ),
          ),
      );
    }
  }
}
