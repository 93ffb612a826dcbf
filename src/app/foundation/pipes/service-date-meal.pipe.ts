/*
 * Joins a recipe's service date and meal into one short label that follows the current language.
 * The date text and the meal id are checked first, and if either is unusable the result is a
 * single empty string. Otherwise the translated meal name is streamed, and the month is formatted
 * again for each name that arrives.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of } from 'rxjs';

import { LOCALE_BY_LANGUAGE } from '../helpers/locale';
import { mealDisplayOf } from './translate-meal-name.pipe';

export interface ServiceDateRecipe {
  ForServiceDate?: string | null;
  MealId?: number | string | null;
}

/** "Mar 5: Lunch" for a recipe's service date and meal, in the current language. */
@Pipe({ name: 'serviceDateMeal' })
export class ServiceDateMealPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    recipe: ServiceDateRecipe | null | undefined,
    monthStyle = 'short',
    bracketStyle = 'none',
  ): Observable<string> {
    const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(recipe?.ForServiceDate ?? ''));
    const display = mealDisplayOf(recipe?.MealId);
    if (!day || !display) return of('');
    // Midnight UTC paired with UTC formatting keeps the day as written: 2024-03-05 stays 5 on a
    // device west of Greenwich.
    const utc = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return this.translate.stream(display.name).pipe(
      map((mealName: string) => {
        const lang = this.translate.getCurrentLang() ?? 'en';
        const month = new Intl.DateTimeFormat(LOCALE_BY_LANGUAGE[lang] ?? lang, {
          month: monthStyle === 'short' ? 'short' : 'long',
          timeZone: 'UTC',
        }).format(utc);
        const text = `${month} ${new Date(utc).getUTCDate()}: ${mealName}`;
        return bracketStyle === 'with-brackets' ? `(${text})` : text;
      }),
    );
  }
}
