import type { PeopleServiceSetup } from '../../../shared/people-service/people-service-report.provider';

export type PresetRecord = Record<string, unknown> | null | undefined;

export type PeopleServiceFlag = Exclude<keyof PeopleServiceSetup, 'meal_id' | 'people_filter' | 'wing_id'>;

/**
 * Each card option with the preset keys that hold it. The meal and food service notes are
 * written under two spellings by different back ends; either one counts, the first one found wins.
 */
export const PEOPLE_SERVICE_PRESET_KEYS: Readonly<Record<PeopleServiceFlag, readonly string[]>> = {
  IncludeDeslike: ['include_dislikes'],
  IncludeDOB: ['include_date_of_birth'],
  IncludeMiscNote: ['include_profile_notes'],
  IncludeMealNote: ['include_meal_service_notes', 'include_meal_notes'],
  IncludeServiceNote: ['include_food_service_notes', 'include_service_notes'],
  IncludeDailyNote: ['include_daily_note'],
  IncludeCustom: ['include_personal_menus'],
  IncludeExtras: ['include_extras'],
  IncludeSpecificItemSubstitute: ['include_specific_item_substitutes'],
  IncludeServingSize: ['include_serving_size_adjustments'],
  IncludeFallbackSubstitute: ['include_fallback_substitutes'],
};

/** The four note options: the only ones a culinary-lite facility has. */
export const NOTE_FLAGS: readonly PeopleServiceFlag[] = [
  'IncludeMiscNote',
  'IncludeMealNote',
  'IncludeServiceNote',
  'IncludeDailyNote',
];

/** Options shown in "Include In Report". */
export const INCLUDE_FLAGS: readonly PeopleServiceFlag[] = ['IncludeDeslike', 'IncludeDOB'];

/** Options shown in "Meal Details". */
export const MEAL_DETAIL_FLAGS: readonly PeopleServiceFlag[] = [
  'IncludeCustom',
  'IncludeExtras',
  'IncludeSpecificItemSubstitute',
  'IncludeServingSize',
  'IncludeFallbackSubstitute',
];

export const ALL_FLAGS: readonly PeopleServiceFlag[] = [
  ...INCLUDE_FLAGS,
  ...NOTE_FLAGS,
  ...MEAL_DETAIL_FLAGS,
];

/** The preset's value of an option, unchanged; undefined when the record holds none of its keys. */
export function presetValue(psr: PresetRecord, flag: PeopleServiceFlag): unknown {
  if (!psr || typeof psr !== 'object') return undefined;
  for (const key of PEOPLE_SERVICE_PRESET_KEYS[flag]) if (psr[key] !== undefined) return psr[key];
  return undefined;
}

/** The display options of an archived copy: the user's presets, whatever the facility's feature set. */
export function archivedDisplayFlags(psr: PresetRecord): PeopleServiceSetup {
  const record: PeopleServiceSetup = {};
  for (const flag of ALL_FLAGS) {
    const value = presetValue(psr, flag);
    if (value !== undefined) record[flag] = value;
  }
  return record;
}
