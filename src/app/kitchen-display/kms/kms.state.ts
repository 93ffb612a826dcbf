/*
 * Holds what a kitchen station's board shows and runs the requests behind it, as NGXS actions on
 * one state. A location and station must be chosen, and their records loaded, before tickets can
 * be shown: loads read the two ids from the state, and formatKmsOrder drops an answer when it
 * finds no matching station. Tickets arrive by the bulk load, by socket adds, by recalls and by
 * the catch-up, and leave through a timed removal. These overlap, so private sets beside the store
 * remember bumps and adds heard while a request runs, and handlers read the state afresh after
 * each wait. Upcoming waves are kept here as well, and firing orders takes them out of the waves.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, type StateContext } from '@ngxs/store';
import {
  EMPTY,
  type Observable,
  Subject,
  catchError,
  finalize,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  takeUntil,
  tap,
  throwError,
  timer,
  toArray,
} from 'rxjs';
// The ticket operations alone: the whole constants file stays out of the start bundle.
import { AppConstantOperations, type TicketUser } from '../../foundation/constants/feature-app-operations';
import { naturalCompare } from '../../foundation/helpers/general-helpers';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import {
  AddKmsOrderViaWs,
  AddKmsOrderWithData,
  BumpAllOrders,
  CatchUpKmsOrders,
  EndKmsNewOrderMark,
  EndKmsRecalledMark,
  ExitKmsCurrentStation,
  ExitKmsFutureOrdersPage,
  ExitKmsUpcomingItemsPage,
  FireSelectedTickets,
  FireSelectedWave,
  KmsBumpButtonProcess,
  LoadKmsOrderIds,
  LoadKmsUpcomingItems,
  LoadMealAssemblyLocationsSuccess,
  LoadUpcomingWaves,
  RecallOrder,
  RemoveKmsOrder,
  SelectStationAndMealAssemblyLocation,
  SelectWaveOrder,
  SetLastBumpTicketId,
  SetSelectedTable,
  SetSelectedWave,
  UpdateKmsOrder,
} from './kms.actions';
import {
  KMS_TABLE_ALL,
  type KmsOrder,
  type MealAssemblyLocation,
  type UpcomingItem,
  type UpcomingWave,
} from './kms.models';
import { KmsStatsState } from './kms-stats.state';
import { NewKmsService } from './new-kms.service';

/**
 * Tickets by order id. isLoading does more than drive a spinner: removeKmsOrder and settleBumped
 * read it as the sign that a load may still deliver a ticket bumped in the meantime.
 */
export interface KmsTicketMap {
  value: Record<number, KmsOrder>;
  isLoading: boolean;
  error: string | null;
}

export interface KmsStateModel {
  mealAssemblyLocationById: Record<number, MealAssemblyLocation>;
  selectedMealAssemblyLocationId: number | null;
  selectedStationId: number | null;
  /**
   * Membership and order of the board. It can name an id whose ticket has not loaded, and
   * kmsTicketById can hold tickets that are not listed here, such as those of a selected wave.
   */
  kmsOrderIds: number[];
  kmsTicketById: KmsTicketMap;
  tables: string[];
  selectedTable: string;
  newOrderIds: number[];
  /**
   * Ids that are fading out; their tickets stay stored until the timer in removeKmsOrder ends.
   */
  removingOrderIds: number[];
  /**
   * Ids whose load or recall is running. A socket add for an id in here is ignored, so whoever
   * puts one in must take it out on failure too, or that order could not be added by socket again.
   */
  addingOrderIds: number[];
  lastBumpTicketId: number | null;
  recalledTicketId: number | null;
  isBumpAllInProgress: boolean;
  kmsUpcomingItems: UpcomingItem[];
  isKmsUpcomingItemsLoading: boolean;
  wavesObject: { value: UpcomingWave[]; isLoading: boolean; error: string | null };
  /**
   * A position in wavesObject.value, not an id, so it has to be worked out again whenever waves
   * are dropped from that list.
   */
  selectedWaveIdx: number | null;
  selectedWaveOrderIds: number[];
  /**
   * Ids sent to be fired and not yet answered; the fire actions skip them, so an order is not sent
   * twice.
   */
  firingOrderIds: number[];
  isFiringSelectedWave: boolean;
  isFiringSelectedTickets: boolean;
}

export const KMS_STATE_DEFAULTS: KmsStateModel = {
  mealAssemblyLocationById: {},
  selectedMealAssemblyLocationId: null,
  selectedStationId: null,
  kmsOrderIds: [],
  kmsTicketById: { value: {}, isLoading: false, error: null },
  tables: [],
  selectedTable: KMS_TABLE_ALL,
  newOrderIds: [],
  removingOrderIds: [],
  addingOrderIds: [],
  lastBumpTicketId: null,
  recalledTicketId: null,
  isBumpAllInProgress: false,
  kmsUpcomingItems: [],
  isKmsUpcomingItemsLoading: false,
  wavesObject: { value: [], isLoading: false, error: null },
  selectedWaveIdx: null,
  selectedWaveOrderIds: [],
  firingOrderIds: [],
  isFiringSelectedWave: false,
  isFiringSelectedTickets: false,
};

