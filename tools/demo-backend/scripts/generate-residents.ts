/**
 * Writes the demo facility's residents (areas, tables, diets, textures and categories match
 * login-reference.json), live locations, fluids and personal menus.
 * Deterministic (seeded), run once by hand: `node --import tsx tools/demo-backend/scripts/generate-residents.ts`.
 * Dates are stored as day offsets from "today" and resolved when the back end answers.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { join } from 'node:path';

// DEMO_FIXTURES_OUT writes elsewhere: the roster test compares what it writes with the fixtures.
const FIXTURES = process.env['DEMO_FIXTURES_OUT'] || join(import.meta.dirname, '..', 'fixtures');

let seed = 20260314;
function rand(): number {
  // mulberry32
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const chance = (p: number) => rand() < p;

const FIRST = [
  'Agnes',
  'Albert',
  'Beatrice',
  'Bernard',
  'Camille',
  'Clarence',
  'Dolores',
  'Donald',
  'Edith',
  'Ernest',
  'Florence',
  'Francis',
  'Geraldine',
  'Gilbert',
  'Harriet',
  'Howard',
  'Irene',
  'Isidore',
  'Josephine',
  'Julien',
  'Kathleen',
  'Leonard',
  'Lucille',
  'Marcel',
  'Margaret',
  'Maurice',
  'Nora',
  'Norman',
  'Odette',
  'Oscar',
  'Pauline',
  'Raymond',
  'Rita',
  'Roland',
  'Simone',
  'Stanley',
  'Thérèse',
  'Walter',
  'Yvette',
  'Wilfred',
];
const MIDDLE = ['', '', '', 'Anne', 'Marie', 'James', 'Louise', 'Joseph', 'Rose', 'Paul'];
const LAST = [
  'Abernathy',
  'Beaulieu',
  'Castellanos',
  'Desrochers',
  'Eriksen',
  'Fairbairn',
  'Gagnon',
  'Halvorsen',
  'Iverson',
  'Jablonski',
  'Kowalczyk',
  'Lachance',
  'MacAulay',
  'Nakamura',
  "O'Donnell",
  'Pelletier',
  'Quintero',
  'Rasmussen',
  'Sauvé',
  'Tremblay',
  'Underhill',
  'Villeneuve',
  'Whitcombe',
  'Yamamoto',
  'Zielinski',
  'Bergeron',
  'Chowdhury',
  'Dubois',
  'Fitzgerald',
  'Okonkwo',
];

/**
 * Two buildings: one with wings, one with floors that have wings. Ids are the texts a residents
 * search takes as its location ("building-wing"); nobody lives in Orchard Wing yet.
 */
const LIVE_LOCATIONS = {
  buildings: [
    {
      id: 'Maple House',
      name: 'Maple House',
      sort_order: 1,
      wings: [
        { name: 'Birch Wing', sort_order: 2, id: 'Maple House-Birch Wing' },
        { name: 'Aspen Wing', sort_order: 1, id: 'Maple House-Aspen Wing' },
      ],
    },
    {
      id: 'Cedar Pavilion',
      name: 'Cedar Pavilion',
      sort_order: 2,
      floors: [
        {
          name: 'Floor 2',
          sort_order: 2,
          wings: [
            { name: 'Garden Wing', id: 'Cedar Pavilion-Garden Wing' },
            { name: 'Orchard Wing', id: 'Cedar Pavilion-Orchard Wing' },
          ],
          id: 'Cedar Pavilion-Floor 2',
        },
        {
          name: 'Floor 1',
          sort_order: 1,
          wings: [
            { name: 'Willow Wing', id: 'Cedar Pavilion-Willow Wing' },
            { name: 'Cedar Wing', id: 'Cedar Pavilion-Cedar Wing' },
          ],
          id: 'Cedar Pavilion-Floor 1',
        },
      ],
    },
  ],
};

const HOMES = [
  { building: 'Maple House', wing: 'Aspen Wing', rooms: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110] },
  { building: 'Maple House', wing: 'Birch Wing', rooms: [121, 122, 123, 124, 125, 126, 127, 128, 129] },
  { building: 'Cedar Pavilion', wing: 'Willow Wing', rooms: [111, 112, 113, 114, 115, 116, 117, 118] },
  { building: 'Cedar Pavilion', wing: 'Cedar Wing', rooms: [130, 131, 132, 133, 134, 135, 136, 137] },
  { building: 'Cedar Pavilion', wing: 'Garden Wing', rooms: [210, 211, 212, 213, 214, 215, 216, 217, 218] },
];

