/*
 * Drives the live ticket screen through its class, with an empty template, a real NGXS store and
 * fakes for the socket, the service and the dialogs. The setup function catches the handler that
 * the screen gives to the socket and returns send and reconnect, so a test can play station
 * messages and reconnects into the screen. Chosen actions are recorded as short strings, which
 * lets a test compare the whole list at once. One block checks the location labels, partly without
 * any screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { GbService } from '../../../foundation/session/gb.service';
import { WsProvider } from '../../../foundation/socket/ws.provider';
import { HardwareDeviceState } from '../../../foundation/store/hardware-device.state';
import { ModalService } from '../../../foundation/ui/modal.service';
import { KmsSettingsService } from '../../kms-settings/kms-settings.service';
import { KmsSettingsState } from '../../kms-settings/kms-settings.state';
import { ToggleMuteNotification } from '../../kms-settings/kms-settings.actions';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  DEFAULT_KMS_SCREEN_SETTINGS,
} from '../../kms-settings/kms-settings.models';
import {
  AddKmsOrderViaWs,
  BumpAllOrders,
  ExitKmsCurrentStation,
  KmsBumpButtonProcess,
  RemoveKmsOrder,
  UpdateKmsOrder,
} from '../../kms/kms.actions';
import type { KmsOrder } from '../../kms/kms.models';
import { KmsState, type KmsStateModel } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { NewKmsCurrentOrdersComponent, type StationChannelMessage } from './new-kms-current-orders.component';
import { getTableDisplayName } from './table-display-name';
import { provideTestStore } from '../../../../test-store';

const LOCATION = {
  id: 72,
  name: 'Wing Servery',
  stations: [{ id: 7205, name: 'Chime Tablet', type: 'ProductionStation' }],
};

/**
 * The defaults name a station and a location that exist in LOCATION; a null for either id makes
 * the screen turn back to set-up.
 */
function setup(ids: { station: number | null; location: number | null } = { station: 7205, location: 72 }) {
  // Filled when the screen subscribes in ngOnInit, so send works only for a screen that was set up
  // with both ids.
  let handler: ((m: StationChannelMessage) => void) | undefined;
  const ws = {
    subscribeTo: vi.fn((_c: string, _p: unknown, follow: { handler: (m: StationChannelMessage) => void }) => {
      handler = follow.handler;
    }),
    unsubscribe: vi.fn(),
    reconnected: vi.fn(() => reconnects.asObservable()),
  };
  // The reconnected fake reads this constant when it is called, not when ws is built, so it may be
  // declared after ws.
  const reconnects = new Subject<{ channel: string; downSince: number }>();
  // The fakes with a reply answer synchronously, so tests can check the effects right after a
  // call. An id above 100 makes a priority ticket: 101 is one, 50 is not. The fake recallTicket
  // has no reply of its own, so each recall test must set one.
  const service = {
    bumpOrder: new Subject<number>(),
    loadKmsOrderIds: vi.fn(() => of<number[]>([])),
    loadKmsOrder: vi.fn((_l: number, _s: number, id: number) =>
      of<KmsOrder>({ id, type: 'IndividualOrder', priority: id > 100, order_items: [] }),
    ),
    recallTicket: vi.fn(),
    bump: vi.fn(() => of({ message: 'ok' })),
    bumpAllKmsTickets: vi.fn(() => of<unknown>({})),
    sendLocalNotification: vi.fn(),
  };
  const gb = { currentUser: {}, posLocations: [], popupAlert: vi.fn(() => Promise.resolve()) };
  const log = { error: vi.fn(), log: vi.fn() };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const modal = { showModal: vi.fn(), showSuccessAlert: vi.fn(() => Promise.resolve()) };
  const settings = {
    loadDisplaySettings: () => of({ ...DEFAULT_KMS_DISPLAY_SETTINGS }),
    loadScreenSettings: () => of({ ...DEFAULT_KMS_SCREEN_SETTINGS }),
    updateLayout: vi.fn((layout: string) => of({ layout })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsState, KmsStatsState, KmsSettingsState, HardwareDeviceState]),
      { provide: NewKmsService, useValue: service },
      { provide: WsProvider, useValue: ws },
      { provide: GbService, useValue: gb },
      { provide: SessionLogService, useValue: log },
      { provide: NavController, useValue: nav },
      { provide: ModalService, useValue: modal },
      { provide: KmsSettingsService, useValue: settings },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { type: 'current' } } } },
    ],
  });
  // Without a template there is no board, so stationContainer stays undefined and tests report the
  // scroll state by calling onScrollStateChange themselves.
  TestBed.overrideComponent(NewKmsCurrentOrdersComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(Store);
  // This must come before the component is created, because its constructor reads both ids to
  // decide whether it can stay. The rest of the kms slice keeps its default values.
  store.reset({
    ...store.snapshot(),
    kms: {
      ...store.snapshot().kms,
      mealAssemblyLocationById: { 72: LOCATION },
      selectedMealAssemblyLocationId: ids.location,
      selectedStationId: ids.station,
    } satisfies Partial<KmsStateModel>,
  });
  // Each entry is the class name with the order id, or with the print flag if the action has no
  // order id: BumpAllOrders with false gives BumpAllOrders:false, since ?? passes over null and
  // undefined but not false.
  const dispatched: string[] = [];
  // The load actions of the entry are not in this filter, so the list starts empty even after the
  // screen has loaded.
  TestBed.inject(Actions)
    .pipe(
      ofActionDispatched(
        AddKmsOrderViaWs,
        RemoveKmsOrder,
        UpdateKmsOrder,
        BumpAllOrders,
        KmsBumpButtonProcess,
      ),
    )
    .subscribe((a: { orderId?: number; print?: boolean; type?: string }) =>
      dispatched.push(`${a.constructor.name}:${a.orderId ?? a.print}`),
    );
  const fixture = TestBed.createComponent(NewKmsCurrentOrdersComponent);
  // The first change detection runs ngOnInit, which loads the tickets and sets handler.
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const send = (event: string, order_id: number) => handler!({ event, order_id });
  const reconnect = () => reconnects.next({ channel: 'StationChannel', downSince: Date.now() });
  return { fixture, screen, store, service, ws, gb, log, nav, modal, dispatched, send, reconnect };
}