/** How long a ticket is highlighted as new, fades out, and how long a recall stays marked. */
export const KMS_NEW_MARK_MS = 1200;
export const KMS_REMOVAL_MS = 300;
export const KMS_RECALL_MARK_MS = 10_000;

type Ctx = StateContext<KmsStateModel>;

/** Order loads in flight at once: sending hundreds in one go blocks the page for a long moment. */
const LOAD_CONCURRENCY = 12;

/**
 * Every id's load, a few at a time, each answer in its id's place (undefined when it gave none).
 * Each load is sent from a task of its own, so the first dozen do not all go out in one long task.
 */
function loadEach<T>(
  ids: readonly number[],
  load: (id: number) => Observable<T>,
): Observable<(T | undefined)[]> {
  // The index travels with the id because mergeMap emits in order of arrival. For ids [7, 9, 4]
  // where 9 answers first, its value still ends in slot 1. toArray waits for the last load and
  // emits once, with [] for no ids. A load that errors would fail the whole run, so callers turn
  // their errors into undefined.
  return from(ids.map((id, index) => ({ id, index }))).pipe(
    mergeMap(
      ({ id, index }) =>
        timer(0).pipe(
          switchMap(() => load(id)),
          map((value) => ({ index, value })),
        ),
      LOAD_CONCURRENCY,
    ),
    toArray(),
    map((answers) => {
      // Filled beforehand, so a load that completes without a value leaves undefined in its slot
      // and the result stays as long as ids.
      const values: (T | undefined)[] = new Array(ids.length).fill(undefined);
      for (const { index, value } of answers) values[index] = value;
      return values;
    }),
  );
}

/**
 * Takes one id or several and returns a new array, leaving the state's own array unchanged.
 */
const without = (list: readonly number[], ids: readonly number[] | number) => {
  const drop = typeof ids === 'number' ? [ids] : ids;
  return list.filter((id) => !drop.includes(id));
};
const withId = (list: readonly number[], id: number) => (list.includes(id) ? [...list] : [...list, id]);
const unique = (list: readonly number[]) => [...new Set(list)];
/**
 * A missing ticket and an empty delivery_to both give '', so such tickets count as sharing one
 * table name.
 */
const tableOf = (ticket: KmsOrder | undefined) => (ticket?.delivery_to ? String(ticket.delivery_to) : '');
const sortTables = (tables: Iterable<string>) => [...new Set(tables)].sort(naturalCompare);
/**
 * Anything that is neither an Error nor a string, null included, gets the general text.
 */
const failureText = (err: unknown) =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : 'Request failed';

/** The station store: locations, the chosen station, its tickets, waves and the board's marks. */
@State<KmsStateModel>({ name: 'kms', defaults: KMS_STATE_DEFAULTS, children: [KmsStatsState] })
@Injectable()
export class KmsState {
  private readonly newKmsService = inject(NewKmsService);
  private readonly gbService = inject(GbService);
  private readonly modalService = inject(ModalService);
  /**
   * One signal per page: this one ends the board load and the catch-up, exitUpcoming$ the upcoming
   * items, exitFuture$ the waves and the tickets of a selected wave. A late answer then cannot
   * refill a page that was just cleared.
   */
  private readonly exitCurrent$ = new Subject<void>();
  private readonly exitUpcoming$ = new Subject<void>();
  private readonly exitFuture$ = new Subject<void>();
  /** Socket adds whose order load is in flight (recalls are not among them). */
  private readonly addsInFlight = new Set<number>();
  /** Orders announced as bumped while a load of theirs was in flight: the load must not list them. */
  private readonly bumpedWhileLoading = new Set<number>();
  /** Orders announced as new while their removal ran: loaded again once it is done. */
  private readonly newDuringRemoval = new Set<number>();
  /** Bumps heard while a catch-up runs: its list may have been read before them. */
  private catchUpBumps?: Set<number>;

  /**
   * Replaces the whole map, so locations absent from the new list disappear. Anything but an array
   * gives an empty map, empty entries are skipped, and of two entries with one id the later wins.
   */
  @Action(LoadMealAssemblyLocationsSuccess)
  loadLocations(ctx: Ctx, { mealAssemblyLocations }: LoadMealAssemblyLocationsSuccess): void {
    const byId: Record<number, MealAssemblyLocation> = {};
    for (const location of Array.isArray(mealAssemblyLocations) ? mealAssemblyLocations : []) {
      if (location && typeof location === 'object') byId[location.id] = location;
    }
    ctx.patchState({ mealAssemblyLocationById: byId });
  }

  /**
   * Stores the pair in one change and loads nothing. Load actions read it from the state, so this
   * has to run before them.
   */
  @Action(SelectStationAndMealAssemblyLocation)
  selectStation(ctx: Ctx, { stationId, mealAssemblyLocationId }: SelectStationAndMealAssemblyLocation): void {
    ctx.patchState({ selectedStationId: stationId, selectedMealAssemblyLocationId: mealAssemblyLocationId });
  }

