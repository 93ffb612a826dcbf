/*
 * Tests the meal order page as a class, with an emptied template, the real session state in a test
 * store and mocked services. Each test mounts the page with one resident and two meals, lunch and
 * dinner, on a single day, waits for the load of the first tab to settle and then checks the
 * chosen items, the alerts and the calls to the order service. The options of mount bend one part
 * of that setup, such as the delivery area, the timings reply, an earlier order or the answer to a
 * send.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import advanced from '../../../../../i18n/en/advanced-ordering.json';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import type { MenuTally } from '../../../../foundation/menu-tally/menu-tally';
import {
  AO_TSS_STATE_TOKEN,
  type AoTssStateModel,
} from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssState } from '../../../../foundation/ordering-session/ao-tss.state';
import { ResidentService } from '../../../../foundation/residents/resident.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { AoService } from '../../../engine/ao-service/ao.service';
import { widgetTestBed } from '../../../engine/engine.testing';
import { AdvancedMealOrderComponent } from './advanced-meal-order.component';
import { provideTestStore } from '../../../../../test-store';

// Wednesday, weekday digit 2; far ahead so that no cut-off applies.
const DATE = '2030-03-06';
/**
 * Builds a menu food with amount 1 and steps of a half; extra adds flags such as always_order or
 * is_dislike.
 */
const food = (id: number, category_id: number, extra: Record<string, unknown> = {}) => ({
  id,
  category_id,
  display_name: `Food ${id}`,
  amount: 1,
  increment_amount: 0.5,
  unit: 'cup',
  ...extra,
});
/**
 * Food 3 is the only always-ordered one, so it alone marks a tab that was filled without an
 * earlier order.
 */
const MENU = {
  food_details: [food(1, 21), food(2, 22), food(3, 31, { always_order: true })],
  menuTallyFoodItems: [food(1, 21), food(2, 22), food(3, 31, { always_order: true })],
} as unknown as MenuTally;
/**
 * A single timing, so its id 9 is what the page should choose unasked.
 */
const TIMINGS = { meal_delivery_area_timings: [{ id: 9, start_hour: 12, start_min: 15 }] };
/** An earlier advanced lunch order of the resident, as the back end reads it back. */
const earlierOrder = (fields: Record<string, unknown>) => ({
  diner: { id: 77 },
  delivery_date: DATE,
  meal_id: 3,
  order_source: 'advanced_ordering',
  status: 'scheduled',
  ...fields,
});

interface Setup {
  /**
   * The area of the resident's day records; the user below has only area 43, so another number
   * leaves the day without a usable area.
   */
  area?: number;
  timings?: () => Promise<unknown>;
  order?: Record<string, unknown> | null;
  /**
   * What the order service answers to a send; null stands in for an answer without an order id.
   */
  sent?: unknown;
  menu?: MenuTally;
  suppressDislikes?: boolean;
}

/**
 * Defaults replace only undefined, so a test can pass null for sent and have it reach the mock.
 */
