/*
 * Drives the advanced ordering page through its public methods and a fake socket, then checks the
 * actions it dispatches, the step it shows and the calls it makes on its collaborators. Each test
 * calls mount() for its own page, whose constructor already resets the state and opens the
 * channels. The child screens are not rendered, so the tests call setupFinished and nextStep
 * themselves, in the order a user would reach them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import {
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  SelectDate,
  SelectResident,
  SetupAoTss,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { GbService } from '../../../../foundation/session/gb.service';
import { type WsReconnect, WsProvider } from '../../../../foundation/socket/ws.provider';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import { AoService } from '../../../engine/ao-service/ao.service';
import { STEPS } from '../advanced-ordering.types';
import { AdvancedOrderingPage } from './advanced-ordering.page';

const SETUP = {
  startDate: '2027-01-04',
  endDate: '2027-01-06',
  startMealId: 3,
  endMealId: 3,
  locations: 'Maple House-Aspen Wing',
  suppressDislikes: true,
  includeAlsoAvailable: false,
  missingOrderOnly: false,
};

/**
 * Builds the page with fakes and returns them with it. The channels map fills up as the page
 * subscribes, so a test can push a message through channels.get(name) as soon as mount() returns.
 */
function mount() {
  const channels = new Map<string, Subject<unknown>>();
  const reconnectsOf = new Map<string, Subject<WsReconnect>>();
  // Keeps one subject per channel, so repeated requests for the same channel share it. No test
  // emits on these.
  const reconnects = (channel: string) => {
    if (!reconnectsOf.has(channel)) reconnectsOf.set(channel, new Subject<WsReconnect>());
    return reconnectsOf.get(channel)!;
  };
  const ws = {
    subscribeTo: vi.fn((channel: string, _params?: unknown) => {
      const subject = new Subject<unknown>();
      channels.set(channel, subject);
      return subject.asObservable();
    }),
    unsubscribe: vi.fn((_channel: string, _follower?: unknown) => undefined),
    reconnected: vi.fn((channel: string, _follower?: unknown) => reconnects(channel)),
  };
  const store = { dispatch: vi.fn((_action: unknown) => of(undefined)) };
  const ao = { clearCache: vi.fn() };
  const nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Store, useValue: store },
      { provide: WsProvider, useValue: ws },
      { provide: GbService, useValue: { currentUser: { facilities: { id: 12 } } } },
      { provide: AoService, useValue: ao },
      { provide: NavController, useValue: nav },
    ],
  });
  // Emptying the template and imports leaves the child components out. It has to come before
  // createComponent, as TestBed refuses overrides once its module is instantiated.
  TestBed.overrideComponent(AdvancedOrderingPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AdvancedOrderingPage);
  // The page dispatches single actions as well as arrays; flatMap spreads the arrays, so a batched
  // action is found like any other.
  const dispatched = () => store.dispatch.mock.calls.flatMap(([action]) => action as object);
  return { fixture, page: fixture.componentInstance, channels, ws, store, ao, nav, dispatched };
}

describe('AdvancedOrderingPage', () => {
  it('drops socket messages at the set-up and dispatches them once past it', () => {
    const { page, channels, ws, dispatched } = mount();
    // The facility id 12 from the fake session becomes the room. The third argument, the options
    // with the follower, is left out of the comparison.
    expect(ws.subscribeTo.mock.calls.map(([channel, params]) => [channel, params])).toEqual([
      ['OrdersChannel', { room: 12 }],
      ['NotificationsChannel', { room: 12 }],
    ]);
    const order = { meal_status: { diner_id: 1, meal_id: 3 } };
    channels.get('OrdersChannel')!.next(order);
    expect(dispatched().some((a) => a instanceof HandleOrderWsEvent)).toBe(false);

    // Moves the step past the set-up. The subscriptions stay the same, so this proves the filter
    // reads the current step for each message.
    page.setupFinished(SETUP);
    channels.get('OrdersChannel')!.next(order);
    channels.get('NotificationsChannel')!.next({ notification: { id: 5, diner_id: 1 } });
    const passed = dispatched().filter(
      (a) => a instanceof HandleOrderWsEvent || a instanceof HandleNotificationWsEvent,
    );
    // The order action carries the whole message, the notification action just the inner
    // notification object.
    expect(passed).toEqual([
      new HandleOrderWsEvent(order as never),
      new HandleNotificationWsEvent({ id: 5, diner_id: 1 }),
    ]);
  });

  it('sets the session up as advanced ordering with off-premise residents included', () => {
    const { page, dispatched } = mount();
    page.setupFinished(SETUP);
    expect(page.step()).toBe(STEPS.PATIENT_LIST);
    const setup = dispatched().find((a) => a instanceof SetupAoTss) as SetupAoTss;
    // toEqual checks the full payload, so a field added to the set-up action has to be added here.
    // The selected date begins as the start date, 2027-01-04.
    expect(setup.payload).toEqual({
      ...SETUP,
      selectType: 'preselective',
      selectedDate: '2027-01-04',
      include_off_premise: 1,
    });
  });

  it('hands the chosen resident and date over in one batch, then walks back step by step', () => {
    const { page, store, ao, nav } = mount();
    page.setupFinished(SETUP);
    // Forgets the reset and set-up calls made so far but keeps the fake's return value, so the
    // check below sees only what nextStep sends.
    store.dispatch.mockClear();
    page.nextStep({ residentId: 1001, date: '2027-01-05' });
    expect(store.dispatch).toHaveBeenCalledWith([
      new SelectResident({ dinerId: 1001 }),
      new SelectDate('2027-01-05'),
    ]);
    expect(page.step()).toBe(STEPS.MEAL_SELECTION);
    expect(page.selectedDate()).toBe('2027-01-05');

    // Going back from the meals keeps the cache; leaving the list clears it once, and leaving the
    // set-up clears it a second time, hence the counts 0, 1 and 2.
    page.goBack();
    expect(page.step()).toBe(STEPS.PATIENT_LIST);
    expect(ao.clearCache).not.toHaveBeenCalled();
    page.goBack();
    expect(page.step()).toBe(STEPS.SETUP);
    expect(ao.clearCache).toHaveBeenCalledTimes(1);
    page.goBack();
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard');
    expect(ao.clearCache).toHaveBeenCalledTimes(2);
  });

  it('cleans up once when it closes', () => {
    const { fixture, ws, ao, dispatched } = mount();
    fixture.destroy();
    expect(ws.unsubscribe.mock.calls.map(([channel]) => channel)).toEqual([
      'OrdersChannel',
      'NotificationsChannel',
    ]);
    expect(ao.clearCache).toHaveBeenCalledTimes(1);
    // One reset comes from the constructor and one from closing.
    expect(dispatched().filter((a) => a instanceof ResetStates)).toHaveLength(2);
  });
});
