/*
 * Runs the live ticket screen of one station: it loads settings and order ids into the NGXS store,
 * then keeps the tickets current from socket messages, reconnects and bump presses. Messages and
 * presses become actions, the store changes, and signals selected from it feed the template. The
 * constructor checks that a station and a location are chosen, ngOnInit loads and subscribes, and
 * leave undoes this once, whether Ionic or Angular ends the screen first. The scroll state
 * reported by the board decides when a new priority ticket needs a marker.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController, type ViewWillLeave } from '@ionic/angular';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  arrowUndoOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronDown,
  chevronForward,
} from 'ionicons/icons';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppConstants, WEBSOCKET_CHANNELS } from '../../../foundation/constants/app-constants';
import { KmsOrderTab } from '../../../foundation/enums/ordering.enums';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { GbService } from '../../../foundation/session/gb.service';
import { HardwareDeviceSelectors } from '../../../foundation/store/hardware-device.selectors';
import { ModalService } from '../../../foundation/ui/modal.service';
import { ReconnectCatchUp } from '../../../foundation/socket/reconnect-catch-up';
import { WsProvider } from '../../../foundation/socket/ws.provider';
import type { KmsScrollState } from '../../board/orders-wrapper/orders-wrapper.component';
import { StationContainerComponent } from '../../board/station-container/station-container.component';
import { LoadKmsSettings, UpdateLayout } from '../../kms-settings/kms-settings.actions';
import type { KmsLayout } from '../../kms-settings/kms-settings.models';
import { KmsSettingsSelectors } from '../../kms-settings/kms-settings.selectors';
import {
  AddKmsOrderViaWs,
  BumpAllOrders,
  CatchUpKmsOrders,
  ExitKmsCurrentStation,
  KmsBumpButtonProcess,
  LoadKmsOrderIds,
  RecallOrder,
  RemoveKmsOrder,
  UpdateKmsOrder,
} from '../../kms/kms.actions';
import { KmsSelectors } from '../../kms/kms.selectors';
import type { KmsStateModel } from '../../kms/kms.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { OrderTypeSelectorComponent } from '../order-type-selector/order-type-selector.component';
import { NewKmsStationHeaderComponent } from '../station-header/new-kms-station-header.component';
import {
  type ClearAllTicketsAction,
  ClearAllTicketsModalComponent,
} from './clear-all-tickets-modal.component';
import { LocationsSelectionModalComponent } from './locations-selection-modal.component';
import { getTableDisplayName } from './table-display-name';

/** One message of the station channel. */
export interface StationChannelMessage {
  /**
   * The type is a promise of the sender only, so the handler converts and checks the value before
   * use.
   */
  order_id: number;
  /**
   * A plain string rather than the enum, because the channel can carry events that this screen
   * ignores, such as order_fired.
   */
  event: string;
}

export enum StationChannelEvent {
  NEW_ORDER = 'new_order',
  ORDER_BUMPED = 'order_bumped',
  PRODUCTION_UPDATE = 'production_update',
}

/**
 * The slice is optional, so each snapshot read has to allow for a store without it.
 */
type KmsSlice = { kms?: KmsStateModel };

