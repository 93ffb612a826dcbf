/*
 * Shows a meal's categories as chips with their foods and plates below, and turns taps into
 * outputs; the order itself belongs to the host, which hands it back through orderedItems. A new
 * full category list resets the selection, and the selected chip then decides which keys are
 * listed and whose entries are drawn. Amounts and the also-available flag are written into the
 * objects the host handed in, so host and panel share that state. Read-only mode blocks the
 * changes to the order but leaves chips, scrolling and photos working.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { AoConstants } from '../../../foundation/constants/app-constants';
import { NUTRIENT_ABBREVIATIONS, type Nutrient } from '../../../foundation/enums/nutrients';
import { MenuItemSource, MenuSelectionType } from '../../../foundation/enums/ordering.enums';
import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { FoodUnitPipe } from '../../../foundation/pipes/food-unit.pipe';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PORTION_PLACES, stepPortion } from '../../../shared/modifier-modal/portion-amount';
import { widthAtLeast$ } from '../layout/screen-width';
import { MenuSkeletonLoaderComponent } from '../menu-skeleton-loader/menu-skeleton-loader.component';
import { NutrientSummaryBarComponent } from '../nutrient-summary-bar/nutrient-summary-bar.component';
import type { OrderPlate, OrderedEntry } from '../order-base/order-body';
import {
  type CategoryMap,
  type FoodCategoryMap,
  type MealSlot,
  type OrderTallyItem,
  slotOf,
} from '../order-base/order-menu';
import { WIDE_ORDER_LAYOUT } from '../order-item-list/order-item-list.component';
import { FoodPhotoModalComponent } from '../photo-modals/food-photo-modal.component';
import { NO_FOOD_IMAGE, PHOTO_MODAL_OPTIONS, showNoFoodImage } from '../photo-modals/photo-modal-base';
import { PlatePhotoModalComponent } from '../photo-modals/plate-photo-modal.component';

export const PLATES_CATEGORY = 'plates';
/**
 * Wait before the chip row is measured, so that the chips of a new list have been laid out by
 * then.
 */
const SCROLL_CHECK_MS = 500;

