import { Pipe, type PipeTransform } from '@angular/core';
import { cleanAllergenName } from '../../../foundation/helpers/general-helpers';

/** A diner's or seat's allergen text as a list of named entries. */
@Pipe({ name: 'allergens' })
export class AllergensPipe implements PipeTransform {
  static data(text: string | null | undefined): string[] {
    if (typeof text !== 'string' || !text) return [];
    return cleanAllergenName(text)
      .split(';')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
  }

  transform(text: string | null | undefined): string[] {
    return AllergensPipe.data(text);
  }
}
