import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const MAIN_MEAL_KEYS: Readonly<Record<number, string>> = {
  1: 'meals.breakfast',
  3: 'meals.lunch',
  5: 'meals.dinner',
};

/** The name of a main meal; "" for snacks and for anything that is not the number 1, 3 or 5. */
@Pipe({ name: 'mealTypeLabel', pure: false })
export class MealTypeLabelPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(mealId: unknown): string {
    const key = typeof mealId === 'number' ? MAIN_MEAL_KEYS[mealId] : undefined;
    return key ? this.translate.instant(key) : '';
  }
}
