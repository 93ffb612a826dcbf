/*
 * Shows the foods and plates of one meal and turns taps into outputs or in-place edits. Whole
 * entries are never removed here: itemRemove asks the parent to do it, whereas plate foods and
 * modifiers are spliced straight out of the objects received through itemList. While the overdue
 * badge is shown, selecting and removing do nothing, but going back still works.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, trashOutline } from 'ionicons/icons';

import { MEAL_DISPLAY, type MealDisplay } from '../../../foundation/enums/meal-periods';
import { OrderItemType } from '../../../foundation/enums/ordering.enums';
import { FoodUnitPipe } from '../../../foundation/pipes/food-unit.pipe';
import { widthAtLeast$ } from '../layout/screen-width';
import { type OrderPlate, type OrderedEntry, isPlate } from '../order-base/order-body';
import type { OrderTallyItem } from '../order-base/order-menu';

/**
 * Smallest window width in pixels that counts as wide; at 1199 the back button appears.
 */
export const WIDE_ORDER_LAYOUT = 1200;

/**
 * Keyed by the lower-case English meal name, so the lookup does not depend on the display
 * language.
 */
const MEAL_BANDS: Readonly<Record<string, string>> = {
  breakfast: '/assets/image/menu-breakfast.jpg',
  lunch: '/assets/image/menu-lunch.jpg',
  dinner: '/assets/image/menu-dinner.jpg',
};

/** The ordered foods and plates, where entries, plate foods and modifiers are taken out. */
@Component({
  selector: 'order-item-list',
  imports: [IonicModule, TranslatePipe, FoodUnitPipe, NgTemplateOutlet],
  templateUrl: './order-item-list.component.html',
  styleUrl: './order-item-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderItemListComponent {
  readonly mealId = input<number>(1);
  readonly itemList = input<OrderedEntry[] | null | undefined>([]);
  readonly selectedItem = input<{ id?: unknown } | null | undefined>({});
  readonly showOverdueBadge = input(false, { transform: booleanAttribute });

  readonly goBack = output<void>();
  readonly itemRemove = output<OrderedEntry>();
  readonly itemSelect = output<OrderTallyItem>();

  readonly ORDER_ITEM_TYPE = OrderItemType;
  readonly MEAL_MAPPER = MEAL_DISPLAY;
  /**
   * The initial true holds only until the width stream gives its first value.
   */
  protected readonly isWide = toSignal(widthAtLeast$(WIDE_ORDER_LAYOUT), { initialValue: true });
  protected readonly meal = computed<MealDisplay | undefined>(() => MEAL_DISPLAY[Number(this.mealId())]);
  /**
   * A meal without a picture, such as a snack, or an unknown meal id gives null rather than
   * undefined.
   */
  protected readonly band = computed(() => MEAL_BANDS[this.meal()?.enKey.toLowerCase() ?? ''] ?? null);
  protected readonly isPlate = isPlate;

  constructor() {
    addIcons({ chevronBack, trashOutline });
  }

  protected isSelected(entry: OrderedEntry): boolean {
    const selected = this.selectedItem();
    // The undefined check keeps the default {} from matching an entry that has no id.
    return !!selected && selected.id !== undefined && selected.id === entry.id;
  }

  /**
   * A cast for the template with no check at run time, so isPlate has to be asked first; the same
   * holds for asPlate.
   */
  protected asFood(entry: OrderedEntry): OrderTallyItem {
    return entry as OrderTallyItem;
  }

  protected asPlate(entry: OrderedEntry): OrderPlate {
    return entry as OrderPlate;
  }

  protected amountText(amount: unknown): string {
    // Going through Number drops trailing zeros: "2.50" becomes "2.5".
    return String(Number(amount));
  }

  backToOrder(): void {
    this.goBack.emit();
  }

  removeItem(entry: OrderedEntry): void {
    if (this.showOverdueBadge()) return;
    this.itemRemove.emit(entry);
  }

  selectItem(food: OrderTallyItem): void {
    if (this.showOverdueBadge()) return;
    this.itemSelect.emit(food);
  }

  /** Takes the food out of the plate; a plate that would be left without food leaves the order. */
  removePlateItem(plate: OrderPlate, food: OrderTallyItem, event?: Event): void {
    // Stopped before the overdue check, so that a blocked tap does not reach the handlers of the
    // surrounding line either.
    event?.stopPropagation();
    if (this.showOverdueBadge()) return;
    const foods = Array.isArray(plate.availableItems) ? plate.availableItems : [];
    // A plate listing the food twice would otherwise be left empty on the order line.
    if (foods.every((item) => item.id === food.id)) {
      this.removeItem(plate);
      return;
    }
    // Runs backwards because splice shifts the later foods down. For soup, roll, soup it removes
    // index 2, keeps 1 and removes 0, leaving the roll.
    for (let i = foods.length - 1; i >= 0; i--) if (foods[i].id === food.id) foods.splice(i, 1);
  }

  removeModifier(event: Event, index: number, modifiers: unknown[] | null | undefined): void {
    event.stopPropagation();
    if (this.showOverdueBadge() || !Array.isArray(modifiers)) return;
    // Removes by position, as modifiers carry no id here; the index must belong to the list as it
    // stands now. The food's own array changes and no output fires.
    modifiers.splice(index, 1);
  }
}
