/** One preparation step of a recipe as the report sends it. */
export interface RecipeStep {
  Steps_ID?: number | string;
  Steps_Description?: string;
  /** Set-up day offset on which the step is due; absent outside advance production. */
  Days_To_Completed?: number | string | null;
  [field: string]: unknown;
}

export interface RecipeIngredient {
  Steps_ID?: number | string;
  Ingrdient_Amount?: string;
  Ingrdient_Display_Name?: string;
  Ingrdient_Prep?: string;
  [field: string]: unknown;
}

/** The header of a recipe; field names as the back end spells them. */
export interface RecipeHeader {
  Food_ID?: number | string;
  Food_Display_Name?: string;
  Food_Name?: string;
  Food_My_Display_Name?: string;
  Food_Method?: string;
  Food_Cook_Time?: string;
  Food_Serving_Size?: string;
  Food_Cook_Temp?: string;
  Food_Yield?: string;
  Food_Utnesil?: string;
  [field: string]: unknown;
}

/** One recipe of the recipes-at-scale report; a single step or ingredient may come unlisted. */
export interface RecipeAtScale {
  Header?: RecipeHeader;
  MealId?: number | string | null;
  ForServiceDate?: string;
  PreparationSteps?: { Steps?: RecipeStep | RecipeStep[] | null } | null;
  IngrdientsDetails?: { Ingrdients?: RecipeIngredient | RecipeIngredient[] | null } | null;
  completed?: boolean;
  completedDaysBySetupDate?: number[];
  completedDaysByServiceDate?: number[];
  recipeId?: string;
  [field: string]: unknown;
}
