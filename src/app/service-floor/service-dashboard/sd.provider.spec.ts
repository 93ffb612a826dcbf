/*
 * Runs SdProvider against a fake HTTP backend and fake timers, so debounce, request order and late
 * answers can be played out step by step. A test sets up the provider, usually answers the first
 * day, then changes a control and reads the latest rows, the history of loading values or the
 * requests sent. Timers and promises move separately here: advancing the clock passes the
 * debounce, while `flush` lets promise callbacks run. Both are needed before a load's result can
 * be checked.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { apiTestBed, TEST_HOST } from '../../foundation/api/api.testing';
import { SdProvider } from './sd.provider';
import { SdService } from './sd.service';
import type { ServiceDashboardRow } from './service-dashboard.models';

const today = dayjs().format('YYYY-MM-DD');
const plus = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');
const RESIDENTS = [
  { id: 1, pat_id: 1, first_name: 'Ann', last_name: 'Lee', room_name: '101' },
  { id: 2, pat_id: 2, first_name: 'Bob', last_name: 'Ray', room_name: '102' },
];
/**
 * Gives a record only to resident 1, and only for lunch, so Bob's meals and Ann's other two come
 * out as `no_order`.
 */
const statusesFor = (day: string, lunch = 'completed') => [
  { resident_id: 1, meal_status: [{ status_date: day, meals: [{ meal_id: 3, ui_status: lunch }] }] },
];

const param = (req: TestRequest, name: string) => new URL(req.request.urlWithParams).searchParams.get(name);

/**
 * Fake timers do not run promise callbacks. The resident list passes through several awaits before
 * the joined load can emit, so ten microtask turns are given, without moving the clock.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp() {
  // Must come before the provider is injected: its constructor subscribes to the day and starts
  // the debounce timer, which has to be a fake one.
  vi.useFakeTimers();
  const bed = apiTestBed({
    user: {
      username: 'demo.manager',
      refusal_reasons: [
        { id: 1, reason: 'Not hungry' },
        { id: 3, reason: 'Asleep' },
      ],
    },
    providers: [SdService, SdProvider],
  });
  // Set before the injection below, because the provider reads the zone once, in its constructor.
  // The blank in the name is deliberate input: it has to be normalized to `America/New_York` for
  // the refusal time to come out right.
  (bed.gb as Record<string, unknown>)['facilitySettings'] = { id: 12, time_zone: 'America/New York' };
  const provider = TestBed.inject(SdProvider);
  let rows: ServiceDashboardRow[] = [];
  provider.processedData$.subscribe((value) => (rows = value));
  const loading: boolean[] = [];
  // The subject replays its current value, so the first entry is the initial false. Tests look at
  // the last entry.
  provider.loading$.subscribe((value) => loading.push(value));
  // `match` also takes the requests it returns off the open list, so a second call yields only
  // those sent since.
  const residentSearches = () => bed.http.match(`${TEST_HOST}residents/search`);
  const statusLoads = () =>
    bed.http.match((r) => r.urlWithParams.startsWith(`${TEST_HOST}residents/meal_status`));
  return { ...bed, provider, rows: () => rows, loading, residentSearches, statusLoads };
}

/** Lets the debounce pass and answers the day's two requests. */
async function answerDay(t: ReturnType<typeof setUp>, day: string, lunch = 'completed') {
  // Equals the provider's debounce, so exactly one pending day is released.
  vi.advanceTimersByTime(300);
  await flush();
  // A loop, not an index, because a list already fetched is reused and then there is no search to
  // answer.
  for (const search of t.residentSearches()) search.flush({ residents: RESIDENTS });
  await flush();
  const [load] = t.statusLoads();
  expect(param(load, 'start_date')).toBe(day);
  load.flush(statusesFor(day, lunch));
  await flush();
}

