/*
 * Runs the station state in a test store against a mocked service and checks what actions leave
 * behind when replies come late, out of order, twice or as errors. Each test builds its own store
 * with setup and mostly answers single orders by hand, which is how overlaps are staged. Timers
 * are fake throughout, so the loads of a list wait for sendLoads, and fades and marks end only
 * when a test advances the clock. Starting states are often patched straight into the store, past
 * the actions.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import {
  AddKmsOrderViaWs,
  BumpAllOrders,
  CatchUpKmsOrders,
  ExitKmsCurrentStation,
  FireSelectedTickets,
  KmsBumpButtonProcess,
  LoadKmsOrderIds,
  RecallOrder,
  RemoveKmsOrder,
  SelectWaveOrder,
  SetSelectedWave,
  UpdateWrapperDimension,
} from './kms.actions';
import type { KmsOrder, UpcomingWave } from './kms.models';
import { KmsState, type KmsStateModel } from './kms.state';
import { KmsStatsState } from './kms-stats.state';
import { NewKmsService } from './new-kms.service';
import { provideTestStore } from '../../../test-store';

/**
 * Setup selects these two ids, so they are also the location and station arguments expected in
 * service calls, as in the bump all test.
 */
const LOCATION = {
  id: 71,
  name: 'Main Kitchen Line',
  stations: [{ id: 7101, name: 'Hot Line', type: 'ProductionStation' }],
};
/**
 * The smallest ticket the tests need; extra fields are spread last and so win over the defaults.
 */
const order = (id: number, extra: Partial<KmsOrder> = {}): KmsOrder => ({
  id,
  type: 'IndividualOrder',
  order_items: [],
  ...extra,
});

function setup() {
  const replies = new Map<number, Subject<KmsOrder>>();
  // One Subject per id, made on first use by either the test or the service mock, so both hold the
  // same one. A Subject does not replay: a value sent before the state subscribes is lost, and
  // once completed it cannot answer a second load. Tests that load an id again therefore queue an
  // answer with of(...).
  const reply = (id: number) => {
    if (!replies.has(id)) replies.set(id, new Subject<KmsOrder>());
    return replies.get(id)!;
  };
  // Single loads and recalls share the hand-fired replies. The other calls answer synchronously by
  // default, so their effect can be checked right after the dispatch; tests that need a pending
  // request put a Subject in their place.
  const service = {
    bumpOrder: new Subject<number>(),
    loadKmsOrderIds: vi.fn(() => of<number[]>([])),
    loadKmsOrder: vi.fn((_l: number, _s: number, id: number) => reply(id).asObservable()),
    recallTicket: vi.fn((id: number) => reply(id).asObservable()),
    bump: vi.fn(() => of({})),
    bumpAllKmsTickets: vi.fn(() => of<unknown>(undefined)),
    fireOrders: vi.fn(() => of<unknown>('fired')),
    loadUpcomingItems: vi.fn(() => of([])),
    loadUpcomingWaves: vi.fn(() => of([])),
  };
  const modal = { showSuccessAlert: vi.fn(() => Promise.resolve()) };
  // Table 201 belongs to area 41; together they give the location text "Main Dining Room, Table 1"
  // expected in the board load test.
  const gb = {
    currentUser: {
      tables: [{ id: 201, tablename: 'Table 1', meal_delivery_area_id: 41 }],
      meal_delivery_areas: [{ meal_delivery_area_id: 41, name: 'Main Dining Room' }],
    },
    posLocations: [],
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: service },
      { provide: ModalService, useValue: modal },
      { provide: GbService, useValue: gb },
    ],
  });
  const store = TestBed.inject(Store);
  const state = () => store.selectSnapshot((s: { kms: KmsStateModel }) => s.kms);
  // Replaces fields of the kms slice one level deep without dispatching anything. A nested value
  // such as kmsTicketById must therefore be given whole, or its other fields are lost.
  const patch = (changes: Partial<KmsStateModel>) =>
    store.reset({ ...store.snapshot(), kms: { ...state(), ...changes } });
  patch({
    mealAssemblyLocationById: { 71: LOCATION },
    selectedMealAssemblyLocationId: 71,
    selectedStationId: 7101,
  });
  // Fills the id list and the ticket map together, as after a finished load. It replaces what was
  // listed before rather than adding to it.
  const listed = (...tickets: KmsOrder[]) =>
    patch({
      kmsOrderIds: tickets.map((t) => t.id),
      kmsTicketById: {
        value: Object.fromEntries(tickets.map((t) => [t.id, t])),
        isLoading: false,
        error: null,
      },
    });
  return { store, state, patch, listed, service, modal, reply };
}

