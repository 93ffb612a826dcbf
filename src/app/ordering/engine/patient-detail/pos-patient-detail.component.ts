/*
 * Turns one resident record and the current meal into display values: location, diets, texture,
 * interventions, dislikes, notes and date of birth. Most of them are computed signals over the
 * `resident` input, so a new record refreshes them together; the selected meal id comes from the
 * store and the language from its service, both as signals. The menu selection type is read once
 * at construction and does not follow later store changes. Two linked signals hold what is
 * expanded: the user toggles them, and the next resident resets them.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronUp, pencil, remove } from 'ionicons/icons';

import { MenuSelectionType } from '../../../foundation/enums/ordering.enums';
import { localeOf } from '../../../foundation/helpers/locale';
import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import type { Resident } from '../../../foundation/residents/resident';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { widthAtLeast$ } from '../layout/screen-width';
import { WIDE_ORDER_LAYOUT } from '../order-item-list/order-item-list.component';

export interface MealInfo {
  name?: string;
  id?: number;
}

/**
 * The open index signature allows lookups by a built name such as `lunch_note`. Values come out as
 * unknown and have to be narrowed before they are shown.
 */
type ResidentRecord = Partial<Resident> & Record<string, unknown>;

/**
 * Anything but a string, numbers and null included, becomes '', so callers can join or test the
 * result without further checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Who the resident is, what they may be served, their allergens and the notes of this meal. */
