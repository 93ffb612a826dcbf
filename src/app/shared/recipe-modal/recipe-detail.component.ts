/*
 * Renders one recipe handed in by its host: the name, a completion line and the ordered
 * instructions. Nothing is drawn until `activeRecipe` holds a recipe. The completion line depends
 * only on whether `currentProductionLog` holds a log, and no field of that log is read. The step
 * list is a computed signal over the recipe, so it is worked out again when the host passes
 * another recipe object, not when one is changed in place.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProductionLog, ProductionRecipe } from './production-log-lookup';

interface RecipeStep {
  Step_Number?: number | string;
  Instruction?: string;
  Days_To_Completed?: number | null;
}

/** A recipe's name, portion and preparation steps, and whether its production is complete. */
@Component({
  selector: 'recipe-modal-detail',
  imports: [TranslatePipe],
  template: `
    @if (activeRecipe(); as recipe) {
      <div class="recipe" [class.in-modal]="isModal()">
        <h2>{{ recipe.Header?.Food_Name }}</h2>
        <p class="status" [class.done]="!!currentProductionLog()">
          {{ (currentProductionLog() ? 'recipeModal.completed' : 'recipeModal.notCompleted') | translate }}
        </p>
        <ol class="steps">
          @for (step of steps(); track $index) {
            <li>{{ step.Instruction }}</li>
          }
        </ol>
      </div>
    }
  `,
  styles: `
    .recipe {
      padding: 16px;
    }
    h2 {
      margin: 0 48px 8px 0;
      font-weight: 700;
    }
    .status {
      color: var(--ion-color-medium-shade, #808289);
    }
    .status.done {
      color: var(--ion-color-success-shade, #28ba62);
      font-weight: 600;
    }
    .steps li {
      margin-bottom: 8px;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipeDetailComponent {
  readonly activeRecipe = input<ProductionRecipe | null | undefined>(undefined);
  readonly isAdvanceProduction = input(false, { transform: booleanAttribute });
  readonly currentProductionLog = input<ProductionLog | null | undefined>(undefined);
  readonly setupDate = input('');
  readonly isModal = input(false, { transform: booleanAttribute });

  protected readonly steps = computed<RecipeStep[]>(() => {
    // The recipe type leaves this field unknown, so its shape is checked here at run time: without
    // `PreparationSteps`, or with `Steps` that is no array, the list is empty.
    const steps = (this.activeRecipe()?.['PreparationSteps'] as { Steps?: unknown } | undefined)?.Steps;
    // Null and primitive entries drop out because the template reads `Instruction` on each step:
    // `[null, 'x', { Instruction: 'Stir' }]` leaves one item.
    return Array.isArray(steps) ? steps.filter((s): s is RecipeStep => !!s && typeof s === 'object') : [];
  });
}