  /**
   * Reads the station's id list, then the tickets a few at a time, and hands them all to
   * storeBoard together. isLoading goes up before the request so that removeKmsOrder records bumps
   * of orders the board does not know yet.
   */
  @Action(LoadKmsOrderIds)
  loadKmsOrderIds(ctx: Ctx): Observable<unknown> | void {
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = ctx.getState();
    this.patchTickets(ctx, { isLoading: true });
    if (location === null || station === null) return this.patchTickets(ctx, { isLoading: false });
    return this.newKmsService.loadKmsOrderIds(location, station).pipe(
      switchMap((listed) => {
        // The list may have been read before a bump that was heard during the request; without
        // this filter the bumped order would come back.
        const ids = unique(listed).filter((id) => !this.bumpedWhileLoading.has(id));
        // A socket add may have listed an order already; it stands once, and stays listed.
        ctx.patchState({ kmsOrderIds: unique([...ids, ...ctx.getState().kmsOrderIds]) });
        // isLoading has to be false before settleBumped runs, since that returns at once while a
        // load is marked as running. The failure branch below keeps the same order.
        if (!ids.length) {
          this.patchTickets(ctx, { isLoading: false });
          this.settleBumped(ctx);
          return EMPTY;
        }
        // A ticket that fails becomes undefined, so one bad answer does not cost the others. Its
        // id stays in kmsOrderIds without a stored ticket.
        return loadEach(ids, (id) =>
          this.newKmsService.loadKmsOrder(location, station, id).pipe(catchError(() => of(undefined))),
        ).pipe(tap((orders) => this.storeBoard(ctx, ids, orders)));
      }),
      catchError(() => {
        this.patchTickets(ctx, { isLoading: false });
        this.settleBumped(ctx);
        return EMPTY;
      }),
      takeUntil(this.exitCurrent$),
    );
  }

  /**
   * The station's list read again after the channel came back, merged with the board: new ids
   * are loaded and listed, listed ids the list lacks fade out, the rest are loaded again and
   * replaced in place. What the channel said meanwhile stands. A failed read fails the action;
   * what did arrive is merged all the same.
   */
  @Action(CatchUpKmsOrders, { cancelUncompleted: true })
  catchUpKmsOrders(ctx: Ctx): Observable<unknown> | void {
    const start = ctx.getState();
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = start;
    if (location === null || station === null) return;
    // Only ids listed when the catch-up began can be faded out for being absent. One added during
    // the read may simply be newer than the list. With [1, 2] before and [2, 3] read, 1 fades out,
    // 2 is loaded again in place and 3 is loaded as new.
    const before = start.kmsOrderIds;
    // removeKmsOrder adds to this same set through catchUpBumps, so it fills while the list is
    // being read.
    const heard = new Set<number>();
    this.catchUpBumps = heard;
    const fresh = new Set<number>();
    // Releases a new id from both in-flight records. fresh.delete makes it work once per id, so
    // the second pass in finalize cannot remove a mark that a later add has set for the same
    // order.
    const landed = (id: number) => {
      if (!fresh.delete(id)) return;
      this.addsInFlight.delete(id);
      ctx.patchState({ addingOrderIds: without(ctx.getState().addingOrderIds, id) });
    };
    return this.newKmsService.loadKmsOrderIds(location, station, true).pipe(
      switchMap((listed) => {
        const now = ctx.getState();
        const ids = unique(listed);
        // Ids that are fading out or being added belong to another handler at this moment, so the
        // catch-up neither removes nor loads them.
        const busy = (id: number) => now.removingOrderIds.includes(id) || now.addingOrderIds.includes(id);
        for (const id of before)
          if (!ids.includes(id) && now.kmsOrderIds.includes(id) && !busy(id))
            ctx.dispatch(new RemoveKmsOrder(id));
        const wanted = ids.filter((id) => !heard.has(id) && !this.bumpedWhileLoading.has(id) && !busy(id));
        // Ids not on the board yet are registered as adds: addsInFlight lets removeKmsOrder record
        // a bump during their load, and addingOrderIds makes a socket add for the same order
        // return early.
        for (const id of wanted)
          if (!now.kmsOrderIds.includes(id)) {
            fresh.add(id);
            this.addsInFlight.add(id);
          }
        if (fresh.size) ctx.patchState({ addingOrderIds: unique([...now.addingOrderIds, ...fresh]) });
        if (!wanted.length) return of(undefined);
        return loadEach(wanted, (id) =>
          this.newKmsService
            .loadKmsOrder(location, station, id, false, true)
            .pipe(catchError(() => of(undefined))),
        ).pipe(
          tap((orders) => {
            // The order of these steps matters. Merging looks at bumpedWhileLoading, so it comes
            // before settleBumped empties it; settleBumped keeps ids still in addsInFlight, so
            // landed comes before it; and the throw is last, so the tickets that did arrive are
            // already on the board when the action fails.
            orders.forEach((order, i) => this.mergeCaughtUp(ctx, wanted[i], order, fresh.has(wanted[i])));
            wanted.forEach(landed);
            this.settleBumped(ctx);
            if (orders.includes(undefined)) throw new Error('Some tickets could not be loaded');
          }),
        );
      }),
      takeUntil(this.exitCurrent$),
      finalize(() => {
        // Runs on failure, on leaving the station and on cancellation by a newer catch-up. Ids
        // that never landed would otherwise stay in addingOrderIds and block later socket adds.
        [...fresh].forEach(landed);
        // A newer catch-up may already have put its own set in the field; clearing that would lose
        // the bumps it has to respect.
        if (this.catchUpBumps === heard) this.catchUpBumps = undefined;
      }),
    );
  }

