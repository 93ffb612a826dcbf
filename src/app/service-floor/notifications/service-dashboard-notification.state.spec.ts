/*
 * Tests the notifications state and its selectors together against a mocked HTTP backend. Each
 * test dispatches actions on a real store, lets pending promises run, answers the captured
 * requests by hand and then reads the result through the selectors. Requests go out only after a
 * flush, so the order dispatch, flush, answer, flush matters throughout.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { apiTestBed, TEST_HOST } from '../../foundation/api/api.testing';
import {
  LoadNotifications,
  MarkAllNotificationRead,
  MarkNotificationAsRead,
  sevenDaysAgo,
} from './service-dashboard-notification.actions';
import { ServiceDashboardNotificationSelectors as S } from './service-dashboard-notification.selectors';
import { ServiceDashboardNotificationState } from './service-dashboard-notification.state';
import { provideTestStore } from '../../../test-store';

/**
 * A notification as the server sends it; diner is the resident id that the second request looks
 * up, and read defaults to open.
 */
const note = (id: number, diner: number, read = false) => ({
  id,
  diner_id: diner,
  notification_type: 'admit',
  message: '<p>x</p>',
  created_at: '2026-03-01T08:00:00',
  read,
});

/**
 * Lets ten rounds of microtasks pass, enough for the chained dispatches here to settle without
 * real timers.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Silences console.error because the failure tests make the state log. The match calls behind gets
 * and searches take requests off the pending list, so a request already returned does not show up
 * in a later call.
 */