// Meal delivery areas and tables of the facility (ids shared with the login reply).
const DINING = { id: 41, tables: [201, 202, 203, 204, 205, 206, 207, 208] }; // Main Dining Room
const BISTRO = { id: 42, tables: [209, 210, 211, 212] }; // Garden Bistro
const WING_AREAS: Record<string, number> = { 'Birch Wing': 43, 'Cedar Wing': 44 }; // served on the wing
const IN_ROOM = -1;
const NO_MEAL = -2;

const DIETS = [
  { name: 'Regular', order: 1 },
  { name: 'Diabetic', order: 2 },
  { name: 'Low Sodium (2 g)', order: 3 },
  { name: 'Renal', order: 4 },
  { name: 'Heart Healthy', order: 5 },
  { name: 'Gluten Free', order: 6 },
  { name: 'Vegetarian', order: 7 },
];
const TEXTURE_SETS = [[6], [6], [6], [7], [8], [9], [6, 7], [10]];
const FLUIDS = [
  { id: 1, name: 'Thin', iddsi_level: 0 },
  { id: 2, name: 'Slightly Thick', iddsi_level: 1 },
  { id: 3, name: 'Mildly Thick', iddsi_level: 2 },
  { id: 4, name: 'Moderately Thick', iddsi_level: 3 },
];
const ALLERGENS = [
  'Peanuts',
  'Tree Nuts',
  'Milk',
  'Eggs',
  'Fish',
  'Shellfish',
  'Soy',
  'Wheat',
  'Sesame',
  'Sulphites',
];
const INTERVENTIONS = [
  'Fortified Foods',
  'Finger Foods',
  'Adaptive Cutlery',
  'Extra Protein',
  'Small Portions',
];
const DISLIKES = ['Liver', 'Brussels Sprouts', 'Fish', 'Beets', 'Spicy Foods', 'Coffee', 'Mushrooms', 'Pork'];
const NOTES = [
  'Prefers tea with milk, no sugar.',
  'Needs set-up assistance: open containers and cut meat.',
  'Likes a warm drink before the meal.',
  'Sits near the window; hard of hearing on the left side.',
  'Offer second helpings of soup.',
  'Encourage fluids between meals.',
  '',
  '',
];

interface ResidentDayFixture {
  day: number;
  meal_id: number;
  meal_delivery_area_id: number | null;
  table_id: number | null;
  seat_number: number | null;
  table_sort_order: number | null;
}

function residentDays(
  kind: 'dining' | 'bistro' | 'wing' | 'room',
  table: number,
  seat: number,
  sort: number,
  wingArea: number,
) {
  const days: ResidentDayFixture[] = [];
  for (let day = 0; day < 7; day++) {
    for (let meal = 1; meal <= 6; meal++) {
      const snack = meal % 2 === 0;
      let area: number | null;
      let tableId: number | null = table;
      if (kind === 'room' || snack) area = IN_ROOM;
      else if (kind === 'wing') area = wingArea;
      else if (kind === 'bistro' && meal === 5) area = BISTRO.id;
      else area = kind === 'bistro' ? BISTRO.id : DINING.id;
      if (area === IN_ROOM || kind === 'wing') tableId = null;
      // Sunday breakfast in the bistro is not served for dining-room residents.
      if (kind === 'dining' && day === 6 && meal === 1) area = NO_MEAL;
      days.push({
        day,
        meal_id: meal,
        meal_delivery_area_id: area,
        table_id: tableId,
        seat_number: area === IN_ROOM || area === NO_MEAL ? null : seat,
        table_sort_order: area === IN_ROOM ? null : sort,
      });
    }
  }
  return days;
}

