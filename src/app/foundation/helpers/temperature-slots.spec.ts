/*
 * Checks how temperature readings map to slots and how they are worded. Slot 0 belongs to "cook"
 * and slots 1 to 4 to "temp1" to "temp4", so the type of a reading decides its index in a food's
 * temperatures. The last test joins these parts: placing a reading also fills in its formatted
 * text and corrective action.
 */
import {
  applyTemperatureReading,
  correctiveActionText,
  formatTemperatureText,
  tempIndexFromType,
  tempTypeForIndex,
  type TemperatureFood,
  type TemperatureReading,
} from './temperature-slots';

describe('temperature slots', () => {
  it.each([
    ['cook', 0],
    ['temp1', 1],
    ['temp3', 3],
    ['temp4', 4],
    [undefined, 0],
  ])('tempIndexFromType(%s) is %i', (type, slot) => {
    expect(tempIndexFromType(type)).toBe(slot);
  });

  it.each([
    [0, 'cook'],
    [2, 'temp2'],
    [4, 'temp4'],
  ])('tempTypeForIndex(%i) is %s', (slot, type) => {
    expect(tempTypeForIndex(slot)).toBe(type);
  });

  const reading = (time: string | null, type = 'cook') => ({
    temp_type: type,
    temp: 165,
    temperature_unit: 'F',
    staff_name: 'Cook',
    raw_temperature_time: time,
  });

  it.each([
    ['14:05', '165º F by Cook at 02:05 pm'],
    ['09:30', '165º F by Cook at 09:30 am'],
    ['00:15', '165º F by Cook at 12:15 am'],
    ['12:00:00', '165º F by Cook at 12:00 pm'],
    [null, ''],
  ])('a reading taken at %s reads "%s"', (time, text) => {
    // Times are 24-hour input and 12-hour output: 14:05 reads 02:05 pm, 00:15 reads 12:15 am, and
    // seconds are dropped. Without a time the whole text is empty, not just its time part.
    expect(formatTemperatureText({ temperatures: [reading(time)] }, 0)).toBe(text);
  });

  it('uses the masculine ordinal sign, not the degree sign', () => {
    expect(formatTemperatureText({ temperatures: [reading('14:05')] }, 0)).toContain('\u00ba');
  });

  it('gives "" for an empty slot or a food without readings', () => {
    // The list has one entry, at index 0, so slot 2 lies past its end.
    expect(formatTemperatureText({ temperatures: [reading('14:05')] }, 2)).toBe('');
    expect(formatTemperatureText({}, 0)).toBe('');
    expect(formatTemperatureText(undefined, 0)).toBe('');
  });

  const options = [
    { id: 4, name: 'Reheat to 165' },
    { id: 5, name: '' },
  ];
  it.each([
    [{ haccp_remediation_option_id: 4, correctiveActionStr: 'own' }, 'Reheat to 165'],
    [{ haccp_remediation_option_id: 9, correctiveActionStr: 'own' }, 'own'],
    [{ haccp_remediation_option_id: 5, correctiveActionStr: 'own' }, 'own'],
    [{ correctiveActionStr: 'own' }, 'own'],
  ])('correctiveActionText(%j)', (r, expected) => {
    // The option's name wins when the id is found and the name isn't blank. Id 9 is not in the
    // list and id 5 has an empty name, so both fall back to the reading's own text.
    expect(correctiveActionText(r, options)).toBe(expected);
  });

  it('applyTemperatureReading places the reading in its slot and fills its texts', () => {
    const food: TemperatureFood = { temperatures: [reading('10:00'), reading('11:00', 'temp1')] };
    const later: TemperatureReading = { ...reading('16:45', 'temp1'), haccp_remediation_option_id: 4 };
    expect(applyTemperatureReading(food, later, options)).toBe(food);
    // The 11:00 reading that held slot 1 is replaced, and the slot holds the same object that was
    // passed in, so its texts can be read from later.
    expect(food.temperatures?.[1]).toBe(later);
    expect(later.formattedTemp).toBe('165º F by Cook at 04:45 pm');
    expect(later.correctiveActionStr).toBe('Reheat to 165');

    const empty: TemperatureFood = {};
    // A food without a list gets one, and the reading lands at index 3 rather than at the front.
    applyTemperatureReading(empty, reading('08:00', 'temp3'), []);
    expect(empty.temperatures?.[3]?.formattedTemp).toBe('165º F by Cook at 08:00 am');
  });
});
