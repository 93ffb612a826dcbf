/*
 * Exercises the ordering-session state through a test store, with the resident service replaced by
 * spies. Each test builds a fresh store with setup, puts it in a starting position by patching or
 * dispatching, then checks the state, the selectors or the recorded follow-up actions. Once the
 * lazy service is warm, replies made with of() arrive synchronously, so most tests assert right
 * after dispatching. Where the order of answers matters, Subjects hold the replies back until the
 * test releases them.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { firstValueFrom, of, Subject, throwError } from 'rxjs';

import type { MenuTally } from '../menu-tally/menu-tally';
import { ResetRootStore, ResetStates, withRootStoreReset } from '../store/root-store-reset';
import { ResidentService } from '../residents/resident.service';
import {
  AddNewWsNotification,
  ClearAllCachedMenuTally,
  ClearAllWsNotifications,
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  LoadMenuTallySuccess,
  LoadResidentOrder,
  LoadResidentOrderSuccess,
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  ReloadTallyAfterWs,
  RemoveWsNotification,
  ResetSelectedTally,
  SelectDate,
  SelectMeal,
  SelectResident,
  SetupAoTss,
  ToggleIsLoading,
} from './ao-tss.actions';
import { AO_TSS_DEFAULTS, type AoTssNotification, type AoTssStateModel } from './ao-tss.model';
import { mealStatusOf } from './ao-tss.rules';
import { AoTssSelectors } from './ao-tss.selectors';
import { AoTssState } from './ao-tss.state';
import { provideTestStore } from '../../../test-store';

/**
 * The first two ids appear in the residents' reply and the third does not, which is what separates
 * known diners from unknown ones after a load.
 */
const LISTED = 12;
const OTHER_LISTED = 40;
const STRANGER = 99;

/**
 * Here id and pat_id differ for each resident, so matching on the wrong one finds nobody.
 */
const residentsReply = [
  { id: LISTED, pat_id: 5012, first_name: 'Marguerite', last_name: 'Aubin' },
  { id: OTHER_LISTED, pat_id: 5040, first_name: 'Henri', last_name: 'Salvail' },
];
/**
 * Only LISTED has a status, for meal 3 on 2026-03-10. OTHER_LISTED starts without one, so a status
 * it shows later must come from a socket message.
 */
const statusesReply = [
  {
    resident_id: LISTED,
    meal_status: [
      {
        status_date: '2026-03-10',
        meals: [{ meal_id: 3, status: 'scheduled', ui_status: 'order_scheduled' }],
      },
    ],
  },
];

/**
 * The pat_id works as a marker: tally(1) and tally(2) differ in nothing else, so a test can tell
 * which one a key returned.
 */
const tally = (pat_id: number): MenuTally => ({
  pat_id,
  meal_id: 3,
  food_details: [],
  menuTallyFoodItems: [],
});

/**
 * Builds the store, the service spies and the helpers. When warm, one throwaway order load
 * resolves the lazily imported service first; its reply is undefined, so it stores no order. Pass
 * warm: false to test what happens while that import is still pending.
 */
async function setup({ warm = true } = {}) {
  const residentService = {
    loadResidents: vi.fn(() => of(residentsReply)),
    loadResidentMealStatuses: vi.fn(() => of(statusesReply)),
    getResidentOrder: vi.fn(() => of<unknown>(undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([AoTssState], withRootStoreReset()),
      { provide: ResidentService, useValue: residentService },
    ],
  });
  const store = TestBed.inject(Store);
  // Collects the types of the two follow-up actions in the order they are dispatched. Other
  // actions are not recorded, so a test cannot look for them here.
  const dispatched: string[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(ReloadTallyAfterWs, ReloadResidentsAndMealStatusesAfterWsEvent))
    .subscribe((action: object) => dispatched.push((action.constructor as unknown as { type: string }).type));
  // Reads a new snapshot on each call, so the result of an earlier call does not follow later
  // dispatches.
  const state = () => store.selectSnapshot((s: { ao_tss: AoTssStateModel }) => s.ao_tss);
  // Writes through store.reset, which dispatches no action: no handler runs and no running load is
  // cancelled. The spread keeps the properties that are not being changed.
  const patch = (changes: Partial<AoTssStateModel>) => store.reset({ ao_tss: { ...state(), ...changes } });
  if (warm) {
    // The service's code comes with the first use; after it every load asks at once.
    await new Promise<void>((done) =>
      store.dispatch(new LoadResidentOrder(0, 0, '')).subscribe({ complete: done }),
    );
    // Forgets the warm-up call so that call counts start from zero; mockClear keeps the spy's
    // implementation.
    residentService.getResidentOrder.mockClear();
  }
  return { store, residentService, dispatched, state, patch };
}

