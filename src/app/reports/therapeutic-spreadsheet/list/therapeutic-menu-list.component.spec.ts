/*
 * Drives the therapeutic menu list against a report provider whose requests stay open until a test
 * answers or fails them. That control over timing lets the cases untick, switch, clear or close
 * while a load is under way and check that late replies are dropped. A shared set-up function
 * builds the fake session, overlays and alerts, creates the component and returns helpers that
 * read its columns. The usual order is to open, settle, answer the regular pair 1:6 and then act,
 * because that first column sets the row order.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { NEVER, Observable, Subject, firstValueFrom, of } from 'rxjs';
import { DeviceService } from '../../../foundation/device/device.service';
import { EventService } from '../../../foundation/events/event.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import { TherapeuticMenuListComponent } from './therapeutic-menu-list.component';
import type { DietTextureChoice, TextureChoice, TherapeuticMenuItem } from './therapeutic-menu';

type Params = Record<string, unknown>;
/**
 * One provider request in flight: what was asked for, plus the two functions that settle its
 * promise.
 */
interface Call {
  params: Params;
  showLoading: boolean;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

const item = (src: number | null, food: number, name: string, category = 22) => ({
  src_food_id: src,
  food_id: food,
  food_name: name,
  amount: '1 ea',
  category_id: category,
});
/**
 * The nesting menuItemsOf unwraps: the first element, its first texture entry, then the items.
 */
const reply = (items: unknown[]) => [{ textures: [{ menu_items: items }] }];
/**
 * Categories 22, 23 and 24 sort at 1, 2 and 3 for meal 3, so this is already the sorted order and
 * gives the template 1, 2, 3.
 */
const REGULAR = [item(1, 1, 'Chicken'), item(2, 2, 'Potatoes', 23), item(3, 3, 'Beans', 24)];

/**
 * Each turn of the timer lets queued promise callbacks run, including those queued by earlier
 * ones. Several turns let a chain of awaits inside the component finish before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Creates the component with a session of three diets. By default diets 1 and 2 are valid with
 * textures 6 and 9, and diet 3 has no valid pair, so it is absent from the chooser unless a test
 * passes one.
 */
function open(
  options: {
    setup?: Record<string, unknown>;
    pairs?: [number, number][];
    textures?: number[];
  } = {},
) {
  const calls: Call[] = [];
  const pairs = options.pairs ?? [
    [1, 6],
    [1, 9],
    [2, 6],
    [2, 9],
  ];
  // A plain mutable object, so a test can read what the component writes back to the set-up or
  // clear the record itself.
  const gb: Record<string, unknown> = {
    therapeuticSpreadsheetSetup: options.setup ?? {
      meal_id: 3,
      production_date: '2024-03-05',
      menuLocation: -1,
      portionSize: true,
    },
    regularDiet: 1,
    regularTexture: 6,
    diets: [
      { diet_id: 1, name: 'Regular' },
      { diet_id: 2, name: 'Diabetic' },
      { diet_id: 3, name: 'Renal' },
    ],
    textures: (options.textures ?? [6, 9]).map((id) => ({ texture_id: id, name: `T${id}` })),
    validDietTextures: pairs.map(([diet_id, texture_id]) => ({ diet_id, texture_id })),
    categories: [
      { category_id: 22, categories_meals: [{ meal_id: 3, sort: 1 }] },
      { category_id: 23, categories_meals: [{ meal_id: 3, sort: 2 }] },
      { category_id: 24, categories_meals: [{ meal_id: 3, sort: 3 }] },
    ],
    currentUser: { menu_locations: [{ location_id: 61, name: 'Main' }] },
    mealDeliveryAreaLocations: [],
    popupAlert: vi.fn(),
  };
  const provider = {
    getTherapeuticSpreadsheet: vi.fn(
      (params: Params, showLoading: boolean) =>
        new Promise((resolve, reject) => calls.push({ params, showLoading, resolve, reject })),
    ),
  };
  const loadings: { closed: boolean }[] = [];
  const modal = {
    showModal: vi.fn().mockResolvedValue({}),
    closeModal: vi.fn().mockResolvedValue(undefined),
    showLoadingModal: vi.fn(() => {
      const overlay = { closed: false };
      loadings.push(overlay);
      return Promise.resolve(overlay);
    }),
    closeLoadingModal: vi.fn(async (overlay: Promise<{ closed: boolean }>) => {
      // The component hands back the promise it got from showLoadingModal, not the overlay, so it
      // is awaited before being marked closed.
      (await overlay).closed = true;
    }),
  };
  const alerts: { header: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] =
    [];
  const alertController = {
    create: vi.fn(async (options: { header: string }) => {
      const alert = { header: options.header, present: vi.fn(), dismiss: vi.fn(), remove: vi.fn() };
      alerts.push(alert);
      return alert;
    }),
  };
  const publish = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ReportProvider, useValue: provider },
      { provide: ModalService, useValue: modal },
      { provide: AlertController, useValue: alertController },
      { provide: DeviceService, useValue: { reportFontSize$: NEVER } },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: EventService, useValue: { publish, get: () => new Subject() } },
      { provide: SessionLogService, useValue: { error: vi.fn(), log: vi.fn() } },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  // The navigation button is taken out of the imports, and the schema lets its element remain in
  // the template as an unknown tag. Overrides have to be in place before the component is created.
  TestBed.overrideComponent(TherapeuticMenuListComponent, {
    remove: { imports: [ReportNavigationButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(TherapeuticMenuListComponent);
  fixture.detectChanges();
  const list = fixture.componentInstance;
  // Looks the diet up in the signal on every call, so an assertion sees the current state and not
  // an object fetched before a change.
  const diet = (id: number) => list.sortedDietTextures().find((d) => d.id === id)!;
  const texture = (dietId: number, id: number) => diet(dietId).textures.find((t) => t.id === id)!;
  /** Answers the oldest open request for the pair. */
  const answer = async (pair: string, body: unknown) => {
    const call = calls.find(
      (c) => `${String(c.params['diet_ids'])}:${String(c.params['texture_ids'])}` === pair,
    );
    if (!call) throw new Error(`no request for ${pair}`);
    // Answered requests leave the list, so calls holds just the open ones and an empty list proves
    // that nothing is pending.
    calls.splice(calls.indexOf(call), 1);
    call.resolve(body);
    await settle();
  };
  // Rejects the request the way a lost connection would, in contrast to a reply that arrives but
  // holds no menus.
  const fail = async (pair: string) => {
    const call = calls.find(
      (c) => `${String(c.params['diet_ids'])}:${String(c.params['texture_ids'])}` === pair,
    )!;
    calls.splice(calls.indexOf(call), 1);
    call.reject(new Error('offline'));
    await settle();
  };
  // Unpinned columns in map order, which is their order from left to right; pinned ones are not
  // included.
  const keys = () => [...list.menuData().keys()];
  // Finds a column whether pinned or not and puts a star before each food that the regular column
  // does not serve.
  const foods = (key: string) =>
    (list.menuData().get(key) ?? list.pinnedMenuData().get(key))!.menu_items.map((r: TherapeuticMenuItem) =>
      r.highlighted ? `*${r.food_name}` : r.food_name,
    );
  return {
    fixture,
    list,
    gb,
    calls,
    modal,
    loadings,
    alerts,
    publish,
    diet,
    texture,
    answer,
    fail,
    keys,
    foods,
  };
}

describe('therapeutic-menu-list', () => {
  it('opens with the regular pair ticked and loaded behind its own overlay, unmarked, titled by meal and day', async () => {
    const { list, calls, answer, foods, diet, publish } = open();
    await settle();
    // The location -1 stands for no choice here, so the request carries no menu_location_id.
    expect(calls.map((c) => [c.params, c.showLoading])).toEqual([
      [{ diet_ids: 1, texture_ids: 6, date: '2024-03-05', meal_id: 3 }, true],
    ]);
    // The reply arrives as Beans, Chicken, Potatoes, so the expected order can only come from the
    // category sort.
    await answer('1:6', reply([REGULAR[2], REGULAR[0], REGULAR[1]]));
    expect(foods('1:6')).toEqual(['Chicken', 'Potatoes', 'Beans']);
    expect(list.sortedSourceFoods).toEqual(['1', '2', '3']);
    expect([diet(1).isSelected, diet(1).isShowTexture, diet(2).isSelected]).toEqual([true, true, false]);
    // The title travels as an observable in the second argument of the latest publish. No
    // translations are loaded, so the keys themselves appear in the text.
    const title = publish.mock.calls.at(-1)![1] as Observable<string>;
    expect(await firstValueFrom(title)).toBe(
      'dashboard.productionReportItems.therapeuticSpreadsheet - meals.lunch - 2024-03-05',
    );
  });

  it('starts without columns when the regular texture is not valid, and sends the chosen location', async () => {
    // The pair 1:6 is not among the valid ones, so nothing is requested on opening. The empty
    // production date makes a later request fall back to today.
    const { list, calls, diet, texture } = open({
      setup: { meal_id: 5, production_date: '', menuLocation: 61 },
      pairs: [
        [1, 9],
        [2, 6],
      ],
    });
    await settle();
    expect(calls).toHaveLength(0);
    // Diet 1 is ticked and open as the regular diet even though its one texture, 9, stays
    // unticked.
    expect([diet(1).isSelected, diet(1).isShowTexture, diet(1).textures.map((t) => t.isSelected)]).toEqual([
      true,
      true,
      [false],
    ]);
    list.selectTexture(diet(2), texture(2, 6), true);
    expect(calls.map((c) => c.params)).toEqual([
      { diet_ids: 2, texture_ids: 6, date: dayjs().format('YYYY-MM-DD'), meal_id: 5, menu_location_id: 61 },
    ]);
  });

  it('lines a ticked pair up on the first column, marks what the regular column lacks, keeps unknown foods', async () => {
    const { list, answer, foods, texture, diet } = open();
    await settle();
    await answer('1:6', reply(REGULAR));
    list.selectTexture(diet(2), texture(2, 9), true);
    await answer(
      '2:9',
      reply([item(1, 11, 'Pureed Chicken'), item(2, 2, 'Potatoes', 23), item(77, 77, 'Thickened Juice', 31)]),
    );
    // Template 1, 2, 3 gives food 11 for source 1, Potatoes for 2 and a filler for 3. Source 77
    // has no row, so it follows at the end. Foods 11 and 77 are not in the regular column and get
    // the mark.
    expect(foods('2:9')).toEqual(['*Pureed Chicken', 'Potatoes', '-', '*Thickened Juice']);
    expect(list.dietTextureMap[2]).toEqual([9]);
  });

  it('takes no row order from a column without items', async () => {
    const { list, answer, foods, texture, diet } = open();
    await settle();
    // An empty item list is still a column, unlike a reply without texture entries. It is shown
    // but must not fix the row order, or every later food would end up below an empty template.
    await answer('1:6', reply([]));
    expect(list.isFirstMenuAdded).toBe(false);
    list.selectTexture(diet(2), texture(2, 6), true);
    await answer('2:6', reply([item(2, 2, 'Potatoes', 23), item(1, 1, 'Chicken')]));
    // the regular pair serves nothing here, so every food differs from it
    expect(foods('2:6')).toEqual(['*Chicken', '*Potatoes']);
    expect(foods('1:6')).toEqual([]);
  });

  it.each([
    { name: 'an empty list', body: [] },
    { name: 'no textures', body: [{ textures: [] }] },
    { name: 'nothing after a server error', body: undefined },
  ])('shows its own no-menus alert and unticks the pair for $name', async ({ body }) => {
    const { list, answer, alerts, texture, diet, keys } = open();
    await settle();
    await answer('1:6', reply(REGULAR));
    // Ticking the diet first makes its unticking visible below: it falls back once its last
    // texture is gone.
    list.selectDiet(diet(2), true);
    list.selectTexture(diet(2), texture(2, 9), true);
    await answer('2:9', body);
    expect(alerts.map((a) => [a.header, a.present.mock.calls.length])).toEqual([
      ['therapeuticSpreadsheet.noMenusFound', 1],
    ]);
    expect([texture(2, 9).isSelected, diet(2).isSelected, diet(2).isShowTexture, keys()]).toEqual([
      false,
      false,
      false,
      ['1:6'],
    ]);
    // the next answer takes this alert away, and only this one
    list.selectTexture(diet(2), texture(2, 6), true);
    await answer('2:6', reply(REGULAR));
    expect(alerts[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('unticks a pair whose load failed (no connection), without a no-menus alert of its own', async () => {
    // Asserting an empty alerts list separates a failed load from an empty menu; both untick the
    // pair, but only the empty menu is announced by this component.
    const { list, answer, fail, alerts, texture, diet, keys } = open();
    await settle();
    await answer('1:6', reply(REGULAR));
    list.selectDiet(diet(2), true);
    list.selectTexture(diet(2), texture(2, 9), true);
    await fail('2:9');
    expect([texture(2, 9).isSelected, diet(2).isSelected, list.dietTextureMap[2], keys(), alerts]).toEqual([
      false,
      false,
      [],
      ['1:6'],
      [],
    ]);
  });

  it.each([
    {
      name: 'texture',
      // Unticking one texture leaves the other pair wanted, so 2:6 must still appear when its
      // reply comes.
      untick: (l: TherapeuticMenuListComponent, d: DietTextureChoice, t: TextureChoice) =>
        l.selectTexture(d, t, false),
      other: reply(REGULAR),
      shown: ['1:6', '2:6'],
    },
    {
      // the other pair of the diet answers "no menus": no alert for a pair no longer asked for
      name: 'diet',
      untick: (l: TherapeuticMenuListComponent, d: DietTextureChoice) => l.selectDiet(d, false),
      other: [],
      shown: ['1:6'],
    },
  ])(
    'drops the answer of a pair whose $name was unticked while it loaded',
    async ({ untick, other, shown }) => {
      const { list, answer, alerts, texture, diet, keys } = open();
      await settle();
      await answer('1:6', reply(REGULAR));
      list.selectDiet(diet(2), true);
      list.selectTexture(diet(2), texture(2, 9), true);
      list.selectTexture(diet(2), texture(2, 6), true);
      // Both requests are open at this point. The replies come afterwards, so the component has to
      // check what is still ticked when a reply lands, not when the request was sent.
      untick(list, diet(2), texture(2, 9));
      await answer('2:9', reply(REGULAR));
      await answer('2:6', other);
      expect([keys(), texture(2, 9).isSelected, alerts]).toEqual([shown, false, []]);
    },
  );

  it('pins to the side, unpins to the right end, and removes the last texture of a diet with the diet', async () => {
    const { list, answer, texture, diet, keys } = open();
    await settle();
    await answer('1:6', reply(REGULAR));
    list.selectDiet(diet(2), true);
    // Loaded one after the other so that the column order is fixed as 1:6, 2:6, 2:9.
    for (const [d, t] of [
      [2, 6],
      [2, 9],
    ]) {
      list.selectTexture(diet(d), texture(d, t), true);
      await answer(`${d}:${t}`, reply(REGULAR));
    }
    list.pin('1:6');
    expect([keys(), [...list.pinnedMenuData().keys()], list.hasPinnedItems()]).toEqual([
      ['2:6', '2:9'],
      ['1:6'],
      true,
    ]);
    list.unpin('1:6');
    // The column returns at the right end, not to the first place it held before pinning.
    expect(keys()).toEqual(['2:6', '2:9', '1:6']);
    list.remove(2, 6);
    // Texture 9 remains, so the diet keeps its tick; it would lose it with its last texture.
    expect([diet(2).isSelected, list.dietTextureMap[2]]).toEqual([true, [9]]);
    list.pin('2:9');
    // Unticking a diet has to reach the pinned map too, since its remaining column sits there.
    list.selectDiet(diet(2), false);
    expect([list.pinnedMenuData().size, keys(), diet(2).isShowTexture, texture(2, 9).isSelected]).toEqual([
      0,
      ['1:6'],
      false,
      false,
    ]);
  });

  it('reloads after a switch: no pins, the regular column first, and drops a reply asked for before', async () => {
    const { list, calls, answer, texture, diet, keys, foods, gb, publish } = open({
      pairs: [
        [1, 6],
        [1, 9],
        [2, 6],
        [2, 9],
        [3, 6],
      ],
    });
    await settle();
    await answer('1:6', reply(REGULAR));
    for (const [d, t] of [
      [2, 6],
      [2, 9],
      [1, 9],
    ]) {
      list.selectTexture(diet(d), texture(d, t), true);
      await answer(`${d}:${t}`, reply(REGULAR));
    }
    // Pinning 2:9 before 2:6 gives the pinned side an order different from the load order, which
    // the reload sequence below must follow.
    list.pin('2:9');
    list.pin('2:6');
    // a Lunch answer still on its way when the user switches to Dinner
    list.selectTexture(diet(3), texture(3, 6), true);
    // Counted before the switch, so the last assertion can show that the whole reload publishes
    // the title once.
    const published = publish.mock.calls.length;
    list.mealChanged(5);
    await settle();
    expect((gb['therapeuticSpreadsheetSetup'] as Params)['meal_id']).toBe(5);
    expect([list.pinnedMenuData().size, keys()]).toEqual([0, ['1:6']]);
    // Two requests may be open now, and 3:6 belongs to the earlier meal. Its reply must not become
    // a Dinner column, yet the pair stays ticked and is asked for again at the end of the reload.
    await answer('3:6', reply([item(1, 1, 'Lunch Chicken')]));
    expect(keys()).toEqual(['1:6']);
    // one load at a time, the regular pair first, then pinned and unpinned, then the pair still asked for
    const order: string[] = [];
    for (const pair of ['1:6', '2:9', '2:6', '1:9', '3:6']) {
      // Exactly one open request in every round proves that the next load waits for the reply to
      // the one before.
      expect(calls.map((c) => `${String(c.params['diet_ids'])}:${String(c.params['texture_ids'])}`)).toEqual([
        pair,
      ]);
      expect([calls[0].params['meal_id'], calls[0].showLoading]).toEqual([5, false]);
      order.push(pair);
      await answer(pair, reply(pair === '1:6' ? [item(1, 5, 'Dinner Pie')] : [item(1, 9, 'Veg Pie')]));
    }
    expect(keys()).toEqual(order);
    // The new regular column serves food 5 and this one food 9, both for source 1, so there is one
    // aligned row and it is marked.
    expect(foods('2:6')).toEqual(['*Veg Pie']);
    expect(publish.mock.calls.length).toBe(published + 1);
  });

  it('Select All loads pairs one by one, lifts its overlay after six, and goes on past a failed pair', async () => {
    const pairs: [number, number][] = [
      [1, 6],
      [1, 9],
      [2, 6],
      [2, 9],
      [3, 6],
      [3, 9],
      [3, 10],
      [3, 11],
      [3, 12],
    ];
    const { list, calls, answer, fail, loadings, keys, texture, diet } = open({
      pairs,
      textures: [6, 9, 10, 11, 12],
    });
    await settle();
    await answer('1:6', reply(REGULAR));
    // Not awaited, because the run cannot finish until the replies below are given; awaiting it
    // here would hang the test.
    void list.selectAll();
    await settle();
    const run = loadings.at(-1)!;
    // Five of the eight pairs left to load, which is one short of the count that lifts the
    // overlay.
    for (const pair of ['1:9', '2:6', '2:9', '3:6', '3:9']) await answer(pair, reply(REGULAR));
    expect(run.closed).toBe(false);
    await fail('3:10');
    // six finished loads, the failed one among them
    expect(run.closed).toBe(true);
    // Diet 3 keeps its tick because texture 9 has already loaded; just the failed texture falls
    // back.
    expect([texture(3, 10).isSelected, diet(3).isSelected]).toEqual([false, true]);
    await answer('3:11', reply(REGULAR));
    await answer('3:12', reply(REGULAR));
    expect(calls).toHaveLength(0);
    expect(keys()).toEqual(['1:6', '1:9', '2:6', '2:9', '3:6', '3:9', '3:11', '3:12']);
    // again: only the failed pair is asked for, every diet ends ticked and open
    const again = list.selectAll();
    await settle();
    // Loaded pairs are skipped, so the second run consists of the failed texture alone.
    expect(calls.map((c) => c.params['texture_ids'])).toEqual([10]);
    await answer('3:10', reply(REGULAR));
    // The promise resolves once the last load is done, so the ticks can be checked right after it.
    await again;
    expect(calls).toHaveLength(0);
    expect(list.sortedDietTextures().every((d) => d.isSelected && d.isShowTexture)).toBe(true);
  });

  it('Clear empties everything without a request, drops a reply on its way, and the next column sets the rows', async () => {
    const { list, calls, answer, texture, diet, keys, foods } = open();
    await settle();
    await answer('1:6', reply(REGULAR));
    list.selectTexture(diet(2), texture(2, 9), true);
    await list.clearAll();
    // The one open request is 2:9 from before the clearing; clearing itself sent none.
    expect(calls).toHaveLength(1);
    await answer('2:9', reply(REGULAR));
    expect([keys(), list.dietTextureMap, list.isFirstMenuAdded]).toEqual([[], {}, false]);
    expect(list.sortedDietTextures().some((d) => d.isSelected || d.textures.some((t) => t.isSelected))).toBe(
      false,
    );
    list.selectTexture(diet(2), texture(2, 6), true);
    // Beans has category sort 3 and Bread 1, so Bread moves up. The template becomes 9, 3 and owes
    // nothing to the cleared column.
    await answer('2:6', reply([item(3, 3, 'Beans', 24), item(9, 9, 'Bread', 22)]));
    expect([foods('2:6'), list.sortedSourceFoods]).toEqual([
      ['Bread', 'Beans'],
      ['9', '3'],
    ]);
  });

  it.each([
    { name: 'writes the meal and location back', kept: true },
    { name: 'writes nothing after the record was cleared', kept: false },
  ])('on close $name', async ({ kept }) => {
    const { fixture, list, gb } = open();
    await settle();
    list.menuLocationChanged(61);
    list.mealChanged(1);
    // Simulates the record being cleared elsewhere while the list is open; closing must not bring
    // it back.
    if (!kept) gb['therapeuticSpreadsheetSetup'] = undefined;
    fixture.destroy();
    // The production date was never changed here, so finding it shows that the write keeps the
    // rest of the record.
    expect(gb['therapeuticSpreadsheetSetup']).toEqual(
      kept
        ? expect.objectContaining({ meal_id: 1, menuLocation: 61, production_date: '2024-03-05' })
        : undefined,
    );
  });
});
