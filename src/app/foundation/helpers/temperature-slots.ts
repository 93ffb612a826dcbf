/** One temperature reading of a food (slot 0 the cooking reading, 1 to 4 the later ones). */
export interface TemperatureReading {
  temp_type?: string;
  temp?: number | string;
  temperature_unit?: string;
  staff_name?: string;
  raw_temperature_time?: string | null;
  haccp_remediation_option_id?: number | string | null;
  correctiveActionStr?: string;
  formattedTemp?: string;
  [field: string]: unknown;
}

export interface TemperatureFood {
  temperatures?: (TemperatureReading | null | undefined)[];
  [field: string]: unknown;
}

export interface RemediationOption {
  id: number | string;
  name?: string;
}

/** "cook" is slot 0, "tempN" slot N. */
export function tempIndexFromType(type?: string | null): number {
  // Only the last character counts: "temp3" gives 3, while "cook" ends in a letter and gives 0, as
  // do null and an empty type.
  const last = String(type ?? '').slice(-1);
  return /^\d$/.test(last) ? Number(last) : 0;
}

export function tempTypeForIndex(slot: number): string {
  return slot > 0 ? `temp${slot}` : 'cook';
}

/** "165º F by Cook at 02:05 pm", or "" when the slot holds no timed reading. */
export function formatTemperatureText(food: TemperatureFood | null | undefined, slot: number): string {
  const type = tempTypeForIndex(slot);
  const readings = Array.isArray(food?.temperatures) ? food.temperatures : [];
  // The reading is found by its `temp_type`, not by its place in the array. The array can have
  // holes, which `find` visits as undefined, hence the check on `r`.
  const reading = readings.find((r) => r && r.temp_type === type);
  if (!reading || !reading.raw_temperature_time) return '';
  return `${reading.temp ?? ''}º ${reading.temperature_unit ?? ''} by ${reading.staff_name ?? ''} at ${twelveHourTime(reading.raw_temperature_time)}`;
}

export function correctiveActionText(
  reading: TemperatureReading,
  options: RemediationOption[] | null | undefined,
): string | undefined {
  const id = reading?.haccp_remediation_option_id;
  // An id of 0 still counts as a choice. Ids are compared as strings, so 7 finds "7"; an option
  // that is absent or has no name falls through to the text the reading already carries.
  if (id !== undefined && id !== null && id !== '') {
    const option = (Array.isArray(options) ? options : []).find((o) => o && String(o.id) === String(id));
    if (option?.name) return option.name;
  }
  return reading?.correctiveActionStr;
}

/** Puts the reading into its slot and fills its display texts; returns the food. */
export function applyTemperatureReading<F extends TemperatureFood>(
  food: F,
  reading: TemperatureReading,
  options: RemediationOption[] | null | undefined,
): F {
  const slot = tempIndexFromType(reading.temp_type);
  if (!Array.isArray(food.temperatures)) food.temperatures = [];
  // The reading has to be stored before its text is built, because formatTemperatureText looks it
  // up through the food. Storing slot 3 in an empty list gives length 4 with three holes in front.
  food.temperatures[slot] = reading;
  reading.formattedTemp = formatTemperatureText(food, slot);
  reading.correctiveActionStr = correctiveActionText(reading, options);
  return food;
}

function twelveHourTime(raw: string): string {
  // Takes the first h:mm in the text, with no time zone shift: "14:05:00" gives 14 % 12 = 2, so
  // "02:05 pm", and "00:30" gives "12:30 am".
  const match = /(\d{1,2}):(\d{2})/.exec(raw);
  if (!match) return raw;
  const hours = Number(match[1]);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(hour12).padStart(2, '0')}:${match[2]} ${hours >= 12 && hours < 24 ? 'pm' : 'am'}`;
}