describe('vn-new-kms-current-orders: station channel', () => {
  it('loads settings and tickets together on entry and follows the station with its own share', () => {
    const { ws, service } = setup();
    // Location comes before station in the arguments, and the quiet flag is left out, so a failed
    // first load shows its popup.
    expect(service.loadKmsOrderIds).toHaveBeenCalledWith(72, 7205);
    expect(ws.subscribeTo).toHaveBeenCalledWith(
      'StationChannel',
      { station_id: 7205 },
      expect.objectContaining({ follower: expect.anything() }),
    );
  });

  // The last row stands for an event the screen does not know: it must neither dispatch nor chime.
  it.each([
    ['new_order', 'AddKmsOrderViaWs:5', 1],
    ['order_bumped', 'RemoveKmsOrder:5', 0],
    ['production_update', 'UpdateKmsOrder:5', 0],
    ['order_fired', undefined, 0],
  ])('"%s" dispatches %s and chimes %i times', (event, action, chimes) => {
    const { send, dispatched, service } = setup();
    send(event, 5);
    // Comparing the whole list also proves that no second action went out.
    expect(dispatched).toEqual(action ? [action] : []);
    expect(service.sendLocalNotification).toHaveBeenCalledTimes(chimes);
  });

  it('chimes for every "new_order", a duplicate too, and not at all while muted', () => {
    const { send, service, store, dispatched } = setup();
    send('new_order', 7);
    // The chime does not look at the tickets already stored, so the repeated 7 rings again.
    send('new_order', 7);
    expect(service.sendLocalNotification).toHaveBeenCalledTimes(2);
    // The argument is the native flag, false here because the default device state is not a native
    // one.
    expect(service.sendLocalNotification).toHaveBeenCalledWith(false);
    store.dispatch(new ToggleMuteNotification());
    send('new_order', 8);
    expect(service.sendLocalNotification).toHaveBeenCalledTimes(2);
    // Adds for 7, 7 and 8: muting silences the chime but the ticket is still added.
    expect(dispatched.filter((d) => d.startsWith('AddKmsOrderViaWs'))).toHaveLength(3);
  });

  it('ignores a message without a usable order id', () => {
    const { screen, dispatched, service } = setup();
    // Null stops at the object check; in the next call 'x' turns into NaN and stops at the check
    // for a finite id.
    screen.receiveStationChannelBroadcast(null);
    screen.receiveStationChannelBroadcast({ event: 'new_order', order_id: 'x' as unknown as number });
    expect(dispatched).toEqual([]);
    expect(service.sendLocalNotification).not.toHaveBeenCalled();
  });
});