function setUp() {
  const bed = apiTestBed({ providers: [provideTestStore([ServiceDashboardNotificationState]) as never] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = TestBed.inject(Store);
  const gets = () => bed.http.match((r) => r.urlWithParams.startsWith(`${TEST_HOST}notifications?`));
  const searches = () => bed.http.match(`${TEST_HOST}residents/search`);
  return { ...bed, store, gets, searches };
}

/**
 * Brings the store to the point where the list is in and the resident search, if there is one, is
 * still waiting for its answer.
 */
async function loaded(t: ReturnType<typeof setUp>, notifications: unknown[]) {
  t.store.dispatch(new LoadNotifications());
  await flush();
  t.gets()[0].flush({ notifications });
  await flush();
}

describe('notifications store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads unread from seven days ago, then the residents they name, each id once', async () => {
    const t = setUp();
    t.store.dispatch(new LoadNotifications());
    await flush();
    // Destructured while the request is open: the loading flag checked below is true only until it
    // is answered.
    const [get] = t.gets();
    const params = new URL(get.request.urlWithParams).searchParams;
    expect([params.get('from_date'), params.get('read')]).toEqual([sevenDaysAgo(), 'false']);
    expect(t.store.selectSnapshot(S.isNotificationsLoading)).toBe(true);
    // Three notifications name two residents. The read one counts too, so 1001, 1002, 1001 becomes
    // the search for 1001,1002, whose comma is encoded as %2C in the body.
    get.flush({ notifications: [note(1, 1001), note(2, 1002, true), note(3, 1001)] });
    await flush();
    const [search] = t.searches();
    expect(search.request.body).toBe('include_off_premise=1&resident_ids=1001%2C1002');
    search.flush({ residents: [{ id: 1001, first_name: 'Ann' }] });
    await flush();
    expect(t.store.selectSnapshot(S.getDinerByDinerId)(1001)).toMatchObject({ first_name: 'Ann' });
    // 1002 was searched for but not returned, so the selector falls back to an empty object.
    expect(t.store.selectSnapshot(S.getDinerByDinerId)(1002)).toEqual({});
    expect(
      t.store
        .selectSnapshot(S.getDisplayingNotifications)()
        .map((n) => n.id),
    ).toEqual([1, 3]);
    // With closed ones included, the read notification 2 appears in its original place.
    expect(
      t.store
        .selectSnapshot(S.getDisplayingNotifications)(true)
        .map((n) => n.id),
    ).toEqual([1, 2, 3]);
  });

  it('the seven days are counted from the day of the load, not from when the application started', () => {
    // The clock moves between two constructions in the same run: 20 March gives 13 March, and 25
    // March gives 18 March. A date computed once at import would fail the second check.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-20T10:00:00'));
    expect(new LoadNotifications().from_date).toBe('2026-03-13');
    vi.setSystemTime(new Date('2026-03-25T10:00:00'));
    expect(new LoadNotifications().from_date).toBe(dayjs('2026-03-18').format('YYYY-MM-DD'));
    vi.useRealTimers();
  });

  it('no notifications: no resident search, and everything reads as closed', async () => {
    const t = setUp();
    // With no ids the state answers itself with an empty list, so the resident loading flag still
    // goes back to false.
    await loaded(t, []);
    expect(t.searches()).toHaveLength(0);
    expect(t.store.selectSnapshot(S.isResidentsLoading)).toBe(false);
    expect(t.store.selectSnapshot(S.isAllNotificationsRead)).toBe(true);
  });

  it('a newer load cancels the older one, which then looks nobody up', async () => {
    const t = setUp();
    t.store.dispatch(new LoadNotifications());
    await flush();
    const [older] = t.gets();
    t.store.dispatch(new LoadNotifications(true));
    await flush();
    // The second load unsubscribes the first request. The flag must stay true afterwards, because
    // the cancelled run may not clear what the newer run has set.
    expect(older.cancelled).toBe(true);
    expect(t.store.selectSnapshot(S.isNotificationsLoading)).toBe(true);
    // The older request was already taken by the earlier gets call, so index 0 is the newer one.
    t.gets()[0].flush({ notifications: [note(5, 1005, true)] });
    await flush();
    // Both loads have ended by now, yet only the one that completed went on to search residents.
    expect(t.searches()).toHaveLength(1);
    expect(t.store.selectSnapshot(S.isNotificationsLoading)).toBe(false);
  });

  it('a failed resident search ends the loading', async () => {
    const t = setUp();
    await loaded(t, [note(1, 1001)]);
    // The error is turned into an empty completion, and the run's cleanup resets the flag.
    t.searches()[0].flush({}, { status: 500, statusText: 'x' });
    await flush();
    expect(t.store.selectSnapshot(S.isResidentsLoading)).toBe(false);
  });

  // Each row holds a label, the way to answer the request, and whether the notification should end
  // up closed. A 204 without a body counts as success; both kinds of error leave the list as it
  // was.
  const answers: [string, (r: TestRequest) => void, boolean][] = [
    ['a reply', (r) => r.flush({ success: true }), true],
    ['an empty success', (r) => r.flush(null, { status: 204, statusText: 'No Content' }), true],
    ['a server error', (r) => r.flush({}, { status: 500, statusText: 'x' }), false],
    ['a refusal', (r) => r.flush({}, { status: 422, statusText: 'x' }), false],
  ];

  it.each(answers)('Close after %s', async (_name, answer, closed) => {
    const t = setUp();
    await loaded(t, [note(1, 1001), note(2, 1002)]);
    t.store.dispatch(new MarkNotificationAsRead(2));
    await flush();
    const put = t.http.expectOne(`${TEST_HOST}notifications/2/read`);
    expect(put.request.method).toBe('PUT');
    answer(put);
    await flush();
    // Only notification 2 was sent, so notification 1 stays open whatever the answer.
    expect(t.store.selectSnapshot(S.getNotifications).map((n) => n.read)).toEqual([false, closed]);
  });

  it.each(answers)('Mark All Closed after %s', async (_name, answer, closed) => {
    const t = setUp();
    await loaded(t, [note(1, 1001), note(2, 1002)]);
    t.store.dispatch(new MarkAllNotificationRead());
    await flush();
    answer(t.http.expectOne(`${TEST_HOST}notifications/mass_read`));
    await flush();
    // Both notifications start unread, so a failed request leaves this false.
    expect(t.store.selectSnapshot(S.isAllNotificationsRead)).toBe(closed);
  });
});
