import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { apiTestBed, TEST_HOST as HOST } from '../../../foundation/api/api.testing';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ClearAllCachedMenuTally } from '../../../foundation/ordering-session/ao-tss.actions';
import { AoService } from './ao.service';

const TEMPLATES = { ao: { id: 7, selected_item_nutrients: ['calories'] } };

function setUp(template: object | undefined = TEMPLATES.ao) {
  const dispatch = vi.fn();
  const bed = apiTestBed({ providers: [{ provide: Store, useValue: { dispatch } }] });
  Object.assign(bed.gb, {
    getAONutrientTemplate: () => template,
    getTSSNutrientTemplate: () => undefined,
  });
  const service = TestBed.inject(AoService);
  return { service, dispatch, ...bed };
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('AoService', () => {
  // Each step: the ids asked, the food_ids request expected (none: no request), the reply rows'
  // ids, the result's ids ("-" an empty cached row).
  it.each([
    {
      name: 'nutrients: only missing ids go out, a food without a row is cached empty',
      kind: 'nutritionals',
      steps: [
        { ask: [2], request: '2', reply: [2], result: ['2'] },
        { ask: [1, 2, 3], request: '1,3', reply: [1], result: ['2', '1'] },
        { ask: [1, 3], request: null, reply: [], result: ['1', '-'] },
      ],
    },
    {
      name: 'photos: only rows with a photo are kept, the others are asked again',
      kind: 'photos',
      steps: [
        { ask: [5, 6], request: '5,6', reply: [5, -6], result: ['5'] },
        { ask: [5, 6], request: '6', reply: [6], result: ['5', '6'] },
        { ask: [6, 5], request: null, reply: [], result: ['6', '5'] },
      ],
    },
  ])('$name', async ({ kind, steps }) => {
    const { service, http } = setUp();
    for (const step of steps) {
      const result =
        kind === 'nutritionals'
          ? service.getNutritionalData('preselective', step.ask, '2026-03-02')
          : service.getFoodPhotos(step.ask);
      await settle();
      const path = kind === 'nutritionals' ? 'nutritionals' : 'foods/photos';
      const requests = http.match((req) => req.urlWithParams.split('?')[0] === `${HOST}${path}`);
      if (step.request === null) {
        expect(requests).toHaveLength(0);
      } else {
        expect(requests).toHaveLength(1);
        expect(new URL(requests[0].request.urlWithParams).searchParams.get('food_ids')).toBe(step.request);
        requests[0].flush(
          kind === 'nutritionals'
            ? { nutritionals: step.reply.map((id) => ({ food_id: id, calories: 10 })) }
            : {
                photos: step.reply.map((id) => ({
                  food_id: Math.abs(id),
                  photo_url: id > 0 ? `p/${id}.png` : null,
                })),
              },
        );
      }
      const rows = (await result) as { food_id?: number }[];
      expect(rows.map((row) => (row.food_id === undefined ? '-' : String(row.food_id)))).toEqual(step.result);
    }
    http.verify();
  });

  it('asks nothing without a nutrient template for the mode', async () => {
    const { service, http } = setUp();
    expect(await service.getNutritionalData('tableside_select', [1, 2])).toEqual([]);
    http.verify();
  });

  it('a failed or empty nutrient reply fails and caches nothing', async () => {
    const { service, http } = setUp();
    const first = service.getNutritionalData('preselective', [1]);
    await settle();
    http.expectOne(`${HOST}nutritionals?food_ids=1`).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await expect(first).rejects.toThrow();
    expect(service.nutrientCache.size).toBe(0);
  });

  it('clearCache keeps photos; log-out empties both caches and the list memory', async () => {
    const { service, dispatch } = setUp();
    service.nutrientCache.set(1, { food_id: 1 });
    service.foodPhotosCache.set(1, { food_id: 1, photo_url: 'x' });
    service.searchString = 'ann';
    service.sortType = 'room';
    service.filterType = 'refused';
    service.clearCache();
    expect(dispatch).toHaveBeenCalledWith(new ClearAllCachedMenuTally());
    expect([service.nutrientCache.size, service.foodPhotosCache.size]).toEqual([0, 1]);
    expect([service.searchString, service.sortType, service.filterType]).toEqual(['', 'first_name', 'all']);

    service.nutrientCache.set(1, { food_id: 1 });
    service.sortType = 'room';
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    expect([service.nutrientCache.size, service.foodPhotosCache.size, service.sortType]).toEqual([
      0,
      0,
      'first_name',
    ]);
  });

  it('sends the order form-encoded behind "Sending order...", 422 without popup and passed on', async () => {
    const { service, http, modal, gb } = setUp();
    const sent = service.sendOrder({ diner_id: 4, order_items_attributes: [{ food_id: 9 }] });
    await settle();
    const req = http.expectOne(`${HOST}orders`);
    expect(req.request.body).toBe(
      'order%5Bdiner_id%5D=4&order%5Border_items_attributes%5D%5B0%5D%5Bfood_id%5D=9',
    );
    req.flush({ message: 'dup' }, { status: 422, statusText: 'Unprocessable' });
    await expect(sent).rejects.toMatchObject({ status: 422 });
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: 'order.sendingOrder' });
    expect(modal.closeLoadingModal).toHaveBeenCalled();
    expect(gb.popupAlert).not.toHaveBeenCalled();

    const crashed = service.sendOrder({ diner_id: 4 });
    await settle();
    http.expectOne(`${HOST}orders`).flush(null, { status: 500, statusText: 'Internal Server Error' });
    expect(await crashed).toBeUndefined();
  });

  it('reads the unread notifications from a day on without a popup; a reply of another shape fails', async () => {
    const { service, http, gb } = setUp();
    const unread = firstValueFrom(service.getUnreadNotifications('2026-03-02'));
    const note = {
      id: 5,
      diner_id: 12,
      notification_type: 'diet_changed',
      created_at: '2026-03-02T11:02:00',
    };
    http
      .expectOne(`${HOST}notifications?from_date=2026-03-02&read=false`)
      .flush({ notifications: [note, null, { id: 6 }, 'x'] });
    expect(await unread).toEqual([note]);

    for (const reply of [{ notifications: 'none' }, null]) {
      const failed = firstValueFrom(service.getUnreadNotifications('2026-03-02'));
      http.expectOne(`${HOST}notifications?from_date=2026-03-02&read=false`).flush(reply);
      await expect(failed).rejects.toThrow();
    }
    const crashed = firstValueFrom(service.getUnreadNotifications('2026-03-02'));
    http
      .expectOne(`${HOST}notifications?from_date=2026-03-02&read=false`)
      .flush(null, { status: 500, statusText: 'Internal Server Error' });
    await expect(crashed).rejects.toThrow();
    expect(gb.popupAlert).not.toHaveBeenCalled();
  });
});
