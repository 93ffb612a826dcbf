import { Pipe, PipeTransform } from '@angular/core';

/** " x 2" for an amount that starts with a digit 1-9, else the amount as it is. */
@Pipe({ name: 'foodUnit' })
export class FoodUnitPipe implements PipeTransform {
  transform(amount: unknown): string {
    if (amount === undefined || amount === null) return '';
    const text = String(amount);
    return /^[1-9]/.test(text) ? ` x ${text}` : text;
  }
}
