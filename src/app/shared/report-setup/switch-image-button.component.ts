/*
 * Builds the meal cards from a fixed id order joined with a display table, and reports a click by
 * emitting the card's id. It holds no selection: the highlight follows the caller's input, so the
 * caller must pass the emitted id back for the card to light up.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MEAL_DISPLAY, MealDisplay } from '../../foundation/enums/meal-periods';
import { MealId } from '../../foundation/enums/meal-id';

/**
 * Adds the id to the display data, for tracking, comparing and emitting.
 */
interface MealCard extends MealDisplay {
  id: number;
}

/**
 * The order here and in the snack list is the order of the cards on screen.
 */
const MAIN_MEAL_IDS = [MealId.Breakfast, MealId.Lunch, MealId.Dinner];
const SNACK_IDS = [MealId.SnackAM, MealId.SnackPM, MealId.SnackHS];

/** Picture cards of the meals, optionally followed by the snacks, for choosing one meal. */
@Component({
  selector: 'switch-image-button',
  imports: [TranslatePipe],
  template: `
    <div class="cards">
      @for (card of cards(); track card.id) {
        <button
          type="button"
          class="meal-card"
          [class.meal-selected]="card.id === selectedMealId()"
          [attr.aria-pressed]="card.id === selectedMealId()"
          (click)="mealSelected.emit(card.id)"
        >
          <img [src]="card.imageSrc" alt="" />
          <span class="meal-name">{{ card.name | translate }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './switch-image-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchImageButtonComponent {
  /**
   * Null or undefined highlights no card, since the comparison with the numeric id is strict.
   */
  readonly selectedMealId = input<number | null | undefined>(undefined);
  readonly includeSnacks = input(false, { transform: booleanAttribute });
  readonly mealSelected = output<number>();

  /**
   * Snacks come after the main meals. The shared id lists are only read; mapping builds new card
   * objects.
   */
  protected readonly cards = computed<MealCard[]>(() =>
    (this.includeSnacks() ? [...MAIN_MEAL_IDS, ...SNACK_IDS] : MAIN_MEAL_IDS).map((id) => ({
      id,
      ...MEAL_DISPLAY[id],
    })),
  );
}
