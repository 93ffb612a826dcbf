/*
 * Turns one loosely typed report row into the values a person card displays. The computed `view`
 * reads the row, the set-up flags and the display inputs, normalises fields through `text`,
 * `listOf` and `entriesOf`, and lists the optional sections in the order they appear. `section`
 * drops a section that has no rows, so a flag that is off and data that is missing both end
 * without a heading. Requests to hide the card or view the diet extension are outputs carrying a
 * row, left to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceTextPipe } from '../../../shared/place-text/place-text.pipe';
import { AppConstants } from '../../../foundation/constants/app-constants';
import type { MealPeriod } from '../../../foundation/enums/meal-periods';
import type {
  PeopleRow,
  PeopleServiceSetup,
} from '../../../shared/people-service/people-service-report.provider';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { addCardIconStyles } from './card-icons';
import { RichTextDirective } from '../../../foundation/directives/rich-text.directive';

type Entry = Record<string, unknown>;

/**
 * Only null and undefined become empty. A 0 turns into '0', which is truthy, so it still counts as
 * present in the checks below.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Accepts a field that holds nothing, one value or many: '' gives [], 'Liver' gives ['Liver'], and
 * an array is returned as it is, not copied.
 */
function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** The entries of one of the report's food holders (`{ Food: [...] }`, `{ Category: ... }`). */
function entriesOf(holder: unknown, element: string): Entry[] {
  const value = holder && typeof holder === 'object' ? (holder as Entry)[element] : undefined;
  // Null and plain text entries are dropped, so callers can index each result without a check.
  return listOf(value).filter((entry): entry is Entry => !!entry && typeof entry === 'object');
}

/** "1 cup Oatmeal", or the name alone without a serving size. */
function servedName(entry: Entry): string {
  // '3 oz' and 'Turkey' give '3 oz Turkey'.
  const size = text(entry['serving_size']);
  return size ? `${size} ${text(entry['display_name'])}` : text(entry['display_name']);
}

/** One cell of a card section; its value is server markup, drawn through the allow-list. */
interface SectionCell {
  value: string;
  strong?: boolean;
}

/** One labelled section of sections 7 to 18: a list, lines or a table of cells. */
export interface CardSection {
  key: string;
  /** A translation key, or a fixed English heading. */
  heading: string;
  translated: boolean;
  /** A picture beside the heading, or a sign drawn in the danger colour. */
  picture?: string;
  sign?: string;
  layout: 'list' | 'lines' | 'table';
  /**
   * Column titles for the table layout; without them the table has only its rows.
   */
  head?: string[];
  /**
   * The outer array holds rows and the inner one their cells. The list and lines layouts use one
   * cell per row.
   */
  rows: SectionCell[][];
}

const ALLERGY_PICTURE = 'assets/image/icon-allergy.png';
const DISLIKES_PICTURE = 'assets/image/icon-dislikes.png';

function lines(values: string[]): SectionCell[][] {
  return values.map((value) => [{ value }]);
}

/**
 * Returns an array of one section or none, so callers can spread the result straight into the
 * list. `extra` is spread last and therefore overrides the defaults, an untranslated heading and
 * the lines layout.
 */
function section(
  key: string,
  heading: string,
  rows: SectionCell[][],
  extra: Partial<CardSection> = {},
): CardSection[] {
  return rows.length ? [{ key, heading, translated: false, layout: 'lines', rows, ...extra }] : [];
}

/**
 * Compared exactly with the row's `area`; another spelling or case would be treated as an ordinary
 * area.
 */
const IN_ROOM = 'In Room';
export const INVALID_DIET_TEXT = 'Invalid diet order. Please assign in Brantel.';