const residents: Record<string, unknown>[] = [];
let n = 0;
const usedNames = new Set<string>();
for (const home of HOMES) {
  for (const room of home.rooms) {
    const beds = room % 2 === 0 ? ['A', 'B'] : ['A'];
    for (const bed of beds) {
      n++;
      let first: string;
      let last: string;
      do {
        first = pick(FIRST);
        last = pick(LAST);
      } while (usedNames.has(`${first} ${last}`));
      usedNames.add(`${first} ${last}`);
      const wingArea = WING_AREAS[home.wing];
      const memory = home.wing === 'Cedar Wing';
      const kind = wingArea ? 'wing' : chance(0.2) ? 'room' : chance(0.3) ? 'bistro' : 'dining';
      const tables = kind === 'bistro' ? BISTRO.tables : DINING.tables;
      const tableIndex = n % tables.length;
      const diets = [DIETS[0]];
      if (chance(0.45)) diets.splice(0, 1, pick(DIETS.slice(1)));
      if (chance(0.2)) diets.push(pick(DIETS.slice(1)));
      // A therapeutic diet replaces the regular one: nobody is on Regular and Renal at once.
      const therapeutic = diets.filter((d) => d !== DIETS[0]);
      const unique = [
        ...new Map((therapeutic.length ? therapeutic : diets).map((d) => [d.name, d])).values(),
      ].sort((a, b) => b.order - a.order);
      const textures = memory ? pick([[8], [9], [7]]) : pick(TEXTURE_SETS);
      const lunchTextures = chance(0.15) ? [9] : textures;
      const allergens = chance(0.35)
        ? [...new Set(Array.from({ length: 1 + Math.floor(rand() * 3) }, () => pick(ALLERGENS)))]
        : [];
      const birthYear = 1928 + Math.floor(rand() * 25);
      const offPremise =
        n % 13 === 4
          ? { start: -1, end: 2, startMeal: 3, endMeal: 1 }
          : n % 17 === 9
            ? { start: 3, end: null, startMeal: null, endMeal: null }
            : null;
      const fluid = memory && chance(0.6) ? pick(FLUIDS.slice(2)) : chance(0.85) ? FLUIDS[0] : pick(FLUIDS);
      residents.push({
        id: 1000 + n,
        pat_id: 7000 + n * 3,
        first_name: first,
        middle_name: pick(MIDDLE),
        last_name: last,
        dob: `${birthYear}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`,
        building_name: home.building,
        wing_name: home.wing,
        room_name: String(room),
        bed_name: bed,
        location:
          kind === 'room'
            ? 'In Room'
            : wingArea
              ? home.wing
              : kind === 'bistro'
                ? 'Garden Bistro'
                : 'Main Dining Room',
        resident_days: residentDays(kind, tables[tableIndex], 1 + (n % 4), tableIndex + 1, wingArea),
        off_premise_start_offset: offPremise?.start ?? null,
        off_premise_end_offset: offPremise?.end ?? null,
        off_premise_start_meal_id: offPremise?.startMeal ?? null,
        off_premise_end_meal_id: offPremise?.endMeal ?? null,
        breakfast_textures: textures,
        lunch_textures: lunchTextures,
        dinner_textures: textures,
        breakfast_note: pick(NOTES),
        lunch_note: pick(NOTES),
        dinner_note: pick(NOTES),
        snack_am_note: chance(0.2) ? 'Half a banana and water.' : '',
        snack_pm_note: chance(0.2) ? 'Cookies only if diet allows.' : '',
        snack_hs_note: chance(0.3) ? 'Warm milk at bedtime.' : '',
        daily_note: chance(0.25)
          ? pick(['Family visiting at lunch.', 'Dental appointment at 10:00.', 'Weigh weekly on Mondays.'])
          : '',
        misc_note: chance(0.1) ? 'Uses a lipped plate.' : '',
        resident_meals: [1, 3, 5].map((meal_id) => ({
          meal_id,
          dislikes: chance(0.4) ? [pick(DISLIKES)] : [],
          do_not_serve: allergens.length && chance(0.5) ? [allergens[0]] : [],
        })),
        diets: unique,
        diet_name: unique.map((d) => d.name).join(', '),
        fluid_name: fluid.name,
        diet_interventions: chance(0.3) ? [{ name: pick(INTERVENTIONS) }] : [],
        allergens: allergens.join(';'),
        invalid_diet: n % 29 === 7,
        photo_url: n % 5 === 0 ? null : `/api/v8/demo_photos/resident-${1000 + n}.png`,
        photo_url_large: n % 5 === 0 ? null : `/api/v8/demo_photos/resident-${1000 + n}.png`,
      });
    }
  }
}