/** The live tickets of the chosen station, kept live over its socket channel. */
@Component({
  selector: 'vn-new-kms-current-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    NgTemplateOutlet,
    TranslatePipe,
    NewKmsStationHeaderComponent,
    OrderTypeSelectorComponent,
    StationContainerComponent,
    LocationsSelectionModalComponent,
  ],
  templateUrl: './new-kms-current-orders.component.html',
  styleUrl: './new-kms-current-orders.component.scss',
})
export class NewKmsCurrentOrdersComponent extends DestroyableBase implements OnInit, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly wsProvider = inject(WsProvider);
  private readonly reconnectCatchUp = inject(ReconnectCatchUp);
  private readonly newKmsService = inject(NewKmsService);
  private readonly modalService = inject(ModalService);
  private readonly gbService = inject(GbService);
  private readonly sessionLog = inject(SessionLogService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  readonly CHANNEL_NAME = WEBSOCKET_CHANNELS.KMS_STATION;
  readonly LAYOUT_OPTIONS_MAPPER: Readonly<Record<KmsLayout, string>> = {
    dynamic: './assets/svg/icon/chart-tree-map.svg',
    static: './assets/svg/icon/chart-simple.svg',
  };
  /**
   * Must stand after LAYOUT_OPTIONS_MAPPER, since fields are initialised in order. The keys keep
   * the order written there: dynamic, then static.
   */
  protected readonly layoutKeys = Object.keys(this.LAYOUT_OPTIONS_MAPPER) as KmsLayout[];
  protected readonly selectedOrderType: KmsOrderTab =
    inject(ActivatedRoute).snapshot.data['type'] ?? KmsOrderTab.Current;

  /**
   * Starts as true so that the button leading to a recalled ticket stays hidden until the board
   * reports that ticket out of view.
   */
  readonly isRecalledTicketVisible = signal(true);
  readonly hasPendingPriorityTicket = signal(false);
  /**
   * Changes together with hasPendingPriorityTicket: it is null exactly while that flag is false. A
   * later priority ticket replaces the id.
   */
  readonly pendingPriorityTicketId = signal<number | null>(null);
  readonly isLocationsModalOpen = signal(false);
  /**
   * False until the board first reports its scroll state, so a priority ticket that arrives
   * earlier gets no marker.
   */
  readonly canNavigatePrevious = signal(false);
  readonly canNavigateNext = signal(false);
  protected readonly isWide = signal(this.wideWindow());

  protected readonly selectedStation = this.store.selectSignal(KmsSelectors.selectedStation);
  protected readonly displayCurrentOrders = this.store.selectSignal(KmsSelectors.displayCurrentOrders);
  protected readonly isLoading = this.store.selectSignal(KmsSelectors.isKmsTicketsLoading);
  protected readonly selectedTable = this.store.selectSignal(KmsSelectors.selectedTable);
  protected readonly lastBumpTicketId = this.store.selectSignal(KmsSelectors.lastBumpTicketId);
  protected readonly recalledTicketId = this.store.selectSignal(KmsSelectors.recalledTicketId);
  protected readonly displaySettings = this.store.selectSignal(KmsSettingsSelectors.displaySettings);
  protected readonly screenSettings = this.store.selectSignal(KmsSettingsSelectors.screenSettings);
  private readonly muteNotification = this.store.selectSignal(KmsSettingsSelectors.muteNotification);
  private readonly isNativeDevice = this.store.selectSignal(HardwareDeviceSelectors.isNativeDevice);

  /**
   * Null while loading keeps a count that is not known yet apart from a real 0.
   */
  protected readonly ticketCount = computed(() =>
    this.isLoading() ? null : this.displayCurrentOrders().length,
  );
  protected readonly selectedTableName = computed(() =>
    getTableDisplayName(this.selectedTable(), this.translate),
  );
  protected readonly showRecalledButton = computed(
    () => this.recalledTicketId() != null && !this.isRecalledTicketVisible(),
  );
  /**
   * Both conditions are needed: at the start of the board there is nothing to scroll back to, even
   * with a marker set.
   */
  protected readonly showPriorityButton = computed(
    () => this.hasPendingPriorityTicket() && this.canNavigatePrevious(),
  );

  readonly stationContainer = viewChild(StationContainerComponent);
  /**
   * True once there is nothing more to exit, either because the constructor turned the screen away
   * or because leave has run.
   */
  private left = false;
  /**
   * Kept apart from left, because the channel share and the exit action are each given up once on
   * their own.
   */
  private subscribed = false;
  private catchUp?: Subscription;

  constructor() {
    super();
    addIcons({
      arrowBack,
      arrowForward,
      arrowUndoOutline,
      checkmarkDoneOutline,
      chevronBack,
      chevronDown,
      chevronForward,
    });
    const kms = this.store.selectSnapshot((s: KmsSlice) => s.kms);
    // Without either id the screen can load nothing and its channel would follow no station.
    if (kms?.selectedStationId == null || kms?.selectedMealAssemblyLocationId == null) {
      // Set before navigating, so that ngOnInit loads nothing and a later leave dispatches no exit
      // for a station that was never opened.
      this.left = true;
      void this.navCtrl.navigateRoot('/new-kms/setup');
    }
  }

  ngOnInit(): void {
    if (this.left) return;
    // The empty error handler marks a failed load as handled. The subscription below does not wait
    // for the answer, so messages that arrive during the load are still received.
    this.store.dispatch([new LoadKmsSettings(), new LoadKmsOrderIds()]).subscribe({ error: () => undefined });
    const stationId = this.store.selectSnapshot((s: KmsSlice) => s.kms?.selectedStationId);
    // The follower is the key to this screen's share of the channel; leave has to pass the same
    // channel name and the same object.
    this.wsProvider.subscribeTo<StationChannelMessage>(
      this.CHANNEL_NAME,
      { station_id: stationId },
      { follower: this, handler: (message) => this.receiveStationChannelBroadcast(message) },
    );
    this.subscribed = true;
    // Messages sent while the connection was down may be lost, so each reconnect asks the store to
    // catch up. The subscription is kept separately because it must end when the view is left,
    // which in Ionic can come well before the destroy.
    this.catchUp = this.reconnectCatchUp.follow(this.CHANNEL_NAME, this, () =>
      this.store.dispatch(new CatchUpKmsOrders()),
    );
    // Waits for the action to succeed, because the check reads the ticket's priority from the
    // store and would find no ticket there before it is loaded.
    this.untilDestroyed(this.actions$.pipe(ofActionSuccessful(AddKmsOrderViaWs)), (action) =>
      this.checkForNewPriorityTicket((action as AddKmsOrderViaWs).orderId),
    );
    // The subject belongs to a root service and outlives the screen. A subscription left behind
    // would dispatch each later press once more.
    this.untilDestroyed(this.newKmsService.bumpOrder, (orderId: number) =>
      this.store.dispatch(new KmsBumpButtonProcess('bump', orderId)).subscribe({ error: () => undefined }),
    );
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    this.isWide.set(this.wideWindow());
  }

  receiveStationChannelBroadcast(message: StationChannelMessage | null | undefined): void {
    if (!message || typeof message !== 'object') return;
    // A numeric string such as '5' becomes 5, while an absent id or 'x' becomes NaN and the
    // message is dropped.
    const orderId = Number(message.order_id);
    if (!Number.isFinite(orderId)) return;
    switch (message.event) {
      case StationChannelEvent.NEW_ORDER:
        // Muting skips the sound only. The chime comes before the dispatch, so it does not wait
        // for the ticket to load.
        if (!this.muteNotification()) this.newKmsService.sendLocalNotification(this.isNativeDevice());
        this.store.dispatch(new AddKmsOrderViaWs(orderId));
        break;
      case StationChannelEvent.ORDER_BUMPED:
        this.store.dispatch(new RemoveKmsOrder(orderId));
        // A bump of some other order leaves the marker alone: with 102 marked, a bump of 101
        // changes nothing.
        if (orderId === this.pendingPriorityTicketId()) this.clearPriorityMarker();
        break;
      case StationChannelEvent.PRODUCTION_UPDATE:
        this.store.dispatch(new UpdateKmsOrder(orderId));
        break;
    }
  }

  checkForNewPriorityTicket(orderId: number): void {
    // The ticket can be absent here, for example when it was removed in the meantime; the check
    // below then sets no marker.
    const ticket = this.store.selectSnapshot((s: KmsSlice) => s.kms?.kmsTicketById.value[orderId]);
    // When the board is at its start, a marker would lead nowhere, so it is set only while
    // scrolled away.
    if (ticket?.priority && this.canNavigatePrevious()) {
      this.hasPendingPriorityTicket.set(true);
      this.pendingPriorityTicketId.set(orderId);
    }
  }

  scrollToPriorityTickets(): void {
    const viewport = this.stationContainer()?.viewport;
    // Without a board nothing scrolls, so the marker is kept for a later press.
    if (!viewport) return;
    viewport.scrollToOffset(0, 'smooth');
    this.clearPriorityMarker();
  }

  scrollToRecalledTicket(): void {
    this.stationContainer()?.scrollToRecalledTicket();
  }

  onScrollStateChange(state: KmsScrollState): void {
    this.canNavigatePrevious.set(state.canScrollPrevious);
    this.canNavigateNext.set(state.canScrollNext);
    // Back at the start the priority tickets are in reach again, however the user got there, so
    // the marker ends.
    if (!state.canScrollPrevious) this.clearPriorityMarker();
  }

  onRecalledTicketVisibilityChange(visible: boolean): void {
    this.isRecalledTicketVisible.set(visible);
  }

  navigatePrevious(): void {
    this.stationContainer()?.scrollToPrevious();
  }

  navigateNext(): void {
    this.stationContainer()?.scrollToNext();
  }

  async bumpAll(): Promise<void> {
    // The dialog's answer is handled in the callback, which gets undefined as data when the dialog
    // is closed by a backdrop tap.
    await this.modalService.showModal(
      ClearAllTicketsModalComponent,
      undefined,
      { cssClass: 'clear-all-tickets-modal-container' },
      ({ data }) => this.onBumpAllClosed(data as ClearAllTicketsAction | undefined),
    );
  }

  onBumpAllClosed(action: ClearAllTicketsAction | undefined): void {
    // Names the two accepted answers instead of excluding cancel, so that undefined or an unknown
    // value never bumps the station.
    if (action !== 'clear' && action !== 'clearAndPrint') return;
    // The flag asks for printing: clear gives false, clearAndPrint gives true.
    this.store.dispatch(new BumpAllOrders(action === 'clearAndPrint')).subscribe({ error: () => undefined });
  }

  openRecall(): void {
    // Read once, so the log entry names the ticket that was asked for even if another one is
    // bumped before the answer arrives.
    const ticketId = this.lastBumpTicketId();
    if (ticketId == null) return;
    const t = (key: string) => this.translate.instant(key) as string;
    this.store.dispatch(new RecallOrder(ticketId)).subscribe({
      next: () => void this.gbService.popupAlert(t('common.success'), t('kmsStation.recallSuccess')),
      error: (err: unknown) => {
        // Logs the id and the status instead of the whole error, which could carry the contents of
        // a reply.
        this.sessionLog.error('Error recalling ticket', { ticketId, status: statusOf(err) });
        void this.gbService.popupAlert(t('common.error'), t('kmsStation.recallError'));
      },
    });
  }

  changeLayout(layout: KmsLayout): void {
    // A press on the active layout ends here and saves a needless update.
    if (this.screenSettings().layout === layout) return;
    this.store.dispatch(new UpdateLayout(layout)).subscribe({ error: () => undefined });
  }

  openLocationsModal(): void {
    this.isLocationsModalOpen.set(true);
  }

  closeLocationsModal(): void {
    this.isLocationsModalOpen.set(false);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  override ngOnDestroy(): void {
    // Needed for a destroy without a leave hook before it; after ionViewWillLeave the call finds
    // its flags set and does nothing more.
    this.leave();
    super.ngOnDestroy();
  }

  private leave(): void {
    // A screen turned away by the constructor never started the catch-up, hence the optional call.
    this.catchUp?.unsubscribe();
    if (this.subscribed) {
      this.subscribed = false;
      this.wsProvider.unsubscribe(this.CHANNEL_NAME, this);
    }
    // Checked after the unsubscribing, so that giving up the channel does not depend on whether
    // the exit was already dispatched.
    if (this.left) return;
    this.left = true;
    this.store.dispatch(new ExitKmsCurrentStation());
  }

  private clearPriorityMarker(): void {
    this.hasPendingPriorityTicket.set(false);
    this.pendingPriorityTicketId.set(null);
  }

  private wideWindow(): boolean {
    // Without a window, as outside a browser, the screen counts as narrow. A width equal to the
    // breakpoint counts as wide.
    return typeof window !== 'undefined' && window.innerWidth >= AppConstants.LG_SCREEN_BREAKPOINT;
  }
}

function statusOf(err: unknown): number | undefined {
  // Anything can be thrown, so null and plain values are allowed for: { status: 500 } gives 500,
  // while a status of '500' or none at all gives undefined.
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}
