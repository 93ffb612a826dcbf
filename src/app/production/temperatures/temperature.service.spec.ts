/*
 * Runs the temperature service against mocked HTTP and checks the parameters it sends, the body it
 * posts and the readings it publishes. setUp places the kitchen and delivery-area set-ups on the
 * shared session object, and the service derives its parameters from the one matching the location
 * type. Those parameters feed the reads, the posted body and the check that a live reading belongs
 * to the open sheet, so the same fixtures serve several groups of tests.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../../foundation/api/api.testing';
import { ProductionAreaType } from '../../foundation/enums/production.enums';
import type { TemperatureEntry, TemperatureLog } from './temperature-log';
import { TemperatureService } from './temperature.service';

const KITCHEN = ProductionAreaType.Kitchen;
const MDA = ProductionAreaType.MDA;

/**
 * A set-up left undefined means no open sheet for its location type, which leads to the branch
 * that returns empty parameters.
 */
function setUp(kitchen?: Record<string, unknown>, delivery?: Record<string, unknown>) {
  const bed = apiTestBed({
    user: { id: 31 },
    lang: { 'reportTemperature.addingTemperature': 'Adding temperature...' },
  });
  Object.assign(bed.gb, {
    kitchenProductionSheetSetup: kitchen,
    serviceDeliveryProductionSheetSetup: delivery,
    // Formatting to the day drops the time, so 2024-05-08T09:30:00 gives 2024-05-08. An empty date
    // becomes today, so the fixtures carry explicit dates.
    formatDate: (date?: dayjs.ConfigType, format = 'YYYY-MM-DD') =>
      (date === undefined || date === null || date === '' ? dayjs() : dayjs(date)).format(format),
  });
  return { service: TestBed.inject(TemperatureService), ...bed };
}

const sameDay = { meal_id: 3, production_date: '2024-05-08T09:30:00', advance_production: false };
/**
 * Has no meal of its own: the meal of an advance reading has to come from the entry.
 */
const advance = { meal_id: null, production_date: '2024-05-08', advance_production: true };
/**
 * The area id sits only inside mdaLocation, so it is found by the fallback after the missing
 * top-level id.
 */
const delivery = { meal_id: 5, production_date: '2024-05-08', mdaLocation: { meal_delivery_area_id: 43 } };

const entry = (slot: number, extra: Partial<TemperatureEntry> = {}): TemperatureEntry => ({
  temp: '165',
  temperature_unit: 'F',
  staff_name: 'Rosa',
  temp_type: slot,
  food_id: 12,
  food_name: 'Beef Stew',
  ...extra,
});

