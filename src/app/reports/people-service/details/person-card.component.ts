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

type Entry = Record<string, unknown>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** The entries of one of the report's food holders (`{ Food: [...] }`, `{ Category: ... }`). */
function entriesOf(holder: unknown, element: string): Entry[] {
  const value = holder && typeof holder === 'object' ? (holder as Entry)[element] : undefined;
  return listOf(value).filter((entry): entry is Entry => !!entry && typeof entry === 'object');
}

/** "1 cup Oatmeal", or the name alone without a serving size. */
function servedName(entry: Entry): string {
  const size = text(entry['serving_size']);
  return size ? `${size} ${text(entry['display_name'])}` : text(entry['display_name']);
}

/** Markup needs the sanitiser; any other text shows the same as plain text, which costs far less. */
function hasMarkup(value: string): boolean {
  return value.includes('<') || value.includes('&');
}

const IN_ROOM = 'In Room';
export const INVALID_DIET_TEXT = 'Invalid diet order. Please assign in Brantel.';

/** One person's card: who they are and what staff must know at the table. */
@Component({
  selector: 'person-card',
  imports: [TranslatePipe, AvatarControlComponent, PlaceTextPipe],
  templateUrl: './person-card.component.html',
  styleUrl: './person-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonCardComponent {
  readonly person = input.required<PeopleRow>();
  readonly setup = input<PeopleServiceSetup>({});
  readonly culinaryLite = input(false);
  readonly hideDietTextures = input(false);
  readonly locale = input('en');
  readonly hide = output<PeopleRow>();
  readonly viewDietExtension = output<PeopleRow>();

  protected readonly invalidDietText = INVALID_DIET_TEXT;

  protected readonly view = computed(() => {
    const p = this.person();
    const s = this.setup() ?? {};
    const meal = p['meal'] as MealPeriod | undefined;
    const mealName = text(meal?.name);
    const diets = listOf(p['diets']).map((d) => text((d as Entry)?.['name']));
    const allergens = listOf(p['formatted_allergens']).map(text);
    const dislikes = listOf(p['dislikes']).map(text).filter(Boolean);
    const doNotServe = listOf(p['doNotServe']).map(text).filter(Boolean);
    const mealNote = meal?.type === 'meal' && !!s.IncludeMealNote && text(p['mealNote']) !== '';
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
      allergens: text(p['allergens']) ? allergens : [],
      dislikes: s.IncludeDeslike ? dislikes : [],
      doNotServe,
      mealNote: mealNote ? text(p[`${meal?.key_name}_note`]) : '',
      miscNote: s.IncludeMiscNote ? text(p['misc_note']) : '',
      dailyNote: s.IncludeDailyNote ? text(p['daily_note']) : '',
      serviceNotes: s.IncludeServiceNote ? entriesOf(p['FoodServiceNotes'], 'Food') : [],
      substitutes: s.IncludeSpecificItemSubstitute ? entriesOf(p['SpecificItemsSubs'], 'SubstituteFood') : [],
      fallback: s.IncludeFallbackSubstitute ? entriesOf(p['fallbackSub'], 'Food') : [],
      servingAdj: s.IncludeServingSize ? entriesOf(p['servingAdj'], 'Category') : [],
      custom: s.IncludeCustom ? entriesOf(p['customMenu'], 'Food').map(servedName) : [],
      extras: s.IncludeExtras ? entriesOf(p['extra'], 'Food').map(servedName) : [],
      mealName,
      canViewDietExtension: !this.hideDietTextures() && !!p['food_data'],
    };
  });

  protected text = text;
  protected hasMarkup = hasMarkup;

  constructor() {
    addCardIconStyles();
  }

  private longDate(value: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (!match) return value;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return new Intl.DateTimeFormat(this.locale() === 'fr' ? 'fr-CA' : 'en-US', { dateStyle: 'long' }).format(
      date,
    );
  }
}