// Must be on before any action runs, otherwise the state would start real timers that advancing
// the clock cannot reach.
beforeEach(() => vi.useFakeTimers());
/** The loads of a list go out from timer tasks of their own. */
const sendLoads = () => vi.advanceTimersByTime(0);
afterEach(() => vi.useRealTimers());

describe('kms state: board load', () => {
  it('shows the four orders that answered when one of five fails, lists a repeated id once and ends loading', async () => {
    const { store, state, service, reply } = setup();
    service.loadKmsOrderIds.mockReturnValue(of([1, 2, 3, 2, 4, 5]));
    // Subscribes now and settles when the action ends, so it can be awaited only after all five
    // orders have been answered, the failing one included.
    const done = firstValueFrom(store.dispatch(new LoadKmsOrderIds()));
    expect(state().kmsTicketById.isLoading).toBe(true);
    sendLoads();
    for (const id of [1, 2, 4, 5]) {
      // Only order 1 has a table; the others have none and account for the to-go entry among the
      // tables.
      reply(id).next(order(id, { table_id: id === 1 ? 201 : null }));
      reply(id).complete();
    }
    reply(3).error(new Error('500'));
    await done;
    // The failed id 3 stays in the list but has no ticket in the map. The board selectors skip
    // such ids, so four cards are shown.
    expect(state().kmsOrderIds).toEqual([1, 2, 3, 4, 5]);
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['1', '2', '4', '5']);
    expect(state().kmsTicketById.isLoading).toBe(false);
    expect(state().tables).toEqual(['kmsStation.deliveryTypes.toGo', 'Main Dining Room, Table 1']);
  });

  it('asks for at most 12 orders at once and keeps each of 30 answers in its place, whatever the order of replies', () => {
    const { store, state, service, reply } = setup();
    const ids = Array.from({ length: 30 }, (_, i) => i + 1);
    service.loadKmsOrderIds.mockReturnValue(of(ids));
    store.dispatch(new LoadKmsOrderIds());
    // Nothing is requested in the dispatch itself; the first loads wait for a timer task.
    expect(service.loadKmsOrder).not.toHaveBeenCalled();
    sendLoads();
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(12);
    // Answer whatever is in flight, latest first, until all are in.
    const answered = new Set<number>();
    // With at most 12 answers a round, 30 orders need at least three rounds.
    while (answered.size < ids.length) {
      // A Subject is observed only while the state is subscribed to it, which marks exactly the
      // requests still out.
      const inFlight = ids.filter((id) => !answered.has(id) && reply(id).observed);
      expect(inFlight.length).toBeLessThanOrEqual(12);
      for (const id of inFlight.reverse()) {
        answered.add(id);
        // The note carries the id, so a ticket stored under the wrong id would fail the last
        // check.
        reply(id).next(order(id, { server_note: `#${id}` }));
        reply(id).complete();
      }
      sendLoads();
    }
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(30);
    expect(state().kmsTicketById.isLoading).toBe(false);
    expect(ids.every((id) => state().kmsTicketById.value[id]?.server_note === `#${id}`)).toBe(true);
  });

  it('keeps a ticket a socket add stored first, and a load stopped by leaving changes nothing more', async () => {
    const { store, state, service, reply, patch } = setup();
    service.loadKmsOrderIds.mockReturnValue(of([1, 2]));
    store.dispatch(new LoadKmsOrderIds());
    patch({
      kmsTicketById: { value: { 1: order(1, { server_note: 'newer' }) }, isLoading: true, error: null },
    });
    reply(1).next(order(1, { server_note: 'bulk' }));
    reply(1).complete();
    reply(2).next(order(2));
    reply(2).complete();
    expect(state().kmsTicketById.value[1].server_note).toBe('newer');

    service.loadKmsOrderIds.mockReturnValue(of([7]));
    store.dispatch(new LoadKmsOrderIds());
    store.dispatch(new ExitKmsCurrentStation());
    reply(7).next(order(7));
    reply(7).complete();
    expect(state().kmsTicketById).toEqual({ value: {}, isLoading: false, error: null });
    expect(state().kmsOrderIds).toEqual([]);
  });
});