async function mount({
  area = 43,
  timings = async () => TIMINGS,
  order = null,
  sent = { order_id: 5 },
  menu = MENU,
  suppressDislikes = false,
}: Setup = {}) {
  // Each popup is recorded with its OK callback and resolves at once, so a test presses OK by
  // calling ok itself.
  const alerts: { header: string; message: string; ok?: () => void }[] = [];
  const gb = {
    currentUser: {
      username: 'maria',
      refusal_reasons: [],
      ordering_configuration: {},
      meal_delivery_areas: [{ meal_delivery_area_id: 43, meal_assembly_location_id: 72, is_wing: true }],
    },
    categories: [],
    // Names for the two meals of the range; other ids give an empty name.
    mealNameFor: (id: number) => ({ 3: 'Lunch', 5: 'Dinner' })[id] ?? '',
    popupAlert: vi.fn(async (header: string, message: string, _c?: unknown, ok?: () => void) => {
      alerts.push({ header, message, ok });
    }),
  };
  const aoService = {
    getModifier: vi.fn(async () => undefined),
    getTimings: vi.fn(timings),
    sendOrder: vi.fn(async () => sent),
    getNutritionalData: vi.fn(async () => []),
    getFoodPhotos: vi.fn(async () => []),
    clearTallyCache: vi.fn(),
  };
  const residentService = {
    loadMenuTallyWithToast: vi.fn(async () => menu),
    getResidentOrder: vi.fn(() => of(order ?? undefined)),
  };
  // An empty template keeps the child components out, so the tests see only what the class does.
  TestBed.overrideComponent(AdvancedMealOrderComponent, { set: { template: '', imports: [] } });
  const translate = widgetTestBed([
    provideTestStore([AoTssState]),
    { provide: GbService, useValue: gb },
    { provide: AoService, useValue: aoService },
    { provide: ResidentService, useValue: residentService },
    { provide: ModalService, useValue: { showModal: vi.fn() } },
    { provide: AlertController, useValue: { create: vi.fn() } },
    { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
  ]);
  // The last argument merges these texts into those already set instead of replacing them.
  translate.setTranslation('en', advanced as never, true);
  const store = TestBed.inject(Store);
  // Both meals are preselective and have a day record for weekday digit 2, so neither tab is
  // stopped by a missing setup unless a test changes the area.
  const resident = {
    id: 77,
    pat_id: 501,
    resident_meals: [
      { meal_id: 3, select_type_id: 'preselective' },
      { meal_id: 5, select_type_id: 'preselective' },
    ],
    resident_days: [3, 5].map((meal_id) => ({ day: 2, meal_id, meal_delivery_area_id: area })),
  };
  const session: Partial<AoTssStateModel> = {
    selectType: 'preselective',
    selectedDinerId: 77,
    selectedDate: DATE,
    startDate: DATE,
    endDate: DATE,
    startMealId: 3,
    endMealId: 5,
    suppressDislikes,
    residentsData: { data: [resident as never], isLoaded: true, isProcessing: false },
  };
  // The session must be in the store before the component is created, because its constructor
  // builds the tabs from it. Spreading the snapshots keeps the other defaults of the state.
  store.reset({ ...store.snapshot(), ao_tss: { ...store.selectSnapshot(AO_TSS_STATE_TOKEN), ...session } });
  const fixture = TestBed.createComponent(AdvancedMealOrderComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const settle = async () => {
    // A load awaits several mocked calls one after the other; ten turns of the timer queue let the
    // whole chain finish.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
  };
  await settle();
  // Reads the store at each call, so it gives the flag as it is then and not as it was after
  // mounting.
  const loading = () => store.selectSnapshot(AO_TSS_STATE_TOKEN).isAoTssLoading;
  return { fixture, screen, alerts, aoService, residentService, store, settle, loading, translate };
}

// Resetting destroys the mounted page, which also clears its pending scroll timer.
afterEach(() => TestBed.resetTestingModule());

describe('AdvancedMealOrderComponent', () => {
  it('opens on the first tab, chooses its timing and puts in the always-ordered food', async () => {
    const { screen, alerts, aoService, loading } = await mount();
    // Start meal 3 and end meal 5 on the same day give two tabs, with ids made of date and meal.
    expect(screen.mealTabs.map((t) => t.id)).toEqual([`${DATE}-3`, `${DATE}-5`]);
    expect(screen.selectedMealTab?.id).toBe(`${DATE}-3`);
    expect(aoService.getTimings).toHaveBeenCalledWith(43, { meal_id: 3, date: DATE, day: 2 });
    expect(screen.selectedTiming).toBe(9);
    // Foods 1 and 2 stay on the menu without being ordered; only food 3 is put in.
    expect(screen.selectedItemList.map((i) => i.id)).toEqual([3]);
    expect(screen.canSendOrder).toBe(true);
    expect(alerts).toEqual([]);
    expect(loading()).toBe(false);
  });

  it('ends a failed load: the flag clears, the alert says so and the same tab can be loaded again', async () => {
    const { screen, alerts, aoService, loading, settle } = await mount({
      timings: async () => {
        throw new Error('404');
      },
    });
    expect(loading()).toBe(false);
    expect(screen.canSendOrder).toBe(false);
    // One alert only: the messages of a load are gathered and shown together at its end.
    expect(alerts.map((a) => a.message)).toEqual([advanced.advancedOrdering.tabNotLoaded]);
    aoService.getTimings.mockImplementation(async () => TIMINGS);
    // A tap on the open tab is normally ignored; it loads again here because the last load failed.
    screen.selectMealTab(screen.mealTabs[0]);
    await settle();
    expect(aoService.getTimings).toHaveBeenCalledTimes(2);
    // The retry starts from reset data, which lifts the ban that the failed load had set.
    expect(screen.canSendOrder).toBe(true);
  });

  it('refuses a day whose delivery area is not one of the user’s, without asking for timings', async () => {
    const { screen, alerts, aoService } = await mount({ area: 99 });
    expect(aoService.getTimings).not.toHaveBeenCalled();
    expect(screen.canSendOrder).toBe(false);
    expect(alerts[0].message).toBe(advanced.advancedOrdering.noDeliveryArea);
  });

  it('brings back an earlier advanced order without its plate; a refused one brings the always-ordered food', async () => {
    // Food 2 can be brought back. The plate is skipped together with food 1 inside it, and food
    // 404 is dropped because the menu does not have it.
    const earlier = earlierOrder({
      priority: true,
      server_note: 'Small pieces',
      meal_delivery_area_timing_id: 12,
      order_items: [
        { type: 'OrderItems::Food', food_id: 2, quantity: '2 cup', children: [{ name: 'No Salt' }] },
        { type: 'OrderItems::Plate', plate_id: 4, children: [{ type: 'OrderItems::Food', food_id: 1 }] },
        { type: 'OrderItems::Food', food_id: 404, quantity: '1 each', children: [] },
      ],
    });
    const restored = (await mount({ order: earlier })).screen;
    // The quantity "2 cup" comes back as amount 2, in place of the menu's own amount of 1.
    expect(restored.selectedItemList.map((i) => [i.id, (i as { amount?: number }).amount])).toEqual([[2, 2]]);
    expect((restored.selectedItemList[0] as { modifiers?: { label?: string }[] }).modifiers?.[0]?.label).toBe(
      'No Salt',
    );
    // Timing 12 of the order replaces timing 9, which the load had chosen just before.
    expect([restored.priority, restored.serverNote, restored.selectedTiming]).toEqual([
      true,
      'Small pieces',
      12,
    ]);
    // The second mount configures the test bed again, which is possible only after a reset.
    TestBed.resetTestingModule();
    const refused = (await mount({ order: { ...earlier, status: 'refused' } })).screen;
    expect(refused.selectedItemList.map((i) => i.id)).toEqual([3]);
    // The refused order also carries priority true; it is not taken over.
    expect(refused.priority).toBe(false);
  });

  it('a send answered by a server error shows no success and stays on the tab', async () => {
    const { screen, alerts, aoService, settle } = await mount({ sent: null });
    await screen.sendOrder();
    await settle();
    expect(aoService.sendOrder).toHaveBeenCalledTimes(1);
    const body = (aoService.sendOrder.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    // Location 72 comes from the user's area 43 and timing 9 from the load; neither was entered by
    // a test step.
    expect(body).toMatchObject({
      order_source: 'advanced_ordering',
      delivery_date: DATE,
      meal_delivery_area_id: 43,
      meal_assembly_location_id: 72,
      meal_delivery_area_timing_id: 9,
      priority: false,
      ordered_by_staff_name: 'maria',
      delivery_type: 'to_room',
    });
    // Without an order id the send ends before the success popup, and so before the step to the
    // next tab.
    expect(alerts.some((a) => a.header === 'Order sent')).toBe(false);
    expect(screen.selectedMealTab?.id).toBe(`${DATE}-3`);
  });

  it('a refusal goes without timing and priority, then the next tab opens after OK', async () => {
    const { screen, alerts, aoService, settle } = await mount();
    // Cleared on purpose: an order would be stopped here, a refusal must pass.
    screen.selectedTiming = undefined;
    await screen.sendOrder(4);
    await settle();
    const body = (aoService.sendOrder.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(body).toMatchObject({ status: 'refused', refusal_reason_id: 4 });
    // The keys have to be absent, which is stricter than being undefined.
    expect(body).not.toHaveProperty('priority');
    expect(body).not.toHaveProperty('meal_delivery_area_timing_id');
    const sentAlert = alerts.find((a) => a.header === 'Order sent');
    // The next tab opens from the OK callback, not from the answer to the send.
    sentAlert?.ok?.();
    await settle();
    expect(screen.selectedMealTab?.id).toBe(`${DATE}-5`);
    // Dinner is at index 1 of two tabs, hence the last meal.
    expect(screen.isLastMeal).toBe(true);
  });

  it('a second tap on Send while the order posts sends nothing more; the next tap after it sends', async () => {
    const { screen, aoService, settle } = await mount();
    let release!: (reply: unknown) => void;
    // Holds the first answer back, so the second tap falls while the post is still open. The mock
    // assigns release when it is called, which is why the test settles before using it.
    aoService.sendOrder.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    void screen.sendOrder();
    void screen.sendOrder();
    await settle();
    expect(aoService.sendOrder).toHaveBeenCalledTimes(1);
    release({ order_id: 5 });
    await settle();
    // OK was not pressed, so the same tab is still open and this send uses the default answer.
    await screen.sendOrder();
    expect(aoService.sendOrder).toHaveBeenCalledTimes(2);
  });

  describe('with dislikes suppressed', () => {
    // Food 2 is disliked and the two always-ordered foods stand in categories 31 and 21, so menu
    // order and category order differ.
    const menu = {
      food_details: [
        food(1, 21),
        food(2, 22, { is_dislike: true }),
        food(5, 31, { always_order: true }),
        food(6, 21, { always_order: true }),
      ],
      menuTallyFoodItems: [],
    } as unknown as MenuTally;
    const earlier = earlierOrder({
      order_items: [{ type: 'OrderItems::Food', food_id: 2, quantity: '2 cup', children: [] }],
    });
    const ids = (screen: AdvancedMealOrderComponent) => screen.selectedItemList.map((i) => i.id);

    it('brings back a disliked food that staff had ordered, and sends it again as ordered', async () => {
      const { screen, aoService, settle } = await mount({ menu, suppressDislikes: true, order: earlier });
      // Category 22 holds just the disliked food, so suppressing it leaves no category to show,
      // yet the earlier order below still finds the food.
      expect(screen.selectedFoodCategoryMap['22']).toBeUndefined();
      expect(ids(screen)).toEqual([2]);
      await screen.sendOrder();
      await settle();
      const body = (aoService.sendOrder.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
      // The ordered amount 2 and the menu's amount 1 travel side by side as quantity and
      // original_quantity.
      expect(body['order_items_attributes']).toEqual([
        expect.objectContaining({ food_id: 2, quantity: '2 cup', original_quantity: '1 cup' }),
      ]);
    });

    it('puts the always-ordered foods in in menu order', async () => {
      const { screen } = await mount({ menu, suppressDislikes: true });
      // 5 comes before 6 as in food_details; sorting by category would turn them round.
      expect(ids(screen)).toEqual([5, 6]);
    });
  });

  it('a timing is required for an order', async () => {
    const { screen, alerts, aoService } = await mount();
    screen.selectedTiming = undefined;
    await screen.sendOrder();
    // The send stops before the order service is called; the timing message is the last alert.
    expect(aoService.sendOrder).not.toHaveBeenCalled();
    expect(alerts.at(-1)?.message).toBe('Please select timing.');
  });
});