/**
 * A window of one day and one meal: start and end are equal, so the status request covers meal 3
 * on 2026-03-10 alone.
 */
const tableSideSetup: Partial<AoTssStateModel> = {
  selectType: 'tableside_select',
  selectedDate: '2026-03-10',
  selectedMealId: 3,
  startDate: '2026-03-10',
  endDate: '2026-03-10',
  startMealId: 3,
  endMealId: 3,
  mda_id: '4',
};

describe('ordering session: plain actions', () => {
  it('merges a set-up into the state without touching the rest', async () => {
    const { store, state, patch } = await setup();
    // A menu is cached before the set-up arrives, so a set-up that replaced the state instead of
    // merging into it would lose it.
    patch({ menuTally: { '1_2026-03-10_3': tally(1) } });
    store.dispatch(new SetupAoTss(tableSideSetup));
    expect(state()).toMatchObject({
      ...tableSideSetup,
      menuTally: { '1_2026-03-10_3': tally(1) },
      suppressDislikes: false,
    });
  });

  it('selects date, meal and resident, and a resident selection empties the notifications even for the same one', async () => {
    const { store, state, patch } = await setup();
    store.dispatch([
      new SelectDate('2026-03-11'),
      new SelectMeal(5),
      new SelectResident({ dinerId: LISTED }),
    ]);
    // The notification is put in after the first selection, because selecting a resident empties
    // the list. The second selection of the same diner must then empty it again.
    patch({ notifications: [{ id: 1, diner_id: LISTED }] });
    store.dispatch(new SelectResident({ dinerId: LISTED }));
    expect(state()).toMatchObject({
      selectedDate: '2026-03-11',
      selectedMealId: 5,
      selectedDinerId: LISTED,
      notifications: [],
    });
    // An absent diner, an undefined date and a null meal all end as unset, and each unset part
    // appears in the key as null.
    store.dispatch([new SelectResident({}), new SelectDate(undefined), new SelectMeal(null)]);
    expect(store.selectSnapshot(AoTssSelectors.getSelectedAoTssCachedKey)).toBe('null_null_null');
  });

  // Columns are the flag before, the value sent and the flag after. Only undefined inverts the
  // flag; a given value is stored as it is, so true sent to a flag that is already true leaves it
  // true.
  it.each([
    [false, undefined, true],
    [true, undefined, false],
    [false, true, true],
    [true, true, true],
    [true, false, false],
  ])('loading flag %s toggled with %o becomes %s', async (before, value, after) => {
    const { store, state, patch } = await setup();
    patch({ isAoTssLoading: before });
    store.dispatch(new ToggleIsLoading(value));
    expect(state().isAoTssLoading).toBe(after);
    expect(store.selectSnapshot(AoTssSelectors.getIsLoadingTally)).toBe(after);
  });

  it('caches personal menus by resident, date and meal; drops the selected one or all', async () => {
    const { store, state } = await setup();
    // Both menus belong to the same diner and day and differ in the meal, giving the keys
    // '12_2026-03-10_3' and '12_2026-03-10_5'. With meal 3 selected, the reset may remove only the
    // first.
    store.dispatch([
      new LoadMenuTallySuccess({ dinerId: LISTED, meal_id: 3, tally_date: '2026-03-10', tally: tally(1) }),
      new LoadMenuTallySuccess({ dinerId: LISTED, meal_id: 5, tally_date: '2026-03-10', tally: tally(2) }),
      new SelectResident({ dinerId: LISTED }),
      new SelectDate('2026-03-10'),
      new SelectMeal(3),
    ]);
    expect(store.selectSnapshot(AoTssSelectors.getSelectedMenuTally)).toEqual(tally(1));
    store.dispatch(new ResetSelectedTally());
    expect(Object.keys(state().menuTally)).toEqual([`${LISTED}_2026-03-10_5`]);
    store.dispatch(new ClearAllCachedMenuTally());
    expect(state().menuTally).toEqual({});
  });

  it('keeps an order under its diner, delivery date and meal', async () => {
    const { store } = await setup();
    // The cache key comes from the order's own fields, here '12_2026-03-10_3', and the selection
    // below composes the same key.
    const order = { id: 501, diner: { id: LISTED }, delivery_date: '2026-03-10', meal_id: 3, table_id: 8 };
    store.dispatch([
      new LoadResidentOrderSuccess(order),
      new SelectResident({ dinerId: LISTED }),
      new SelectDate('2026-03-10'),
      new SelectMeal(3),
    ]);
    expect(store.selectSnapshot(AoTssSelectors.getSelectedResidentOrder)).toEqual(order);
    expect(store.selectSnapshot(AoTssSelectors.isOrderSent)).toBe(true);
    // Selecting meal 5 moves the key to '12_2026-03-10_5', where no order is stored; the order for
    // meal 3 stays cached.
    store.dispatch(new SelectMeal(5));
    expect(store.selectSnapshot(AoTssSelectors.isOrderSent)).toBe(false);
  });

  it('loads one resident order and stores it only when there is one', async () => {
    const { store, state, residentService } = await setup();
    const order = { id: 7, diner: { id: LISTED }, delivery_date: '2026-03-12', meal_id: 1 };
    // The first load answers with nothing and the second with an order, so one test covers both
    // branches.
    residentService.getResidentOrder.mockReturnValueOnce(of(undefined)).mockReturnValueOnce(of(order));
    store.dispatch(new LoadResidentOrder(LISTED, 1, '2026-03-12'));
    // An empty answer must leave no entry at all, not even one under a key of null parts.
    expect(state().residentOrders).toEqual({});
    store.dispatch(new LoadResidentOrder(LISTED, 1, '2026-03-12'));
    expect(residentService.getResidentOrder).toHaveBeenCalledWith(LISTED, {
      meal_id: 1,
      delivery_date: '2026-03-12',
    });
    expect(state().residentOrders[`${LISTED}_2026-03-12_1`]).toEqual(order);
  });

  it('adds, removes every notification with an id, and clears them', async () => {
    const { store, state } = await setup();
    const n = (id: number): AoTssNotification => ({ id, diner_id: LISTED, notification_type: 'allergy' });
    // Adding does not filter duplicates, so id 1 is in the list twice. Removing by id takes out
    // both copies and leaves only id 2.
    store.dispatch([
      new AddNewWsNotification(n(1)),
      new AddNewWsNotification(n(2)),
      new AddNewWsNotification(n(1)),
    ]);
    store.dispatch(new RemoveWsNotification(1));
    expect(state().notifications.map((x) => x.id)).toEqual([2]);
    store.dispatch(new ClearAllWsNotifications());
    expect(state().notifications).toEqual([]);
  });

  it('returns to its defaults on the log-out reset', async () => {
    const { store, state } = await setup();
    // Changes the set-up, the loaded residents and the selection, so the comparison below fails if
    // the reset misses one of them.
    store.dispatch([
      new SetupAoTss(tableSideSetup),
      new LoadResidentsAndMealStatuses(),
      new SelectResident({ dinerId: LISTED }),
    ]);
    store.dispatch(new ResetRootStore());
    expect(state()).toEqual(AO_TSS_DEFAULTS);
  });
});