describe('vn-new-kms-current-orders: priority marker', () => {
  it('marks a priority ticket only while scrolled away; the bump of another order leaves it, its own ends it', () => {
    const { screen, send } = setup();
    // No scroll state has been reported yet, so the board counts as being at its start and
    // priority ticket 101 gets no marker.
    send('new_order', 101);
    expect(screen.hasPendingPriorityTicket()).toBe(false);
    screen.onScrollStateChange({ canScrollPrevious: true, canScrollNext: true });
    send('new_order', 102);
    // Ticket 50 has no priority, so the marker stays on 102.
    send('new_order', 50);
    expect(screen.pendingPriorityTicketId()).toBe(102);
    // Ticket 101 has priority too, but the marker belongs to 102, so this bump must not end it.
    send('order_bumped', 101);
    expect(screen.hasPendingPriorityTicket()).toBe(true);
    send('order_bumped', 102);
    expect(screen.hasPendingPriorityTicket()).toBe(false);
    expect(screen.pendingPriorityTicketId()).toBeNull();
  });

  it('ends the marker when the board is back at its start', () => {
    const { screen, send } = setup();
    screen.onScrollStateChange({ canScrollPrevious: true, canScrollNext: false });
    send('new_order', 103);
    expect(screen.hasPendingPriorityTicket()).toBe(true);
    // The marker depends on canScrollPrevious alone; canScrollNext is switched as well to show
    // that it plays no part.
    screen.onScrollStateChange({ canScrollPrevious: false, canScrollNext: true });
    expect(screen.hasPendingPriorityTicket()).toBe(false);
  });
});

describe('vn-new-kms-current-orders: bump, bump all and recall', () => {
  it('a card press bumps through the store', () => {
    const { service, dispatched } = setup();
    service.bumpOrder.next(9);
    expect(dispatched).toEqual(['KmsBumpButtonProcess:9']);
    // Only the 9 comes from the press; location and station are taken from the store.
    expect(service.bump).toHaveBeenCalledWith(9, 72, 7205);
  });

  it.each([
    [undefined, []],
    ['cancel', []],
    ['clear', ['BumpAllOrders:false']],
    ['clearAndPrint', ['BumpAllOrders:true']],
  ] as const)('the Bump All dialog closed with %s dispatches %j', (data, expected) => {
    const { screen, dispatched } = setup();
    // Undefined stands for a dialog closed without an answer and must count as a cancel, as
    // nothing may be bumped without a clear choice.
    screen.onBumpAllClosed(data);
    expect(dispatched).toEqual(expected);
  });

  it('opens the Bump All dialog with only its container class, so a backdrop tap closes it', async () => {
    const { screen, modal } = setup();
    await screen.bumpAll();
    // The third argument holds the modal options. An exact match makes the test fail if an option
    // that blocks the backdrop is added.
    expect(modal.showModal.mock.calls[0][2]).toEqual({ cssClass: 'clear-all-tickets-modal-container' });
  });

  it('a failed recall logs the id only and says so; Recall stays armed', async () => {
    const { screen, store, service, gb, log } = setup();
    // Set by hand, because openRecall does nothing while there is no last bumped ticket.
    store.reset({ ...store.snapshot(), kms: { ...store.snapshot().kms, lastBumpTicketId: 44 } });
    service.recallTicket.mockReturnValue(throwError(() => ({ status: 500 })));
    screen.openRecall();
    await Promise.resolve();
    // The status is picked out of the error; the error object itself must not reach the log.
    expect(log.error).toHaveBeenCalledWith('Error recalling ticket', { ticketId: 44, status: 500 });
    // No translations are loaded in this test, so the translate service returns the keys
    // themselves.
    expect(gb.popupAlert).toHaveBeenCalledWith('common.error', 'kmsStation.recallError');
    // The id survives the failure, so the user can press Recall again for the same ticket.
    expect(store.selectSnapshot((s: { kms: KmsStateModel }) => s.kms.lastBumpTicketId)).toBe(44);
  });

  it('a recall that lands says so', async () => {
    const { screen, store, service, gb } = setup();
    store.reset({ ...store.snapshot(), kms: { ...store.snapshot().kms, lastBumpTicketId: 45 } });
    service.recallTicket.mockReturnValue(of({ id: 45, type: 'IndividualOrder', order_items: [] }));
    screen.openRecall();
    await Promise.resolve();
    expect(gb.popupAlert).toHaveBeenCalledWith('common.success', 'kmsStation.recallSuccess');
  });
});