  /**
   * Loads one announced order and appends it. The id is put into addsInFlight and addingOrderIds
   * before the request: the first lets a bump be remembered, the second turns a repeated
   * announcement into a no-op.
   */
  @Action(AddKmsOrderViaWs)
  addKmsOrderViaWs(ctx: Ctx, { orderId }: AddKmsOrderViaWs): Observable<unknown> | void {
    const state = ctx.getState();
    // Still fading out: loaded again once the removal is done, so the new order is not lost.
    if (state.removingOrderIds.includes(orderId)) {
      this.newDuringRemoval.add(orderId);
      return;
    }
    if (state.kmsOrderIds.includes(orderId) || state.addingOrderIds.includes(orderId)) return;
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = state;
    if (location === null || station === null) return;
    // A new announcement outdates a bump heard before it.
    this.bumpedWhileLoading.delete(orderId);
    this.addsInFlight.add(orderId);
    ctx.patchState({ addingOrderIds: [...state.addingOrderIds, orderId] });
    const landed = () => {
      this.addsInFlight.delete(orderId);
      this.settleBumped(ctx);
    };
    return this.newKmsService.loadKmsOrder(location, station, orderId).pipe(
      tap((order) => {
        // Read before landed, which may forget the bump through settleBumped. A bumped order is
        // passed on as undefined, and listTicket then only takes the id out of addingOrderIds.
        const bumped = this.bumpedWhileLoading.has(orderId);
        this.listTicket(ctx, orderId, bumped ? undefined : this.formatKmsOrder(ctx, order), 'append');
        landed();
      }),
      catchError(() => {
        ctx.patchState({ addingOrderIds: without(ctx.getState().addingOrderIds, orderId) });
        landed();
        return EMPTY;
      }),
    );
  }

  /**
   * For an order whose data came with the action, so no request is needed. One that is already
   * listed is left as it is, not replaced.
   */
  @Action(AddKmsOrderWithData)
  addKmsOrderWithData(ctx: Ctx, { order }: AddKmsOrderWithData): void {
    if (!order || ctx.getState().kmsOrderIds.includes(order.id)) return;
    this.listTicket(ctx, order.id, this.formatKmsOrder(ctx, order), 'append');
  }

  /**
   * Marks the ticket as fading, waits KMS_REMOVAL_MS, then takes it out of the map, the list and
   * the tables. The promise keeps the action open until then. A ticket that is stored but not
   * listed goes the same way, as happens after bumpAllOrders, which removes ids and leaves the
   * tickets stored.
   */
  @Action(RemoveKmsOrder)
  removeKmsOrder(ctx: Ctx, { orderId }: RemoveKmsOrder): Promise<void> | void {
    // Noted before any early return, so a running catch-up also learns of bumps for orders the
    // board does not hold.
    this.catchUpBumps?.add(orderId);
    const state = ctx.getState();
    const ticket = state.kmsTicketById.value[orderId];
    const listed = state.kmsOrderIds.includes(orderId);
    if (!ticket || !listed) {
      // Its load is still on the way: remembered, so the ticket is not shown when it lands.
      if (this.addsInFlight.has(orderId) || state.kmsTicketById.isLoading)
        this.bumpedWhileLoading.add(orderId);
      if (!ticket) return;
    }
    // A bump outdates a "new_order" heard during an earlier removal.
    this.newDuringRemoval.delete(orderId);
    const table = tableOf(ticket);
    ctx.patchState({ removingOrderIds: withId(state.removingOrderIds, orderId) });
    return new Promise<void>((done) =>
      setTimeout(() => {
        // Read again because other handlers may have written during the wait; writing back the
        // earlier snapshot would undo their changes.
        const now = ctx.getState();
        const value = { ...now.kmsTicketById.value };
        delete value[orderId];
        const left = Object.values(value);
        // The table name goes only with its last stored ticket. If orders 5 and 6 are both for
        // table 12, removing 5 keeps "12" and removing 6 afterwards drops it.
        const tables = left.some((t) => tableOf(t) === table)
          ? now.tables
          : now.tables.filter((t) => t !== table);
        ctx.patchState({
          kmsTicketById: { ...now.kmsTicketById, value },
          kmsOrderIds: without(now.kmsOrderIds, orderId),
          tables: sortTables(tables),
          removingOrderIds: without(now.removingOrderIds, orderId),
        });
        // Must follow the patch above: addKmsOrderViaWs would find the id still in
        // removingOrderIds and just postpone it again. delete returns true only if an announcement
        // was waiting.
        if (this.newDuringRemoval.delete(orderId)) ctx.dispatch(new AddKmsOrderViaWs(orderId));
        done();
      }, KMS_REMOVAL_MS),
    );
  }

