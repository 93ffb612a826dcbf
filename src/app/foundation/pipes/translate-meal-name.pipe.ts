/*
 * Turns a meal id into a stream of its translated name, with the id check in a function that the
 * service-date pipe shares.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { MEAL_DISPLAY } from '../enums/meal-periods';

/** Stream of the translated meal name of ids 1 to 6; "" for anything else. */
@Pipe({ name: 'translateMealName' })
export class TranslateMealNamePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(mealId: number | string | null | undefined): Observable<string> {
    const display = mealDisplayOf(mealId);
    return display ? this.translate.stream(display.name) : of('');
  }
}

export function mealDisplayOf(mealId: unknown) {
  // Number(null) and Number('') are both 0, so blanks are turned away before the conversion; the
  // text '3' passes as 3.
  if (mealId === null || mealId === undefined || mealId === '') return undefined;
  const id = Number(mealId);
  return Number.isInteger(id) && Object.prototype.hasOwnProperty.call(MEAL_DISPLAY, id)
    ? MEAL_DISPLAY[id]
    : undefined;
}