describe('SdProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('bounds the day from today − 2 to today + 60 and starts on today', () => {
    const { provider } = setUp();
    expect([provider.MIN_DATE, provider.dateControl.value, provider.MAX_DATE]).toEqual([
      plus(-2),
      today,
      plus(60),
    ]);
  });

  // The changes fall at 0, 100 and 200 ms and each restarts the 300 ms wait, so only the third
  // survives, released at 500 ms.
  it('three quick day changes load once, for the last day; the residents are fetched once', async () => {
    const t = setUp();
    await answerDay(t, today);
    expect(t.rows().map((r) => r.lunch.status)).toEqual(['completed', 'no_order']);
    t.provider.dateControl.setValue(plus(1));
    vi.advanceTimersByTime(100);
    t.provider.dateControl.setValue(plus(2));
    vi.advanceTimersByTime(100);
    t.provider.dateControl.setValue(plus(3));
    vi.advanceTimersByTime(300);
    await flush();
    // SdService kept the list from the first day, so the second load asks for statuses only.
    expect(t.residentSearches()).toHaveLength(0);
    const loads = t.statusLoads();
    expect(loads.map((l) => param(l, 'start_date'))).toEqual([plus(3)]);
    expect(param(loads[0], 'end_meal')).toBe('5');
  });

  // Statuses and the day they belong to are replaced together when the answer arrives. Until then
  // a rebuild would still look up the old day.
  it('until the new day answers, the rows stay those of the day that was loaded', async () => {
    const t = setUp();
    await answerDay(t, today, 'refused');
    t.provider.dateControl.setValue(plus(1));
    vi.advanceTimersByTime(300);
    await flush();
    // the new day is loading: the held rows must not turn into "no order" for a moment
    expect(t.rows()[0].lunch.status).toBe('refused');
    expect(t.loading.at(-1)).toBe(true);
    t.statusLoads()[0].flush(statusesFor(plus(1), 'order_scheduled'));
    await flush();
    expect(t.rows()[0].lunch.status).toBe('order_scheduled');
    expect(t.loading.at(-1)).toBe(false);
  });

  // Only 100 ms have passed since the second change, so the load for the first one has not been
  // cancelled and its answer counts. The control already says two days ahead; rows built against
  // it would find no record and show `no_order`.
  it('answers that arrive while a newer day debounces are matched against their own day', async () => {
    const t = setUp();
    await answerDay(t, today);
    t.provider.dateControl.setValue(plus(1));
    vi.advanceTimersByTime(300);
    await flush();
    const [load] = t.statusLoads();
    t.provider.dateControl.setValue(plus(2));
    vi.advanceTimersByTime(100);
    load.flush(statusesFor(plus(1), 'production_completed'));
    await flush();
    expect(t.rows()[0].lunch.status).toBe('production_completed');
  });

  it('a newer day abandons the load still running; only its answers are applied', async () => {
    const t = setUp();
    await answerDay(t, today);
    t.provider.dateControl.setValue(plus(1));
    vi.advanceTimersByTime(300);
    await flush();
    const [older] = t.statusLoads();
    t.provider.dateControl.setValue(plus(2));
    vi.advanceTimersByTime(300);
    await flush();
    // `switchMap` unsubscribes from the earlier load when the next day gets through the debounce,
    // and that cancels the HTTP request.
    expect(older.cancelled).toBe(true);
    t.statusLoads()[0].flush(statusesFor(plus(2), 'out_for_delivery'));
    await flush();
    expect(t.rows()[0].lunch.status).toBe('out_for_delivery');
  });

  // The two failures take different paths. The resident failure is logged and becomes an empty
  // list, so it does not end the load; the status failure does, and clears the loading flag. It is
  // caught inside `switchMap`, so the day stream survives and the next day can load, with the
  // residents asked for again.
  it('a failed first load leaves nothing shown and stops loading; a failed resident fetch is retried', async () => {
    const t = setUp();
    const loaded: boolean[] = [];
    t.provider.isDataLoaded$.subscribe((v) => loaded.push(v));
    vi.advanceTimersByTime(300);
    await flush();
    t.residentSearches()[0].flush({}, { status: 500, statusText: 'Server Error' });
    await flush();
    t.statusLoads()[0].flush({}, { status: 500, statusText: 'Server Error' });
    await flush();
    expect(t.log.error).toHaveBeenCalledWith('error get resident list', expect.anything());
    expect(loaded).toEqual([false]);
    expect(t.loading.at(-1)).toBe(false);
    t.provider.dateControl.setValue(plus(1));
    await answerDay(t, plus(1));
    expect(loaded).toEqual([false, true]);
    expect(t.rows()).toHaveLength(2);
  });

  // The day control stands outside `filterForm`, so resetting that form cannot reach it.
  it('Reset restores the four controls and keeps the day', async () => {
    const t = setUp();
    t.provider.dateControl.setValue(plus(4));
    t.provider.filterForm.setValue({
      searchInput: 'ann',
      sortBy: 'room',
      filter: { status: 'refused', types: ['lunch'] as never },
      enableBuildingDisplay: true,
    });
    t.provider.resetControls();
    expect(t.provider.filterForm.getRawValue()).toEqual({
      searchInput: '',
      sortBy: 'first_name',
      filter: { status: 'all', types: ['breakfast', 'lunch', 'dinner'] },
      enableBuildingDisplay: false,
    });
    expect(t.provider.dateControl.value).toBe(plus(4));
  });

  // Changes are compared by a string made of search, sort, status and meal types. The repeated
  // sort gives the same string, the building switch is not part of it, and the second filter is a
  // new object with equal contents.
  it('recomputes the list once per change it depends on, not again for the echo or the building switch', async () => {
    const t = setUp();
    await answerDay(t, today);
    const lists: ServiceDashboardRow[][] = [];
    t.provider.processedData$.subscribe((value) => lists.push(value));
    const { sortBy, enableBuildingDisplay, filter } = t.provider.filterForm.controls;
    sortBy.setValue('room');
    // the other layout's control hands the same value back
    sortBy.setValue('room');
    enableBuildingDisplay.setValue(true);
    filter.setValue({ status: 'all', types: ['lunch'] as never });
    filter.setValue({ status: 'all', types: ['lunch'] as never });
    // Three lists: the replayed one on subscribing, one for the sort and one for the filter.
    expect(lists.map((list) => list.map((row) => row.id))).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  describe('refusal', () => {
    it('posts the fields in order and shows the meal refused at once', async () => {
      const t = setUp();
      await answerDay(t, today);
      // Moves the clock only after the day is loaded. The request still carries the loaded day,
      // while the tooltip takes the new time: 20:05 UTC is 3:05 PM in New York, five hours behind
      // on that date.
      vi.setSystemTime(new Date('2026-03-05T20:05:00Z'));
      t.provider.refuse({ residentId: 2, meal_id: 5 }, { refusal_reason_id: 3, note: '' });
      await flush();
      const post = t.http.expectOne(`${TEST_HOST}residents/2/orders/update_refusal`);
      expect(post.request.method).toBe('POST');
      // The resident id travels in the path only, and an empty note is still sent as a field.
      expect(post.request.body).toBe(
        `delivery_date=${today}&meal_id=5&refusal_reason_id=3&server_note=&status=refused&order_source=advanced_ordering&ordered_by_staff_name=demo.manager`,
      );
      expect(t.modal.showLoadingModal).toHaveBeenCalledWith({ message: 'order.refusingOrder' });
      post.flush({ success: true });
      await flush();
      // No status load is answered in between: the cell comes from the refusal merged into the
      // statuses already held.
      expect(t.rows()[1].dinner).toEqual({
        status: 'refused',
        tooltip_note: 'Meal Refused at 3:05 PM on Thu, Mar 5, 2026',
        note: '',
        reason_id: 3,
      });
    });

    // Refusals are keyed by resident, day and meal. Meal 5 is busy, so the second call is dropped
    // even though its reason differs; meal 3 has a key of its own. Once the answers are in, the
    // key is free and meal 5 can be refused again.
    it('a second refusal of the same meal while the first is on its way is not sent; another meal is', async () => {
      const t = setUp();
      await answerDay(t, today);
      t.provider.refuse({ residentId: 2, meal_id: 5 }, { refusal_reason_id: 3, note: '' });
      t.provider.refuse({ residentId: 2, meal_id: 5 }, { refusal_reason_id: 4, note: 'again' });
      t.provider.refuse({ residentId: 2, meal_id: 3 }, { refusal_reason_id: 4, note: '' });
      await flush();
      const posts = t.http.match(`${TEST_HOST}residents/2/orders/update_refusal`);
      expect(posts.map((p) => new URLSearchParams(p.request.body as string).get('meal_id'))).toEqual([
        '5',
        '3',
      ]);
      for (const post of posts) post.flush({ success: true });
      await flush();
      t.provider.refuse({ residentId: 2, meal_id: 5 }, { refusal_reason_id: 4, note: 'changed' });
      await flush();
      t.http.expectOne(`${TEST_HOST}residents/2/orders/update_refusal`).flush({ success: true });
    });

    // A reply without success is filtered out and the empty stream falls back to false; the two
    // error statuses are caught and give false as well. Either way the local merge is skipped.
    it.each([
      ['success false', (p: TestRequest) => p.flush({ success: false })],
      ['a server error', (p: TestRequest) => p.flush({}, { status: 500, statusText: 'x' })],
      ['a refusal', (p: TestRequest) => p.flush({}, { status: 422, statusText: 'x' })],
    ])('after %s nothing changes', async (_name, answer) => {
      const t = setUp();
      await answerDay(t, today);
      const before = t.rows();
      t.provider.refuse({ residentId: 1, meal_id: 3 }, { refusal_reason_id: 1, note: 'x' });
      await flush();
      answer(t.http.expectOne(`${TEST_HOST}residents/1/orders/update_refusal`));
      await flush();
      // Identity, not equality: the list must not even be emitted anew.
      expect(t.rows()).toBe(before);
    });
  });
});