  /**
   * Replaces the stored ticket and leaves its place in the list and the table names alone. On a
   * failed load, or when the ticket cannot be prepared, the old one stays and the action still
   * completes.
   */
  @Action(UpdateKmsOrder)
  updateKmsOrder(ctx: Ctx, { orderId }: UpdateKmsOrder): Observable<unknown> | void {
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = ctx.getState();
    if (location === null || station === null) return;
    return this.newKmsService.loadKmsOrder(location, station, orderId).pipe(
      tap((order) => {
        const ticket = this.formatKmsOrder(ctx, order);
        if (!ticket) return;
        const now = ctx.getState();
        ctx.patchState({
          kmsTicketById: { ...now.kmsTicketById, value: { ...now.kmsTicketById.value, [orderId]: ticket } },
        });
      }),
      catchError(() => EMPTY),
    );
  }

  @Action(SetLastBumpTicketId)
  setLastBumpTicketId(ctx: Ctx, { ticketId }: SetLastBumpTicketId): void {
    ctx.patchState({ lastBumpTicketId: ticketId });
  }

  /**
   * Brings a ticket back to the front of the board. The id sits in addingOrderIds while the
   * request runs; listTicket takes it out on success, the other two branches do so themselves. A
   * failure is passed on to whoever dispatched the action.
   */
  @Action(RecallOrder)
  recallOrder(ctx: Ctx, { ticketId }: RecallOrder): Observable<unknown> {
    const state = ctx.getState();
    ctx.patchState({ addingOrderIds: withId(state.addingOrderIds, ticketId) });
    return this.newKmsService.recallTicket(ticketId, state.selectedStationId as number).pipe(
      tap((order) => {
        const ticket = this.formatKmsOrder(ctx, order);
        if (!ticket) {
          ctx.patchState({ addingOrderIds: without(ctx.getState().addingOrderIds, ticketId) });
          return;
        }
        this.listTicket(ctx, ticketId, ticket, 'front');
        // Through an action: this handler has ended by then, and its context writes nothing.
        setTimeout(() => ctx.dispatch(new EndKmsRecalledMark(ticketId)), KMS_RECALL_MARK_MS);
      }),
      catchError((err: unknown) => {
        ctx.patchState({ addingOrderIds: without(ctx.getState().addingOrderIds, ticketId) });
        return throwError(() => err);
      }),
    );
  }

  /**
   * With a recall of ticket 1 and one of ticket 2 six seconds later, the first timer finds 2
   * marked after ten seconds and changes nothing; the second clears it six seconds after that.
   */
  @Action(EndKmsRecalledMark)
  endKmsRecalledMark(ctx: Ctx, { ticketId }: EndKmsRecalledMark): void {
    // A later recall owns the mark by now; leave it to its own timer.
    if (ctx.getState().recalledTicketId === ticketId) ctx.patchState({ recalledTicketId: null });
  }

  @Action(EndKmsNewOrderMark)
  endKmsNewOrderMark(ctx: Ctx, { orderId }: EndKmsNewOrderMark): void {
    const { newOrderIds } = ctx.getState();
    if (newOrderIds.includes(orderId)) ctx.patchState({ newOrderIds: without(newOrderIds, orderId) });
  }

  @Action(ExitKmsCurrentStation)
  exitKmsCurrentStation(ctx: Ctx): void {
    // The signal comes first, so the board load and the catch-up are ended before the state they
    // write to is cleared.
    this.exitCurrent$.next();
    this.addsInFlight.clear();
    this.bumpedWhileLoading.clear();
    this.newDuringRemoval.clear();
    ctx.patchState({ kmsTicketById: { value: {}, isLoading: false, error: null }, kmsOrderIds: [] });
  }

  /**
   * Fills the upcoming items for the chosen station. With no selection, or on failure, the list is
   * emptied and not left showing earlier items, and a failure does not fail the action.
   */
  @Action(LoadKmsUpcomingItems)
  loadKmsUpcomingItems(ctx: Ctx): Observable<unknown> | void {
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = ctx.getState();
    ctx.patchState({ isKmsUpcomingItemsLoading: true });
    if (location === null || station === null)
      return ctx.patchState({ kmsUpcomingItems: [], isKmsUpcomingItemsLoading: false });
    return this.newKmsService.loadUpcomingItems(location, station).pipe(
      tap((items) => ctx.patchState({ kmsUpcomingItems: items, isKmsUpcomingItemsLoading: false })),
      catchError(() => {
        ctx.patchState({ kmsUpcomingItems: [], isKmsUpcomingItemsLoading: false });
        return EMPTY;
      }),
      takeUntil(this.exitUpcoming$),
    );
  }

  @Action(ExitKmsUpcomingItemsPage)
  exitKmsUpcomingItemsPage(ctx: Ctx): void {
    this.exitUpcoming$.next();
    ctx.patchState({ kmsUpcomingItems: [], isKmsUpcomingItemsLoading: false });
  }

  /**
   * Ends the wave loads, then clears the waves together with everything that refers to them: the
   * selected position, the chosen orders and the ids being fired.
   */
  @Action(ExitKmsFutureOrdersPage)
  exitKmsFutureOrdersPage(ctx: Ctx): void {
    this.exitFuture$.next();
    const { kmsTicketById } = ctx.getState();
    ctx.patchState({
      kmsTicketById: { ...kmsTicketById, value: {} },
      selectedWaveIdx: null,
      selectedWaveOrderIds: [],
      firingOrderIds: [],
      wavesObject: { value: [], isLoading: false, error: null },
    });
  }