/** A personal menu per meal: foods with their categories (ids shared with the login reply's categories). */
const MENU = {
  1: [
    [101, 'Orange Juice', 'Orange Juice', 11, '4', 'fl oz', '2'],
    [102, 'Oatmeal with Brown Sugar', 'Oatmeal', 12, '3/4', 'cup', '0.25'],
    [103, 'Scrambled Eggs', 'Scrambled Eggs', 13, '1/2', 'cup', '0.25'],
    [104, 'Whole Wheat Toast', 'Toast', 14, '1', 'slice', '1'],
    [105, 'Coffee', 'Coffee', 31, '6', 'fl oz', '6'],
  ],
  3: [
    [201, 'Cream of Tomato Soup', 'Tomato Soup', 21, '3/4', 'cup', '0.25'],
    [202, 'Roast Chicken with Gravy', 'Roast Chicken', 22, '3', 'oz', '1'],
    [203, 'Baked Cod with Lemon', 'Baked Cod', 22, '3', 'oz', '1'],
    [204, 'Mashed Potatoes', 'Mashed Potatoes', 23, '1/2', 'cup', '0.25'],
    [205, 'Glazed Carrots', 'Carrots', 24, '1/2', 'cup', '0.25'],
    [206, 'Vanilla Pudding', 'Pudding', 25, '1/2', 'cup', '0.5'],
    [207, 'Iced Tea', 'Iced Tea', 31, '6', 'fl oz', '2'],
    [208, 'Buttered Garden Peas', 'Garden Peas', 24, '1/2', 'cup', '0.25'],
    [209, 'Side Salad with Vinaigrette', 'Side Salad', 24, '1', 'cup', '0.5'],
    [210, 'Grilled Cheese Sandwich', 'Grilled Cheese', 22, '1', 'each', '0.5'],
    [211, 'Water', 'Water', 31, '8', 'fl oz', '4'],
  ],
  5: [
    [301, 'Beef Barley Soup', 'Beef Barley Soup', 21, '3/4', 'cup', '0.25'],
    [302, 'Shepherd’s Pie', 'Shepherd’s Pie', 22, '1', 'each', '1'],
    [303, 'Vegetable Lasagna', 'Vegetable Lasagna', 22, '1', 'each', '1'],
    [304, 'Green Beans', 'Green Beans', 24, '1/2', 'cup', '0.25'],
    [305, 'Apple Crumble', 'Apple Crumble', 25, '1/2', 'cup', '0.5'],
  ],
  2: [[401, 'Banana', 'Banana', 41, '1', 'each', '0.5']],
  4: [[402, 'Oatmeal Cookies', 'Cookies', 41, '2', 'each', '1']],
  6: [[403, 'Warm Milk', 'Warm Milk', 41, '6', 'fl oz', '2']],
} as const;

/** Lunch choices, an also-available food and an always-ordered one for the order screens. */
const MENU_EXTRAS: Record<number, Record<string, unknown>> = {
  201: { choices: [1] },
  202: { choices: [1] },
  203: { choices: [2] },
  204: { choices: [1, 2] },
  205: { choices: [3] },
  206: { choices: [4] },
  207: { choices: [5] },
  208: { choices: [3] },
  210: { is_from_aa_menu: 1 },
  211: { always_order: true },
};

const menus = Object.fromEntries(
  Object.entries(MENU).map(([meal, foods]) => [
    meal,
    foods.map(([id, name, display, cat, amount, unit, inc]) => ({
      food_id: String(id),
      food_name: name,
      display_name: display,
      category_id: String(cat),
      amount,
      unit,
      increment_amount: inc,
      always_order: false,
      is_sub: 0,
      is_from_aa_menu: 0,
      menu_id: 3,
      day: 1,
      week: 1,
      choices: [],
      ...MENU_EXTRAS[id],
    })),
  ]),
);

/**
 * The appended residents are people of their own: each gets a bed of its own in the rooms after
 * the wing's first ones (Aspen Wing 141 onwards) and a birth date of its own, without the random
 * stream.
 */
let extraBeds = 0;
function ownHome(): { room_name: string; bed_name: string; dob: string } {
  const room = 141 + Math.floor(extraBeds / 2);
  const bed = extraBeds % 2 === 0 ? 'A' : 'B';
  extraBeds++;
  const year = 1929 + ((extraBeds * 7) % 23);
  const month = 1 + ((extraBeds * 5) % 12);
  const day = 1 + ((extraBeds * 11) % 28);
  return {
    room_name: String(room),
    bed_name: bed,
    dob: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
  };
}

/** Writes a fixture; one whose data did not change keeps its file as it is formatted. */
function write(name: string, value: unknown) {
  const file = join(FIXTURES, `${name}.json`);
  if (existsSync(file) && isDeepStrictEqual(JSON.parse(readFileSync(file, 'utf8')), value)) return;
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}