describe('ordering session: loading residents and statuses', () => {
  it('asks with the set-up and replaces the list and the whole status map', async () => {
    const { store, state, patch, residentService } = await setup();
    // The map is nested: resident id first, then the cached key, then the status. Resident 5 is in
    // neither reply, so its entry survives only if the load merges into the old map instead of
    // replacing it.
    patch({ ...tableSideSetup, mealStatusMap: { '5': { '5_2026-03-10_3': { ui_status: 'refused' } } } });
    store.dispatch(new LoadResidentsAndMealStatuses());
    // The request takes its date and meal from the selection, and its type and mda_id from the
    // set-up.
    expect(residentService.loadResidents).toHaveBeenCalledWith({
      date: '2026-03-10',
      meal_id: 3,
      select_type: 'tableside_select',
      mda_id: '4',
    });
    // The status request uses the window's start and end instead of the selected date and meal.
    expect(residentService.loadResidentMealStatuses).toHaveBeenCalledWith({
      source: 'other',
      params: { start_date: '2026-03-10', end_date: '2026-03-10', start_meal: 3, end_meal: 3 },
    });
    expect(state().residentsData).toEqual({ data: residentsReply, isLoaded: true, isProcessing: false });
    expect(mealStatusOf(state().mealStatusMap, '5_2026-03-10_3')).toBeUndefined();
    const lookup = store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
    expect(lookup(LISTED, '2026-03-10', 3)).toBe('order_scheduled');
  });

  // Each row gives a case name and two factories, one per request. In the first two cases the
  // request itself errors; in the last two it answers with something that is not an array, which
  // the state must treat as a failure as well.
  it.each([
    ['the resident search fails', () => throwError(() => new Error('500')), () => of(statusesReply)],
    ['the status request fails', () => of(residentsReply), () => throwError(() => new Error('offline'))],
    ['the status reply is absent', () => of(residentsReply), () => of(undefined)],
    ['the resident reply is not a list', () => of({ residents: 'x' }), () => of(statusesReply)],
  ])(
    'keeps the former list and statuses when %s, and the action fails',
    async (_case, residents, statuses) => {
      const { store, state, patch, residentService } = await setup();
      // Resident 3 is absent from the default reply, so finding it afterwards proves that the
      // former list was kept.
      const before = { data: [{ id: 3, pat_id: 5003 }], isLoaded: true, isProcessing: false };
      const map = { '3': { '3_2026-03-10_3': { ui_status: 'completed' } } };
      patch({ ...tableSideSetup, residentsData: before, mealStatusMap: map });
      residentService.loadResidents.mockImplementation(residents as never);
      residentService.loadResidentMealStatuses.mockImplementation(statuses as never);
      const failed = vi.fn();
      // The error callback receives the failure, which lets the test check that it reaches the
      // caller of the action.
      store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({ error: failed });
      expect(failed).toHaveBeenCalled();
      // The list and the map are checked together: one good reply must not be stored when its
      // partner failed.
      expect(state().residentsData).toEqual(before);
      expect(state().mealStatusMap).toEqual(map);
    },
  );

  it('a quiet reload, the catch-up after a reconnect, asks without the error popup: its caller tells the user', async () => {
    const { store, residentService, patch } = await setup();
    patch(tableSideSetup);
    // The default value lets the promise resolve even if the dispatch completes without emitting,
    // where firstValueFrom would otherwise reject.
    await firstValueFrom(store.dispatch(new ReloadResidentsAndMealStatusesAfterWsEvent()), {
      defaultValue: undefined,
    });
    // Takes the second argument of the latest call, which is where the request options go; the
    // first holds the query.
    const lastOptions = (mock: { mock: { lastCall?: unknown[] } }) => mock.mock.lastCall?.[1];
    expect(lastOptions(residentService.loadResidents)).toBeUndefined();
    await firstValueFrom(
      store.dispatch(new ReloadResidentsAndMealStatusesAfterWsEvent(undefined, { quiet: true })),
      { defaultValue: undefined },
    );
    // Both requests must carry the option, since either of them could fail and raise the popup.
    expect(lastOptions(residentService.loadResidents)).toEqual({ showErrorPopup: false });
    expect(lastOptions(residentService.loadResidentMealStatuses)).toEqual({ showErrorPopup: false });
  });

  it('asks once when a second load comes while the service code is still loading', async () => {
    // Without the warm-up, the first load is still waiting for the service's code when the second
    // one arrives.
    const { store, state, patch, residentService } = await setup({ warm: false });
    patch(tableSideSetup);
    const first = vi.fn();
    store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({ complete: first, error: first });
    // Changing the meal between the two loads shows which one went out: the single request must
    // carry meal 5, not 3.
    patch({ selectedMealId: 5 });
    await new Promise<void>((done) =>
      store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({ complete: done }),
    );
    // The second load abandons the first before the import resolves, so the first never reaches
    // the service.
    expect(residentService.loadResidents).toHaveBeenCalledTimes(1);
    expect(residentService.loadResidents).toHaveBeenCalledWith(expect.objectContaining({ meal_id: 5 }));
    expect(state().residentsData.data).toEqual(residentsReply);
  });

  it('abandons an unfinished load of the same kind and lets a load of the other kind finish', async () => {
    const { store, state, residentService } = await setup();
    // Holds one open reply per resident request, in call order. Sending a single value is enough
    // to finish a load, because the state takes only the first answer; the statuses still answer
    // at once.
    const replies: Subject<unknown>[] = [];
    residentService.loadResidents.mockImplementation((() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }) as never);
    // Reply 0 belongs to the first load, reply 1 to the second, which abandons the first, and
    // reply 2 to the reload, which is of the other kind and abandons neither.
    store.dispatch(new LoadResidentsAndMealStatuses());
    store.dispatch(new LoadResidentsAndMealStatuses());
    store.dispatch(new ReloadResidentsAndMealStatusesAfterWsEvent({ id: 1, diner_id: LISTED }));
    // Nobody listens to reply 0 any more, so its value must change nothing.
    replies[0].next([{ id: 1 }]);
    expect(state().residentsData.isLoaded).toBe(false);
    // The reload lands while the second load is still waiting.
    replies[2].next([{ id: 3 }]);
    expect(state().residentsData.data).toEqual([{ id: 3 }]);
    // The second load was not cancelled by the reload, so its later answer replaces the reload's
    // list: between the two kinds, the last answer to arrive wins.
    replies[1].next([{ id: 2 }]);
    expect(state().residentsData.data).toEqual([{ id: 2 }]);
  });

  it.each([
    ['the log-out reset', new ResetRootStore()],
    ['a reset of this state alone', new ResetStates(['ao_tss'])],
  ])('drops a load still out when %s comes, and the former answer never lands', async (_case, reset) => {
    const { store, state, residentService } = await setup();
    const reply = new Subject<unknown>();
    residentService.loadResidents.mockImplementation((() => reply) as never);
    // The set-up comes first so that the reset has something to clear; the load then waits on the
    // open reply.
    store.dispatch([new SetupAoTss(tableSideSetup), new LoadResidentsAndMealStatuses()]);
    store.dispatch(reset);
    // The answer comes after the reset. If the load were still subscribed, it would fill the state
    // that has just gone back to its defaults.
    reply.next(residentsReply);
    expect(state()).toEqual(AO_TSS_DEFAULTS);
  });

  it('lets a load finish when another state alone is reset', async () => {
    const { store, state, residentService } = await setup();
    const reply = new Subject<unknown>();
    residentService.loadResidents.mockImplementation((() => reply) as never);
    store.dispatch([new SetupAoTss(tableSideSetup), new LoadResidentsAndMealStatuses()]);
    // This reset names only 'app', so the load must keep running and store its answer.
    store.dispatch(new ResetStates(['app']));
    reply.next(residentsReply);
    expect(state().residentsData.data).toEqual(residentsReply);
  });
});

