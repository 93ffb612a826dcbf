/*
 * Tests the logic of the tableside order screen without its template: loading a resident's menu
 * and earlier order, and sending the order. The ordering state, its selectors and the
 * TableSideProvider are real, while the server-facing services, windows and alerts are stubs.
 * setUp puts three residents in both the provider and the state, with resident 7 selected, and
 * returns handles to all of it. A send usually waits for a window or a question, so tests start
 * it, wait for the prompt, answer it and only then await the send. Results are read from the
 * posted body, the state and the shared resident records.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { NEVER, of } from 'rxjs';

import tableside from '../../../../../i18n/en/tableside.json';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import type { MenuTally } from '../../../../foundation/menu-tally/menu-tally';
import {
  AO_TSS_STATE_TOKEN,
  type AoTssStateModel,
} from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { AoTssState } from '../../../../foundation/ordering-session/ao-tss.state';
import { ResidentService } from '../../../../foundation/residents/resident.service';
import { GbService } from '../../../../foundation/session/gb.service';
import {
  TableSideProvider,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { AoService } from '../../../engine/ao-service/ao.service';
import { widgetTestBed } from '../../../engine/engine.testing';
import type { OrderTallyItem } from '../../../engine/order-base/order-menu';
import { TableOrderScreen } from './table-order-screen.component';
import { type OverlayMessage, overlayHtml } from '../../../../foundation/ui/overlay-message';
import { provideTestStore } from '../../../../../test-store';

const TODAY = dayjs().format('YYYY-MM-DD');
/**
 * dayjs counts days from 0 for Sunday, the day entries from 0 for Monday. Sunday gives (0 + 6) % 7
 * = 6 and Monday (1 + 6) % 7 = 0.
 */
const DIGIT = (dayjs().day() + 6) % 7;
const LUNCH = 3;

/**
 * A menu food with enough fields to be ordered. The fields argument is spread last, so a test can
 * also blank a default, as SERVER_MENU does with originalAmount.
 */
const food = (id: number, category_id: number, fields: Partial<OrderTallyItem> = {}) =>
  ({
    id,
    category_id,
    amount: 1,
    originalAmount: 1,
    unit: 'cup',
    display_name: `Food ${id}`,
    is_from_aa_menu: false,
    is_sub: false,
    choices: [],
    ...fields,
  }) as OrderTallyItem;

/**
 * Shared by the tests as the default menu, so the screen must not change it. Foods 1 and 2 belong
 * to categories 22 and 25, of which only 22 has an order maximum, 1, for lunch.
 */
const MENU: MenuTally = {
  pat_id: 501,
  meal_id: LUNCH,
  date: TODAY,
  food_details: [food(1, 22), food(2, 25)],
  menuTallyFoodItems: [food(1, 22), food(2, 25)],
};

/**
 * The pat_id is 500 plus the id, so resident 7 is loaded with pat_id 507. The day entry always
 * matches today's lunch, which places the resident at table 201 in area 41.
 */