// Off-premise windows the loop above does not make, as residents of their own: appended and made
// without the random stream, so every resident before them keeps its id and fields.
const OFF_PREMISE_EXTRAS = [
  // away for today's lunch only: the window starts and ends today, meals 3 to 4
  {
    first: 'Henriette',
    last: 'Ouellet',
    start: 0,
    end: 0,
    startMeal: 3,
    endMeal: 4,
    // long enough to need more than two lines where a screen shows the interventions
    interventions: [
      'Offer fortified pudding at every meal and record how much was eaten',
      'Thicken every drink to mildly thick, soups and ice cream included',
      'Cut food into bite-sized pieces and encourage finger foods',
    ],
  },
  // leaves before today's lunch, no return date yet
  { first: 'Lionel', last: 'Brassard', start: 0, end: null, startMeal: 3, endMeal: null },
  // back today after breakfast: the window ends today with meal 2
  { first: 'Mireille', last: 'Gauthier', start: -2, end: 0, startMeal: null, endMeal: 2 },
];
const templates = residents.slice(0, OFF_PREMISE_EXTRAS.length);
OFF_PREMISE_EXTRAS.forEach((extra, i) => {
  n++;
  residents.push({
    ...structuredClone(templates[i]),
    ...ownHome(),
    id: 1000 + n,
    pat_id: 7000 + n * 3,
    first_name: extra.first,
    middle_name: '',
    last_name: extra.last,
    off_premise_start_offset: extra.start,
    off_premise_end_offset: extra.end,
    off_premise_start_meal_id: extra.startMeal,
    off_premise_end_meal_id: extra.endMeal,
    photo_url: null,
    photo_url_large: null,
    ...('interventions' in extra
      ? { diet_interventions: extra.interventions.map((name) => ({ name })) }
      : {}),
  });
});

interface MealEntry {
  meal_id: number;
  dislikes: string[];
  do_not_serve: string[];
  texture_name?: string;
}

// Cases of the order screens' resident header, as residents of their own: appended and made
// without the random stream. One with repeated dislikes and a long allergen list, one without a wing.
const HEADER_EXTRAS = [
  {
    first: 'Odette',
    last: 'Lavoie',
    changes: {
      allergens: ALLERGENS.join(';'),
      lunch_note: 'Serve the soup first.',
      meal_note: 'Serve the soup first, then wait ten minutes.',
      daily_note: 'Family visiting at lunch.',
      misc_note: 'Uses a lipped plate.',
      dislikes: { 1: ['Coffee', 'Pork', 'Coffee'], 3: ['Fish', 'Beets', 'Fish', 'Liver'], 5: ['Mushrooms'] },
    },
  },
  { first: 'Gaston', last: 'Pelletier', changes: { wing_name: '', location: 'Main Dining Room' } },
];
const headerTemplates = residents.slice(
  OFF_PREMISE_EXTRAS.length,
  OFF_PREMISE_EXTRAS.length + HEADER_EXTRAS.length,
);
HEADER_EXTRAS.forEach((extra, i) => {
  n++;
  const { dislikes, ...fields } = extra.changes as Record<string, unknown> & {
    dislikes?: Record<number, string[]>;
  };
  const base = structuredClone(headerTemplates[i]);
  const meals = base['resident_meals'] as MealEntry[];
  residents.push({
    ...base,
    ...ownHome(),
    id: 1000 + n,
    pat_id: 7000 + n * 3,
    first_name: extra.first,
    middle_name: '',
    last_name: extra.last,
    off_premise_start_offset: null,
    off_premise_end_offset: null,
    off_premise_start_meal_id: null,
    off_premise_end_meal_id: null,
    invalid_diet: false,
    ...fields,
    resident_meals: meals.map((meal) => ({ ...meal, dislikes: dislikes?.[meal.meal_id] ?? meal.dislikes })),
  });
});

// Cases of the tableside residents panel, as residents of their own: appended and made without
// the random stream. Both sit at table 213 of the dining room, which has the name of a bistro
// table, for every meal of every day.
const TABLE_EXTRAS = [
  { first: 'Yolande', last: 'Tremblay' },
  { first: 'Zacharie', last: 'Vachon' },
];
const tableTemplates = residents.slice(0, TABLE_EXTRAS.length);
TABLE_EXTRAS.forEach((extra, i) => {
  n++;
  const base = structuredClone(tableTemplates[i]);
  residents.push({
    ...base,
    ...ownHome(),
    id: 1000 + n,
    pat_id: 7000 + n * 3,
    first_name: extra.first,
    middle_name: '',
    last_name: extra.last,
    off_premise_start_offset: null,
    off_premise_end_offset: null,
    off_premise_start_meal_id: null,
    off_premise_end_meal_id: null,
    invalid_diet: false,
    photo_url: null,
    photo_url_large: null,
    resident_days: (base['resident_days'] as { meal_id: number }[]).map((day) => ({
      ...day,
      meal_delivery_area_id: 41,
      table_id: 213,
      seat_number: i + 1,
      table_sort_order: 9,
    })),
  });
});

