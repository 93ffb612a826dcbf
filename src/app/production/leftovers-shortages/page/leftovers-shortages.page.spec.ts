/*
 * Drives the report page with fake timers and a service whose loads stay open until the test ends
 * them. `setUp` builds the page over a seeded state, records chosen actions by type, and replaces
 * toasts and windows with fakes. A test typically lets time pass, calls `finish` to answer the
 * latest load, and then checks actions, toasts or the filter form. The cases cover first visit and
 * return, slow-load warnings, double taps, resets and the row helpers.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import { heldWindows } from '../../../foundation/ui/modal-answer.testing';
import { ModalService } from '../../../foundation/ui/modal.service';
import {
  InitializeSetup,
  LoadData,
  NewTracking,
  SendEmailReport,
  SetFilters,
} from '../leftovers-shortages.actions';
import { LEFTOVERS_SHORTAGES_DEFAULTS, type LeftoversItem } from '../leftovers-shortages.models';
import { summaryLists } from '../leftovers-shortages.rules';
import { LeftoversShortagesService } from '../leftovers-shortages.service';
import { LeftoversShortagesState } from '../leftovers-shortages.state';
import { LeftoversShortagesPage } from './leftovers-shortages.page';
import { provideTestStore } from '../../../../test-store';

/**
 * `kept` is laid over the default state, so a test can imitate a return to the page by passing
 * what an earlier visit left behind.
 */
