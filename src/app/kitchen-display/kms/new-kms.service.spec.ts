/*
 * Runs NewKmsService against a fake HTTP backend and pins the URLs, bodies and headers it sends,
 * how it unwraps replies and what a failed call does. Each HTTP test subscribes first through
 * firstValueFrom, because the request goes out on subscription, then answers it with expectOne and
 * flush. The last test needs no request: it swaps the chime player for one that fails.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_HOST, apiTestBed } from '../../foundation/api/api.testing';
import { NewKmsService } from './new-kms.service';

const STATION = `${TEST_HOST}meal_assembly_locations/71/stations/7101`;

function setup() {
  const bed = apiTestBed();
  const service = TestBed.inject(NewKmsService);
  return { ...bed, service };
}

describe('NewKmsService', () => {
  it.each([
    [
      'a grouped order unwrapped from its key',
      { grouped_order: { id: 5, type: 'GroupedOrder' } },
      { id: 5, type: 'GroupedOrder' },
    ],
    ['an individual order', { individual_order: { id: 6 } }, { id: 6 }],
  ])('loadKmsOrder gives %s', async (_name, reply, expected) => {
    const { http, service } = setup();
    const result = firstValueFrom(service.loadKmsOrder(71, 7101, 5));
    http.expectOne(`${STATION}/orders/5?grouped_items=true`).flush(reply);
    // The caller gets the inner object, whichever key the reply wraps it in.
    expect(await result).toEqual(expected);
  });

  it('asks for a future order with order_type beside grouped_items', async () => {
    const { http, service } = setup();
    const result = firstValueFrom(service.loadKmsOrder(71, 7101, 8, true));
    http
      .expectOne(`${STATION}/orders/8?grouped_items=true&order_type=future`)
      .flush({ individual_order: { id: 8 } });
    expect((await result).id).toBe(8);
  });

  // A reply without an orders field means an empty station, not a failure: {} gives [].
  it.each([
    ['no orders field', {}, []],
    ['a list', { orders: [3, 4] }, [3, 4]],
  ])('order ids with %s', async (_name, reply, expected) => {
    const { http, service } = setup();
    const result = firstValueFrom(service.loadKmsOrderIds(71, 7101));
    http.expectOne(`${STATION}/orders`).flush(reply);
    expect(await result).toEqual(expected);
  });

  it.each([
    ['order ids', (s: NewKmsService) => s.loadKmsOrderIds(71, 7101), `${STATION}/orders`],
    ['an order', (s: NewKmsService) => s.loadKmsOrder(71, 7101, 5), `${STATION}/orders/5?grouped_items=true`],
    ['bump all', (s: NewKmsService) => s.bumpAllKmsTickets(71, 7101, true), `${STATION}/bump_all`],
  ])('a server error on %s fails the call after the popup', async (_name, call, url) => {
    const { http, service, gb } = setup();
    const result = firstValueFrom(call(service));
    // The base service shows the popup and passes on an empty reply; NewKmsService turns that into
    // EmptyKmsReplyError, so the caller sees a rejection rather than undefined.
    http.expectOne(url).flush({}, { status: 500, statusText: 'Internal Server Error' });
    await expect(result).rejects.toThrow();
    expect(gb.popupAlert).toHaveBeenCalledTimes(1);
  });

  it('bump all sends print in a form body and succeeds on an empty 200 reply', async () => {
    const { http, service } = setup();
    const result = firstValueFrom(service.bumpAllKmsTickets(71, 7101, true));
    const req = http.expectOne(`${STATION}/bump_all`);
    expect(req.request.body).toBe('print=true');
    // Because of asData the answer still arrives wrapped, so the check for an absent reply passes
    // and the undefined inside it becomes the result.
    req.flush(null);
    await expect(result).resolves.toBeUndefined();
  });

  it('bump puts the order id last in the path; recall and fire send their bodies', async () => {
    const { http, service } = setup();
    void firstValueFrom(service.bump(5, 71, 7101));
    // The reply needs at least one key with a value: firstKey throws on an empty one, and since
    // the promise is not awaited that would surface as an unhandled rejection.
    http.expectOne((r) => r.method === 'PUT' && r.url === `${STATION}/orders/5`).flush({ message: 'ok' });
    void firstValueFrom(service.recallTicket(5, 7101));
    const recall = http.expectOne(`${TEST_HOST}orders/5/reset`);
    expect(recall.request.body).toBe('station_id=7101&grouped_items=true');
    recall.flush({ individual_order: { id: 5 } });
    void firstValueFrom(service.fireOrders([5, 6], 71));
    const fire = http.expectOne(`${TEST_HOST}meal_assembly_locations/71/orders/fire`);
    // Fire sends JSON with an array, unlike the form body of recall above.
    expect(fire.request.body).toEqual({ order_ids: [5, 6] });
    expect(fire.request.headers.get('Content-Type')).toBe('application/json');
    fire.flush({ message: 'fired' });
  });

  it.each([
    [true, 'Error playing notification chime'],
    [false, 'Error playing audio'],
  ])('the chime (native %s) only logs "%s" when playing fails', async (native, line) => {
    const { service } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both players reject, so each row proves that its own branch was taken by the text it logs.
    service.chimePlayer = {
      playNative: () => Promise.reject(new Error('no plug-in')),
      playAudio: () => Promise.reject(new Error('NotAllowedError')),
    };
    expect(() => service.sendLocalNotification(native)).not.toThrow();
    // The rejection is caught in a microtask after sendLocalNotification has returned, so the log
    // line exists only once the queue has had a turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(line, expect.any(Error));
    error.mockRestore();
  });
});
