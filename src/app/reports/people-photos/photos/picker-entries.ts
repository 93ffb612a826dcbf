import type { Resident } from '../../../foundation/residents/resident';

/** One line of the resident picker: what this screen reads of a resident, and its name line. */
export interface PickerEntry {
  [field: string]: unknown;
  id: number;
  pat_id: number;
  first_name: string;
  last_name: string;
  dob: string;
  photo_url: string | null;
  photo_url_large: string | null;
  /** "Last First (dob)": the search looks into all of it, the date included. */
  name: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * One entry per person: the first record of each pat_id in reply order. Only the fields this
 * screen reads are kept, so the suggestion list stays light with a thousand residents.
 */
export function pickerEntries(residents: readonly Resident[] | null | undefined): PickerEntry[] {
  const seen = new Set<string>();
  const entries: PickerEntry[] = [];
  for (const resident of Array.isArray(residents) ? residents : []) {
    if (!resident || typeof resident !== 'object') continue;
    // A record without a pat_id is a person of its own.
    const person =
      resident.pat_id === undefined || resident.pat_id === null
        ? `id:${text(resident.id)}`
        : `pat:${text(resident.pat_id)}`;
    if (seen.has(person)) continue;
    seen.add(person);
    entries.push({
      id: resident.id,
      pat_id: resident.pat_id,
      first_name: text(resident.first_name),
      last_name: text(resident.last_name),
      dob: text(resident.dob),
      photo_url: (resident.photo_url as string | null | undefined) ?? null,
      photo_url_large: (resident.photo_url_large as string | null | undefined) ?? null,
      name: `${text(resident.last_name)} ${text(resident.first_name)} (${text(resident.dob)})`,
    });
  }
  return entries;
}