describe('kms state: socket add, removal and recall', () => {
  it('asks once for an order announced twice, lists it once even when the board brought it meanwhile, and marks it new for 1200 ms', () => {
    const { store, state, service, reply, patch } = setup();
    store.dispatch(new AddKmsOrderViaWs(9));
    // The first load is still out, so the second message must not start another.
    store.dispatch(new AddKmsOrderViaWs(9));
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(1);
    // Plays a board load that listed the order while its own load was under way; landing must not
    // list it a second time.
    patch({ kmsOrderIds: [9] });
    reply(9).next(order(9));
    expect(state().kmsOrderIds).toEqual([9]);
    expect(state().newOrderIds).toEqual([9]);
    expect(state().addingOrderIds).toEqual([]);
    // One millisecond short of the 1200, to pin the end of the mark from both sides.
    vi.advanceTimersByTime(1199);
    expect(state().newOrderIds).toEqual([9]);
    vi.advanceTimersByTime(1);
    expect(state().newOrderIds).toEqual([]);
    // The order is held by now, so a further announcement asks for nothing.
    store.dispatch(new AddKmsOrderViaWs(9));
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(1);
  });

  it('clears the in-flight mark of a failed add, so a later message loads it again', () => {
    const { store, state, service, reply } = setup();
    store.dispatch(new AddKmsOrderViaWs(4));
    reply(4).error(new Error('offline'));
    // An id with a load out is not requested again, so a mark left behind by a failure would block
    // this order from then on.
    expect(state().addingOrderIds).toEqual([]);
    store.dispatch(new AddKmsOrderViaWs(4));
    // The second load meets the same failed Subject and fails too; only the fact that it was asked
    // for matters here.
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(2);
  });

  // Removing ticket 1 leaves location A unused in the first case, so only B remains. In the second
  // case ticket 2 still goes to A, so A stays.
  it.each([
    [
      'the last ticket of its location drops the location',
      [order(1, { delivery_to: 'A' }), order(2, { delivery_to: 'B' })],
      ['B'],
    ],
    ['one of two keeps it', [order(1, { delivery_to: 'A' }), order(2, { delivery_to: 'A' })], ['A']],
  ])('a removal: %s, after 300 ms of fading', (_name, tickets, tablesAfter) => {
    const { store, state, listed, patch } = setup();
    listed(...tickets);
    // Starts from the locations the tickets really use: A and B in the first case, A alone in the
    // second.
    patch({ tables: ['A', 'B'].filter((t) => tickets.some((x) => x.delivery_to === t)) });
    store.dispatch(new RemoveKmsOrder(1));
    vi.advanceTimersByTime(299);
    // While fading, the ticket is only marked and stays listed, so the card can still be drawn;
    // list, map and mark are cleared together at 300 ms.
    expect(state().removingOrderIds).toEqual([1]);
    expect(state().kmsOrderIds).toContain(1);
    vi.advanceTimersByTime(1);
    expect(state().kmsOrderIds).toEqual([2]);
    expect(state().kmsTicketById.value[1]).toBeUndefined();
    expect(state().removingOrderIds).toEqual([]);
    expect(state().tables).toEqual(tablesAfter);
  });

  it('ignores the removal of an order it does not hold', () => {
    const { store, state, listed } = setup();
    listed(order(1));
    store.dispatch(new RemoveKmsOrder(99));
    // A mark for an unknown id would have no card to fade.
    expect(state().removingOrderIds).toEqual([]);
  });

  it('puts a recalled ticket first, once, and its 10 s mark is cleared only while it is still the recalled one', () => {
    const { store, state, listed, patch, reply } = setup();
    listed(order(1), order(2), order(3));
    patch({ lastBumpTicketId: 3 });
    store.dispatch(new RecallOrder(3));
    expect(state().addingOrderIds).toEqual([3]);
    reply(3).next(order(3));
    // The ticket moves rather than being added: 1, 2, 3 becomes 3, 1, 2, and the next recall makes
    // it 1, 3, 2.
    expect(state().kmsOrderIds).toEqual([3, 1, 2]);
    expect(state().lastBumpTicketId).toBeNull();
    expect(state().recalledTicketId).toBe(3);
    vi.advanceTimersByTime(5000);
    store.dispatch(new RecallOrder(1));
    reply(1).next(order(1));
    expect(state().kmsOrderIds).toEqual([1, 3, 2]);
    // Ten seconds after the first recall its timer is due, but ticket 1 has been recalled since,
    // so the mark must stay. It ends at 15 seconds, ten after the second recall.
    vi.advanceTimersByTime(5000);
    expect(state().recalledTicketId).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(state().recalledTicketId).toBeNull();
  });

  it('hands a failed recall to the dispatcher and clears its in-flight mark', async () => {
    const { store, state, reply } = setup();
    const done = firstValueFrom(store.dispatch(new RecallOrder(5)));
    reply(5).error(new Error('500'));
    // The error reaches whoever dispatched the recall, and the in-flight mark is cleared all the
    // same.
    await expect(done).rejects.toThrow('500');
    expect(state().addingOrderIds).toEqual([]);
  });
});