  @Action(BumpAllOrders)
  bumpAllOrders(ctx: Ctx, { print }: BumpAllOrders): Observable<unknown> | void {
    const state = ctx.getState();
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = state;
    if (location === null || station === null) return;
    // A snapshot of what the board listed when the request went out. If it was [1, 2, 3] and 4 is
    // added before the answer, removing the snapshot leaves [4].
    const bumped = [...state.kmsOrderIds];
    ctx.patchState({ isBumpAllInProgress: true });
    return this.newKmsService.bumpAllKmsTickets(location, station, !!print).pipe(
      tap(() => {
        ctx.patchState({
          isBumpAllInProgress: false,
          lastBumpTicketId: null,
          kmsOrderIds: without(ctx.getState().kmsOrderIds, bumped),
        });
        // Started on its own promise, so the action does not wait for the alert, and an alert that
        // throws or rejects cannot make a successful bump look failed.
        void Promise.resolve()
          .then(() =>
            this.modalService.showSuccessAlert('Success!', 'All tickets have been successfully cleared.'),
          )
          .catch(() => undefined);
      }),
      catchError((err: unknown) => {
        // Cleared after a failure too, so Bump All can be tried again.
        ctx.patchState({ isBumpAllInProgress: false });
        return throwError(() => err);
      }),
    );
  }

  @Action(SetSelectedTable)
  setSelectedTable(ctx: Ctx, { table }: SetSelectedTable): void {
    ctx.patchState({ selectedTable: table });
  }

  /**
   * Waves already in the state stay there during the load and after a failure, which sets only the
   * error text. The action itself completes in either case.
   */
  @Action(LoadUpcomingWaves)
  loadUpcomingWaves(ctx: Ctx): Observable<unknown> | void {
    const {
      selectedMealAssemblyLocationId: location,
      selectedStationId: station,
      wavesObject,
    } = ctx.getState();
    ctx.patchState({ wavesObject: { ...wavesObject, isLoading: true, error: null } });
    // The patch is spread last and over the current object, so it can add a value or an error
    // while isLoading always ends as false.
    const end = (patch: Partial<KmsStateModel['wavesObject']>) =>
      ctx.patchState({ wavesObject: { ...ctx.getState().wavesObject, isLoading: false, ...patch } });
    if (location === null || station === null) return end({});
    return this.newKmsService.loadUpcomingWaves(location, station).pipe(
      tap((waves) => end({ value: waves })),
      catchError((err: unknown) => {
        end({ error: failureText(err) });
        return EMPTY;
      }),
      takeUntil(this.exitFuture$),
    );
  }

  /**
   * Selects a wave and loads its tickets, or undoes the selection when the same position is chosen
   * again: with 2 selected, choosing 2 gives null and nothing is loaded. Either way the orders
   * chosen in the former wave are dropped.
   */
  @Action(SetSelectedWave)
  setSelectedWave(ctx: Ctx, { waveIdx }: SetSelectedWave): Observable<unknown> | void {
    const state = ctx.getState();
    const selection = waveIdx === state.selectedWaveIdx ? null : waveIdx;
    ctx.patchState({ selectedWaveIdx: selection, selectedWaveOrderIds: [] });
    if (selection === null) return;
    const { selectedMealAssemblyLocationId: location, selectedStationId: station } = state;
    // Undefined when the position is outside the list; ids is then empty and the handler ends with
    // isLoading false.
    const wave = state.wavesObject.value[selection];
    const ids = unique(Array.isArray(wave?.order_ids) ? wave.order_ids : []);
    this.patchTickets(ctx, { isLoading: true, error: null });
    if (!ids.length || location === null || station === null)
      return this.patchTickets(ctx, { isLoading: false });
    return loadEach(ids, (id) =>
      this.newKmsService.loadKmsOrder(location, station, id, true).pipe(catchError(() => of(undefined))),
    ).pipe(
      tap((orders) => {
        const now = ctx.getState();
        const loaded = this.completeAll(ctx, ids, orders);
        // The table names are replaced by those of this wave, while its tickets are merged over
        // the ones already stored. kmsOrderIds is not touched, so a wave's tickets do not appear
        // as listed orders.
        ctx.patchState({
          tables: sortTables(Object.values(loaded).map(tableOf)),
          kmsTicketById: {
            ...now.kmsTicketById,
            value: { ...now.kmsTicketById.value, ...loaded },
            isLoading: false,
          },
        });
      }),
      takeUntil(this.exitFuture$),
    );
  }

  /**
   * Toggles one order: with [4, 6] chosen, 6 gives [4] and 9 gives [4, 6, 9].
   */
  @Action(SelectWaveOrder)
  selectWaveOrder(ctx: Ctx, { orderId }: SelectWaveOrder): void {
    const chosen = ctx.getState().selectedWaveOrderIds;
    ctx.patchState({
      selectedWaveOrderIds: chosen.includes(orderId) ? without(chosen, orderId) : [...chosen, orderId],
    });
  }

