/*
 * Draws one line of a ticket: how many, which portion, the name, the modifiers and the item's own
 * note. The item input feeds two computed values, the count and whether the portion differs from
 * the original, while the template reads the remaining fields directly. Modifiers are drawn by one
 * template that calls itself for a child with children, so nesting can go to any depth. Two plain
 * functions settle the fallbacks for colour and count, so incomplete data still gives a readable
 * line.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { KmsConstants, type ModifierColors } from '../../../foundation/constants/feature-kms-constants';
import type { KmsOrderItem } from '../../kms/kms.models';
import { CardNoteComponent } from './card-note.component';

/**
 * A modifier's colours; a colour name outside the table falls back to the plain colours, so the
 * instruction is still listed for the cook.
 */
export function modifierColors(color: string | null | undefined): ModifierColors {
  const table = KmsConstants.KMS_MODIFIER_COLORS_MAPPER;
  // A null or empty name skips the lookup, and a name without an entry gives undefined; both end
  // at 'none'. That entry has to stay in the table, because the template reads textColor and
  // bgColor from the result unchecked.
  return (color && table[color]) || table['none'];
}

/**
 * A missing count turns into NaN, null turns into 0, and both give 1, as do negative and infinite
 * values. A count of 5, or the string '5', gives 5. An item that is listed therefore never shows
 * zero pieces.
 */
export function itemCount(item: KmsOrderItem | null | undefined): number {
  const count = Number(item?.grouped_items_count);
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/** One ordered item: count, portion, name, modifiers (with their own sub-choices) and its note. */
@Component({
  selector: 'vn-new-kms-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardNoteComponent, NgTemplateOutlet],
  template: `
    @if (item(); as it) {
      <div class="item" [class.item--expo]="it.status === 'in_expo'" data-testid="kms-item">
        <span class="item__count">{{ count() }}</span>
        <div class="item__body">
          @if (displayPortionSize() && (it.quantity || it.original_quantity)) {
            <span class="item__portion">
              @if (portionChanged()) {
                <s class="item__was">{{ it.original_quantity }}</s>
              }
              {{ it.quantity }}
            </span>
          }
          <div class="item__name">{{ it.name }}</div>
          @if (it.children?.length) {
            <ng-container *ngTemplateOutlet="modifiers; context: { $implicit: it.children }" />
          }
          @if (it.specific_item_note) {
            <vn-new-kms-card-note type="item" [ticketNote]="it.specific_item_note" />
          }
        </div>
      </div>
    }
    <!-- Only a level with entries is drawn: most modifiers have no choices of their own. -->
    <ng-template #modifiers let-children>
      <ul class="item__modifiers">
        @for (child of children; track $index) {
          @let colors = colorsOf(child);
          <li>
            <span
              class="item__modifier"
              [style.color]="colors.textColor"
              [style.background]="colors.bgColor"
              >{{ child.name }}</span
            >
            @if (child.children?.length) {
              <ng-container *ngTemplateOutlet="modifiers; context: { $implicit: child.children }" />
            }
          </li>
        }
      </ul>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .item {
      display: flex;
      gap: 10px;
      padding: 6px 10px;
      border-bottom: 1px dashed #9e9e9e;
      background: var(--kms-card-part-bg, #fff);
      color: #212121;
    }
    .item--expo {
      background: #e8f5e9;
    }
    .item__count {
      min-width: 20px;
      font-size: 1.15rem;
      font-weight: 700;
    }
    .item__body {
      flex: 1;
      min-width: 0;
    }
    .item__portion {
      display: inline-block;
      margin-bottom: 2px;
      padding: 0 8px;
      border-radius: 10px;
      background: #eceff1;
      font-size: 0.8rem;
      font-weight: 600;
    }
    .item__was {
      color: #616161;
    }
    .item__name {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .item__modifiers {
      margin: 2px 0 0;
      padding-left: 18px;
      font-size: 0.9rem;
    }
    .item__modifier {
      padding: 0 4px;
      border-radius: 4px;
      overflow-wrap: anywhere;
    }
  `,
})
export class ItemComponent {
  /**
   * With null or undefined the whole line is left out.
   */
  readonly item = input<KmsOrderItem | null | undefined>(undefined);
  /**
   * Turning this on is not enough for the portion to appear: the item also needs a quantity or an
   * original quantity.
   */
  readonly displayPortionSize = input(false);
  protected readonly count = computed(() => itemCount(this.item()));
  /**
   * True only when an original quantity exists and is not strictly equal to the present one. '8
   * PC' against '6 PC' shows the old value struck through before the new one; '6 PC' twice, or no
   * original, shows the quantity alone.
   */
  protected readonly portionChanged = computed(() => {
    const it = this.item();
    return !!it?.original_quantity && it.original_quantity !== it.quantity;
  });

  /**
   * The template calls this for each entry at every level, so a sub-choice gets its own colour and
   * does not inherit that of its parent.
   */
  protected colorsOf(child: KmsOrderItem): ModifierColors {
    return modifierColors(child?.modifier_color);
  }
}
