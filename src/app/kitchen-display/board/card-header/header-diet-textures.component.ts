/*
 * Turns an order into labelled rows about the diner's food and draws them as a small block on the
 * card. `generateDietRows` does the selecting as a plain function of its two arguments, and the
 * component recomputes it when either input changes. Without rows the block is not drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { KmsOrder } from '../../kms/kms.models';
import { CardTextPipe, CardTexts } from '../pipes/card-text.pipe';

export interface DietRow {
  /**
   * A translation key, resolved in the template. It is also the `track` key there, so it must stay
   * unique within one order's rows.
   */
  label: string;
  value: string;
}

/**
 * Anything but an array counts as empty, and an entry without a name leaves an empty place between
 * the separators.
 */
const names = (list: readonly { name?: string }[] | null | undefined) =>
  (Array.isArray(list) ? list : []).map((e) => e?.name ?? '').join('; ');

/** Diet, texture, fluid and intervention rows of the diner's meal; regular ones hidden on request. */
export function generateDietRows(order: KmsOrder | null | undefined, hideRegular: boolean): DietRow[] {
  const rows: DietRow[] = [];
  const diner = order?.diner;
  if (!diner || !order?.meal_id) return rows;
  const meals = Array.isArray(diner.resident_meals) ? diner.resident_meals : [];
  const meal = meals.find((m) => m && m.meal_id === order.meal_id);
  if (!meal) return rows;
  // The filter drops empty entries in both modes, and default diets only when regular ones are
  // hidden.
  const diets = (Array.isArray(diner.diets) ? diner.diets : []).filter(
    (d) => d && (!hideRegular || !d.default),
  );
  if (diets.length) rows.push({ label: 'common.diet', value: names(diets) });
  // Pushed even without a texture name, so the label then stands with an empty value.
  if (!(hideRegular && meal.default)) rows.push({ label: 'common.texture', value: meal.texture_name ?? '' });
  if (diner.fluid_name && !(hideRegular && diner.fluid_default))
    rows.push({ label: 'common.fluid', value: diner.fluid_name });
  // Interventions ignore `hideRegular`: they have no regular form to leave out.
  if (Array.isArray(diner.diet_interventions) && diner.diet_interventions.length)
    rows.push({ label: 'common.dietIntervention', value: names(diner.diet_interventions) });
  return rows;
}

@Component({
  selector: 'vn-new-kms-header-diet-textures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardTextPipe],
  template: `
    @if (rows().length) {
      <div class="diet">
        @for (row of rows(); track row.label) {
          <div class="diet__row">
            <strong>{{ row.label | cardText: texts() }}:</strong> {{ row.value }}
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .diet {
      padding: 6px 10px;
      border-bottom: 1px dashed #9e9e9e;
      background: #f5f5f5;
      color: #212121;
      font-size: 0.9rem;
      overflow-wrap: anywhere;
    }
  `,
})
export class HeaderDietTexturesComponent {
  /**
   * Passed to the pipe as an argument, so a new version makes Angular evaluate the unchanged label
   * key again.
   */
  protected readonly texts = inject(CardTexts).version;
  readonly order = input<KmsOrder | null | undefined>(undefined);
  readonly hideRegularDietOrders = input(false);
  protected readonly rows = computed(() => generateDietRows(this.order(), this.hideRegularDietOrders()));
}
