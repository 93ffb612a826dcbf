import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NO_MEAL } from '../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { IN_ROOM } from '../../foundation/table-side/people-report-keys';

const SEAT = / \| Seat (\S+)$/;

/**
 * A resident's place as the report rows hold it ("In Room", "No Meal", "Table 2 | Seat 3"), read
 * in the screen's language. The rows keep the English words, which the lists also filter by.
 */
@Pipe({ name: 'placeText', pure: false })
export class PlaceTextPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last: { value: unknown; lang: string | undefined; text: string } | undefined;

  transform(value: unknown): string {
    const lang = this.translate.getCurrentLang() ?? undefined;
    if (this.last && this.last.value === value && this.last.lang === lang) return this.last.text;
    const text = this.read(value === undefined || value === null ? '' : String(value));
    this.last = { value, lang, text };
    return text;
  }

  private read(place: string): string {
    // Without its translations loaded the place keeps its own words.
    const t = (key: string, own: string) => {
      const full = `peopleServiceReport.place.${key}`;
      const text = String(this.translate.instant(full));
      return text === full ? own : text;
    };
    if (place === IN_ROOM) return t('inRoom', IN_ROOM);
    if (place === NO_MEAL) return t('noMeal', NO_MEAL);
    return place.replace(SEAT, (_whole, seat: string) => ` | ${t('seat', 'Seat')} ${seat}`);
  }
}
