import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NO_MEAL } from '../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { IN_ROOM } from '../../foundation/table-side/people-report-keys';

const SEAT = / \| Seat (\S+)$/;

/**
 * A place as the records hold it ("In Room", "No Meal", "Table 2 | Seat 3", "Main Dining Room |
 * Table 2 | Seat 3"), in the words of the language `translate` gives. The records keep the English
 * words, which the lists also filter and group by.
 */
export function placeText(place: string, translate: TranslateService): string {
  // Without its translations loaded a place keeps its own words.
  const t = (key: string, own: string) => {
    const full = `common.place.${key}`;
    const text = String(translate.instant(full));
    return text === full ? own : text;
  };
  if (place === IN_ROOM) return t('inRoom', IN_ROOM);
  if (place === NO_MEAL) return t('noMeal', NO_MEAL);
  return place.replace(SEAT, (_whole, seat: string) => ` | ${t('seat', 'Seat')} ${seat}`);
}

/** `placeText` in a template; it follows the current language. */
@Pipe({ name: 'placeText', pure: false })
export class PlaceTextPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last: { value: unknown; lang: string | undefined; text: string } | undefined;

  transform(value: unknown): string {
    const lang = this.translate.getCurrentLang() ?? undefined;
    if (this.last && this.last.value === value && this.last.lang === lang) return this.last.text;
    const text = placeText(value === undefined || value === null ? '' : String(value), this.translate);
    this.last = { value, lang, text };
    return text;
  }
}
