/*
 * Exercises the shared order-screen base through a minimal subclass, with the real
 * ordering-session state and stubbed services, modals and alerts. setUp selects a diner, date and
 * meal in the store, creates the screen, and returns it with arrays in which the stubs record what
 * would have been shown. A test then plays the user by calling a recorded callback such as
 * onClose, okAction or close. Tests that depend on categories must await processLoadTally first:
 * the load puts the menu into the store, and the screen's subscription rebuilds its category map
 * from there. The expected texts and numbers follow from the ids and limits in CATEGORIES and
 * MENU, so those must change together.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';

import { SessionLogService } from '../../../foundation/logging/session-log.service';
import type { MenuTally } from '../../../foundation/menu-tally/menu-tally';
import { AO_TSS_STATE_TOKEN, type AoTssStateModel } from '../../../foundation/ordering-session/ao-tss.model';
import { AoTssState } from '../../../foundation/ordering-session/ao-tss.state';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AoService } from '../ao-service/ao.service';
import { widgetTestBed } from '../engine.testing';
import { MinimumCategoryOrderModalComponent } from '../order-modals/minimum-category-order-modal.component';
import type { OrderPlate } from './order-body';
import { OrderMealBase } from './order-meal-base';
import type { OrderTallyItem } from './order-menu';
import { type OverlayMessage, overlayHtml } from '../../../foundation/ui/overlay-message';
import { provideTestStore } from '../../../../test-store';

@Component({ selector: 'vp-order-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProbeScreen extends OrderMealBase {
  /**
   * One pair per call of send: the refusal reason id and the skip-checks flag. A flag the caller
   * left out is recorded as undefined, which is how a refusal differs here from a send started by
   * sendOrder, whose flag defaults to false.
   */
  sent: [number | undefined, boolean | undefined][] = [];
  send(reason?: number, skipChecks?: boolean): void {
    this.sent.push([reason, skipChecks]);
    // An order (not a refusal, not an Override) is checked as the screens check it.
    if (reason === undefined && !skipChecks) this.createOrder(undefined, 3);
  }
  /**
   * Empties the list without showing it; the tests read errorMessages directly.
   */
  handleError(): void {
    this.errorMessages = [];
  }
}

/**
 * Limits apply to meal 3. Category 21 needs one entry and takes two at most, 22 needs one and has
 * no maximum, and 23 needs one although MENU holds no food for it. The markup and ampersand in the
 * first name let the tests see whether names are escaped.
 */
const CATEGORIES = [
  {
    category_id: 21,
    name: 'Soup & <i>Stew</i>',
    categories_meals: [{ meal_id: 3, order_minimum: 1, order_maximum: 2 }],
  },
  { category_id: 22, name: 'Entree', categories_meals: [{ meal_id: 3, order_minimum: 1 }] },
  { category_id: 23, name: 'Not Served', categories_meals: [{ meal_id: 3, order_minimum: 1 }] },
];

/**
 * Builds a fresh record on each call, so two lists made from it share no objects. The fields
 * argument is spread last and therefore wins over the defaults.
 */
const item = (id: number, category_id: number, fields: Partial<OrderTallyItem> = {}) =>
  ({
    id,
    category_id,
    amount: 1,
    unit: 'cup',
    increment_amount: 0.5,
    display_name: `Food ${id}`,
    is_from_aa_menu: false,
    is_sub: false,
    choices: [],
    ...fields,
  }) as OrderTallyItem;

/**
 * Foods 1 and 3 belong to category 21 and food 2 to category 22. Food 1 also carries choice 1,
 * which gives the screen a separate choice group next to the two categories.
 */
const MENU: MenuTally = {
  pat_id: 501,
  meal_id: 3,
  date: '2026-03-02',
  food_details: [item(1, 21, { choices: [1] }), item(2, 22), item(3, 21)],
  menuTallyFoodItems: [item(1, 21, { choices: [1] }), item(2, 22), item(3, 21)],
};

/**
 * A null gridId means that no modifier grid is configured. An Error given as menu makes the menu
 * request fail with it.
 */
interface Setup {
  gridId?: number | null;
  grid?: unknown[];
  menu?: MenuTally | Error;
}