// Cases of the allergy report, as residents of their own: appended and made without the random
// stream. Rooms "9" and "10" of one wing (every other room has three digits), a last name in small
// letters, allergen texts with the word "Allergen" and stars, and one resident without an
// identifier. They eat in their rooms.
const ALLERGY_EXTRAS = [
  { first: 'Rosalie', last: 'Bouchard', room: '9', allergens: 'Peanut Allergen; *Shellfish', lunch: [9] },
  { first: 'Armand', last: 'Bouchard', room: '10', allergens: 'Allergen', noClientId: true },
  { first: 'Benoît', last: 'de Grandpré', room: '10', bed: 'B', allergens: 'Milk;  Eggs ' },
];
const allergyTemplate = residents[0];
const withoutClientId = new Set<number>();
ALLERGY_EXTRAS.forEach((extra) => {
  n++;
  const textures = [6, 7];
  if (extra.noClientId) withoutClientId.add(1000 + n);
  residents.push({
    ...structuredClone(allergyTemplate),
    id: 1000 + n,
    pat_id: 7000 + n * 3,
    first_name: extra.first,
    middle_name: extra.room === '9' ? 'Marie' : '',
    last_name: extra.last,
    dob: `1936-0${(n % 9) + 1}-1${n % 10}`,
    building_name: 'Cedar Pavilion',
    wing_name: 'Willow Wing',
    room_name: extra.room,
    bed_name: extra.bed ?? 'A',
    location: 'In Room',
    resident_days: residentDays('room', 0, 0, 0, 0),
    off_premise_start_offset: null,
    off_premise_end_offset: null,
    off_premise_start_meal_id: null,
    off_premise_end_meal_id: null,
    breakfast_textures: textures,
    lunch_textures: extra.lunch ?? textures,
    dinner_textures: textures,
    allergens: extra.allergens,
    invalid_diet: false,
    photo_url: null,
    photo_url_large: null,
  });
});

// Cases of the people photos screen, as residents of their own: appended and made without the
// random stream, outside every wing so that no report lists them. One person has two records
// under one pat_id (moved out and back in); the others are the ones whose photos get replaced.
const PHOTO_EXTRAS = [
  { first: 'Florentin', last: 'Marchand', dob: '1933-11-27', samePatIdAsPrevious: false },
  { first: 'Florentin', last: 'Marchand', dob: '1933-11-27', samePatIdAsPrevious: true },
  { first: 'Ghislaine', last: 'Roy', dob: '1931-07-19', samePatIdAsPrevious: false },
  { first: 'Hubert', last: 'Cloutier', dob: '1929-02-08', samePatIdAsPrevious: false },
  { first: 'Isaure', last: 'Lemieux', dob: '1931-07-04', samePatIdAsPrevious: false },
  { first: 'Jacinthe', last: 'Poirier', dob: '1930-12-01', samePatIdAsPrevious: false },
];
const WITHOUT_PHOTO = new Set(['Hubert', 'Jacinthe']);
let previousPatId = 0;
PHOTO_EXTRAS.forEach((extra) => {
  n++;
  const patId = extra.samePatIdAsPrevious ? previousPatId : 7000 + n * 3;
  previousPatId = patId;
  residents.push({
    ...structuredClone(allergyTemplate),
    id: 1000 + n,
    pat_id: patId,
    first_name: extra.first,
    middle_name: '',
    last_name: extra.last,
    dob: extra.dob,
    wing_name: '',
    room_name: '',
    bed_name: '',
    location: 'In Room',
    resident_days: residentDays('room', 0, 0, 0, 0),
    off_premise_start_offset: null,
    off_premise_end_offset: null,
    off_premise_start_meal_id: null,
    off_premise_end_meal_id: null,
    invalid_diet: false,
    photo_url: WITHOUT_PHOTO.has(extra.first) ? null : `/api/v8/demo_photos/resident-${1000 + n}.png`,
    photo_url_large: WITHOUT_PHOTO.has(extra.first) ? null : `/api/v8/demo_photos/resident-${1000 + n}.png`,
  });
});

