/*
 * Pins down how the worksheet's texts, readings and rows become what the cards show. The cases
 * call the pure functions of sdps-format directly with small hand-made data, so no Angular set-up
 * is needed. Several inputs mix numbers and numeric strings on purpose-relevant fields, because
 * the matching rules differ from field to field.
 */
import type { TemperatureLog } from '../../temperatures/temperature-log';
import { buildDisplayProperties, formatWorksheet, getFoodServingInfo, servingCount } from './sdps-format';

/**
 * Bakery's sort_order of 0 matters: the formatter treats 0 as no order, so Bakery goes behind the
 * other two instead of in front.
 */
const areas = [
  { id: 91, production_area_id: 91, name: 'Hot Line', sort_order: 2 },
  { id: 92, production_area_id: 92, name: 'Cold Prep', sort_order: 1 },
  { id: 93, production_area_id: 93, name: 'Bakery', sort_order: 0 },
];

describe('delivery-area worksheet', () => {
  it.each([
    ['(12) 3 Pans', '3 Pans'],
    ['  (4) 1 Pan ', '1 Pan'],
    ['3 Pans', undefined],
    [undefined, undefined],
  ])('total of %j is %j', (text, total) => {
    expect(getFoodServingInfo(text)).toBe(total);
  });

  it('reads servings and writes a reading as the slot shows it, naming its corrective action', () => {
    expect(servingCount('24 Servings')).toBe('24');
    const log: TemperatureLog = {
      temp: 165,
      temperature_unit: 'F',
      staff_name: 'Rosa',
      raw_temperature_time: '14:35',
      haccp_remediation_option_id: 2,
    };
    // 14:35 turns into 02:35 PM, and option id 2 is resolved to its name.
    expect(buildDisplayProperties(log, [{ id: 2, name: 'Reheated' }])).toEqual({
      temp: '165°F',
      time: '02:35 PM',
      staff_name: 'Rosa',
      correctiveActionStr: 'Reheated',
    });
    // The name is also written onto the log passed in, not just into the returned view.
    expect(log.correctiveActionStr).toBe('Reheated');
    // A reading without a time fills no slot, even though it has a temperature.
    expect(buildDisplayProperties({ temp: 40 }, [])).toBeUndefined();
  });

  it('picks the area by area_sort, takes a single food as a list, orders by production area', () => {
    const entries = [
      { Details: { DeliveryArea: { area_sort: '43' } }, Row: { Foods: [{ Food_Id: 9 }] } },
      {
        Details: { DeliveryArea: { area_sort: 43 } },
        Row: {
          Foods: [
            { Food_Id: 1, production_area_id: 93 },
            { Food_Id: 2, production_area_id: 91 },
            { Food_Id: 3, production_area_id: 99 },
            { Food_Id: 4, production_area_id: 92 },
          ],
        },
      },
      { Details: { DeliveryArea: { area_sort: 41 } }, Row: { Foods: { Food_Id: 7 } } },
    ];
    // The first entry's area_sort is the string '43', so it is skipped and food 9 never shows. The
    // rest sort as food 4 (order 1), food 2 (order 2), then food 1 (Bakery) and food 3, which
    // share the fallback order; food 3 comes last because area 99 has no name.
    expect(formatWorksheet(entries, 43, areas, [], []).map((f) => f.Food_Id)).toEqual([4, 2, 1, 3]);
    expect(formatWorksheet(entries, 41, areas, [], []).map((f) => f.Food_Id)).toEqual([7]);
    expect(formatWorksheet(entries, 42, areas, [], [])).toEqual([]);
  });

  it('fills each slot with the last reading of its food, slot and area', () => {
    const logs: TemperatureLog[] = [
      {
        temp_logable_id: 5,
        temp_type: 'temp2',
        meal_delivery_area_id: 43,
        temp: 150,
        temperature_unit: 'F',
        raw_temperature_time: '11:00',
      },
      {
        temp_logable_id: 5,
        temp_type: 'temp2',
        meal_delivery_area_id: 43,
        temp: 158,
        temperature_unit: 'F',
        raw_temperature_time: '11:30',
      },
      {
        temp_logable_id: 5,
        temp_type: 'temp3',
        meal_delivery_area_id: 41,
        temp: 140,
        temperature_unit: 'F',
        raw_temperature_time: '11:40',
      },
    ];
    const entries = [{ Details: { DeliveryArea: { area_sort: 43 } }, Row: { Foods: { Food_Id: '5' } } }];
    const [food] = formatWorksheet(entries, 43, areas, logs, []);
    // Slot 2 takes 158, the later of two readings in the list. The temp3 reading belongs to area
    // 41 and leaves slot 3 empty, and the string id '5' still matches the number 5.
    expect(food.temperatures?.map((t) => t?.temp)).toEqual([undefined, '158°F', undefined, undefined]);
  });
});