@Component({
  selector: 'pos-patient-detail',
  imports: [IonicModule, TranslatePipe, AvatarControlComponent, NgTemplateOutlet],
  templateUrl: './pos-patient-detail.component.html',
  styleUrl: './pos-patient-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosPatientDetailComponent {
  private readonly gbService = inject(GbService);
  private readonly store = inject(Store);

  readonly resident = input<ResidentRecord | null | undefined>({});
  readonly mealInfo = input<MealInfo | null | undefined>(undefined);
  readonly smallScreen = input(false, { transform: booleanAttribute });
  readonly mda = input<{ name?: string } | null | undefined>(undefined);
  readonly autoOpenNotes = input(false, { transform: booleanAttribute });

  /**
   * A snapshot, not a subscription: `isTss` and `isAo` keep their value for the life of the
   * component.
   */
  private readonly selectType = this.store.selectSnapshot(AoTssSelectors.getSelectType);
  readonly isTss = this.selectType === MenuSelectionType.TableSideSelect;
  readonly isAo = this.selectType === MenuSelectionType.PreSelective;
  private readonly selectedMealId = toSignal(this.store.select(AoTssSelectors.selectedMealId));
  private readonly language = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  protected readonly isWide = toSignal(widthAtLeast$(WIDE_ORDER_LAYOUT), { initialValue: true });

  /**
   * The input defaults to `{}`, so an object without keys counts as no resident, just like null
   * and undefined.
   */
  protected readonly present = computed(() => {
    const resident = this.resident();
    return !!resident && Object.keys(resident).length > 0;
  });
  readonly showMiscNotes = computed(() => !!this.gbService.currentUser?.facilities?.include_misc_notes);
  /**
   * Wing "Maple", room "10A" and bed "B" give "Maple 10A B". The wing brings its own space, and
   * the trim drops the one left over when there is no bed.
   */
  readonly location = computed(() => {
    const r = this.resident() ?? {};
    const wing = text(r.wing_name);
    return `${wing ? `${wing} ` : ''}${text(r.room_name)} ${text(r.bed_name)}`.trim();
  });
  readonly diets = computed(() => this.gbService.dietsFor(this.resident() as never));
  /** Follows the meal: a texture of another meal on the screen is a food-safety error. */
  readonly textureName = computed(() => {
    // Read for its dependency alone: a change of the meal input recomputes the texture, while the
    // id to look up comes from the store.
    this.mealInfo();
    const mealId = this.selectedMealId();
    // Both ids go through Number, so "3" matches 3. An undefined id becomes NaN, which equals
    // nothing, and the result is 'N/A'.
    const meal = this.mealsOf().find((m) => Number(m?.['meal_id']) === Number(mealId));
    return text(meal?.['texture_name']) || 'N/A';
  });
  readonly interventions = computed(
    () =>
      this.gbService.dietInterventionsFor(this.resident()?.diet_interventions as never, true) || undefined,
  );
  /**
   * Looks the meal up by the input's id, not the store's. The Set drops repeats and keeps
   * first-seen order: Fish, Peas, Fish becomes Fish, Peas.
   */
  readonly dislikesNote = computed(() => {
    const meal = this.mealsOf().find((m) => Number(m?.['meal_id']) === Number(this.mealInfo()?.id));
    const dislikes = Array.isArray(meal?.['dislikes']) ? (meal['dislikes'] as unknown[]).map(String) : [];
    return [...new Set(dislikes)];
  });
  /** The meal's own note field ("lunch_note" at lunch). */
  protected readonly ownMealNote = computed(() => {
    const name = this.mealInfo()?.name;
    return name ? text(this.resident()?.[`${name.toLowerCase()}_note`]) : '';
  });
  /**
   * The meal's own note decides whether there is a text at all; `meal_note` then takes precedence
   * over it. With `lunch_note` "soft" and `meal_note` "cut small", lunch shows "cut small"; with
   * no `lunch_note` it shows nothing.
   */
  protected readonly mealNoteText = computed(() =>
    this.ownMealNote() ? text(this.resident()?.meal_note) || this.ownMealNote() : '',
  );
  protected readonly dailyNote = computed(() => text(this.resident()?.daily_note));
  protected readonly profileNote = computed(() =>
    this.showMiscNotes() ? text(this.resident()?.misc_note) : '',
  );
  /**
   * Dislikes count as notes too. `present` comes first, so an empty record has none.
   */
  readonly hasNotes = computed(
    () =>
      this.present() &&
      !!(this.ownMealNote() || this.dailyNote() || this.profileNote() || this.dislikesNote().length),
  );
  protected readonly dateOfBirth = computed(() => {
    // Only the leading date part matters, so a time after it is ignored. Text of another shape is
    // shown unchanged, and no date gives ''.
    const dob = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(this.resident()?.dob));
    if (!dob) return text(this.resident()?.dob);
    // Months count from 0 here: "1940-03-05" becomes Date.UTC(1940, 2, 5). Building and formatting
    // both in UTC keeps the day from slipping to the 4th in time zones behind UTC.
    const day = Date.UTC(Number(dob[1]), Number(dob[2]) - 1, Number(dob[3]));
    return new Intl.DateTimeFormat(localeOf(this.language()), { dateStyle: 'long', timeZone: 'UTC' }).format(
      day,
    );
  });

  /** Every new resident starts expanded by screen mode and with the notes as the setting says. */
  readonly showDetail = linkedSignal({ source: this.resident, computation: () => !this.smallScreen() });
  /**
   * Writable, unlike a computed: a toggle holds until the source changes. The computation also
   * reads `autoOpenNotes`, so a change of that setting resets the state as well.
   */
  readonly showNotes = linkedSignal({ source: this.resident, computation: () => this.autoOpenNotes() });

  constructor() {
    addIcons({ add, chevronDown, chevronUp, pencil, remove });
  }

  /**
   * A value that is not an array counts as no meals, so the lookups above find nothing and take
   * their fallbacks.
   */
  private mealsOf(): Record<string, unknown>[] {
    const meals = this.resident()?.resident_meals;
    return Array.isArray(meals) ? (meals as unknown as Record<string, unknown>[]) : [];
  }

  openDetails(): void {
    this.showDetail.update((shown) => !shown);
  }

  toggleNotePopup(): void {
    this.showNotes.update((shown) => !shown);
  }
}