describe('vn-new-kms-current-orders: entry and exit', () => {
  it.each([
    [{ station: null, location: null }],
    [{ station: 7205, location: null }],
    [{ station: null, location: 72 }],
  ])('goes back to set-up without a station or a location (%j) and loads nothing', (ids) => {
    const { nav, service, ws } = setup(ids);
    // The constructor navigates and marks the screen as left, which makes ngOnInit return before
    // it loads or subscribes.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/new-kms/setup');
    expect(service.loadKmsOrderIds).not.toHaveBeenCalled();
    expect(ws.subscribeTo).not.toHaveBeenCalled();
  });

  it('leaving unsubscribes its own share and exits the station once, on leave and destroy alike', () => {
    const { fixture, screen, ws } = setup();
    const exits: unknown[] = [];
    // Subscribed after the entry and before the leave, so only exits caused by the two calls below
    // are counted.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(ExitKmsCurrentStation))
      .subscribe((a) => exits.push(a));
    // Ionic's leave hook and Angular's destroy both run the same clean-up, and its flags must let
    // it take effect just once.
    screen.ionViewWillLeave();
    fixture.destroy();
    expect(ws.unsubscribe).toHaveBeenCalledTimes(1);
    // The screen object itself identifies its share of the channel, so it has to be the same
    // object that subscribed.
    expect(ws.unsubscribe).toHaveBeenCalledWith('StationChannel', screen);
    expect(exits).toHaveLength(1);
  });
});

describe('vn-new-kms-current-orders: reconnect', () => {
  it('reads the station list again quietly at each reconnect, and no more once left', () => {
    const { screen, service, reconnect, ws } = setup();
    expect(ws.reconnected).toHaveBeenCalledWith('StationChannel', screen);
    reconnect();
    // The third argument is the quiet flag: a failed catch-up shows no error popup from the
    // service.
    expect(service.loadKmsOrderIds).toHaveBeenLastCalledWith(72, 7205, true);
    screen.ionViewWillLeave();
    reconnect();
    // One call at entry and one at the first reconnect; the reconnect after leaving adds none,
    // although the screen has not been destroyed yet.
    expect(service.loadKmsOrderIds).toHaveBeenCalledTimes(2);
  });
});

describe('location labels', () => {
  // A translation key is shown as its text, a plain location name stays as it is, and null gives
  // an empty label.
  it.each([
    ['kmsStation.deliveryTypes.toGo', 'To Go'],
    ['All', 'All'],
    ['Main Dining Room, Table 4', 'Main Dining Room, Table 4'],
    [null, ''],
  ])('%s reads %s', (value, label) => {
    // The helper takes the translate service as an argument, so these rows need neither the store
    // nor the screen.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      kmsStation: { deliveryTypes: { toGo: 'To Go' } },
      common: { all: 'All' },
    });
    translate.use('en');
    expect(getTableDisplayName(value, translate)).toBe(label);
  });

  it('the location button follows a switch of language', () => {
    const { fixture, screen } = setup();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { common: { all: 'All' } });
    translate.setTranslation('fr', { common: { all: 'Tous' } });
    translate.use('en');
    // The cast reaches a protected member that otherwise serves the template.
    const label = () => (screen as unknown as { selectedTableName(): string }).selectedTableName();
    expect(label()).toBe('All');
    translate.use('fr');
    // The selected table has not changed, so a new label proves that the computed value also
    // depends on the language.
    fixture.detectChanges();
    expect(label()).toBe('Tous');
  });
});