/**
 * Defaults replace undefined only, so passing gridId as null really reaches the configuration as
 * null instead of becoming 3.
 */
async function setUp({ gridId = 3, grid = [], menu = MENU }: Setup = {}) {
  const alerts: { header: string; message: string; okAction?: () => void }[] = [];
  const alertControllerAlerts: {
    options: Record<string, unknown>;
    role?: string;
    close?: (role?: string) => void;
  }[] = [];
  // onClose is kept rather than called, so a modal stays open until the test closes it with the
  // data of its choice.
  const modals: {
    component: unknown;
    inputs: Record<string, unknown>;
    options: unknown;
    onClose?: (d: { data?: unknown }) => void;
  }[] = [];
  // The base constructor reads the user and the categories, so this object must be complete before
  // the component is created.
  const gb = {
    currentUser: {
      username: 'maria',
      refusal_reasons: [
        { id: 4, reason: 'Not hungry' },
        { id: 5, reason: 'Asleep' },
      ],
      ordering_configuration: {
        ao_modifier_grid_id: gridId,
        enable_ao_menu_choices: true,
        ao_auto_open_display_notes: true,
      },
    },
    categories: CATEGORIES,
    // What the user reads: the alert's markup as the service hands it to the interface kit.
    popupAlert: vi.fn(
      async (header: string, message: OverlayMessage, _c?: unknown, okAction?: () => void) => {
        alerts.push({ header, message: overlayHtml(message), okAction });
      },
    ),
  };
  // sendOrder has no default reply; a test that posts queues its own. The empty nutrient and photo
  // replies stand for a server that has no rows.
  const aoService = {
    getModifier: vi.fn(async () => ({ macro_grids: [{ macro_grid_items: grid }] })),
    sendOrder: vi.fn(),
    getNutritionalData: vi.fn(async (..._args: unknown[]) => [] as unknown[]),
    getFoodPhotos: vi.fn(async (..._args: unknown[]) => [] as unknown[]),
  };
  const residentService = {
    loadMenuTallyWithToast: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (menu instanceof Error) throw menu;
      return menu;
    }),
  };
  const modalService = {
    showModal: vi.fn(
      async (
        component: unknown,
        inputs: Record<string, unknown>,
        options: unknown,
        onClose?: (d: { data?: unknown }) => void,
      ) => {
        modals.push({ component, inputs, options, onClose });
        // Resolves at once, while the modal still counts as open. Code that needs the user's
        // answer has to wait for onClose and not for this promise.
        return {} as HTMLIonModalElement;
      },
    ),
  };
  // Read at the moment an alert is created, so setRole must be called before the action that opens
  // the confirm.
  let nextRole: string | undefined;
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const entry: (typeof alertControllerAlerts)[number] = { options };
      // The refusal question stays open until the test closes it; a confirm closes with the set role.
      const closed = options['inputs']
        ? new Promise<{ role?: string }>((resolve) => (entry.close = (role) => resolve({ role })))
        : Promise.resolve({ role: nextRole });
      // The promise executor above has already run by now, so a refusal question found in this
      // array has its close function set.
      alertControllerAlerts.push(entry);
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };
  widgetTestBed([
    // Frozen state, as in development builds: writing onto the stored menu would throw.
    provideTestStore([AoTssState]),
    { provide: GbService, useValue: gb },
    { provide: AoService, useValue: aoService },
    { provide: ResidentService, useValue: residentService },
    { provide: ModalService, useValue: modalService },
    { provide: AlertController, useValue: alertController },
    { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
  ]);
  const store = TestBed.inject(Store);
  // Merges the changes over the current ordering slice and leaves the other slices as they are. It
  // can be used before the component exists and also later, to act out the user moving to another
  // meal.
  const patch = (changes: Partial<AoTssStateModel>) =>
    store.reset({ ...store.snapshot(), ao_tss: { ...store.selectSnapshot(AO_TSS_STATE_TOKEN), ...changes } });
  // Must run before the component is created: the constructor takes isAoOrdering and the notes
  // setting from selectType once and does not update them afterwards.
  patch({
    selectType: 'preselective',
    selectedDinerId: 77,
    selectedDate: '2026-03-02',
    selectedMealId: 3,
    residentsData: { data: [{ id: 77, pat_id: 501 } as never], isLoaded: true, isProcessing: false },
  });
  const fixture = TestBed.createComponent(ProbeScreen);
  // The first change detection runs ngOnInit, which requests the modifier grid. Waiting for
  // stability afterwards lets that reply arrive, so tests can read mealModifierList straight away.
  fixture.detectChanges();
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  const setRole = (role: string | undefined) => (nextRole = role);
  return {
    screen,
    store,
    patch,
    gb,
    alerts,
    aoService,
    residentService,
    modals,
    alertControllerAlerts,
    setRole,
  };
}