  /**
   * Any type other than 'bump' fires the order. A bump here only records the id as the last one
   * bumped; taking the ticket off the board is the work of RemoveKmsOrder. A failed bump leaves
   * the former id in place and fails the action.
   */
  @Action(KmsBumpButtonProcess)
  kmsBumpButtonProcess(ctx: Ctx, { type, orderId }: KmsBumpButtonProcess): Observable<unknown> | void {
    const state = ctx.getState();
    if (type === 'bump') {
      const { selectedMealAssemblyLocationId: location, selectedStationId: station } = state;
      if (location === null || station === null) return;
      return this.newKmsService
        .bump(orderId, location, station)
        .pipe(tap(() => ctx.patchState({ lastBumpTicketId: orderId })));
    }
    if (state.firingOrderIds.includes(orderId)) return;
    return this.fire(ctx, [orderId]);
  }

  @Action(FireSelectedTickets)
  fireSelectedTickets(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const ids = state.selectedWaveOrderIds.filter((id) => !state.firingOrderIds.includes(id));
    return this.fireWithFlag(ctx, ids, 'isFiringSelectedTickets');
  }

  /**
   * Fires what is left of the selected wave, without orders already on their way. No selection, or
   * a position with no wave, gives no ids, and then nothing is sent.
   */
  @Action(FireSelectedWave)
  fireSelectedWave(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const wave = state.selectedWaveIdx === null ? undefined : state.wavesObject.value[state.selectedWaveIdx];
    const ids = (wave?.order_ids ?? []).filter((id) => !state.firingOrderIds.includes(id));
    return this.fireWithFlag(ctx, ids, 'isFiringSelectedWave');
  }

  /**
   * Holds the given flag up for the length of the request. With no ids it returns before raising
   * the flag, as no answer would come to lower it. tap clears it on an error without catching that
   * error, so the dispatcher still sees the failure.
   */
  private fireWithFlag(
    ctx: Ctx,
    ids: number[],
    flag: 'isFiringSelectedTickets' | 'isFiringSelectedWave',
  ): Observable<unknown> | void {
    if (!ids.length) return;
    ctx.patchState({ [flag]: true });
    const clear = () => ctx.patchState({ [flag]: false });
    return this.fire(ctx, ids).pipe(tap({ next: clear, error: clear }));
  }

  /** Fires the ids; the reply takes them out of whichever waves list them. */
  private fire(ctx: Ctx, ids: number[]): Observable<unknown> {
    const state = ctx.getState();
    ctx.patchState({ firingOrderIds: unique([...state.firingOrderIds, ...ids]) });
    return this.newKmsService.fireOrders(ids, state.selectedMealAssemblyLocationId as number).pipe(
      tap(() => {
        const now = ctx.getState();
        // The selected wave is remembered as an object, because its position may shift once
        // emptied waves before it are dropped.
        const selected =
          now.selectedWaveIdx === null ? undefined : now.wavesObject.value[now.selectedWaveIdx];
        const waves: UpcomingWave[] = [];
        let selectedWaveIdx: number | null = null;
        for (const wave of now.wavesObject.value) {
          const listed = Array.isArray(wave.order_ids) ? wave.order_ids : [];
          const rest = without(listed, ids);
          // Drops a wave only if this reply emptied it; one that had no orders to begin with is
          // kept. With waves [1] and [2, 3], the second selected and order 1 fired, the first goes
          // and selectedWaveIdx turns from 1 to 0. If the selected wave itself is emptied, the
          // index stays null.
          if (!rest.length && rest.length !== listed.length) continue;
          const kept = rest.length === listed.length ? wave : { ...wave, order_ids: rest };
          // Taken before the push, so the current length is the position the wave is about to get.
          if (wave === selected) selectedWaveIdx = waves.length;
          waves.push(kept);
        }
        ctx.patchState({
          selectedWaveOrderIds: without(now.selectedWaveOrderIds, ids),
          firingOrderIds: without(now.firingOrderIds, ids),
          wavesObject: { ...now.wavesObject, value: waves },
          selectedWaveIdx,
        });
      }),
      catchError((err: unknown) => {
        // The ids are released so that they can be fired again; the waves and the chosen orders
        // stay as they were.
        ctx.patchState({ firingOrderIds: without(ctx.getState().firingOrderIds, ids) });
        return throwError(() => err);
      }),
    );
  }

  /** The ticket preparation, with the selected location's station; none while either is unknown. */
  private formatKmsOrder(ctx: Ctx, order: KmsOrder | undefined): KmsOrder | undefined {
    if (!order || typeof order !== 'object') return undefined;
    const state = ctx.getState();
    const location =
      state.selectedMealAssemblyLocationId === null
        ? undefined
        : state.mealAssemblyLocationById[state.selectedMealAssemblyLocationId];
    // Without the location's record or a station of that id in it, the answer is dropped as if the
    // load had failed. That is why the locations have to be in the state before tickets are
    // loaded.
    const station = (location?.stations ?? []).find((s) => s && s.id === state.selectedStationId);
    if (!location || !station) return undefined;
    const user = this.gbService.currentUser as unknown as TicketUser;
    // A shallow copy goes in, so top-level properties set on it do not end up on the object the
    // service answered with. A user object without any keys is passed as undefined.
    return AppConstantOperations.setupExtraPropertiesForCurrentOrder(
      { ...order },
      user && Object.keys(user).length ? user : undefined,
      this.gbService.posLocations,
      station,
      location.production_warning_times ?? [],
    );
  }