function setUp(kept: Partial<typeof LEFTOVERS_SHORTAGES_DEFAULTS> = {}) {
  const summaries: Subject<unknown>[] = [];
  const service = {
    loadItemList: vi.fn(() => {
      // Each load gets its own subject that emits nothing by itself, so the test decides how long
      // the load lasts.
      const s = new Subject<unknown>();
      summaries.push(s);
      return s;
    }),
    loadLeftoversShortages: vi.fn(() => of([])),
    summaryLists,
  };
  const present = vi.fn(() => Promise.resolve());
  // The page's own toast. Its `onDidDismiss` never settles, so the page gets no word of a closing
  // from the toast itself, only from its own call to `dismiss`.
  const own = {
    present,
    dismiss: vi.fn(() => Promise.resolve(true)),
    onDidDismiss: () => new Promise(() => undefined),
    remove: vi.fn(),
  };
  // Spied on the prototype because the test module doesn't replace ToastController, unlike the
  // other controllers.
  vi.spyOn(ToastController.prototype, 'create').mockImplementation((() => Promise.resolve(own)) as never);
  // Another screen's toast on top: the page's reset must leave it.
  const other = { dismiss: vi.fn(() => Promise.resolve(true)) };
  vi.spyOn(ToastController.prototype, 'getTop').mockImplementation(() => Promise.resolve(other as never));
  const { modalService, windows } = heldWindows();

  const gb = {
    currentUser: { menu_locations: [], production_areas: [] },
    popupConfirm: vi.fn(() => Promise.resolve()),
    popupClearReportConfirm: vi.fn(() => Promise.resolve('cancel')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      provideRouter([]),
      provideTestStore([LeftoversShortagesState]),
      { provide: LeftoversShortagesService, useValue: service },
      { provide: GbService, useValue: gb },
      { provide: ModalService, useValue: modalService },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: AlertController, useValue: {} },
    ],
  });
  const store = TestBed.inject(Store);
  store.reset({ leftoversShortages: { ...LEFTOVERS_SHORTAGES_DEFAULTS, ...kept } });
  const dispatched: string[] = [];
  // Subscribed before the component exists, so the actions it dispatches while starting are
  // recorded as well.
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(InitializeSetup, LoadData, SetFilters, NewTracking, SendEmailReport))
    .subscribe((a) => dispatched.push((a.constructor as unknown as { type: string }).type));
  const fixture = TestBed.createComponent(LeftoversShortagesPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Waits until a load has been asked for, then answers the latest one with no rows and a single
  // area, seq 4, "West Wing", which the later filter tests rely on.
  const finish = async () => {
    await vi.waitFor(() => expect(summaries.length).toBeGreaterThan(0));
    summaries
      .at(-1)!
      .next({ row: [], deliveryarea: { row: [{ deliveryarea_seq: 4, area_name: 'West Wing' }] } });
    summaries.at(-1)!.complete();
    // Advancing by 0 ms moves no clock forward but lets due timers and pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, fixture, store, dispatched, present, gb, finish, own, other, windows };
}

describe('leftovers-shortages-page', () => {
  // Runs ahead of the first switch to fake timers, so the module has already been loaded when a
  // test needs it.
  beforeAll(() => import('../leftovers-shortages.service'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sets up and loads on a first visit, and only loads on a return with the kept filters shown', async () => {
    const first = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.dispatched).toEqual(['[LS] Initialize Setup', '[LS] Load Data']);
    // The test module can't be configured again once it has been used, so the second visit needs a
    // reset. The old spies go too, and `setUp` installs new ones.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();

    const kept = {
      search: 'soup',
      sort: 'recipe_name_asc' as const,
      filter: { status: 'requiring_action' as const, areas: [] },
    };
    const back = setUp({ date: '2024-03-05', meal_id: 3, filters: kept });
    await vi.advanceTimersByTimeAsync(0);
    // No setup action this time: running it on a return is what this case rules out, so that the
    // kept settings stay.
    expect(back.dispatched).toEqual(['[LS] Load Data']);
    expect(back.page.filtersFormGroup.getRawValue()).toEqual(kept);
  });

  it('warns at 7 seconds and every 10 seconds after, and never once the load has ended', async () => {
    const { present, finish } = setUp();
    // 6,900 ms is just short of the first warning; 200 more makes 7,100 and passes it. Another
    // 10,000 gives 17,100, just past the second one due at 17,000.
    await vi.advanceTimersByTimeAsync(6_900);
    expect(present).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(present).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(present).toHaveBeenCalledTimes(2);
    await finish();
    // Long enough for three more warnings, had the timer gone on after the load.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it("closes only its own slow-load toast at the end of the load, never another screen's on top", async () => {
    const { own, other, finish } = setUp();
    // Past 7 seconds, so the page's own toast is showing before the load ends.
    await vi.advanceTimersByTimeAsync(7_100);
    await finish();
    expect(own.dismiss).toHaveBeenCalled();
    // `getTop` returns this other toast, so code that closed whichever toast is on top would fail
    // here.
    expect(other.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['Record', (page: LeftoversShortagesPage, row: LeftoversItem) => page.onRecordLeftover(row)],
    [
      'the actual production',
      (page: LeftoversShortagesPage, row: LeftoversItem) => page.onUpdateActualProduction(row),
    ],
    ['the e-mail', (page: LeftoversShortagesPage) => void page.onEmailReport()],
  ])('a second tap on %s while its window is open opens none; its write goes once', async (_c, tap) => {
    const { page, windows, dispatched, finish } = setUp();
    await finish();
    const row = { food_id: 12, food_name: 'Soup' } as LeftoversItem;
    tap(page, row);
    // The second tap comes in the same turn, before any promise of the first has settled; a guard
    // set only after an await would miss it.
    tap(page, row);
    await vi.advanceTimersByTimeAsync(0);
    expect(windows).toHaveLength(1);
    // One answer carries the fields for all three windows, so the same test body serves every row
    // of the table.
    windows[0]({
      data: { tracking_amount: 2, tracking_uom_type: 'portion', actual_production: 9, emails: ['a@b.c'] },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Leaves out the setup and load actions recorded earlier. Both tracking windows write through
    // New Tracking, and the e-mail goes through its own action.
    const sent = dispatched.filter(
      (type) => type === '[LS] New Tracking' || type === '[LS] Send Email Report',
    );
    expect(sent).toHaveLength(1);
  });

  it('shows no toast for a load that ends within 7 seconds', async () => {
    const { present, finish } = setUp();
    await vi.advanceTimersByTimeAsync(3_000);
    await finish();
    // Together with the first 3 seconds this reaches 23, beyond both the 7 and the 17 second
    // marks.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(present).not.toHaveBeenCalled();
  });

  it('empties only the area filter when a load starts', async () => {
    const { page, store, finish } = setUp();
    await finish();
    page.filtersFormGroup.controls.filter.setValue({ status: 'exact_production', areas: [4] });
    page.filtersFormGroup.controls.sort.setValue('recipe_name_desc');
    // Read straight after `setValue`: form changes reach the store without a delay. It also proves
    // there was an area to empty before the next load.
    expect(store.snapshot().leftoversShortages.filters.filter.areas).toEqual([4]);
    store.dispatch(new LoadData());
    // The chosen status and sort outlive the new load; only the area ids are dropped.
    expect(store.snapshot().leftoversShortages.filters).toEqual({
      search: '',
      sort: 'recipe_name_desc',
      filter: { status: 'exact_production', areas: [] },
    });
  });

  it('resets filters and zoom, and dispatches nothing when the filters already are the defaults', async () => {
    const { page, dispatched, finish } = setUp();
    await finish();
    page.onZoomIn();
    page.onZoomIn();
    page.onZoomIn();
    page.onZoomIn();
    expect(page.fontSize()).toBe(25);
    const before = dispatched.length;
    page.onReset();
    expect(page.fontSize()).toBe(16);
    // The filters were still the defaults, so the reset touched the zoom alone.
    expect(dispatched.length).toBe(before);
    page.filtersFormGroup.controls.search.setValue('soup');
    page.onReset();
    // The first action comes from typing the search, the second from the reset that undoes it.
    expect(dispatched.slice(before)).toEqual(['[LS] Set Filters', '[LS] Set Filters']);
  });

  // The rows sit on both sides of each limit: 5 is the last success and 6 the first warning, 10
  // the last warning and 11 the first danger. The sign is ignored, so -12 counts as 12.
  it.each([
    [5, 'success'],
    [6, 'warning'],
    [10, 'warning'],
    [11, 'danger'],
    // a shortage 12 % below the forecast is as far off as one above it
    [-12, 'danger'],
  ])('a rounded variance of %i gives a %s chip', (variance, color) => {
    const { page } = setUp();
    const row = { food_id: 1, tracking: { rounded_production_variance: variance } } as LeftoversItem;
    expect(page.chipColor(row)).toBe(color);
  });

  it('names the chosen status and areas of the load in the filter chip', async () => {
    const { page, finish } = setUp();
    await finish();
    // No translations are provided, so the key itself comes back as the text.
    expect(page.getSelectedFilterDisplay({ status: 'requiring_action', areas: [] })).toBe(
      'leftoversShortages.filter.requiringAction',
    );
    // Area 99 is not in the load and adds nothing. A null status adds no text either, unlike the
    // dropdown's line, which would begin with the text for all.
    expect(page.getSelectedFilterDisplay({ status: null, areas: [4, 99] })).toBe('West Wing');
  });

  it('puts the food name into the clear question as text', () => {
    const { page, gb } = setUp();
    page.onClearRecord({ food_id: 1, food_name: '<img src=x onerror=alert(1)>' } as LeftoversItem);
    // The message is the second argument of the confirm call. The name must not appear in it as a
    // raw tag.
    const [, message] = gb.popupConfirm.mock.calls[0] as unknown as [string, string];
    expect(message).not.toContain('<img');
  });

  it('marks a variance figured against an earlier forecast, and rebuilds a row only when its tracking changes', () => {
    const { page } = setUp();
    // The forecast is a string here while the tracking holds numbers, so '12' and 12 must count as
    // the same forecast. A row without tracking has nothing to compare and isn't marked.
    const row = (tracking?: object) => ({ food_id: 3, forecast_production: '12', tracking }) as LeftoversItem;
    expect(
      [row(), row({ forecast_production: 12 }), row({ forecast_production: 10 })].map((r) =>
        page.hasEarlierForecast(r),
      ),
    ).toEqual([false, false, true]);
    // `row` builds a new object per call and the indexes differ, so equal keys show that the key
    // rests on the row's content, not on identity or position. A changed tracking amount has to
    // change the key, which makes Angular rebuild that row.
    expect(page.trackByFn(0, row({ id: 1 }))).toBe(page.trackByFn(5, row({ id: 1 })));
    expect(page.trackByFn(0, row({ id: 1 }))).not.toBe(page.trackByFn(0, row({ id: 1, tracking_amount: 2 })));
  });
});
