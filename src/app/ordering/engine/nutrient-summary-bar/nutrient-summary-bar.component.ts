/*
 * Turns a map of nutrient totals and a list of keys into a row of equally wide boxes behind a
 * title. The keys decide which boxes appear and in what order; the map only supplies name, value
 * and unit. Both inputs may be null, which leaves the title alone or the boxes empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Nutrient } from '../../../foundation/enums/nutrients';

/** The order's nutrient totals, one box per template key. */
@Component({
  selector: 'nutrient-summary-bar',
  imports: [TranslatePipe],
  template: `
    <div class="summary-bar">
      <div class="box title">{{ 'nutrientSummaryBar.nutrientSummary' | translate }}</div>
      @for (box of boxes(); track $index) {
        <div class="box" [attr.data-key]="box.key">
          @if (box.entry; as entry) {
            <span class="name">{{ entry.name.toUpperCase() }}</span>
            <span class="value">{{ box.text }}</span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .summary-bar {
      display: flex;
      align-items: stretch;
      background: var(--ion-color-dark, #222428);
      color: #fff;
      min-height: 48px;
    }
    .box {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 4px;
      text-align: center;
      font-size: 13px;
    }
    .title {
      font-weight: 700;
    }
    .name {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NutrientSummaryBarComponent {
  readonly nutritionInfoMap = input<Readonly<Record<string, Nutrient>> | null | undefined>({});
  readonly nutrientTemplates = input<readonly string[] | null | undefined>([]);

  protected readonly boxes = computed(() => {
    const map = this.nutritionInfoMap() ?? {};
    // One box per key, repeats included; the template tracks by index, so a repeated key does no
    // harm there.
    return (this.nutrientTemplates() ?? []).map((key) => {
      // Only own keys count, so a key such as "toString" finds no entry.
      const entry = Object.hasOwn(map, key) ? map[key] : undefined;
      // Going through Number drops trailing zeros, "2.50" becoming "2.5", and a missing value
      // reads as 0.
      const value = String(Number(entry?.value ?? 0));
      // The carbohydrate count is a number of portions: no unit.
      const text = key === 'carb_count' ? value : `${value} ${entry?.unit ?? ''}`.trimEnd();
      // A box without an entry is still returned, so the boxes after it keep their places.
      return { key, entry, text };
    });
  });
}