describe('kms state: bump and bump all', () => {
  it('bump all keeps ids that arrived during the request and tells the user', async () => {
    const { store, state, listed, service, modal } = setup();
    listed(order(1), order(2));
    // Holds the request open so that the board can change before the answer.
    const answer = new Subject<unknown>();
    service.bumpAllKmsTickets.mockReturnValue(answer);
    store.dispatch(new BumpAllOrders(true));
    expect(state().isBumpAllInProgress).toBe(true);
    expect(service.bumpAllKmsTickets).toHaveBeenCalledWith(71, 7101, true);
    // Order 3 arrives after the request went out with 1 and 2 on the board. Only those two may be
    // dropped; clearing the whole list would lose a ticket nobody has bumped.
    store.reset({ ...store.snapshot(), kms: { ...state(), kmsOrderIds: [1, 2, 3] } });
    answer.next({});
    answer.complete();
    // Runs pending promise callbacks as well as timers, so that whatever follows the answer has
    // finished before the checks.
    await vi.runAllTimersAsync();
    expect(state().kmsOrderIds).toEqual([3]);
    expect(state().isBumpAllInProgress).toBe(false);
    expect(modal.showSuccessAlert).toHaveBeenCalledWith(
      'Success!',
      'All tickets have been successfully cleared.',
    );
  });

  it('a bump all answered by a server error drops nothing, says nothing of success and can be tried again', async () => {
    const { store, state, listed, service, modal } = setup();
    listed(order(1), order(2));
    service.bumpAllKmsTickets.mockReturnValue(throwError(() => new Error('No reply for bump all')));
    await expect(firstValueFrom(store.dispatch(new BumpAllOrders()))).rejects.toThrow();
    await vi.runAllTimersAsync();
    expect(state().kmsOrderIds).toEqual([1, 2]);
    // The progress flag must fall on failure too, or the state would keep reporting a bump all
    // that is over.
    expect(state().isBumpAllInProgress).toBe(false);
    expect(modal.showSuccessAlert).not.toHaveBeenCalled();
  });

  it('a bump sets the recall target only on success and leaves the ticket listed', async () => {
    const { store, state, listed, service } = setup();
    listed(order(1));
    // A successful bump records the ticket as the one to recall but does not take it off the
    // board; that is the work of a removal.
    await firstValueFrom(store.dispatch(new KmsBumpButtonProcess('bump', 1)));
    expect(state().lastBumpTicketId).toBe(1);
    service.bump.mockReturnValue(throwError(() => new Error('offline')));
    await expect(firstValueFrom(store.dispatch(new KmsBumpButtonProcess('bump', 1)))).rejects.toThrow();
    expect(state().kmsOrderIds).toEqual([1]);
  });
});