/** The menu panel of an order screen: categories, foods and plates, amounts, add and remove. */
@Component({
  selector: 'order-meal-resident-meal-info',
  imports: [
    IonicModule,
    TranslatePipe,
    FormsModule,
    FoodUnitPipe,
    NgTemplateOutlet,
    MenuSkeletonLoaderComponent,
    NutrientSummaryBarComponent,
  ],
  templateUrl: './order-meal-resident-meal-info.component.html',
  styleUrl: './order-meal-resident-meal-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderMealResidentMealInfoComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly modalService = inject(ModalService);

  readonly mealId = input<number | undefined>(undefined);
  readonly categoryMap = input<CategoryMap>({});
  readonly foodCategoryMap = input<FoodCategoryMap | null | undefined>(undefined);
  readonly fullCategories = input<string[] | null | undefined>(undefined);
  /** The host hands in a new list after each change: the panel redraws on a new reference. */
  readonly orderedItems = input<OrderedEntry[] | null | undefined>([]);
  readonly isReadOnlyMode = input(false, { transform: booleanAttribute });
  readonly nutritionInfoMap = input<Readonly<Record<string, Nutrient>> | null | undefined>({});
  readonly nutritionMap = input<unknown>(undefined);

  // The order screens bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAddToOrder = output<OrderedEntry>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onRemoveOutOrder = output<OrderedEntry>();
  readonly allCategoryItemAdd = output<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onOrderNutritionValueChange = output<OrderTallyItem>();

  /**
   * A snapshot taken at creation: a later change of the select type does not reach this instance.
   * The next field reads it, so this one has to stay above it.
   */
  readonly isTss =
    this.store.selectSnapshot(AoTssSelectors.getSelectType) === MenuSelectionType.TableSideSelect;
  readonly nutrientTemplate = this.isTss
    ? this.gbService.getTSSNutrientTemplate()
    : this.gbService.getAONutrientTemplate();
  showNutrientDetails = false;
  nutrientTemplates: string[] = [];
  readonly nutrientUnitMap: Readonly<Record<string, string>> = NUTRIENT_ABBREVIATIONS;
  readonly filteredCategories = signal<string[]>([]);
  readonly selectedCategoryId = signal<string | undefined>(undefined);
  readonly categoryScrollButtons = signal({ showPrev: false, showMore: false });
  readonly isTallyLoading = toSignal(this.store.select(AoTssSelectors.getIsLoadingTally), {
    initialValue: false,
  });
  readonly scrollIncrement = 500;
  readonly FRACTION_DIGIT = PORTION_PLACES;
  readonly defaultFoodImage = NO_FOOD_IMAGE;
  protected readonly onImageError = showNoFoodImage;
  readonly PERSONAL_ITEM = MenuItemSource.PersonalItem;
  /**
   * The stream gives the real width as soon as it is subscribed to, so the initial value is
   * replaced at once.
   */
  protected readonly isWide = toSignal(widthAtLeast$(WIDE_ORDER_LAYOUT), { initialValue: true });
  /** The full list as last handed in; the host may append to it in place. */
  private fullList: string[] = [];
  private readonly chipRow = viewChild<ElementRef<HTMLElement>>('chipRow');
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // Only fullCategories may trigger this effect. The work inside reads selectedCategoryId by way
    // of selectCategory; if that were tracked, each chip tap would run the effect again and reset
    // the selection just made.
    effect(() => {
      const list = this.fullCategories();
      untracked(() => this.takeFullCategories(list));
    });
  }

  /**
   * Prepares the template and the food map once, from the inputs present at the start. A food map
   * handed in later keeps the order its host gave it.
   */
  ngOnInit(): void {
    const template = this.nutrientTemplate as { selected_item_nutrients?: string[] } | undefined;
    if (template) {
      this.showNutrientDetails = true;
      const keys = Array.isArray(template.selected_item_nutrients) ? template.selected_item_nutrients : [];
      const index = keys.findIndex((key) => String(key).includes('phosphorous'));
      // Nutrition values are looked up by this key, so under the other spelling the label would
      // read 0. The array is the template's own, so other holders of the template see the new key
      // as well.
      if (index >= 0) keys[index] = 'phosphorus';
      this.nutrientTemplates = keys;
    }
    const map = this.foodCategoryMap();
    if (map) {
      for (const [key, list] of Object.entries(map)) {
        // An entry that is not a list stays as it is; entriesOf treats it as empty.
        if (!Array.isArray(list)) continue;
        // Puts also-available entries last and keeps the order within both groups: ids [3 (also
        // available), 2] become [2, 3]. The new list replaces the old one in the host's map, while
        // the old array is left unchanged.
        map[key] = [...list.filter((e) => !e.is_from_aa_menu), ...list.filter((e) => e.is_from_aa_menu)];
      }
    }
  }

  ngOnDestroy(): void {
    // Without this a pending check could still run after the panel is gone.
    clearTimeout(this.scrollTimer);
  }

  private takeFullCategories(list: string[] | null | undefined): void {
    // No list yet means keep what is shown; an empty list goes on and clears the panel.
    if (list === undefined || list === null) return;
    // The reference is kept, not a copy, because keys the host appends later must show up here.
    this.fullList = list;
    this.filteredCategories.set(list);
    // Must come before the call below. selectCategory toggles, so if the default choice were still
    // selected from the previous list, choosing it again would unselect it.
    this.selectedCategoryId.set(undefined);
    if (list.includes(AoConstants.AO_DEFAULT_CHOICE)) this.selectCategory(AoConstants.AO_DEFAULT_CHOICE);
    // A list arriving within the wait restarts it, so only the latest row is measured.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const row = this.chipRow()?.nativeElement;
      if (row) this.categoryScrollButtons.set(this.showScrollButton(row));
    }, SCROLL_CHECK_MS);
  }

  /** Chips: the full list, including keys the host appended in place. */
  protected chips(): string[] {
    return this.fullList.filter((key) => this.isShown(key));
  }

  /** Keys listed: the selected chip alone, else the whole full list as it now stands. */
  protected listed(): string[] {
    return this.selectedCategoryId() === undefined ? this.fullList : this.filteredCategories();
  }

  protected isShown(key: string): boolean {
    // The full list may hold a key the category map does not know yet; such a key is left out, as
    // is one whose slot for this meal is hidden.
    return Object.hasOwn(this.categoryMap(), key) && !this.slot(key).hide_category;
  }

  protected slot(key: string): MealSlot {
    return slotOf(this.categoryMap(), key, this.mealId());
  }

  /**
   * A slot without any fields counts as no settings for this meal.
   */
  protected hasSlot(key: string): boolean {
    return Object.keys(this.slot(key)).length > 0;
  }

  protected categoryName(key: string): string {
    return this.categoryMap()[key]?.name ?? '';
  }

  protected isChoiceName(key: string): boolean {
    // Tests the name as delivered, case included: "Choice Desserts" matches, "Soup" does not.
    return this.categoryName(key).startsWith('Choice');
  }

  /**
   * Also-available entries need both permission from the slot and a set showAAMenu flag, so with
   * do_not_allow_aa they stay out whatever the flag says. A missing list gives an empty one.
   */
  protected entriesOf(key: string): OrderedEntry[] {
    const list = this.foodCategoryMap()?.[key];
    if (!Array.isArray(list)) return [];
    const slot = this.slot(key);
    const showAA = !slot.do_not_allow_aa && !!slot.showAAMenu;
    return list.filter((entry) => !entry.is_from_aa_menu || showAA);
  }

  /**
   * A cast for the template without any check at run time; the caller must know that the entry is
   * a food.
   */
  protected asFood(entry: OrderedEntry): OrderTallyItem {
    return entry as OrderTallyItem;
  }

  protected asPlate(entry: OrderedEntry): OrderPlate {
    return entry as OrderPlate;
  }

  protected amountText(amount: unknown): string {
    // Going through a number drops trailing zeros, so "1.50" reads "1.5"; null reads "0".
    return String(Number(amount));
  }

  protected nutrientLabel(food: OrderTallyItem, key: string): string {
    const value = food.calculatedNutrition?.[key];
    const abbreviation =
      (NUTRIENT_ABBREVIATIONS as Readonly<Record<string, string>>)[key] ?? key.toUpperCase();
    // A nutrient without a value shows as 0, and a key without an abbreviation appears in
    // capitals. Calories of 120 give "120 CAL".
    return `${value === undefined || value === null ? 0 : value} ${abbreviation}`;
  }

  protected toggleAlsoAvailable(key: string, checked: boolean): void {
    // Kept on the slot, where entriesOf reads it at the next draw, and not in a signal.
    this.slot(key).showAAMenu = checked;
  }

  isFoodOrdered(entry: OrderedEntry): boolean {
    // An entry counts as ordered only under its own category. Category ids are compared as text,
    // since they may be numbers or strings: 21 matches "21".
    return (this.orderedItems() ?? []).some(
      (item) => item.id === entry.id && String(item.category_id) === String(entry.category_id),
    );
  }

  increaseAmount(food: OrderTallyItem): void {
    if (this.isReadOnlyMode()) return;
    const next = stepPortion(food.amount, food.increment_amount, 1);
    // No next portion means the step is not allowed, so neither the amount nor the host is
    // touched.
    if (next === undefined) return;
    // The amount is set before the event, because the host receives this same object and reads the
    // new value from it: 1 with a step of 0.5 arrives as 1.5.
    food.amount = next;
    this.onOrderNutritionValueChange.emit(food);
  }

  decreaseAmount(food: OrderTallyItem): void {
    if (this.isReadOnlyMode()) return;
    const next = stepPortion(food.amount, food.increment_amount, -1);
    // Stepping 0.5 down by 0.5 would reach 0 and ends here; taking a food out goes through
    // removeOutOrder.
    if (next === undefined) return;
    food.amount = next;
    this.onOrderNutritionValueChange.emit(food);
  }

  protected addToOrder(entry: OrderedEntry): void {
    // Checked here as well as in the styling, so a click on a faded button emits nothing.
    if (!this.isReadOnlyMode()) this.onAddToOrder.emit(entry);
  }

  protected removeOutOrder(entry: OrderedEntry): void {
    if (!this.isReadOnlyMode()) this.onRemoveOutOrder.emit(entry);
  }

  /**
   * Works as a toggle: with '24' selected, '24' again lists everything, while '21' lists '21'
   * alone. Both signals change together, as listed relies on the pair.
   */
  selectCategory(key: string): void {
    if (this.selectedCategoryId() === key) {
      this.selectedCategoryId.set(undefined);
      this.filteredCategories.set(this.fullList);
    } else {
      this.selectedCategoryId.set(key);
      this.filteredCategories.set([key]);
    }
  }

  addAllItem(key: string): void {
    // Only the key goes out; adding the category's foods is left to the host.
    if (!this.isReadOnlyMode()) this.allCategoryItemAdd.emit(key);
  }

  imageClick(entry: OrderedEntry): void {
    const photo = (entry as OrderTallyItem).photo;
    if (!photo) return;
    const items = Array.isArray((entry as OrderPlate).menu_items) ? (entry as OrderPlate).menu_items! : [];
    // Items without a name are dropped, and if none has one the description is undefined rather
    // than an empty text.
    const names = items.map((item) => item.food_name).filter(Boolean);
    void this.modalService.showModal(
      FoodPhotoModalComponent,
      {
        imageURL: photo,
        title: (entry as OrderTallyItem).display_name ?? (entry as OrderPlate).title,
        description: names.length ? names.join(', ') : undefined,
      },
      { ...PHOTO_MODAL_OPTIONS },
    );
  }

  /**
   * Passes the whole list with the tapped position, where imageClick passes a single picture.
   */
  plateImageClick(plates: OrderedEntry[], index: number): void {
    void this.modalService.showModal(PlatePhotoModalComponent, { plates, index }, { ...PHOTO_MODAL_OPTIONS });
  }

  categoryScrolled(event: Event): void {
    this.categoryScrollButtons.set(this.showScrollButton(event.target as HTMLElement));
  }

  /**
   * In a row 600 px wide with 1000 px of chips, position 0 offers only "more"; at 400 the sum
   * equals 1000, so only "previous" remains.
   */
  showScrollButton(element: HTMLElement): { showPrev: boolean; showMore: boolean } {
    return {
      showPrev: element.scrollLeft > 0,
      showMore: element.scrollLeft + element.clientWidth < element.scrollWidth,
    };
  }

  scrollForward(element: HTMLElement, forward = true): void {
    // The browser stops the movement at either end of the row, so no limit is worked out here.
    element.scrollBy({ left: forward ? this.scrollIncrement : -this.scrollIncrement, behavior: 'smooth' });
  }
}