describe('TemperatureService', () => {
  // Restores the clock even when the test that froze it fails midway.
  afterEach(() => vi.useRealTimers());

  // The advance set-up is asked both ways: a read sends the production date twice, as date and
  // service_date, while adding leaves out service_date and the flag, so the entry supplies its own
  // service date.
  it.each([
    [
      'kitchen same day',
      KITCHEN,
      sameDay,
      false,
      { meal_id: 3, date: '2024-05-08', location_type: 'Kitchen' },
    ],
    [
      'kitchen advance reading sends service_date equal to date',
      KITCHEN,
      advance,
      false,
      {
        meal_id: null,
        date: '2024-05-08',
        location_type: 'Kitchen',
        service_date: '2024-05-08',
        advance_production: true,
      },
    ],
    [
      'kitchen advance adding',
      KITCHEN,
      advance,
      true,
      { meal_id: null, date: '2024-05-08', location_type: 'Kitchen' },
    ],
    [
      'delivery area, id from the chosen area',
      MDA,
      delivery,
      false,
      { date: '2024-05-08', location_type: 'Meal Delivery Area', meal_delivery_area_id: 43, meal_id: 5 },
    ],
    ['no set-up', MDA, undefined, false, {}],
    ['unknown type', 'Pantry', sameDay, false, {}],
  ])('identifying parameters: %s', (_label, type, setup, adding, expected) => {
    // The set-up goes only where the requested type looks for it. Pantry has a kitchen set-up
    // present and still yields nothing, because the type picks the branch.
    const { service } = setUp(type === MDA ? undefined : setup, type === MDA ? setup : undefined);
    expect(service.getTempLogParam(type, adding)).toEqual(expected);
  });

  // Only the kitchen turns slot 0 into a word of its own; a slot above 0 becomes temp plus its
  // number for either type.
  it.each([
    ['kitchen slot 0', KITCHEN, 0, 'cook'],
    ['kitchen slot 2', KITCHEN, 2, 'temp2'],
    ['delivery-area slot 1', MDA, 1, 'temp1'],
  ])('%s posts temp_type %s', (_label, type, slot, word) => {
    const { service } = setUp(sameDay, delivery);
    expect(service.buildAddTempParam(type, entry(slot)).temp_type).toBe(word);
  });

  it('a same-day kitchen reading drops the service date the sheet put in', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The single-digit minute shows the padding: 14:05, not
    // 14:5.
    vi.setSystemTime(new Date(2024, 4, 8, 14, 5));
    const { service } = setUp(sameDay);
    // Spreading the entry over the sheet's parameters brings service_date in; it is deleted
    // afterwards because the set-up is not in advance production.
    expect(service.buildAddTempParam(KITCHEN, entry(0, { meal_id: 3, service_date: '2024-05-08' }))).toEqual({
      meal_id: 3,
      date: '2024-05-08',
      location_type: 'Kitchen',
      temp: '165',
      temperature_unit: 'F',
      staff_name: 'Rosa',
      temp_type: 'cook',
      food_id: 12,
      food_name: 'Beef Stew',
      temperature_time: '14:05',
      temperature_tracking_object_id: 12,
      user_id: 31,
      kitchen_id: null,
    });
  });

  it("an advance reading carries the recipe's service date and meal, never advance_production", () => {
    const { service } = setUp(advance);
    // The entry overrides the sheet: meal 3 replaces null and 10 May stays as the service date,
    // while date remains the production day, 8 May.
    const body = service.buildAddTempParam(KITCHEN, entry(1, { meal_id: 3, service_date: '2024-05-10' }));
    expect(body).toMatchObject({
      date: '2024-05-08',
      service_date: '2024-05-10',
      meal_id: 3,
      temp_type: 'temp1',
    });
    // toMatchObject ignores extra keys, so the absence needs its own check.
    expect(body).not.toHaveProperty('advance_production');
  });

  it('a corrective action chosen then unticked keeps its id but names no remediation', () => {
    const { service } = setUp(sameDay);
    const unticked = service.buildAddTempParam(
      KITCHEN,
      entry(0, { is_log_corrective_action: false, log_corrective_action_id: 4 }),
    );
    expect(unticked).toMatchObject({ is_log_corrective_action: false, log_corrective_action_id: 4 });
    expect(unticked).not.toHaveProperty('haccp_remediation_option_id');
    const ticked = service.buildAddTempParam(
      KITCHEN,
      entry(0, { is_log_corrective_action: true, log_corrective_action_id: 4 }),
    );
    expect(ticked['haccp_remediation_option_id']).toBe(4);
  });

  it('reads without an overlay and posts form-encoded with "Adding temperature..."', async () => {
    const { service, http, modal } = setUp(sameDay);
    // firstValueFrom subscribes at once, so both requests are pending before either is answered.
    const read = firstValueFrom(service.getMealTemperature(KITCHEN));
    const posted = firstValueFrom(service.addTemperature(KITCHEN, entry(2)));
    const get = http.expectOne(`${HOST}temp_logs?meal_id=3&date=2024-05-08&location_type=Kitchen`);
    get.flush({ temp_logs: [{ id: 1 }] });
    const post = http.expectOne({ method: 'POST', url: `${HOST}temp_logs` });
    expect(post.request.body).toContain('temp_type=temp2');
    // The null kitchen_id travels as an empty field; the pattern finds it at any position in the
    // body.
    expect(post.request.body).toMatch(/(^|&)kitchen_id=(&|$)/);
    post.flush({ temp_log: { id: 2 } });
    expect(await read).toEqual({ temp_logs: [{ id: 1 }] });
    expect(await posted).toEqual({ temp_log: { id: 2 } });
    // A single recorded call shows that the read opened no overlay.
    expect(modal.showLoadingModal.mock.calls).toEqual([[{ message: 'Adding temperature...' }]]);
  });

  it('reads again quietly for the catch-up after a reconnect: one reading a list, no list a failure', async () => {
    const { service, http, gb } = setUp(undefined, delivery);
    const url = `${HOST}temp_logs?date=2024-05-08&location_type=Meal%20Delivery%20Area&meal_delivery_area_id=43&meal_id=5`;
    const one = firstValueFrom(service.reloadMealTemperatures(MDA));
    // A lone reading arrives as a bare object and must come out wrapped in a list.
    http.expectOne(url).flush({ temp_logs: { id: 4 } });
    expect(await one).toEqual([{ id: 4 }]);
    // A server error and a successful reply without temp_logs must both reject, so that neither
    // passes for an empty sheet.
    for (const [body, status] of [
      [{}, 500],
      [{ message: 'no' }, 200],
    ] as const) {
      const failed = firstValueFrom(service.reloadMealTemperatures(MDA));
      http.expectOne(url).flush(body, { status, statusText: 'x' });
      await expect(failed).rejects.toThrow();
    }
    expect(gb.popupAlert).not.toHaveBeenCalled();
  });

  it('hands each listener its own copy of the last reading; nothing empties the stream', async () => {
    const { service } = setUp(sameDay);
    service.notifyTemperatureLogged({ id: 1, temp: 70 });
    const first = await firstValueFrom(service.temperatureLogged$);
    first!.formattedTemp = 'changed';
    expect((await firstValueFrom(service.temperatureLogged$))?.formattedTemp).toBeUndefined();
    service.notifyTemperatureLogged();
    expect(await firstValueFrom(service.temperatureLogged$)).toBeUndefined();
  });

  describe('isTypeTempLog', () => {
    const kitchenLog: TemperatureLog = {
      location_type: 'Kitchen',
      facility_id: 12,
      meal_id: 3,
      date: '2024-05-08',
    };
    // Comparison is strict, so a log with meal '3' does not match the set-up's number 3. One
    // differing field is enough to reject a log.
    it.each([
      ['the open kitchen sheet', kitchenLog, KITCHEN, true],
      ['another facility', { ...kitchenLog, facility_id: 13 }, KITCHEN, false],
      ['another meal', { ...kitchenLog, meal_id: 5 }, KITCHEN, false],
      ['a meal id written as text', { ...kitchenLog, meal_id: '3' }, KITCHEN, false],
      ['another date', { ...kitchenLog, date: '2024-05-09' }, KITCHEN, false],
      ['a delivery-area log asked as kitchen', { ...kitchenLog, location_type: MDA }, KITCHEN, false],
      ['no log', undefined, KITCHEN, false],
      ['no type', kitchenLog, undefined, false],
    ])('%s', (_label, log, type, expected) => {
      const { service } = setUp(sameDay);
      expect(service.isTypeTempLog(log, type)).toBe(expected);
    });

    it('without a set-up for the type no log belongs', () => {
      const { service } = setUp(undefined);
      // Without a set-up the parameters lack location_type, so the answer is false before any
      // field is compared.
      expect(service.isTypeTempLog({}, KITCHEN)).toBe(false);
      expect(service.isTypeTempLog(kitchenLog, KITCHEN)).toBe(false);
    });
  });
});