describe('kms state: waves and firing', () => {
  // Used both as starting state and as expected value, so the state has to build new waves:
  // editing these in place would change the expectation along with the result.
  const waves: UpcomingWave[] = [
    { time: '11:30 AM', order_ids: [11, 12] },
    { time: '12:00 PM', order_ids: [21, 22, 23] },
  ];

  it('takes fired ids out of their own wave when the selection changed during the request', () => {
    const { store, state, patch, service } = setup();
    patch({
      wavesObject: { value: waves, isLoading: false, error: null },
      selectedWaveIdx: 1,
      selectedWaveOrderIds: [21],
    });
    const answer = new Subject<unknown>();
    service.fireOrders.mockReturnValue(answer);
    store.dispatch(new FireSelectedTickets());
    expect(state().isFiringSelectedTickets).toBe(true);
    // The user moves to the first wave while 21 is being fired from the second. The answer must
    // take 21 out of the wave it belongs to, leaving 22 and 23, and must not move the selection
    // back.
    patch({ selectedWaveIdx: 0 });
    answer.next('ok');
    answer.complete();
    expect(state().wavesObject.value).toEqual([waves[0], { time: '12:00 PM', order_ids: [22, 23] }]);
    expect(state().selectedWaveIdx).toBe(0);
    expect(state().isFiringSelectedTickets).toBe(false);
  });

  it('firing the last ticket of the selected wave removes it and clears the selection; a later wave keeps its selection', () => {
    const { store, state, patch } = setup();
    patch({
      wavesObject: { value: [{ time: 'a', order_ids: [1] }, ...waves], isLoading: false, error: null },
      selectedWaveIdx: 0,
    });
    store.dispatch(new KmsBumpButtonProcess('fire', 1));
    expect(state().selectedWaveIdx).toBeNull();
    expect(state().wavesObject.value).toEqual(waves);
    // Index 1 is now the 12:00 PM wave. Firing 11 and 12 empties the wave before it, which is
    // removed, so the index has to drop to 0 to keep pointing at the same wave.
    patch({ selectedWaveIdx: 1 });
    store.dispatch(new KmsBumpButtonProcess('fire', 11));
    store.dispatch(new KmsBumpButtonProcess('fire', 12));
    expect(state().wavesObject.value).toEqual([waves[1]]);
    expect(state().selectedWaveIdx).toBe(0);
  });

  it('ignores a fire press for a ticket in flight, and a failure frees it again', async () => {
    const { store, state, patch, service } = setup();
    patch({ wavesObject: { value: waves, isLoading: false, error: null }, selectedWaveIdx: 0 });
    const answer = new Subject<unknown>();
    service.fireOrders.mockReturnValue(answer);
    const first = firstValueFrom(store.dispatch(new KmsBumpButtonProcess('fire', 11)));
    // Ticket 11 is marked as firing until its request ends, so a double press sends one request.
    store.dispatch(new KmsBumpButtonProcess('fire', 11));
    expect(service.fireOrders).toHaveBeenCalledTimes(1);
    answer.error(new Error('500'));
    await expect(first).rejects.toThrow();
    // With the mark gone the ticket can be fired again, and it is still in its wave because
    // nothing was fired.
    expect(state().firingOrderIds).toEqual([]);
    expect(state().wavesObject.value).toEqual(waves);
  });

  it('a second View of the same wave deselects it and keeps the tickets; chosen cards toggle', () => {
    const { store, state, patch, reply } = setup();
    patch({ wavesObject: { value: waves, isLoading: false, error: null } });
    store.dispatch(new SetSelectedWave(0));
    // The tickets of a wave are loaded through timer tasks too, like those of the board.
    sendLoads();
    reply(11).next(order(11));
    reply(11).complete();
    reply(12).next(order(12));
    reply(12).complete();
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['11', '12']);
    // The actions run in order: 11 is chosen, 12 is chosen, then 11 is dropped again, which leaves
    // 12.
    store.dispatch([new SelectWaveOrder(11), new SelectWaveOrder(12), new SelectWaveOrder(11)]);
    expect(state().selectedWaveOrderIds).toEqual([12]);
    store.dispatch(new SetSelectedWave(0));
    expect(state().selectedWaveIdx).toBeNull();
    expect(state().selectedWaveOrderIds).toEqual([]);
    // Deselecting clears only the choice; the loaded tickets stay in the map.
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['11', '12']);
  });
});