// Residents of the tableside order screen's tests, appended without the random stream. Each test
// serves its own table (the sunroom has no tables: its residents go to room); their lunch
// of today is open, or ordered from another tablet where `lunch` says so.
const TSS_ORDER_EXTRAS: {
  first: string;
  last: string;
  table?: number;
  lunch?: string;
  note?: string;
  invalid?: boolean;
}[] = [
  { first: 'Armand', last: 'Leclerc', table: 214 },
  { first: 'Blanche', last: 'Leclerc', table: 214 },
  { first: 'Cyrille', last: 'Morin', table: 215 },
  { first: 'Delphine', last: 'Morin', table: 215 },
  { first: 'Eugène', last: 'Paquet', table: 216, lunch: 'order_scheduled', note: 'Seated by the window' },
  { first: 'Fernande', last: 'Paquet', table: 217, lunch: 'order_scheduled', note: 'Seated by the window' },
  { first: 'Gustave', last: 'Roy', table: 218 },
  { first: 'Hortense', last: 'Roy', table: 219 },
  { first: 'Ignace', last: 'Simard' },
  { first: 'Jacqueline', last: 'Simard' },
  { first: 'Léon', last: 'Thibault' },
  { first: 'Mathilde', last: 'Thibault' },
  { first: 'Noël', last: 'Vézina', table: 220 },
  { first: 'Odile', last: 'Warren' },
  { first: 'Paul', last: 'Warren' },
  { first: 'Quentin', last: 'Young', lunch: 'order_scheduled' },
  { first: 'Rosalie', last: 'Young', lunch: 'order_scheduled' },
  { first: 'Sylvie', last: 'Zéphir', invalid: true },
];
// The order that goes from the table through the kitchen, one resident per test project: ids of
// their own range, so residents appended later keep theirs.
const STORY_EXTRAS = [
  { id: 1201, first: 'Ulysse', last: 'Lambert', table: 220 },
  { id: 1202, first: 'Victoire', last: 'Lambert', table: 220 },
];
const SUNROOM = 46;
/** A resident of the tableside order tests, whose lunch of today the fixture fixes. */
function tablesideResident(extra: (typeof TSS_ORDER_EXTRAS)[number], id: number): void {
  const base = structuredClone(residents[0]);
  residents.push({
    ...base,
    ...ownHome(),
    id,
    pat_id: 7000 + (id - 1000) * 3,
    first_name: extra.first,
    middle_name: '',
    last_name: extra.last,
    off_premise_start_offset: null,
    off_premise_end_offset: null,
    off_premise_start_meal_id: null,
    off_premise_end_meal_id: null,
    invalid_diet: !!extra.invalid,
    lunch_textures: [6],
    photo_url: null,
    photo_url_large: null,
    today_status: { 3: extra.lunch ?? 'no_order' },
    lunch_order_note: extra.note ?? '',
    // Every meal at the one table: the home table is the first entry of the lunch's area.
    resident_days: (base['resident_days'] as { meal_id: number }[]).map((day) => ({
      ...day,
      meal_delivery_area_id: extra.table ? 41 : SUNROOM,
      table_id: extra.table ?? null,
      seat_number: 1,
      table_sort_order: 10,
    })),
  });
}
// Added after the text-safety residents: their ids follow those, their beds the story's.
const LATER_TSS_EXTRAS = [
  { id: 1104, first: 'Théodore', last: 'Aubry' },
  { id: 1105, first: 'Ursule', last: 'Aubry' },
];
TSS_ORDER_EXTRAS.forEach((extra) => tablesideResident(extra, 1000 + ++n));
STORY_EXTRAS.forEach((extra) => tablesideResident(extra, extra.id));
LATER_TSS_EXTRAS.forEach((extra) => tablesideResident(extra, extra.id));

// The resident's number as the reports show it (ID): the same number the order screens and
// delivery tracking show from pat_id, so one person reads the same everywhere; one resident has none.
for (const resident of residents) {
  const id = resident['id'] as number;
  if (!withoutClientId.has(id)) resident['client_id'] = String(resident['pat_id']);
  else delete resident['client_id'];
}

// Each meal's texture by name, from the meal's texture ids: where lunch has its own textures,
// the lunch texture differs from breakfast and dinner.
const TEXTURE_NAMES: Record<number, string> = {
  6: 'Regular',
  7: 'Soft & Bite-Sized',
  8: 'Minced & Moist',
  9: 'Pureed',
  10: 'Liquidised',
};
const TEXTURE_FIELD: Record<number, 'breakfast_textures' | 'lunch_textures' | 'dinner_textures'> = {
  1: 'breakfast_textures',
  3: 'lunch_textures',
  5: 'dinner_textures',
};
for (const resident of residents) {
  for (const meal of resident['resident_meals'] as MealEntry[]) {
    const ids = resident[TEXTURE_FIELD[meal.meal_id]] as number[];
    meal.texture_name = ids.map((id) => TEXTURE_NAMES[id] ?? '').join(', ');
  }
}