const resident = (id: number, fields: Partial<TableSideResident> = {}): TableSideResident => ({
  id,
  pat_id: 500 + id,
  first_name: 'Ana',
  last_name: `Resident ${id}`,
  lunch_textures: [6],
  resident_days: [{ day: DIGIT, meal_id: LUNCH, meal_delivery_area_id: 41, table_id: 201 }],
  ...fields,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * A promise that the test settles itself, to fix the order in which two requests end. The executor
 * runs at once, so both functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds the stubs, fills the provider and the state, and only then creates the screen, which
 * therefore starts with resident 7 selected for today's lunch. Each call gives fresh arrays and
 * mocks.
 */
async function setUp() {
  const alerts: { header: string; message: string }[] = [];
  // Questions stay open until the test calls answer, so it can look at the state while one is
  // showing.
  const confirms: { message: string; answer(yes: boolean): void }[] = [];
  // Records the inputs of each window and its close callback. Calling onClose with data plays the
  // user's answer; without that the window stays open.
  const modals: { inputs: Record<string, unknown>; onClose?: (d: { data?: unknown }) => void }[] = [];
  const gb = {
    currentUser: {
      tables: [{ id: 201, tablename: 'Table 1', meal_delivery_area_id: 41 }],
      meal_delivery_areas: [{ id: 41, meal_delivery_area_id: 41, is_wing: false, name: 'Dining' }],
      refusal_reasons: [{ id: 1, reason: 'Not hungry' }],
      ordering_configuration: {},
    },
    categories: [
      { category_id: 22, name: 'Entree', categories_meals: [{ meal_id: LUNCH, order_maximum: 1 }] },
      { category_id: 25, name: 'Dessert', categories_meals: [{ meal_id: LUNCH }] },
    ],
    facilitySettings: {},
    isOnDevice: false,
    regularTexture: 6,
    // A getter, so it reads currentUser at each access instead of copying the areas once.
    get mealDeliveryAreaLocations() {
      return gb.currentUser.meal_delivery_areas;
    },
    popupAlert: vi.fn(async (header: string, message: OverlayMessage) => {
      // Stored as the HTML that would be shown, so tests can see whether a text was escaped.
      alerts.push({ header, message: overlayHtml(message) });
    }),
  };
  // By default a send succeeds with order id 9 and no plates are found. Tests replace single
  // replies to play failures.
  const aoService = {
    getModifier: vi.fn(async () => undefined),
    sendOrder: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ order_id: 9 })),
    getNutritionalData: vi.fn(async () => []),
    getFoodPhotos: vi.fn(async () => []),
    getPlates: vi.fn(async (..._args: unknown[]): Promise<{ plates: unknown[] }> => ({ plates: [] })),
  };
  // By default each load gives MENU and no earlier order, so the list is built from the menu
  // alone.
  const residentService = {
    loadMenuTallyWithToast: vi.fn(async (..._args: unknown[]): Promise<MenuTally> => MENU),
    getResidentOrder: vi.fn((..._args: unknown[]) => of(undefined as unknown)),
    // The screen's own resident load stays out: these tests load one resident.
    loadResidents: vi.fn(() => NEVER),
    loadResidentMealStatuses: vi.fn(() => NEVER),
  };
  const modalService = {
    showModal: vi.fn(
      async (
        _c: unknown,
        inputs: Record<string, unknown>,
        _o: unknown,
        onClose?: (d: { data?: unknown }) => void,
      ) => {
        // The callback is kept, not called, so code that waits for the window stays suspended
        // until the test answers.
        modals.push({ inputs, onClose });
        return {} as HTMLIonModalElement;
      },
    ),
    closeAllModals: vi.fn(async () => undefined),
  };
  const log = { log: vi.fn(), error: vi.fn() };
  // The screen's logic alone: its widgets have tests of their own.
  TestBed.overrideComponent(TableOrderScreen, { set: { template: '', imports: [] } });
  widgetTestBed([
    provideTestStore([AoTssState]),
    { provide: GbService, useValue: gb },
    { provide: AoService, useValue: aoService },
    { provide: ResidentService, useValue: residentService },
    { provide: ModalService, useValue: modalService },
    {
      provide: AlertController,
      useValue: {
        // A question that the test answers; any other closing counts as No.
        create: vi.fn(async ({ message }: { message: string }) => {
          // Set by the executor of the promise below, so it is ready before the question is
          // recorded.
          let answer!: (yes: boolean) => void;
          const closed = new Promise<{ role?: string }>(
            (resolve) => (answer = (yes) => resolve({ role: yes ? 'confirm' : 'cancel' })),
          );
          confirms.push({ message, answer });
          return { present: async () => undefined, onDidDismiss: () => closed };
        }),
      },
    },
    { provide: SessionLogService, useValue: log },
  ]);
  TestBed.inject(TranslateService).setTranslation('en', tableside as never, true);
  const store = TestBed.inject(Store);
  // Writes fields of the ao_tss slice directly, without an action, and keeps the rest of the
  // store. It must run after the store exists.
  const patch = (changes: Partial<AoTssStateModel>) =>
    store.reset({ ...store.snapshot(), ao_tss: { ...store.selectSnapshot(AO_TSS_STATE_TOKEN), ...changes } });
  const provider = TestBed.inject(TableSideProvider);
  // The map and the list hold these same objects, so tests can read people[0] to see what the
  // screen did to resident 7.
  const people = [resident(7), resident(8), resident(9)];
  provider.residentMap = new Map(people.map((p) => [p.id, p]));
  provider.selectedPersonList = [...people];
  provider.tablesByDeliveryArea = new Map([[41, [{ id: 201, tablename: 'Table 1' }]]]);
  // Filled in before the screen is created, so its first run finds a selected resident, date and
  // meal.
  patch({
    selectType: 'tableside_select',
    selectedDinerId: 7,
    selectedDate: TODAY,
    selectedMealId: LUNCH,
    startDate: TODAY,
    endDate: TODAY,
    meal_assembly_location_id: 71,
    // The state keeps records of its own: the screen's records are its copies.
    residentsData: { data: structuredClone(people) as never, isLoaded: true, isProcessing: false },
  });
  const fixture = TestBed.createComponent(TableOrderScreen);
  // mealInfo is an input of the screen, so it is set before the first change detection.
  fixture.componentRef.setInput('mealInfo', { id: LUNCH, name: 'Lunch' });
  fixture.detectChanges();
  await fixture.whenStable();
  // Ids announced through selectResident$, in order; the tests read from it whom the screen moves
  // on to after a send.
  const picked: number[] = [];
  provider.selectResident$.subscribe((r) => picked.push(r.id));
  // A function and not a value, so each call reads the flag as it is at that moment.
  const loading = () => store.selectSnapshot(AoTssSelectors.getIsLoadingTally);
  /** Presses Save & Next and answers the server name. */
  /** Presses a send, answers the server-name window it opens, and waits for the send to end. */
  const answerName = async (press: () => Promise<void>, name: unknown) => {
    // Other windows may have been recorded already, so the name window is recognised by the count
    // going up by one.
    const before = modals.length;
    const sending = press();
    // The window opens only after some asynchronous steps. Awaiting the send here instead would
    // hang, because it waits for the answer below.
    await vi.waitFor(() => expect(modals.length).toBe(before + 1));
    modals.at(-1)?.onClose?.({ data: name });
    await sending;
  };
  /** Presses Save & Next and answers the server name. */
  const saveAs = (name: string) => answerName(() => fixture.componentInstance.sendOrder(), name);
  return {
    screen: fixture.componentInstance,
    store,
    patch,
    provider,
    people,
    alerts,
    confirms,
    modals,
    aoService,
    residentService,
    log,
    picked,
    loading,
    saveAs,
    answerName,
  };
}

