/*
 * Turns the raw report into recipe copies and adds completion data to them. Recipes are extracted
 * first, then formatted against the set-up date, and can then be matched with production logs. The
 * day arithmetic and the log requests are delegated, so little is decided here beyond the shape of
 * the data and which logs count as the same.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AdvanceProductionDays, listOf } from '../production-logs/advance-production-days';
import type { ProductionLog } from '../production-logs/production-log';
import { ProductionLogService } from '../production-logs/production-log.service';
import type { RecipeAtScale } from './recipe-at-scale';

type ReportEntry = { Details?: RecipeAtScale | RecipeAtScale[] | null };

/** Reads the recipes of a recipe report and works out their completion from the day's logs. */
@Injectable({ providedIn: 'root' })
export class RecipeAtScaleService {
  private readonly productionLogService = inject(ProductionLogService);

  /**
   * Only the first report entry is read. Without one the result is an empty list, and details that
   * are not objects are dropped.
   */
  extractRecipes(entries: unknown): RecipeAtScale[] {
    const first = listOf(entries as ReportEntry | ReportEntry[] | null | undefined)[0];
    if (!first || typeof first !== 'object') return [];
    return listOf(first.Details)
      .filter((r) => r && typeof r === 'object')
      .map((recipe) => ({ ...recipe, completed: false }));
  }

  /**
   * The calculated fields are spread last, so they win over fields of the same name that the
   * recipe already carries.
   */
  formatRecipes(recipes: RecipeAtScale[], setupDate: string): RecipeAtScale[] {
    return recipes.map((recipe) => ({
      ...recipe,
      completed: false,
      ...AdvanceProductionDays.calculateCompletedDaysArrays(recipe, setupDate),
    }));
  }

  getProductionLogs(
    date: string | Date | null | undefined,
    mealId: number | string | null | undefined,
    advance = false,
    options: { quiet?: boolean } = {},
  ): Observable<ProductionLog[]> {
    return this.productionLogService.getProductionLogs(date, mealId, advance, options);
  }

  /**
   * The log's `id` plays no part, so a log with a new id can still match a held one. Comparison is
   * strict: meal 3 and meal '3' do not match.
   */
  isProductionLogMatch(a: ProductionLog, b: ProductionLog): boolean {
    return (
      a.food_id === b.food_id &&
      a.facility_id === b.facility_id &&
      a.meal_id === b.meal_id &&
      a.meal_date === b.meal_date
    );
  }

  updateRecipeCompletionStatus(
    recipes: RecipeAtScale[],
    logs: ProductionLog[],
    advance: boolean,
    setupDate: string,
  ): RecipeAtScale[] {
    return AdvanceProductionDays.updateRecipeCompletionStatus(recipes, logs, advance, setupDate);
  }

  /**
   * The helper takes `advance` before `logs`, the reverse of this method's order.
   */
  calculateTotalCompletedRecipes(
    logs: ProductionLog[],
    advance: boolean,
    setupDate: string,
    recipes: RecipeAtScale[],
  ): number {
    return AdvanceProductionDays.getTotalCompleted(advance, logs, setupDate, recipes);
  }
}