// Cases of text safety, as residents of their own: appended and made without the random stream,
// in Garden Wing. One writes angle brackets where a screen shows text ("give <Ensure> with snack"),
// one has formatted notes where a screen shows markup, and in one every text field also holds an
// image whose error handler and a script that would mark the page (`window.__textSafety`) if they
// ran, and an image from outside.
const RAN = 'window.__textSafety=1';
const HOSTILE = `<img src=x onerror=${RAN}><script>${RAN}</script>`;
const OUTSIDE = '<img src="https://tracker.invalid/pixel.png">';
const TEXT_SAFETY_EXTRAS: {
  first: string;
  middle?: string;
  last: string;
  changes: Record<string, unknown>;
}[] = [
  {
    first: 'Théo',
    last: 'Crochet',
    changes: {
      lunch_note: 'Give <Ensure> before the main course.',
      daily_note: 'give <Ensure> with snack\nSugar < 5 g at bedtime <3',
      snack_am_note: 'Half a cup of <Thickened> juice',
      snack_pm_note: 'Half a cup of <Thickened> juice',
      snack_hs_note: 'Half a cup of <Thickened> juice',
      misc_note: 'Prefers <Ensure> vanilla.',
      allergens: 'Allergic to <peanuts> and shellfish',
    },
  },
  {
    first: 'Rosine',
    last: 'Gras',
    changes: {
      lunch_note: '<b>Ensure</b> with <i>every</i> meal',
      misc_note: '<b>Thickened</b> fluids only<br>Sit upright for 30 minutes',
      allergens: 'Milk',
    },
  },
  {
    first: `Mallory${HOSTILE}`,
    middle: HOSTILE,
    last: `Zorn${HOSTILE}`,
    changes: {
      breakfast_note: `Breakfast ${HOSTILE}`,
      lunch_note: `Lunch ${HOSTILE}${OUTSIDE}`,
      dinner_note: `Dinner ${HOSTILE}`,
      snack_am_note: `Snack ${HOSTILE}`,
      snack_pm_note: `Snack ${HOSTILE}${OUTSIDE}`,
      snack_hs_note: `Snack ${HOSTILE}`,
      daily_note: `Daily ${HOSTILE}${OUTSIDE}`,
      misc_note: `Profile ${HOSTILE}${OUTSIDE}`,
      allergens: `Sesame ${HOSTILE}; Soy ${OUTSIDE}`,
      diets: [{ name: `Renal ${HOSTILE}`, order: 4 }],
      diet_name: `Renal ${HOSTILE}`,
      fluid_name: `Thin ${HOSTILE}`,
      diet_interventions: [{ name: `Fortified pudding ${HOSTILE}` }],
      client_id: `R-${HOSTILE}`,
      dislikes: `Liver ${HOSTILE}`,
      do_not_serve: `Peanuts ${HOSTILE}`,
    },
  },
];
const gardenTemplate = residents.find((r) => r['wing_name'] === 'Garden Wing')!;
TEXT_SAFETY_EXTRAS.forEach((extra) => {
  n++;
  const { dislikes, do_not_serve, ...fields } = extra.changes;
  const base = structuredClone(gardenTemplate);
  residents.push({
    ...base,
    id: 1000 + n,
    pat_id: 7000 + n * 3,
    first_name: extra.first,
    middle_name: extra.middle ?? '',
    last_name: extra.last,
    room_name: String(220 + TEXT_SAFETY_EXTRAS.indexOf(extra)),
    breakfast_note: '',
    lunch_note: '',
    dinner_note: '',
    snack_am_note: '',
    snack_pm_note: '',
    snack_hs_note: '',
    daily_note: '',
    misc_note: '',
    invalid_diet: false,
    photo_url: null,
    photo_url_large: null,
    // One number on every screen, as for everyone; the hostile one's carries its markup.
    client_id: String(7000 + n * 3),
    ...fields,
    resident_meals: (base['resident_meals'] as MealEntry[]).map((meal) => ({
      ...meal,
      dislikes: dislikes ? [String(dislikes)] : [],
      do_not_serve: do_not_serve ? [String(do_not_serve)] : [],
    })),
  });
});

// How each meal is ordered: ahead of time ("preselective") for most, at the table for some. Every
// ninth resident orders lunch at the table, every seventeenth orders every meal there (so the
// advanced list never shows them); made without the random stream.
for (const resident of residents) {
  const id = resident['id'] as number;
  for (const meal of resident['resident_meals'] as (MealEntry & { select_type_id?: string })[]) {
    const tableside = id % 17 === 8 || (id % 9 === 4 && meal.meal_id === 3);
    meal.select_type_id = tableside ? 'tableside_select' : 'preselective';
  }
}

write(
  'residents',
  residents.sort((a, b) => (a['id'] as number) - (b['id'] as number)),
);
write('live-locations', LIVE_LOCATIONS);
write('fluids', FLUIDS);
write('menu-tally', menus);
console.log(`wrote ${residents.length} residents`);
