import { PERSON_SORT_FIELDS } from '../../../foundation/constants/app-constants';
import { MainMealId } from '../../../foundation/enums/meal-id';
import { sortResidents, type SortableResident } from '../../../foundation/helpers/resident-sorting';

export interface FilterableResident extends SortableResident {
  id: number | string;
  building_name?: string | null;
  [field: string]: unknown;
}

/** (resident id, day, meal id) to the meal's status, as the ordering state's selector gives it. */
export type MealStatusOf = (dinerId: unknown, date: unknown, mealId: unknown) => string;

const SEARCH_FIELDS = PERSON_SORT_FIELDS.map((entry) => entry.split(':')[0]);
const MAIN_MEALS = [MainMealId.Breakfast, MainMealId.Lunch, MainMealId.Dinner];

/**
 * The advanced resident list as shown: searched (trimmed, any case, over first, last, building,
 * room and wing names), filtered by a status of any main meal of the day, then sorted.
 */
export function aoFilterResidents<T extends FilterableResident>(
  residents: readonly T[],
  filterType: string | null | undefined,
  searchString: string | null | undefined,
  sortType: string,
  statusOf: MealStatusOf,
  date: string | undefined,
): T[] {
  let list = [...residents];
  const search = (searchString ?? '').trim().toLowerCase();
  if (search) {
    list = list.filter((resident) =>
      SEARCH_FIELDS.map((field) => `${String(resident[field] ?? '')} `)
        .join('')
        .toLowerCase()
        .includes(search),
    );
  }
  if (filterType && filterType !== 'all') {
    list = list.filter((resident) =>
      MAIN_MEALS.some((meal) => statusOf(resident.id, date, meal) === filterType),
    );
  }
  return sortResidents(sortType, list);
}