describe('kms state: overlaps of messages and loads', () => {
  // Sends the ticket and completes the reply, as a finished request does. Anything the state still
  // has to do later, such as ending a mark, must survive that completion.
  const land = (reply: (id: number) => Subject<KmsOrder>, id: number) => {
    reply(id).next(order(id));
    reply(id).complete();
  };

  it('ends the new mark and the recall mark on time also once their replies have completed', () => {
    const { store, state, reply, listed, service } = setup();
    store.dispatch(new AddKmsOrderViaWs(9));
    land(reply, 9);
    vi.advanceTimersByTime(1200);
    expect(state().newOrderIds).toEqual([]);
    listed(order(9));
    // Reply 9 has already completed and would give the recall no value, so the ticket is supplied
    // directly.
    service.recallTicket.mockReturnValueOnce(of(order(9)));
    store.dispatch(new RecallOrder(9));
    expect(state().recalledTicketId).toBe(9);
    vi.advanceTimersByTime(10_000);
    expect(state().recalledTicketId).toBeNull();
  });

  it('an order bumped while its socket load is in flight is not shown when the load lands', () => {
    const { store, state, reply, service } = setup();
    store.dispatch(new AddKmsOrderViaWs(7));
    // The order is not on the board yet, but its load is out. Unlike the removal of an unknown
    // order, this one has to be remembered until the load lands, or a bumped ticket would appear.
    store.dispatch(new RemoveKmsOrder(7));
    land(reply, 7);
    expect(state().kmsOrderIds).toEqual([]);
    expect(state().addingOrderIds).toEqual([]);
    // Announced again later, it is shown.
    service.loadKmsOrder.mockReturnValueOnce(of(order(7)));
    // The earlier removal applied only to the load that was then out; it must not hold back a new
    // announcement.
    store.dispatch(new AddKmsOrderViaWs(7));
    expect(state().kmsOrderIds).toEqual([7]);
  });

  it.each([
    ['before the list arrives', true],
    ['after the list, before its order', false],
  ])('an order bumped during the entry load, %s, is not shown', (_case, early) => {
    const { store, state, service, reply } = setup();
    // Keeps the id list open, so that the removal can fall on either side of its arrival.
    const list = new Subject<number[]>();
    service.loadKmsOrderIds.mockReturnValue(list);
    store.dispatch(new LoadKmsOrderIds());
    if (early) store.dispatch(new RemoveKmsOrder(2));
    list.next([1, 2]);
    list.complete();
    if (!early) store.dispatch(new RemoveKmsOrder(2));
    sendLoads();
    land(reply, 1);
    land(reply, 2);
    // Order 2 is in the answered list, yet it must be missing from both the ids and the map.
    expect(state().kmsOrderIds).toEqual([1]);
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['1']);
    // Loading has to end even though one of the listed orders was dropped along the way.
    expect(state().kmsTicketById.isLoading).toBe(false);
  });

  it('a "new_order" during a removal loads the order again once the removal is done', () => {
    const { store, state, service, listed, reply } = setup();
    listed(order(4));
    store.dispatch(new RemoveKmsOrder(4));
    store.dispatch(new AddKmsOrderViaWs(4));
    // The load waits for the fade. Started and landed at once, its ticket would be taken off again
    // when the removal finishes at 300 ms.
    expect(service.loadKmsOrder).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(service.loadKmsOrder).toHaveBeenCalledTimes(1);
    land(reply, 4);
    expect(state().kmsOrderIds).toEqual([4]);
    expect(state().removingOrderIds).toEqual([]);
  });

  it('an order added before the list arrives stands once when the list holds it, and stays when it does not', () => {
    const { store, state, service, reply } = setup();
    const list = new Subject<number[]>();
    service.loadKmsOrderIds.mockReturnValue(list);
    store.dispatch(new LoadKmsOrderIds());
    // The two answers are used up in call order, first for 1 and then for 8, so they must match
    // the order of the dispatches below.
    service.loadKmsOrder.mockReturnValueOnce(of(order(1))).mockReturnValueOnce(of(order(8)));
    store.dispatch([new AddKmsOrderViaWs(1), new AddKmsOrderViaWs(8)]);
    list.next([1, 2, 1]);
    list.complete();
    sendLoads();
    land(reply, 1);
    land(reply, 2);
    // Sorted because the place of 8 is not under test. Order 1 came by message and twice in the
    // list, yet stands once; 8 is not in the list but must not be dropped.
    expect([...state().kmsOrderIds].sort()).toEqual([1, 2, 8]);
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['1', '2', '8']);
  });
});