describe('OrderMealBase', () => {
  it('loads the menu once, stores it, and builds the categories on a copy of the frozen store data', async () => {
    const { screen, residentService, store } = await setUp();
    await screen.processLoadTally({ pat_id: 501 });
    expect(residentService.loadMenuTallyWithToast).toHaveBeenCalledWith({
      people_filter: 501,
      tally_date: '2026-03-02',
      meal_id: 3,
      suppress_dislikes: false,
      include_also_available: true,
    });
    // Category 23 is missing because no food of the menu belongs to it.
    expect(screen.selectedCategories).toEqual(['choice1', '21', '22']);
    // Amount and modifiers go onto the working copy, never onto the stored menu.
    screen.selectedFoodCategoryMap['21'][0].amount = 3;
    screen.selectedFoodCategoryMap['21'][0].modifiers = [{ label: 'No Salt' }];
    // The menu is now in the store under the selected key, so this call takes it from there and
    // the request count stays at 1. With skipCached the stored copy is ignored and a second
    // request goes out.
    await screen.processLoadTally({ pat_id: 501 });
    expect(residentService.loadMenuTallyWithToast).toHaveBeenCalledTimes(1);
    await screen.processLoadTally({ pat_id: 501, skipCached: true });
    expect(residentService.loadMenuTallyWithToast).toHaveBeenCalledTimes(2);
    // The key joins diner id, date and meal id. It uses diner 77, not the pat_id 501 that the
    // request filters by.
    const stored = store.selectSnapshot(AO_TSS_STATE_TOKEN).menuTally['77_2026-03-02_3'];
    expect(stored.food_details[0]).toEqual(MENU.food_details[0]);
    expect(stored.food_details[0]).not.toHaveProperty('modifiers');
  });

  it('an empty menu adds "No items found"', async () => {
    const empty = await setUp({ menu: { ...MENU, food_details: [], menuTallyFoodItems: [] } });
    expect(await empty.screen.processLoadTally({ pat_id: 501 })).toEqual([]);
    expect(empty.screen.errorMessages).toEqual(['No items found for this meal/day.']);
  });

  // The rejection leaves processLoadTally at its await, before the dispatch that would store a
  // menu, and reaches the caller unchanged.
  it('a failed or timed-out load stores nothing', async () => {
    const timeout = Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
    const failed = await setUp({ menu: timeout });
    await expect(failed.screen.processLoadTally({ pat_id: 501 })).rejects.toThrow('Timeout');
    expect(failed.store.selectSnapshot(AO_TSS_STATE_TOKEN).menuTally).toEqual({});
  });

  it.each([
    { name: 'no grid id: no request', gridId: null, requests: 0, kept: [] },
    {
      name: 'products dropped, modifiers of the meal kept',
      gridId: 3,
      requests: 1,
      kept: ['No Salt'],
    },
  ])('modifier grid: $name', async ({ gridId, requests, kept }) => {
    // Two separate filters are at work: Water is dropped when the reply is read because of its
    // item type, and Syrup is dropped by mealModifierList because it belongs to meal 1 while meal
    // 3 is selected.
    const grid = [
      { label: 'No Salt', item_type: 'modifier', meal_id: 3 },
      { label: 'Water', item_type: 'Pos::Product', meal_id: 3 },
      { label: 'Syrup', item_type: 'modifier', meal_id: 1 },
    ];
    const { screen, aoService } = await setUp({ gridId, grid });
    // setUp has already triggered the load through ngOnInit, so the count is final here. Without a
    // grid id getModifiers returns an empty list before it calls the service.
    expect(aoService.getModifier).toHaveBeenCalledTimes(requests);
    expect(screen.mealModifierList.map((m) => m.label)).toEqual(kept);
  });

  it('an item without modifiers for the meal answers with the fixed alert and deselects on OK', async () => {
    const { screen, alerts, modals } = await setUp({ grid: [] });
    screen.selectItem(item(1, 21));
    expect(screen.selectedItem).toMatchObject({ id: 1 });
    expect(alerts[0]).toMatchObject({
      header: 'Advance Ordering',
      message: 'There is no modifier for this item.',
    });
    // The selection is held while the alert is open and cleared by its OK action, the fourth
    // argument of popupAlert.
    alerts[0].okAction?.();
    expect(screen.selectedItem).toEqual({});
    expect(modals).toHaveLength(0);
  });

  describe('checks before sending', () => {
    it('an empty list alerts and sends nothing', async () => {
      const { screen, alerts } = await setUp();
      expect(screen.createOrder(undefined, 3)).toBeUndefined();
      expect(alerts.map((a) => a.message)).toEqual(['Please select order items.']);
    });

    it('the maximum alert names the category escaped', async () => {
      const { screen, alerts } = await setUp();
      await screen.processLoadTally({ pat_id: 501 });
      // Three entries in category 21 against a maximum of 2. Food 9 is not on the menu but still
      // counts, because counting goes by category id. The missing Entree opens no window, as the
      // maximum check comes first and ends the validation.
      screen.selectedItemList = [item(1, 21), item(3, 21), item(9, 21)];
      expect(screen.validateOrderedItems(3)).toBe(false);
      expect(alerts[0].message).toBe(
        'Please select maximum 2 items for &quot;Soup &amp; &lt;i&gt;Stew&lt;/i&gt;&quot;',
      );
    });

    it('minimums of categories on the menu open one modal; Back sends nothing, Override sends unchecked', async () => {
      const { screen, modals } = await setUp();
      // Without a loaded menu the category map is empty, each category counts as not on the menu,
      // and no minimum would be asked for.
      await screen.processLoadTally({ pat_id: 501 });
      screen.selectedItemList = [];
      // Category 40 has no limits. The entry gets the list past the empty check while categories
      // 21 and 22 still count 0 against their minimum of 1.
      screen.selectedItemList = [item(5, 40)];
      expect(screen.validateOrderedItems(3)).toBe(false);
      expect(modals[0].component).toBe(MinimumCategoryOrderModalComponent);
      // "Not Served" has nothing on this resident's menu: going back could never meet it.
      expect(modals[0].inputs).toEqual({ cates: 'Soup &amp; &lt;i&gt;Stew&lt;/i&gt;, Entree' });
      expect(modals[0].options).toMatchObject({ backdropDismiss: false });
      modals[0].onClose?.({ data: { isBack: true } });
      // Lets the pending promise callbacks run first; otherwise the next expectation would pass
      // even if Back did send.
      await new Promise((r) => setTimeout(r));
      expect(screen.sent).toEqual([]);
      // Back changed nothing in the list, so the same check fails again and opens a new window,
      // recorded as the second modal.
      expect(screen.validateOrderedItems(3)).toBe(false);
      modals[1].onClose?.({ data: { isBack: false } });
      // The probe skips createOrder when the flag is true, so Override does not run into the same
      // minimum check again.
      await vi.waitFor(() => expect(screen.sent).toEqual([[undefined, true]]));
    });

    it('a send whose checks open the minimum window lasts until it closes: a second tap opens none, Override sends within it', async () => {
      const { screen, modals } = await setUp();
      await screen.processLoadTally({ pat_id: 501 });
      screen.selectedItemList = [item(5, 40)];
      // Not awaited, because this promise settles only after the window closes. The two calls
      // after it arrive while the send is in flight and must be ignored, the refusal question
      // included.
      const first = screen.sendOrder();
      void screen.sendOrder();
      void screen.skipMeal();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(screen.sending.busy()).toBe(true);
      modals[0].onClose?.({ data: { isBack: false } });
      // The first send waits for the window and for the Override action, so both records exist
      // once it resolves.
      await first;
      // The first pair is the tap whose checks failed, the second the Override. A third pair would
      // mean that one of the ignored taps got through.
      expect(screen.sent).toEqual([
        [undefined, false],
        [undefined, true],
      ]);
      expect(modals).toHaveLength(1);
      expect(screen.sending.busy()).toBe(false);
    });

    it('builds the order with its items, or as a refusal without items or checks', async () => {
      const { screen } = await setUp();
      screen.mda = { is_wing: true };
      // The quantity texts join amount and unit: amount 2 gives "2 cup", and originalAmount 1
      // gives "1 cup" as the original quantity.
      screen.selectedItemList = [item(2, 22, { amount: 2, originalAmount: 1 })];
      screen.serverNote = 'Allergic to noise';
      const order = screen.createOrder(undefined, 3, true);
      expect(order).toMatchObject({
        delivery_type: 'to_room',
        diner_id: 77,
        meal_id: 3,
        server_note: 'Allergic to noise',
      });
      expect(order?.order_items_attributes?.[0]).toMatchObject({
        quantity: '2 cup',
        original_quantity: '1 cup',
      });
      // An empty list would normally stop the order with an alert. A refusal reason bypasses the
      // checks, and the result carries no item list.
      screen.selectedItemList = [];
      screen.mda = { is_wing: false };
      expect(screen.createOrder(5, 3)).toEqual({
        delivery_type: 'to_table',
        diner_id: 77,
        meal_id: 3,
        server_note: 'Allergic to noise',
        refusal_reason_id: 5,
        status: 'refused',
      });
    });
  });

  it('refusal: Approve with a reason sends it, with none sends nothing', async () => {
    const { screen, alertControllerAlerts } = await setUp();
    const ask = async (reason: unknown) => {
      // Left pending on purpose: skipMeal ends only after the question has been dismissed, which
      // this helper does further down.
      const asking = screen.skipMeal();
      await vi.waitFor(() => expect(alertControllerAlerts.at(-1)?.close).toBeDefined());
      const question = alertControllerAlerts.at(-1)!;
      const approve = (
        question.options['buttons'] as { text: string; handler?: (v: unknown) => void }[]
      ).find((b) => b.text === 'Approve')!;
      // The handler must run before the close, because skipMeal looks at the chosen reason as soon
      // as the dismissal resolves.
      approve.handler?.(reason);
      question.close?.();
      await asking;
      return question;
    };
    // Approve without a selected radio button passes undefined, so no reason is stored and the
    // send is not reached.
    await ask(undefined);
    expect(screen.sent).toEqual([]);
    const options = alertControllerAlerts[0].options as {
      header: string;
      inputs: { label: string; value: number }[];
      buttons: { text: string; handler?: (v: unknown) => void }[];
    };
    expect(options.header).toBe('Reason For Refusal');
    expect(options.inputs.map((i) => [i.label, i.value])).toEqual([
      ['Not hungry', 4],
      ['Asleep', 5],
    ]);
    await ask(5);
    expect(screen.sent).toEqual([[5, undefined]]);
  });

  it('plates: all foods missing refuses it; some missing names them escaped and keeps the found ones', async () => {
    const { screen, alerts } = await setUp();
    // Plates are matched against this list and not against the category map, so it can be set
    // directly without loading a menu.
    screen.menuTallyFoodItems = [item(1, 21), item(2, 22)];
    // Food ids are given as text here, while menu foods have numeric ids; the lookup converts them
    // before comparing.
    const plate = (foods: [number, string][]): OrderPlate => ({
      id: 8,
      type: 'OrderItems::Plate',
      category_id: 'plates',
      menu_items: foods.map(([food_id, food_name]) => ({ food_id: String(food_id), food_name })),
    });
    expect(screen.plateToAdd(plate([[9, 'Cod']]), [])).toBeUndefined();
    expect(alerts.pop()?.message).toBe('No items available for this plate.');
    // Foods 1 and 2 are found and keep the plate's order, each as a copy with an empty modifier
    // list. Food 9 is missing, so it appears in the alert instead of blocking the plate.
    const added = screen.plateToAdd(
      plate([
        [1, 'Soup'],
        [9, 'Cod <Fresh>'],
        [2, 'Stew'],
      ]),
      [],
    );
    expect(added?.availableItems?.map((i) => [i.id, i.modifiers])).toEqual([
      [1, []],
      [2, []],
    ]);
    // The list tags come through as markup, but the food name inside them is escaped.
    expect(alerts.pop()?.message).toBe(
      'Resident profile does not permit<br/><ul><li>Cod &lt;Fresh&gt;</li></ul>',
    );
    // The plate has the same id and category as the one already listed, so it is rejected before
    // its foods are looked up.
    expect(screen.plateToAdd(plate([[1, 'Soup']]), [added!])).toBeUndefined();
  });

  it('an earlier order line takes its amount and modifiers; a quantity that cannot be read keeps the amount', async () => {
    const { screen } = await setUp();
    const menu = [item(1, 21), item(2, 22)];
    // The text id "2" matches the numeric id 2, the first word of "1.5 cup" becomes the amount,
    // and the child's name is copied to its label.
    const found = screen.getFoodFromTallyFood(
      { food_id: '2', quantity: '1.5 cup', children: [{ name: 'Warm' }] },
      menu,
    );
    expect(found).toMatchObject({ id: 2, amount: 1.5, modifiers: [{ name: 'Warm', label: 'Warm' }] });
    // "lots" is not a number, so the amount from the menu, 1, stays.
    expect(screen.getFoodFromTallyFood({ food_id: 1, quantity: 'lots' }, menu)?.amount).toBe(1);
    expect(screen.getFoodFromTallyFood({ food_id: 99, quantity: '1 cup' }, menu)).toBeUndefined();
  });

  describe('posting', () => {
    // Shape of a rejected post. Without an argument the error body has no message, which selects
    // the production question.
    const refusal = (message?: string) => ({ status: 422, error: message === undefined ? {} : { message } });

    it.each([
      {
        name: 'a reply without an order id is a failure',
        replies: [{}],
        role: undefined,
        id: undefined,
        posts: 1,
      },
      { name: 'the stored id', replies: [{ order_id: 31 }], role: undefined, id: 31, posts: 1 },
      {
        name: '"…create it?" confirmed posts again as an additional order',
        replies: [refusal('An order exists. Are you sure you want to create it?  '), { order_id: 32 }],
        role: 'confirm',
        id: 32,
        posts: 2,
      },
      {
        name: 'no text: the production confirm, No sends nothing more',
        replies: [refusal()],
        role: 'cancel',
        id: undefined,
        posts: 1,
      },
      {
        name: 'another text is an error alert',
        replies: [refusal('Meal closed <b>now</b>')],
        role: undefined,
        id: undefined,
        posts: 1,
      },
    ])('$name', async ({ replies, role, id, posts }) => {
      const { screen, aoService, setRole, alerts, alertControllerAlerts } = await setUp();
      // Replies are queued in order, one per expected post. An entry with a status is a rejection,
      // the others are successful replies.
      for (const reply of replies) {
        if ('status' in reply) aoService.sendOrder.mockRejectedValueOnce(reply);
        else aoService.sendOrder.mockResolvedValueOnce(reply);
      }
      setRole(role);
      expect(await screen.postOrder({ meal_id: 3 })).toBe(id);
      expect(aoService.sendOrder).toHaveBeenCalledTimes(posts);
      // The repeat is the same order plus the additional_order flag; nothing else may change.
      if (posts === 2)
        expect(aoService.sendOrder.mock.calls[1][0]).toEqual({ meal_id: 3, additional_order: true });
      const refused = replies[0] as { error?: { message?: string } };
      if (refused.error && !refused.error.message) {
        expect(alertControllerAlerts[0].options['message']).toContain('already in production');
      }
      if (refused.error?.message === 'Meal closed <b>now</b>') {
        expect(alerts[0]).toMatchObject({ header: 'Error', message: 'Meal closed &lt;b&gt;now&lt;/b&gt;' });
      }
    });
  });

  it('the server note modal keeps a text it returns, and nothing on a close without text', async () => {
    const { screen, modals } = await setUp();
    await screen.showServerNoteModal();
    expect(modals[0].inputs).toEqual({ notes: '', is_advance_ordering: true });
    // The same callback is called twice to act out two ways of closing. The first passes no text,
    // so the note must stay undefined and not become an empty string.
    modals[0].onClose?.({ data: undefined });
    expect(screen.serverNote).toBeUndefined();
    modals[0].onClose?.({ data: 'No onions' });
    expect(screen.serverNote).toBe('No onions');
  });

  describe('nutrients', () => {
    // One row for each food of MENU. With a portion size of 1 the value simply scales with the
    // amount: 120 calories at amount 2 give 240.
    const rows = (calories: number) =>
      [1, 2, 3].map((food_id) => ({ food_id, food_portion_size: 1, calories }));

    it('sets photos and values on every listed item; an ordered item moves the totals', async () => {
      const { screen, aoService } = await setUp();
      await screen.processLoadTally({ pat_id: 501 });
      // The replies have to be queued before the load starts, since it requests both nutrients and
      // photos as soon as it has checked the selection.
      aoService.getNutritionalData.mockResolvedValueOnce(rows(120));
      aoService.getFoodPhotos.mockResolvedValueOnce([{ food_id: 1, photo_url: 'soup.png' }]);
      await screen.loadNutrientAndFoodPhotos({ tally_date: '2026-03-02', meal_id: 3, dinerId: 77 });
      expect(aoService.getNutritionalData).toHaveBeenCalledWith('preselective', [1, 2, 3], '2026-03-02');
      const soup = screen.selectedFoodCategoryMap['choice1'][0];
      expect([soup.photo, soup.calculatedNutrition?.['calories']]).toEqual(['soup.png', 120]);
      expect(screen.menuTallyFoodItems.map((i) => i.id)).toEqual([1, 2, 3]);

      // Listing the item makes it count as ordered, which is decided by id and category. The
      // amount must be set before the change is reported, because the values are computed from it.
      screen.selectedItemList = [soup];
      soup.amount = 2;
      screen.onOrderNutritionValueChange(soup);
      expect(screen.nutritionInfoMap.calories.value).toBe(240);
      // This item is not in the ordered list: its own value becomes 3 × 120 = 360, while the total
      // stays at the soup's 240.
      const other = screen.selectedFoodCategoryMap['22'][0];
      other.amount = 3;
      screen.onOrderNutritionValueChange(other);
      expect([other.calculatedNutrition?.['calories'], screen.nutritionInfoMap.calories.value]).toEqual([
        360, 240,
      ]);
    });

    it('a load that ends after the user moved to another meal leaves the new menu alone', async () => {
      const { screen, aoService, patch } = await setUp();
      await screen.processLoadTally({ pat_id: 501 });
      let answer: (value: unknown[]) => void = () => undefined;
      // Keeps the nutrient request open, so the test can change the meal between the request and
      // its answer.
      aoService.getNutritionalData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const stale = screen.loadNutrientAndFoodPhotos({ tally_date: '2026-03-02', meal_id: 3, dinerId: 77 });
      screen.nutritionMap = { 1: { food_id: 1, food_portion_size: 1, calories: 50 } };
      patch({ selectedMealId: 5 });
      // Rows with 0 calories would visibly overwrite the 50 set above if the late answer were
      // applied.
      answer(rows(0));
      await stale;
      expect(screen.nutritionMap).toEqual({ 1: { food_id: 1, food_portion_size: 1, calories: 50 } });
      // Not started at all for a key that is no longer selected.
      await screen.loadNutrientAndFoodPhotos({ tally_date: '2026-03-02', meal_id: 3, dinerId: 77 });
      expect(aoService.getNutritionalData).toHaveBeenCalledTimes(1);
    });

    it('no rows back keeps the earlier rows', async () => {
      const { screen } = await setUp();
      await screen.processLoadTally({ pat_id: 501 });
      // The default stub returns no rows, so this map is kept. The values are still recomputed
      // from it: food 2 at amount 1 gets 80.
      screen.nutritionMap = { 2: { food_id: 2, food_portion_size: 1, calories: 80 } };
      await screen.loadNutrientAndFoodPhotos({ tally_date: '2026-03-02', meal_id: 3, dinerId: 77 });
      expect(screen.selectedFoodCategoryMap['22'][0].calculatedNutrition?.['calories']).toBe(80);
    });
  });
});