/** One person's card: who they are and what staff must know at the table. */
@Component({
  selector: 'person-card',
  imports: [TranslatePipe, AvatarControlComponent, PlaceTextPipe, RichTextDirective],
  templateUrl: './person-card.component.html',
  styleUrl: './person-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonCardComponent {
  readonly person = input.required<PeopleRow>();
  readonly setup = input<PeopleServiceSetup>({});
  readonly culinaryLite = input(false);
  readonly hideDietTextures = input(false);
  /**
   * Only 'fr' selects the French date format; every other value gives the American one.
   */
  readonly locale = input('en');
  readonly hide = output<PeopleRow>();
  readonly viewDietExtension = output<PeopleRow>();

  protected readonly invalidDietText = INVALID_DIET_TEXT;

  /**
   * Runs again when an input it reads receives a new value. A row changed in place keeps its
   * reference and does not trigger it.
   */
  protected readonly view = computed(() => {
    const p = this.person();
    // The input's default applies only while nothing is bound; this also covers a parent that
    // passes null or undefined.
    const s = this.setup() ?? {};
    const meal = p['meal'] as MealPeriod | undefined;
    const mealName = text(meal?.name);
    const diets = listOf(p['diets']).map((d) => text((d as Entry)?.['name']));
    // Converting before filtering removes nulls and empty strings alike: ['Liver', null, '']
    // leaves ['Liver'].
    const dislikes = listOf(p['dislikes']).map(text).filter(Boolean);
    const doNotServe = listOf(p['doNotServe']).map(text).filter(Boolean);
    // `mealNote` only decides whether the section appears. The words shown come from the field
    // named after the period, so a `key_name` of 'lunch' reads `lunch_note`.
    const mealNote = meal?.type === 'meal' && !!s.IncludeMealNote && text(p['mealNote']) !== '';
    // The plain `allergens` text is the gate and the formatted list is what is shown; with the
    // text empty, the list is ignored even if it has entries.
    const allergens = text(p['allergens']) ? listOf(p['formatted_allergens']).map(text) : [];
    const name = (entry: Entry, field: string) => text(entry[field]);
    // The order of this array is the order of the sections, and the card's spec checks it.
    const sections: CardSection[] = [
      ...section(
        'allergies',
        allergens.length === 1 ? 'peopleServiceReport.allergy' : 'peopleServiceReport.allergies',
        lines(allergens),
        {
          translated: true,
          layout: 'list',
          picture: ALLERGY_PICTURE,
        },
      ),
      ...section('dislikes', 'peopleServiceReport.dislikes', lines(s.IncludeDeslike ? dislikes : []), {
        translated: true,
        layout: 'list',
        picture: DISLIKES_PICTURE,
      }),
      ...section('do-not-serve', 'peopleServiceReport.doNotServe', lines(doNotServe), {
        translated: true,
        layout: 'list',
        sign: 'ban',
      }),
      ...section(
        'meal-notes',
        'peopleServiceReport.mealServiceNotes',
        lines(mealNote ? [text(p[`${meal?.key_name}_note`])] : []),
        {
          translated: true,
        },
      ),
      ...section(
        'profile-note',
        'Profile Note',
        lines(s.IncludeMiscNote && text(p['misc_note']) ? [text(p['misc_note'])] : []),
      ),
      ...section(
        'daily-note',
        'Daily Note',
        lines(s.IncludeDailyNote && text(p['daily_note']) ? [text(p['daily_note'])] : []),
      ),
      ...section(
        'food-service-notes',
        'Food Service Notes',
        (s.IncludeServiceNote ? entriesOf(p['FoodServiceNotes'], 'Food') : []).map((e) => [
          { value: name(e, 'food_display_name') },
          { value: name(e, 'note') },
        ]),
        { layout: 'table' },
      ),
      ...section(
        'substitutes',
        'Specific Item Substitutes',
        (s.IncludeSpecificItemSubstitute ? entriesOf(p['SpecificItemsSubs'], 'SubstituteFood') : []).map(
          (e) => [{ value: name(e, 'source_food_name') }, { value: name(e, 'substitute_food_display_name') }],
        ),
        { layout: 'table', head: ['Served', 'Substitute'] },
      ),
      ...section(
        'fallback',
        `${mealName} Fall Back Substitute`,
        lines(
          (s.IncludeFallbackSubstitute ? entriesOf(p['fallbackSub'], 'Food') : []).map((e) =>
            name(e, 'display_name'),
          ),
        ),
      ),
      ...section(
        'serving-size-adjustment',
        `${mealName} Serving Size Adjustment`,
        (s.IncludeServingSize ? entriesOf(p['servingAdj'], 'Category') : []).map((e) => [
          { value: name(e, 'cat_name'), strong: true },
          { value: name(e, 'factor') },
        ]),
        { layout: 'table' },
      ),
      ...section(
        'custom',
        `Custom ${mealName} Menu`,
        lines(s.IncludeCustom ? entriesOf(p['customMenu'], 'Food').map(servedName) : []),
      ),
      ...section(
        'extras',
        `Extra ${mealName} Items`,
        lines(s.IncludeExtras ? entriesOf(p['extra'], 'Food').map(servedName) : []),
      ),
    ];
    // The trim removes the space left by a missing middle name. The large photo falls back to the
    // small one and then to the default picture. `dob` is undefined when its flag is off, but an
    // empty string when the flag is on and the date is missing. For someone in their room,
    // `live_location` takes the place of the area and the separate location is dropped. The diet
    // extension needs `food_data` as well as visible textures.
    return {
      name: `${text(p['last_name'])}, ${text(p['first_name'])} ${text(p['middle_name'])}`.trim(),
      photo: text(p['photo_url']) || AppConstants.DEFAULT_PHOTO,
      photoLarge: text(p['photo_url_large']) || text(p['photo_url']) || AppConstants.DEFAULT_PHOTO,
      clientId: text(p['client_id']),
      dob: s.IncludeDOB ? this.longDate(text(p['dob'])) : undefined,
      invalidDiet: !!p['invalid_diet'],
      diets,
      texture: text(p['texture']),
      fluid: text(p['fluid_name']),
      interventions: listOf(p['dietInterventions']).map(text),
      area: p['area'] === IN_ROOM ? text(p['live_location']) : text(p['area']),
      location: p['area'] === IN_ROOM ? undefined : text(p['location']),
      sections,
      canViewDietExtension: !this.hideDietTextures() && !!p['food_data'],
    };
  });

  constructor() {
    addCardIconStyles();
  }

  /**
   * Reads only the leading year, month and day, so a time after them is ignored. Text in another
   * form, the empty string included, is returned unchanged.
   */
  private longDate(value: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (!match) return value;
    // Built from its parts as local midnight. Giving '1931-04-09' to `Date` directly would mean
    // midnight UTC, which is still April 8 in American time zones. Months count from zero, so 04
    // becomes 3.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return new Intl.DateTimeFormat(this.locale() === 'fr' ? 'fr-CA' : 'en-US', { dateStyle: 'long' }).format(
      date,
    );
  }
}
