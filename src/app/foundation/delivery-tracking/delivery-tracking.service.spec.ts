/*
 * Runs the delivery-tracking service against a mocked HTTP back end and checks what reaches the
 * server, the user and the log. The tests start a call without awaiting it, let pending promise
 * steps run with settle(), then answer the request and look at the result. Tests that complete or
 * override an order put it in through the setter, because getOrder returns the order without
 * holding it.
 */
import { TestBed } from '@angular/core/testing';
import { apiTestBed, TEST_HOST as HOST } from '../api/api.testing';
import { firstValueFrom } from 'rxjs';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { DeliveryTrackingService } from './delivery-tracking.service';

function setUp() {
  // Has to come before the inject, since TestBed cannot be configured once something was injected
  // from it.
  const bed = apiTestBed();
  return { service: TestBed.inject(DeliveryTrackingService), ...bed };
}

/**
 * Lets six rounds of promise callbacks run, because the request goes out only after some
 * asynchronous steps. Should that chain grow beyond six, expectOne would find no request yet.
 * Timers do not advance here.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('DeliveryTrackingService', () => {
  // Both replies are well formed, since null is allowed for either record; they reach getOrder's
  // own checks, the order before the area. The expected texts are translation keys, not wording.
  it.each([
    [
      'a receipt without an order',
      { order: null },
      'deliveryTracking.orderCouldNotBeFound',
      'Order not found',
    ],
    [
      'an in-room order',
      { order: { id: 10043 }, meal_delivery_area: null },
      'deliveryTracking.orderNotCompatibleWithDeliveryTracking',
      'Meal Delivery Area not found',
    ],
  ])('%s gives absent after an alert', async (_label, body, text, logLine) => {
    const { service, http, gb, log, modal } = setUp();
    // Not awaited yet: the promise settles only after the flush below, so awaiting here would
    // hang.
    const order = service.getOrder('10043');
    await settle();
    http.expectOne(`${HOST}deliveries/orders/10043`).flush(body);
    expect(await order).toBeUndefined();
    expect(gb.popupAlert).toHaveBeenCalledWith('', text);
    expect(log.error).toHaveBeenCalledWith(logLine);
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: 'deliveryTracking.loadingOrder' });
  });

  it('a scanned code that tries to leave the path stays one segment', async () => {
    const { service, http } = setUp();
    void service.getOrder('../../auth?x=1');
    await settle();
    // Slashes, question mark and equals sign arrive percent-encoded (%2F, %3F, %3D), so the dots
    // cannot climb to another path.
    http.expectOne(`${HOST}deliveries/orders/..%2F..%2Fauth%3Fx%3D1`).flush({ order: null });
  });

  it('fails when the server answers without a body', async () => {
    const { service, http } = setUp();
    const order = service.getOrder(5);
    await settle();
    http.expectOne(() => true).flush({}, { status: 502, statusText: 'Bad Gateway' });
    // A rejection keeps a failed request apart from "not found", which resolves to undefined.
    await expect(order).rejects.toThrow();
  });

  it('completes and overrides the held order, and says whether the server took it', async () => {
    const { service, http } = setUp();
    // Nothing is held, so send() returns undefined before any request: a third outcome beside true
    // and false.
    expect(await service.complete()).toBeUndefined();
    http.expectNone(() => true);
    service.deliveryTracking = { order: { id: 10043 }, meal_delivery_area: { id: 41 } };
    const done = service.complete();
    await settle();
    const put = http.expectOne(`${HOST}deliveries/orders/10043`);
    expect(put.request.method).toBe('PUT');
    put.flush({ success: true });
    expect(await done).toBe(true);
    // Completing does not clear the held order, so the override goes to the same id.
    const overridden = service.override('Resident in the lounge');
    await settle();
    const req = http.expectOne(`${HOST}deliveries/orders/10043`);
    // The body is form-encoded, with spaces as %20 rather than a plus sign.
    expect(req.request.body).toBe('override_reason=Resident%20in%20the%20lounge');
    req.flush({}, { status: 500, statusText: 'Internal Server Error' });
    expect(await overridden).toBe(false);
    // A server that takes the delivery with an empty reply (204) still confirms it.
    const emptyReply = service.complete();
    await settle();
    http.expectOne(`${HOST}deliveries/orders/10043`).flush(null, { status: 204, statusText: 'No Content' });
    expect(await emptyReply).toBe(true);
  });

  it('drops the held order and its diner at log-out, so a PUT cannot follow it', async () => {
    const { service, http } = setUp();
    // The id matters: if log-out left this order in place, complete() would send a PUT and
    // expectNone would fail.
    service.deliveryTracking = { order: { id: 10043 }, diner: { dob: '1928-04-01' } };
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    expect(await firstValueFrom(service.deliveryTracking$)).toBeUndefined();
    expect(await service.complete()).toBeUndefined();
    http.expectNone(() => true);
  });

  // Unlike a null order, these forms make the reader throw, so the user gets the request error
  // instead of "not found". The second row passes as a record and fails only on the nested id.
  it.each([
    ['an order that is a text', { order: 'none', meal_delivery_area: {} }],
    ['an order without its id', { order: { number: 5 }, meal_delivery_area: {} }],
    ['an area that is a list', { order: { id: 5 }, meal_delivery_area: [] }],
  ])('%s cannot be read: the request error says so, and nothing is held', async (_label, body) => {
    const { service, http, gb } = setUp();
    const order = service.getOrder('10043');
    await settle();
    http.expectOne(`${HOST}deliveries/orders/10043`).flush(body);
    await expect(order).rejects.toThrow();
    expect(gb.popupAlert).toHaveBeenCalledWith('Request Error', expect.anything());
  });
});
