import { InjectionToken, type Type } from '@angular/core';
import type { TypedSelector } from '@ngxs/store';

/** A production log, as far as the recipe window hands it on. */
export interface ProductionLog {
  id?: number;
  food_id?: number | string | null;
  meal_id?: number | string | null;
  meal_date?: string;
  completed_days?: number[] | null;
  [field: string]: unknown;
}

/** A recipe record of a production sheet. */
export interface ProductionRecipe {
  Header?: { Food_ID?: number | string; Food_Name?: string; [field: string]: unknown } | null;
  MealId?: number | string | null;
  ForServiceDate?: string;
  [field: string]: unknown;
}

/**
 * What the recipe window shows and where it finds the recipe's log. The production screens own
 * both, so they provide them to the window they open.
 */
export interface RecipeModalBindings {
  /** The recipe detail; inputs `isModal`, `activeRecipe`, `setupDate`, `isAdvanceProduction`, `currentProductionLog`. */
  detail: Type<unknown>;
  /** A store selector giving the lookup of a recipe's production log. */
  logByRecipe: TypedSelector<(recipe: ProductionRecipe) => ProductionLog | null | undefined>;
}

export const RECIPE_MODAL_BINDINGS = new InjectionToken<RecipeModalBindings>('RECIPE_MODAL_BINDINGS');