/** A menu as the server sends it: no amounts of an order's own, day and week to find plates by. */
const SERVER_MENU: MenuTally = {
  pat_id: 501,
  meal_id: LUNCH,
  date: TODAY,
  food_details: [
    food(1, 22, { originalAmount: undefined, increment_amount: 0.5, day_num: 1, week_num: 1 }),
    food(3, 31, { originalAmount: undefined, increment_amount: 1, unit: 'each', always_order: true }),
  ],
  menuTallyFoodItems: [
    food(1, 22, { originalAmount: undefined, increment_amount: 0.5, day_num: 1, week_num: 1 }),
    food(3, 31, { originalAmount: undefined, increment_amount: 1, unit: 'each', always_order: true }),
  ],
};
/**
 * Its one food is food 1 of SERVER_MENU, so an order with this plate posts a line for the plate
 * and a child line for the food.
 */
const PLATE = { id: 4, name: 'Cod Plate', menu_id: 8, menu_items: [{ food_id: 1, food_name: 'Food 1' }] };

/** Every line of a posted order, the foods of its plates and the modifiers included. */
function linesOf(order: { order_items_attributes?: unknown[] }): Record<string, unknown>[] {
  // Goes depth first, so a parent comes right before its children. The amounts expected in the
  // test below rely on that order.
  const walk = (items: unknown[] = []): Record<string, unknown>[] =>
    (items as Record<string, unknown>[]).flatMap((i) => [
      i,
      ...walk(i['children_attributes'] as unknown[] | undefined),
    ]);
  return walk(order.order_items_attributes);
}