describe('ordering session: socket messages', () => {
  it('stores an order message for a listed resident within the set-up days', async () => {
    const { store, patch } = await setup();
    patch({ ...tableSideSetup });
    // Loads the list first, because an order message is stored only for a resident who is in it.
    store.dispatch(new LoadResidentsAndMealStatuses());
    const lookup = () => store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
    // Kept to compare identities: a changed status map must give a new lookup function, which is
    // how readers notice the change.
    const before = lookup();
    store.dispatch(
      new HandleOrderWsEvent({
        meal_status: {
          diner_id: OTHER_LISTED,
          order_date: '2026-03-10',
          meal_id: 3,
          status: 'cooking',
          ui_status: 'production_completed',
        },
      }),
    );
    expect(lookup()(OTHER_LISTED, '2026-03-10', 3)).toBe('production_completed');
    expect(lookup()).not.toBe(before);
    // A message for a diner outside the list must leave the stored status of the listed resident
    // as it was.
    store.dispatch(
      new HandleOrderWsEvent({
        meal_status: { diner_id: STRANGER, order_date: '2026-03-10', meal_id: 3, ui_status: 'refused' },
      }),
    );
    expect(lookup()(OTHER_LISTED, '2026-03-10', 3)).toBe('production_completed');
  });

  // How the notified diner relates to the session: selected on screen, only in the loaded list, or
  // unknown to it.
  type Who = 'selected' | 'listed' | 'stranger';
  const dinerOf: Record<Who, number> = { selected: LISTED, listed: OTHER_LISTED, stranger: STRANGER };

  // Brings the session to a loaded state with LISTED selected, then sends one notification about
  // the chosen diner and returns the context for the checks.
  async function notify(type: string, who: Who) {
    const ctx = await setup();
    ctx.patch({ ...tableSideSetup, selectedDinerId: LISTED });
    ctx.store.dispatch(new LoadResidentsAndMealStatuses());
    // Two menus belong to the notified diner, on different days and meals, and one belongs to
    // diner 7. A drop must take both of the first and leave the last.
    ctx.patch({
      menuTally: {
        [`${dinerOf[who]}_2026-03-10_3`]: tally(1),
        [`${dinerOf[who]}_2026-03-11_5`]: tally(2),
        '7_2026-03-10_3': tally(3),
      },
    });
    // Forgets the preparatory load, so that the counts below cover only what the notification
    // caused.
    ctx.residentService.loadResidents.mockClear();
    // Emptied in place because the subscription in setup keeps pushing to this same array.
    ctx.dispatched.length = 0;
    ctx.store.dispatch(
      new HandleNotificationWsEvent({
        id: 900,
        diner_id: dinerOf[who],
        notification_type: type,
        created_at: '2026-03-10T11:00:00Z',
      }),
    );
    return ctx;
  }

  // type, who, reloads, tallies of that diner dropped, tally reload asked
  it.each<[string, Who, boolean, boolean, boolean]>([
    ['discharge', 'stranger', true, false, false],
    ['admit', 'listed', true, false, false],
    ['service_type', 'selected', true, false, false],
    ['leave_of_absence_out', 'selected', true, true, true],
    ['leave_of_absence_in', 'listed', true, true, false],
    ['leave_of_absence_out', 'stranger', true, false, false],
    ['diet_changed', 'selected', true, true, true],
    ['allergy', 'listed', true, true, false],
    ['diet_order', 'stranger', false, false, false],
    ['room_change', 'listed', true, false, false],
    ['room_change', 'stranger', false, false, false],
  ])(
    '"%s" for a %s resident: reload %s, menus dropped %s, menu reload %s',
    async (type, who, reloads, dropped, tallyReload) => {
      // A leave of absence for a stranger, for example, reloads the residents once but drops
      // nothing, so all three menus stay and no menu reload is asked. For the selected diner the
      // same type leaves one menu and asks for a new one.
      const { state, dispatched, residentService } = await notify(type, who);
      expect(dispatched.includes(ReloadResidentsAndMealStatusesAfterWsEvent.type)).toBe(reloads);
      expect(residentService.loadResidents).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(dispatched.includes(ReloadTallyAfterWs.type)).toBe(tallyReload);
      const keys = Object.keys(state().menuTally);
      expect(keys).toContain('7_2026-03-10_3');
      // One key left means only the menu of diner 7 remains; three means nothing was dropped.
      expect(keys.length).toBe(dropped ? 1 : 3);
      // Only the selected diner's notifications are stored, whatever their type and whether or not
      // they cause a reload.
      expect(state().notifications.map((n) => n.id)).toEqual(who === 'selected' ? [900] : []);
    },
  );

  it('keeps the menus when the reload after a leave of absence fails', async () => {
    const ctx = await setup();
    ctx.patch({ ...tableSideSetup, selectedDinerId: LISTED });
    ctx.store.dispatch(new LoadResidentsAndMealStatuses());
    ctx.patch({ menuTally: { [`${LISTED}_2026-03-10_3`]: tally(LISTED) } });
    // Set after the first load has succeeded, so only the reload caused by the notification fails.
    ctx.residentService.loadResidents.mockReturnValue(throwError(() => new Error('offline')));
    ctx.store.dispatch(
      new HandleNotificationWsEvent({ id: 1, diner_id: LISTED, notification_type: 'leave_of_absence_in' }),
    );
    // The diner is selected and known, so the failed reload is the only thing that keeps this menu
    // and prevents a menu reload.
    expect(Object.keys(ctx.state().menuTally)).toEqual([`${LISTED}_2026-03-10_3`]);
    expect(ctx.dispatched).not.toContain(ReloadTallyAfterWs.type);
  });

  it('drops the menus of a leave of absence whose reload a later notification abandoned', async () => {
    const ctx = await setup();
    ctx.patch({ ...tableSideSetup, selectedDinerId: LISTED });
    ctx.store.dispatch(new LoadResidentsAndMealStatuses());
    ctx.patch({ menuTally: { [`${LISTED}_2026-03-10_3`]: tally(LISTED) } });
    // Replies stay open so that the second notification arrives while the first one's reload is
    // still waiting.
    const replies: Subject<unknown>[] = [];
    ctx.residentService.loadResidents.mockImplementation((() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }) as never);
    ctx.store.dispatch(
      new HandleNotificationWsEvent({ id: 1, diner_id: LISTED, notification_type: 'leave_of_absence_out' }),
    );
    // A room change of a listed resident starts a reload of the same type, which abandons the one
    // for the leave. The room change itself drops no menus.
    ctx.store.dispatch(
      new HandleNotificationWsEvent({ id: 2, diner_id: OTHER_LISTED, notification_type: 'room_change' }),
    );
    // The first reply has no listener left; the second finishes the reload that replaced it.
    replies[0].next(residentsReply);
    replies[1].next(residentsReply);
    expect(Object.keys(ctx.state().menuTally)).toEqual([]);
    // The menu reload must be asked exactly once: by the leave when its reload is abandoned, and
    // not again when the later reload succeeds.
    expect(ctx.dispatched.filter((type) => type === ReloadTallyAfterWs.type)).toHaveLength(1);
  });

  it('ignores a notification that is not a record', async () => {
    const { store, state } = await setup();
    // The cast gets null past the type check, as a malformed socket message could at run time.
    store.dispatch(new HandleNotificationWsEvent(null as never));
    expect(state()).toEqual(AO_TSS_DEFAULTS);
  });
});
