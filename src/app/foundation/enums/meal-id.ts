/**
 * Numbers the six meals in the order of the day, main meals odd and snacks even; the narrower
 * enums repeat parts of that numbering, and the text keys cover main meals only.
 */
export enum MealId {
  Breakfast = 1,
  SnackAM = 2,
  Lunch = 3,
  SnackPM = 4,
  Dinner = 5,
  SnackHS = 6,
}

export enum MainMealId {
  Breakfast = 1,
  Lunch = 3,
  Dinner = 5,
}

export enum MainMeal {
  Breakfast = 1,
  Lunch = 3,
  Dinner = 5,
}

export enum SnackMeal {
  SnackAM = 2,
  SnackPM = 4,
  SnackHS = 6,
}

export enum MealKey {
  Breakfast = 'breakfast',
  Lunch = 'lunch',
  Dinner = 'dinner',
}