  /**
   * Pairs orders[i] with ids[i], so both lists must be in the same order, as loadEach delivers
   * them. For ids [7, 9] with no answer for 9, the result has key 7 alone.
   */
  private completeAll(ctx: Ctx, ids: number[], orders: (KmsOrder | undefined)[]): Record<number, KmsOrder> {
    const loaded: Record<number, KmsOrder> = {};
    orders.forEach((order, i) => {
      const ticket = this.formatKmsOrder(ctx, order);
      if (ticket) loaded[ids[i]] = ticket;
    });
    return loaded;
  }

  private storeBoard(ctx: Ctx, ids: number[], orders: (KmsOrder | undefined)[]): void {
    const loaded = this.completeAll(ctx, ids, orders);
    const now = ctx.getState();
    // A ticket that a socket add or reload stored meanwhile is newer than the bulk load's.
    const value = { ...loaded, ...now.kmsTicketById.value };
    // Bumps heard during the load are taken out of both the tickets and the list. The table names
    // are then built anew from the listed ids that have a ticket, so no name of a bumped or
    // missing ticket remains.
    const gone = [...this.bumpedWhileLoading];
    for (const id of gone) delete value[id];
    const listed = without(now.kmsOrderIds, gone);
    ctx.patchState({
      kmsOrderIds: listed,
      tables: sortTables(listed.filter((id) => value[id]).map((id) => tableOf(value[id]))),
      kmsTicketById: { ...now.kmsTicketById, value, isLoading: false },
    });
    // After the patch, because isLoading must be false by then, and after the bumped ids have been
    // used above.
    this.settleBumped(ctx);
  }

  /** One answer of a catch-up: a new ticket is listed, a listed one replaced where it stands. */
  private mergeCaughtUp(ctx: Ctx, orderId: number, order: KmsOrder | undefined, isNew: boolean): void {
    const ticket = this.formatKmsOrder(ctx, order);
    if (!ticket) return;
    const now = ctx.getState();
    if (isNew) {
      // A recall can list the same order while the catch-up loads it; the ticket it stored is left
      // in place.
      if (!this.bumpedWhileLoading.has(orderId) && !now.kmsOrderIds.includes(orderId))
        this.listTicket(ctx, orderId, ticket, 'append');
      return;
    }
    // Bumped meanwhile: gone, or fading out, it stays so.
    if (!now.kmsOrderIds.includes(orderId) || now.removingOrderIds.includes(orderId)) return;
    ctx.patchState({
      kmsTicketById: { ...now.kmsTicketById, value: { ...now.kmsTicketById.value, [orderId]: ticket } },
    });
  }

  /** Forgets the bumps heard during loads once no load of theirs is in flight any more. */
  private settleBumped(ctx: Ctx): void {
    if (ctx.getState().kmsTicketById.isLoading) return;
    for (const id of [...this.bumpedWhileLoading])
      if (!this.addsInFlight.has(id)) this.bumpedWhileLoading.delete(id);
  }

  /** Lists a ticket and stores it in one change, never twice in the list; marks it new for a moment. */
  private listTicket(
    ctx: Ctx,
    orderId: number,
    ticket: KmsOrder | undefined,
    where: 'append' | 'front',
  ): void {
    const now = ctx.getState();
    // Nothing to show, because the order was bumped or could not be prepared; only the mark that
    // it is being added is lifted.
    if (!ticket) {
      ctx.patchState({ addingOrderIds: without(now.addingOrderIds, orderId) });
      return;
    }
    // 'front' means a recall: the id moves to the top even if it is listed already, and the recall
    // mark replaces the last bumped id. 'append' leaves an id that is already listed in its place.
    const recall = where === 'front';
    ctx.patchState({
      tables: sortTables([...now.tables, tableOf(ticket)]),
      newOrderIds: withId(now.newOrderIds, orderId),
      addingOrderIds: without(now.addingOrderIds, orderId),
      kmsOrderIds: recall
        ? [orderId, ...without(now.kmsOrderIds, orderId)]
        : withId(now.kmsOrderIds, orderId),
      kmsTicketById: { ...now.kmsTicketById, value: { ...now.kmsTicketById.value, [orderId]: ticket } },
      ...(recall ? { lastBumpTicketId: null, recalledTicketId: orderId } : {}),
    });
    // Through an action: the handler that listed it has ended by then, and its context writes nothing.
    setTimeout(() => ctx.dispatch(new EndKmsNewOrderMark(orderId)), KMS_NEW_MARK_MS);
  }

  /**
   * patchState merges only the top level, so a bare { isLoading } would replace the whole ticket
   * map. Spreading the current one keeps the tickets and the error.
   */
  private patchTickets(ctx: Ctx, patch: Partial<KmsTicketMap>): void {
    ctx.patchState({ kmsTicketById: { ...ctx.getState().kmsTicketById, ...patch } });
  }
}