describe('kms state: catching up after a reconnect', () => {
  const land = (reply: (id: number) => Subject<KmsOrder>, id: number, extra: Partial<KmsOrder> = {}) => {
    reply(id).next(order(id, extra));
    reply(id).complete();
  };

  it('lists the new tickets, fades out the gone ones and refreshes the rest, without the loading display', async () => {
    const { store, state, service, reply, listed } = setup();
    listed(order(1), order(2, { server_note: 'old' }), order(3));
    // Against the board 1, 2, 3 this list makes 4 new, 1 gone, and 2 and 3 tickets to refresh.
    service.loadKmsOrderIds.mockReturnValue(of([2, 3, 4]));
    const done = firstValueFrom(store.dispatch(new CatchUpKmsOrders()), { defaultValue: undefined });
    // The board stays in view during a catch-up, so the loading flag must not rise as it does in
    // the entry load.
    expect(state().kmsTicketById.isLoading).toBe(false);
    expect(state().removingOrderIds).toEqual([1]);
    sendLoads();
    land(reply, 2, { server_note: 'changed' });
    land(reply, 3);
    land(reply, 4);
    await done;
    expect(state().kmsTicketById.value[2].server_note).toBe('changed');
    // Only 4 is marked as new; the refreshed tickets 2 and 3 were there before.
    expect(state().newOrderIds).toEqual([4]);
    vi.advanceTimersByTime(300);
    expect(state().kmsOrderIds).toEqual([2, 3, 4]);
    expect(Object.keys(state().kmsTicketById.value)).toEqual(['2', '3', '4']);
    expect(state().addingOrderIds).toEqual([]);
  });

  it('a failed list leaves the board as it was and fails the catch-up; a failed ticket fails it too', async () => {
    const { store, state, service, reply, listed } = setup();
    listed(order(1), order(2));
    const before = state();
    service.loadKmsOrderIds.mockReturnValue(throwError(() => new Error('500')));
    await expect(firstValueFrom(store.dispatch(new CatchUpKmsOrders()))).rejects.toThrow('500');
    // Without a list there is no telling which tickets are gone, so none may be removed.
    expect(state()).toEqual(before);

    service.loadKmsOrderIds.mockReturnValue(of([1, 2, 5]));
    const done = firstValueFrom(store.dispatch(new CatchUpKmsOrders()), { defaultValue: undefined });
    sendLoads();
    land(reply, 1);
    land(reply, 2);
    reply(5).error(new Error('500'));
    await expect(done).rejects.toThrow();
    // Unlike the entry load, a ticket that fails here is not listed. Its mark is cleared too, so
    // that the next catch-up can ask for it.
    expect(state().kmsOrderIds).toEqual([1, 2]);
    expect(state().addingOrderIds).toEqual([]);
    // The next reconnect asks for it again.
    service.loadKmsOrder.mockImplementation((_l: number, _s: number, id: number) => of(order(id)));
    const again = firstValueFrom(store.dispatch(new CatchUpKmsOrders()), { defaultValue: undefined });
    sendLoads();
    await again;
    expect(state().kmsOrderIds).toEqual([1, 2, 5]);
  });

  // The list can be older than the messages. It still names 2, already bumped, and lacks 8,
  // already announced; 3 is bumped after the list but before its reply. Where they disagree the
  // messages win, which leaves 1 and 8.
  it('keeps what the channel said while the list was on its way', () => {
    const { store, state, service, reply, listed } = setup();
    listed(order(1), order(2));
    const list = new Subject<number[]>();
    service.loadKmsOrderIds.mockReturnValue(list);
    store.dispatch(new CatchUpKmsOrders());
    // Bumped after the list was read, announced after it was read.
    store.dispatch(new RemoveKmsOrder(2));
    // Lets the removal of 2 finish before the list arrives, so the board no longer holds any trace
    // of it; the catch-up still has to know it was removed.
    vi.advanceTimersByTime(300);
    service.loadKmsOrder.mockReturnValueOnce(of(order(8)));
    store.dispatch(new AddKmsOrderViaWs(8));
    list.next([1, 2, 3]);
    list.complete();
    // Bumped while its load is out.
    store.dispatch(new RemoveKmsOrder(3));
    sendLoads();
    land(reply, 1);
    land(reply, 3);
    expect(state().kmsOrderIds).toEqual([1, 8]);
    // The third argument of each call is the order id: 2 must not even be requested.
    expect(service.loadKmsOrder.mock.calls.map((call) => call[2])).not.toContain(2);
  });

  it('leaving the station stops a catch-up; nothing lands on the emptied board', () => {
    const { store, state, service, reply, listed } = setup();
    listed(order(1));
    service.loadKmsOrderIds.mockReturnValue(of([1, 6]));
    store.dispatch(new CatchUpKmsOrders());
    sendLoads();
    // The loads are already out, so leaving has to cut off their replies as well as empty the
    // board.
    store.dispatch(new ExitKmsCurrentStation());
    land(reply, 6);
    expect(state().kmsOrderIds).toEqual([]);
    expect(state().addingOrderIds).toEqual([]);
  });
});

describe('kms stats', () => {
  it('keeps the measured board size under kms', () => {
    const { store } = setup();
    // Height comes first, then width. The size lands in a child slice inside kms, which is why
    // setup registers both states.
    store.dispatch(new UpdateWrapperDimension(640, 1210));
    expect(store.selectSnapshot((s: { kms: { kmsStats: unknown } }) => s.kms.kmsStats)).toEqual({
      wrapperDimension: { height: 640, width: 1210 },
    });
  });
});
