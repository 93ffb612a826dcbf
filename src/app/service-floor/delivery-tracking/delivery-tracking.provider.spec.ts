/*
 * Checks how a scanned receipt becomes the current order, or is turned down without disturbing the
 * one before. setUp() fakes the order service, the row mapping, the popup and the log around the
 * real provider. Each test chooses the reply, calls getOrder() and looks at the result and at what
 * the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DeliveryTrackingService } from '../../foundation/delivery-tracking/delivery-tracking.service';
import { MEAL_PERIODS_BY_ID } from '../../foundation/enums/meal-periods';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { PeopleServiceReportProvider } from '../../shared/people-service/people-service-report.provider';
import { DeliveryTrackingProvider } from './delivery-tracking.provider';

/**
 * Holds just the lists that the provider demands before mapping, with textures for breakfast and
 * lunch. Meals 1 to 4 can therefore be mapped.
 */
const diner = {
  first_name: 'Camille',
  last_name: 'Bergeron',
  dob: '1928-04-01',
  resident_days: [],
  resident_meals: [],
  breakfast_textures: [6],
  lunch_textures: [7],
};

function setUp(reply: () => Promise<unknown>) {
  const service = {
    getOrder: vi.fn(reply),
    // Catches the provider's assignment in `current`. That field starts as "previous order", so an
    // untouched value proves that nothing was replaced.
    set deliveryTracking(value: unknown) {
      this.current = value;
    },
    current: 'previous order' as unknown,
  };
  // `keys` is a plain object in which the provider leaves the meal before mapping. The fake row
  // keeps the diner's fields and adds a name.
  const people = {
    keys: {} as Record<string, unknown>,
    mapInfo: vi.fn((person: Record<string, unknown>) => ({ ...person, name: 'Bergeron, Camille' })),
  };
  const gb = { popupAlert: vi.fn().mockResolvedValue(undefined) };
  const log = { error: vi.fn(), log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeliveryTrackingService, useValue: service },
      { provide: PeopleServiceReportProvider, useValue: people },
      { provide: GbService, useValue: gb },
      { provide: SessionLogService, useValue: log },
    ],
  });
  return { provider: TestBed.inject(DeliveryTrackingProvider), service, people, gb, log };
}

describe('DeliveryTrackingProvider', () => {
  it('maps the diner for the order’s meal and makes the order current', async () => {
    const reply = {
      order: { id: 700201, meal_id: 4, status: 'cooking' },
      meal_delivery_area: { id: 42 },
      diner,
    };
    const { provider, service, people } = setUp(() => Promise.resolve(reply));
    const order = await provider.getOrder('700201');
    expect(people.keys['meal']).toBe(MEAL_PERIODS_BY_ID[4]);
    // The diner is passed both as the row source and as the resident; 2 is the report type for
    // people service.
    expect(people.mapInfo).toHaveBeenCalledWith(diner, diner, 2);
    expect(order?.['diner']).toMatchObject({ name: 'Bergeron, Camille', dob: '1928-04-01' });
    // toBe asks for the same object, so the caller and the service share one order.
    expect(service.current).toBe(order);
  });

  // The last column says whether this provider must show a popup. It is false where the lookup
  // itself gave no order, and true where an order arrived whose meal or diner cannot be used.
  it.each([
    ['no usable order (the service has alerted)', () => Promise.resolve(undefined), false],
    ['a server error without a body', () => Promise.reject(new Error('no body')), false],
    ['a meal outside 1 to 6', okReply({ meal_id: 9 }), true],
    ['a diner without resident days', okReply({}, { resident_days: undefined }), true],
    [
      'a diner without the texture list of a snack’s meal',
      okReply({ meal_id: 4 }, { lunch_textures: null }),
      true,
    ],
    ['no diner at all', okReply({}, null), true],
  ])('%s gives nothing and keeps the current order', async (_name, reply, alerted) => {
    const { provider, service, gb, log } = setUp(reply as () => Promise<unknown>);
    expect(await provider.getOrder('700201')).toBeUndefined();
    expect(service.current).toBe('previous order');
    expect(gb.popupAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    // Only the order id reaches the log, never the diner.
    for (const [, data] of log.error.mock.calls) expect(data).toEqual({ orderId: 700201 });
  });
});

/**
 * Builds a reply for meal 1 and a complete diner, then applies the changes on top. A null change
 * removes the diner altogether, whereas an object replaces single fields: lunch_textures: null
 * with meal 4 takes away exactly the list which that meal reads.
 */
function okReply(order: Record<string, unknown>, dinerChange: Record<string, unknown> | null = {}) {
  return () =>
    Promise.resolve({
      order: { id: 700201, meal_id: 1, status: 'cooking', ...order },
      meal_delivery_area: { id: 42 },
      diner: dinerChange === null ? null : { ...diner, ...dinerChange },
    });
}
