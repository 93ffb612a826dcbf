/**
 * Names the nutrients that both tables below must cover: as each is a Record over this union, a
 * key added here fails to compile until it has a starting record and an abbreviation.
 */
export type NutrientKey =
  'calories' | 'carbohydrate' | 'protein' | 'carb_count' | 'fat' | 'phosphorus' | 'sodium' | 'potassium';

export interface Nutrient {
  name: string;
  value: number;
  percent: number;
  unit: string;
}

/**
 * Makes a new object per call, so no two nutrients share their amounts.
 */
const nutrient = (name: string, unit: string): Nutrient => ({ name, value: 0, percent: 0, unit });

/** Starting record of each nutrient; copy before changing. */
export const NUTRIENT_DEFAULTS: Readonly<Record<NutrientKey, Readonly<Nutrient>>> = {
  calories: nutrient('Calories', 'cal'),
  carbohydrate: nutrient('Carb', 'g'),
  protein: nutrient('Protein', 'g'),
  carb_count: nutrient('Cho', 'g'),
  fat: nutrient('Fat', 'g'),
  phosphorus: nutrient('Phosphorus', 'mg'),
  sodium: nutrient('NA', 'mg'),
  potassium: nutrient('K', 'mg'),
};

export const NUTRIENT_ABBREVIATIONS: Readonly<Record<NutrientKey, string>> = {
  calories: 'CAL',
  carbohydrate: 'CARB',
  protein: 'PRO',
  carb_count: 'CHO',
  fat: 'FAT',
  phosphorus: 'PHO',
  sodium: 'NA',
  potassium: 'K',
};