describe('TableOrderScreen', () => {
  describe('loading a resident', () => {
    it('a failed menu load clears the loading flag and says what failed', async () => {
      const { screen, residentService, alerts, loading } = await setUp();
      residentService.loadMenuTallyWithToast.mockRejectedValueOnce(new Error('offline'));
      // Resolves although the request failed: the screen turns the error into an alert, and the
      // caller need not catch anything.
      await screen.loadAllData({ pat_id: 507 });
      expect(loading()).toBe(false);
      // The apostrophe appears as an entity because the alert stub stores the finished HTML.
      expect(alerts).toEqual([
        {
          header: 'Instant Ordering',
          message: 'The resident&#39;s menu or order could not be loaded. Please try again.',
        },
      ]);
      // The earlier order is asked for only after the menu has arrived.
      expect(residentService.getResidentOrder).not.toHaveBeenCalled();
    });

    it('a newer load supersedes an older one: only the newer clears the flag and goes on', async () => {
      const { screen, residentService, loading } = await setUp();
      // Two promises under the test's control, so the older request can end while the newer one is
      // still open.
      const first = deferred<MenuTally>();
      const second = deferred<MenuTally>();
      residentService.loadMenuTallyWithToast
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      const older = screen.loadAllData({ pat_id: 507 });
      // Started before the older load has ended, which makes that one outdated.
      const newer = screen.loadAllData({ pat_id: 507, skipCached: true });
      first.resolve(MENU);
      await older;
      // The older load has finished but must leave the flag alone, as the newer one is still
      // waiting. It also must not go on to the earlier order.
      expect(loading()).toBe(true);
      expect(residentService.getResidentOrder).not.toHaveBeenCalled();
      second.resolve(MENU);
      await newer;
      expect(loading()).toBe(false);
      // One call for two loads: only the newer one got as far as the order.
      expect(residentService.getResidentOrder).toHaveBeenCalledTimes(1);
    });

    it("rebuilds the list from the resident's earlier order on copies: the stored menu keeps its own values", async () => {
      const { screen, residentService, store, people, alerts } = await setUp();
      // The earlier order has food 2 with a quantity of "2 oz" and one child, while the menu
      // offers the same food with amount 1 and no modifiers.
      residentService.getResidentOrder.mockReturnValueOnce(
        of({
          id: 4,
          diner: { id: 7 },
          order_items: [
            { type: 'OrderItems::Food', food_id: 2, quantity: '2 oz', children: [{ name: 'Extra Sauce' }] },
          ],
        }),
      );
      await screen.loadAllData({ pat_id: 507 });
      expect(alerts).toEqual([]);
      // The quantity text has become the number 2 and the child a modifier, both on the list's own
      // copy of the food.
      expect(people[0].orderItems).toEqual([
        expect.objectContaining({
          id: 2,
          amount: 2,
          modifiers: [expect.objectContaining({ label: 'Extra Sauce' })],
        }),
      ]);
      // The state's food 2 must still equal the menu's entry with amount 1. Had the list used the
      // stored object itself, the amount and the modifier would show up here.
      const stored = store.selectSnapshot(AoTssSelectors.getSelectedMenuTally);
      expect(stored?.food_details?.find((f) => f.id === 2)).toEqual(MENU.food_details?.[1]);
    });

    it('starts the list with the always-ordered foods and puts the resident at its area table', async () => {
      const { screen, residentService, people } = await setUp();
      // Food 3 is the only one marked always_order, so it alone should be in the list before
      // anybody picks something.
      residentService.loadMenuTallyWithToast.mockResolvedValueOnce({
        ...MENU,
        food_details: [food(1, 22), food(3, 31, { always_order: true })],
      });
      await screen.loadAllData({ pat_id: 507 });
      expect(people[0].orderItems?.map((i) => (i as OrderTallyItem).id)).toEqual([3]);
      // Table 201 is the one in the resident's day entry for today in area 41.
      expect(people[0]).toMatchObject({ setTable: true, setInRoom: false, order_table_id: 201 });
    });
  });

  describe('sending', () => {
    // Resident 7 is loaded and food 1 added by hand. MENU has no always-ordered food, so the list
    // holds exactly one line.
    async function ready() {
      const setup = await setUp();
      await setup.screen.loadAllData({ pat_id: 507 });
      setup.screen.addToOrderCustom(food(1, 22));
      return setup;
    }

    it('posts the tableside body with the trimmed server name, logs no resident data, and serves the next open resident', async () => {
      const { saveAs, aoService, log, picked, patch, store } = await ready();
      // Resident 8 was ordered meanwhile: the next open one is 9.
      patch({
        mealStatusMap: { '8': { [`8_${TODAY}_${LUNCH}`]: { ui_status: 'order_scheduled' } } } as never,
      });
      await saveAs('  Ana  ');
      // toMatchObject lets the body have more fields; the ones named here come from the state, the
      // resident's record and the name window. The spaces around the name must be gone.
      expect(aoService.sendOrder.mock.calls[0][0]).toMatchObject({
        diner_id: 7,
        meal_id: LUNCH,
        order_source: 'tableside_select',
        delivery_type: 'to_table',
        table_id: 201,
        meal_assembly_location_id: 71,
        meal_delivery_area_id: 41,
        delivery_date: TODAY,
        ordered_by_staff_name: 'Ana',
      });
      // The logged object is compared whole, so an added name or food would fail the test. Only
      // ids and the number of items may be in it.
      expect(log.log).toHaveBeenCalledWith('TSS order sent', {
        diner_id: 7,
        meal_id: LUNCH,
        table_id: 201,
        items: 1,
      });
      expect(store.selectSnapshot(AoTssSelectors.isOrderSent)).toBe(true);
      // Resident 7 has just been served and 8 has a scheduled order, which leaves 9.
      expect(picked).toEqual([9]);
    });

    it('the order goes to the day whose menu was shown, even once the device has passed midnight', async () => {
      const { saveAs, aoService, patch } = await ready();
      const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
      // The menu is already loaded, so this puts the selected date a day behind the device's
      // clock, as happens when midnight passes during an order.
      patch({ selectedDate: yesterday });
      await saveAs('Ana');
      expect(aoService.sendOrder.mock.calls[0][0]).toMatchObject({ delivery_date: yesterday });
    });

    it('a reply without an order id records nothing, keeps the list and picks nobody', async () => {
      const { saveAs, aoService, picked, store, people } = await ready();
      // The request itself succeeds, but without an order id the screen may not treat the order as
      // placed. The list has to survive for another try.
      aoService.sendOrder.mockResolvedValueOnce(undefined);
      await saveAs('Ana');
      expect(store.selectSnapshot(AoTssSelectors.isOrderSent)).toBe(false);
      expect(people[0].orderItems).toHaveLength(1);
      expect(picked).toEqual([]);
    });

    it('an order already held asks to replace it; Yes sends an additional order', async () => {
      const { screen, confirms, modals, aoService, store } = await ready();
      // The key is made of resident, date and meal, so resident 7 now holds an order for the very
      // meal about to be sent.
      store.reset({
        ...store.snapshot(),
        ao_tss: {
          ...store.selectSnapshot(AO_TSS_STATE_TOKEN),
          residentOrders: { [`7_${TODAY}_${LUNCH}`]: { id: 4 } },
        },
      });
      // Not awaited, because the send stops first at the question and then at the name window.
      const sending = screen.sendOrder();
      await vi.waitFor(() =>
        expect(confirms.map((c) => c.message)).toEqual([
          'This meal was already ordered, do you want to replace it?',
        ]),
      );
      // Only the download window so far: the server name comes after Yes.
      expect(modals.length).toBe(1);
      confirms[0].answer(true);
      // The name window may open only after the question was answered with Yes, so it has to be
      // the second window.
      await vi.waitFor(() => expect(modals.length).toBe(2));
      modals[1].onClose?.({ data: 'Ana' });
      await sending;
      expect(aoService.sendOrder.mock.calls[0][0]).toMatchObject({ additional_order: true });
    });

    it('a second tap on Save & Next while the first is under way opens no second window and posts once', async () => {
      const { screen, modals, aoService } = await ready();
      // Windows opened while loading are counted first, so the test looks only at what the two
      // taps add.
      const before = modals.length;
      const first = screen.sendOrder();
      // Starts in the same turn as the first send, before any window is open, so the guard must
      // take hold at once. Its promise is not needed.
      void screen.sendOrder();
      await vi.waitFor(() => expect(modals.length).toBe(before + 1));
      modals.at(-1)?.onClose?.({ data: 'Ana' });
      await first;
      expect(aoService.sendOrder).toHaveBeenCalledTimes(1);
      expect(modals.length).toBe(before + 1);
    });

    // Each row has the earlier order, or none, and the original_quantity of each posted line, in
    // the order linesOf gives. In the first row these are the food, its modifier, the plate and
    // the food on the plate.
    it.each([
      [
        'an earlier order',
        {
          id: 4,
          diner: { id: 7 },
          order_items: [
            { type: 'OrderItems::Food', food_id: 1, quantity: '2 cup', children: [{ name: 'No Salt' }] },
            { type: 'OrderItems::Plate', plate_id: 4, children: [{ type: 'OrderItems::Food', food_id: 1 }] },
          ],
        },
        ['1 cup', 1, '1', '1 cup'],
      ],
      // The always-ordered food, and a plate the server adds.
      ['the always-ordered foods', undefined, ['2 each', '1', '1 cup']],
    ])('every line rebuilt from %s posts its original amount', async (_case, earlier, amounts) => {
      const { screen, residentService, aoService, store, answerName } = await setUp();
      // This menu has no originalAmount on its foods, so the amounts that are posted must be
      // worked out while the list is rebuilt.
      residentService.loadMenuTallyWithToast.mockResolvedValueOnce(SERVER_MENU);
      residentService.getResidentOrder.mockReturnValueOnce(of(earlier));
      aoService.getPlates.mockResolvedValue({ plates: [PLATE] });
      await screen.loadAllData({ pat_id: 507 });
      // Without an earlier order the plate is added by hand. With one, the order is removed from
      // the state, as otherwise the send would stop at the question whether to replace it.
      if (!earlier) screen.addToOrderCustom(screen.plates[0]);
      else
        store.reset({
          ...store.snapshot(),
          ao_tss: { ...store.selectSnapshot(AO_TSS_STATE_TOKEN), residentOrders: {} },
        });
      // Override: the list as it stands, without the category checks.
      await answerName(() => screen.sendOrder(undefined, true), 'Ana');
      const order = aoService.sendOrder.mock.calls[0][0] as { order_items_attributes?: unknown[] };
      // In the first case the food was ordered as "2 cup" but must post "1 cup": the original
      // amount belongs to the menu and not to what was chosen.
      expect(linesOf(order).map((line) => line['original_quantity'])).toEqual(amounts);
    });

    // Undefined is what the close callback gets when the window is dismissed without an answer.
    it.each([
      ['an empty name', ''],
      ['the window closed', undefined],
    ])('%s sends nothing', async (_name, data) => {
      const { screen, aoService, answerName } = await ready();
      await answerName(() => screen.sendOrder(), data);
      expect(aoService.sendOrder).not.toHaveBeenCalled();
      // Nothing is left under way: the next press asks again.
      expect(screen.saveDisabled).toBe(false);
    });

    it("the server's refusal text enters the alert escaped; the list stays", async () => {
      const { saveAs, aoService, alerts, people } = await ready();
      // A rejection shaped like an HTTP error, with a message that contains markup.
      aoService.sendOrder.mockRejectedValueOnce({ status: 422, error: { message: '<b>Kitchen</b> closed' } });
      await saveAs('Ana');
      // The angle brackets must arrive as entities, so the alert shows the server's text literally
      // instead of rendering it.
      expect(alerts.at(-1)).toEqual({ header: 'Error', message: '&lt;b&gt;Kitchen&lt;/b&gt; closed' });
      expect(people[0].orderItems).toHaveLength(1);
    });

    it('a refusal stays on the resident and marks the meal skipped', async () => {
      const { screen, aoService, picked, people, answerName } = await ready();
      // The first argument is the id of a refusal reason, here the one configured in setUp. A
      // refusal asks for the server name just as an order does.
      await answerName(() => screen.sendOrder(1), 'Ana');
      expect(aoService.sendOrder.mock.calls[0][0]).toMatchObject({ status: 'refused', refusal_reason_id: 1 });
      expect(people[0]['skipMeal']).toBe(true);
      expect(screen.skipDisabled).toBe(true);
      // Unlike after an order, the screen does not move on to another resident.
      expect(picked).toEqual([]);
    });
  });
});
