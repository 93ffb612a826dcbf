/*
 * Joins a list of allergy entries into one line behind a warning icon, on a background the parent
 * may choose. The template tests the list and the line is computed from the same input, so both
 * follow a change of it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addCardIconStyles } from '../card-icons';

/** The allergy strip; nothing without entries. */
@Component({
  selector: 'vn-new-kms-header-allergy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (allergyList()?.length) {
      <div class="allergy" [style.background]="bgColor()">
        <span class="kms-icon" data-icon="warning" aria-hidden="true"></span>
        <span>{{ text() }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .allergy {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      padding: 6px 10px;
      border-bottom: 1px dashed #9e9e9e;
      color: #b71c1c;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .kms-icon {
      margin-top: 2px;
    }
  `,
})
export class HeaderAllergyComponent {
  readonly allergyList = input<readonly string[] | null | undefined>([]);
  readonly bgColor = input<string | null | undefined>('#eee');
  /**
   * `['Nuts', 'Milk']` becomes `Nuts | Milk`; null or undefined is read as an empty list and gives
   * an empty text.
   */
  protected readonly text = computed(() => (this.allergyList() ?? []).join(' | '));

  constructor() {
    addCardIconStyles();
  }
}
