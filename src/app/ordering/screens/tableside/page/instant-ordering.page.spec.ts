/*
 * Tests the tableside page as a bare class, with its template emptied and its store, socket and
 * session services replaced by fakes. The mount helper builds the page and hands back the fakes,
 * so a case can push socket messages, signal a reconnect and read the dispatched actions. The
 * cases follow the page's life: messages held back during set-up, the submission, re-entry with
 * kept choices, and the clean-up on leaving. Much of the work happens in the page's constructor,
 * so session fields have to be given to mount and not set afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import {
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  SetupAoTss,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { GbService } from '../../../../foundation/session/gb.service';
import { type WsReconnect, WsProvider } from '../../../../foundation/socket/ws.provider';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import { TableSideProvider } from '../../../../foundation/table-side/table-side.provider';
import { AoService } from '../../../engine/ao-service/ao.service';
import { InstantOrderingPage } from './instant-ordering.page';

function mount(gbFields: Record<string, unknown> = {}) {
  const channels = new Map<string, Subject<unknown>>();
  const reconnectsOf = new Map<string, Subject<WsReconnect>>();
  // Creates the subject on first use from either side, so the page and the test share one per
  // channel whoever asks first.
  const reconnects = (channel: string) => {
    if (!reconnectsOf.has(channel)) reconnectsOf.set(channel, new Subject<WsReconnect>());
    return reconnectsOf.get(channel)!;
  };
  const ws = {
    subscribeTo: vi.fn((channel: string, _params?: unknown) => {
      // A new subject replaces an earlier one for the same channel, so the map holds the latest
      // subscription.
      const subject = new Subject<unknown>();
      channels.set(channel, subject);
      return subject.asObservable();
    }),
    unsubscribe: vi.fn((_channel: string, _follower?: unknown) => undefined),
    reconnected: vi.fn((channel: string, _follower?: unknown) => reconnects(channel)),
  };
  // Selections emit undefined, which the page filters out, so the resident order handler stays
  // idle in these tests.
  const store = {
    dispatch: vi.fn((_action: unknown) => of(undefined)),
    select: vi.fn(() => of(undefined)),
    selectSnapshot: vi.fn(() => ({})),
  };
  // The fields passed in come last and override the defaults, which describe a first visit with no
  // kept set-up.
  const gb = {
    currentUser: { facilities: { id: 12 } },
    foodReportPresent: false,
    foodReportInfo: {},
    popupConfirm: vi.fn(),
    ...gbFields,
  };
  const ao = { clearCache: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Store, useValue: store },
      { provide: WsProvider, useValue: ws },
      { provide: GbService, useValue: gb },
      { provide: AoService, useValue: ao },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: Platform, useValue: { is: () => false, width: () => 1280 } },
    ],
  });
  // Emptying the template and imports keeps the child components from being created, so their
  // dependencies need no fakes. It has to happen before createComponent.
  TestBed.overrideComponent(InstantOrderingPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(InstantOrderingPage);
  // Reads the recorded calls afresh on each use, so a case can compare what was dispatched before
  // and after a step.
  const dispatched = () => store.dispatch.mock.calls.map(([action]) => action as object);
  const reconnect = (channel: string) => reconnects(channel).next({ channel, downSince: Date.now() });
  return { fixture, page: fixture.componentInstance, channels, ws, store, gb, ao, dispatched, reconnect };
}

describe('InstantOrderingPage', () => {
  it('follows both channels of the facility but passes messages on only past the set-up', () => {
    const { page, channels, ws, dispatched } = mount();
    expect(ws.subscribeTo.mock.calls.map(([channel, params]) => [channel, params])).toEqual([
      ['OrdersChannel', { room: 12 }],
      ['NotificationsChannel', { room: 12 }],
    ]);
    // The page is still at step 0, so both messages are dropped and not queued for later.
    channels.get('OrdersChannel')!.next({ meal_status: { diner_id: 1 } });
    channels.get('NotificationsChannel')!.next({ notification: { id: 5 } });
    expect(
      dispatched().some((a) => a instanceof HandleOrderWsEvent || a instanceof HandleNotificationWsEvent),
    ).toBe(false);

    page.foodReportInfo.meal_assembly_location_id = 71;
    // The submission moves the page to step 1. It relies on the fresh set-up naming a known meal,
    // as submitReportSetup returns early without one.
    page.submitReportSetup();
    channels.get('OrdersChannel')!.next({ meal_status: { diner_id: 1 } });
    channels.get('NotificationsChannel')!.next({ notification: { id: 5 } });
    const order = dispatched().find((a) => a instanceof HandleOrderWsEvent) as HandleOrderWsEvent;
    const note = dispatched().find(
      (a) => a instanceof HandleNotificationWsEvent,
    ) as HandleNotificationWsEvent;
    // An order message is passed on whole, while a notification is taken out of its envelope
    // first.
    expect(order.message).toEqual({ meal_status: { diner_id: 1 } });
    expect(note.notification).toEqual({ id: 5 });
  });

  it('catches up past the set-up when the orders channel is back: the statuses reload quietly', () => {
    const { page, dispatched, reconnect } = mount();
    const reloads = () => dispatched().filter((a) => a instanceof ReloadResidentsAndMealStatusesAfterWsEvent);
    reconnect('OrdersChannel');
    expect(reloads()).toEqual([]);
    page.foodReportInfo.meal_assembly_location_id = 71;
    page.submitReportSetup();
    reconnect('OrdersChannel');
    // Comparing with the full list also proves that the earlier reconnect, at step 0, left nothing
    // behind to run later.
    expect(reloads()).toEqual([new ReloadResidentsAndMealStatusesAfterWsEvent(undefined, { quiet: true })]);
  });

  it("a submission sets up today's meal before the order screen and keeps the set-up for a return", () => {
    const { page, gb, dispatched } = mount();
    // The meal id is given as text here and expected as the number 3 in the payload: the page
    // swaps the chosen meal for the known one before it sets up the session.
    Object.assign(page.foodReportInfo, {
      meal_assembly_location_id: 71,
      sortMeal: { id: '3' },
      mda_id: '42,41',
    });
    page.submitReportSetup();
    const setup = dispatched().find((a) => a instanceof SetupAoTss) as SetupAoTss;
    expect(setup.payload).toMatchObject({
      selectedMealId: 3,
      startMealId: 3,
      endMealId: 3,
      selectType: 'tableside_select',
      mda_id: '42,41',
      meal_assembly_location_id: 71,
    });
    // The two dates are compared with each other and not with a fixed day, so the test does not
    // depend on when it runs.
    expect(setup.payload.selectedDate).toBe(setup.payload.startDate);
    expect(page.currentStep()).toBe('step1');
    expect(TestBed.inject(TableSideProvider).mealInfo.mda).toBe('PPL_MealDeliveryAreaPMLun');
    expect(gb.foodReportPresent).toBe(true);
  });

  it('re-entering with a kept set-up starts at the order screen with the session set up from it', () => {
    const kept = { sortMeal: { id: 5 }, meal_assembly_location_id: 72, suppressDislikes: true };
    const { page, dispatched } = mount({ foodReportPresent: true, foodReportInfo: kept });
    // Step 1 is reached without a call to submitReportSetup, as the constructor restores the
    // choices itself.
    expect(page.currentStepIndex()).toBe(1);
    const setup = dispatched().find((a) => a instanceof SetupAoTss) as SetupAoTss;
    expect(setup.payload).toMatchObject({
      selectedMealId: 5,
      meal_assembly_location_id: 72,
      suppressDislikes: true,
    });
    expect(page.mealInfo().name).toBe('Dinner');
  });

  it('leaving unsubscribes both channels, clears the caches and resets the session', () => {
    const { fixture, ws, ao, gb, dispatched } = mount({
      foodReportPresent: true,
      foodReportInfo: { sortMeal: { id: 1 } },
    });
    // Filled beforehand so that the empty list at the end shows a real clearing.
    TestBed.inject(TableSideProvider).selectedPersonList = [{ id: 1 }];
    fixture.destroy();
    expect(ws.unsubscribe.mock.calls.map(([channel]) => channel)).toEqual([
      'OrdersChannel',
      'NotificationsChannel',
    ]);
    expect(ao.clearCache).toHaveBeenCalled();
    expect(gb.foodReportPresent).toBe(false);
    expect(TestBed.inject(TableSideProvider).selectedPersonList).toEqual([]);
    // The constructor dispatches a ResetStates too, so the last action is checked and not just the
    // presence of one.
    expect(dispatched().at(-1)).toBeInstanceOf(ResetStates);
  });
});
