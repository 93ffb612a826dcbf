/*
 * Builds the report title as a stream that follows the chosen language. Each language change works
 * out the date text again and then joins it to the translated meal name, or to the advance
 * production label when no meal is found.
 */
import type { TranslateService } from '@ngx-translate/core';
import { type Observable, map, merge, of, switchMap } from 'rxjs';
import { MEAL_DISPLAY } from '../../foundation/enums/meal-periods';
import { LOCALE_BY_LANGUAGE } from '../../foundation/helpers/locale';

/** "Lunch on March 5, 2024", or "Advance Production - March 5, 2024", following the language. */
export function productionReportTitle(
  translate: TranslateService,
  mealId: number | string | null | undefined,
  productionDate: string | Date | null | undefined,
): Observable<string> {
  // Meal 0 is looked up like any other id; only null, undefined and '' skip the lookup, since
  // Number('') would also give 0.
  const display =
    mealId === null || mealId === undefined || mealId === '' ? undefined : MEAL_DISPLAY[Number(mealId)];
  const dayText = () => {
    const lang = translate.getCurrentLang() ?? 'en';
    const match = typeof productionDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(productionDate) : null;
    // Built from its parts, "2024-03-05" is local midnight on March 5. Passed whole to Date it
    // would be read as UTC and show March 4 in time zones west of it.
    const date = match
      ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
      : productionDate instanceof Date
        ? productionDate
        : new Date(NaN);
    // Intl's `format` throws a RangeError on an invalid date, so a missing or unreadable one
    // becomes empty text.
    if (Number.isNaN(date.getTime())) return '';
    return new Intl.DateTimeFormat(LOCALE_BY_LANGUAGE[lang] ?? lang, {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    }).format(date);
  };
  // `of(null)` gives the first title without waiting for a language change; `switchMap` then drops
  // the stream that holds the old date text.
  return merge(of(null), translate.onLangChange).pipe(
    switchMap(() => {
      const date = dayText();
      if (!display)
        return translate.stream('common.advanceProduction').pipe(map((meal: string) => `${meal} - ${date}`));
      return translate
        .stream(display.name)
        .pipe(
          switchMap(
            (meal: string) => translate.stream('common.mealOnDate', { meal, date }) as Observable<string>,
          ),
        );
    }),
  );
}
