import {
  ChangeDetectorRef,
  Directive,
  type ElementRef,
  type OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Actions, Store } from '@ngxs/store';
import { Subject, takeUntil } from 'rxjs';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AO_TSS_ERROR_MESSAGE } from '../../../foundation/constants/app-constants';
import { DeliveryType, MenuSelectionType, ModifierItemType } from '../../../foundation/enums/ordering.enums';
import { escapeMarkup } from '../../../foundation/helpers/general-helpers';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { joinMarkup, markup, overlayHtml } from '../../../foundation/ui/overlay-message';
import { getAoTssCachedKey } from '../../../foundation/helpers/off-premise-rules';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import type { MenuTally } from '../../../foundation/menu-tally/menu-tally';
import { LoadMenuTallySuccess } from '../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN, type AoTssStateModel } from '../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { TableSideProvider } from '../../../foundation/table-side/table-side.provider';
import { modalAnswer } from '../../../foundation/ui/modal-answer';
import { ModalService } from '../../../foundation/ui/modal.service';
import {
  ModifierModal,
  type ModifierFood,
  type ModifierGridItem,
} from '../../../shared/modifier-modal/modifier-modal.component';
import { AoService } from '../ao-service/ao.service';
import type { NutrientRow } from '../ao-service/ordering-replies';
import { MinimumCategoryOrderModalComponent } from '../order-modals/minimum-category-order-modal.component';
import { ServerNoteModal } from '../order-modals/server-note-modal.component';
import {
  type Order,
  type OrderItem,
  type OrderPlate,
  type OrderedEntry,
  createFoodItem,
  createModifierItems,
  createOrderItems,
  createPlateFoodItems,
  isPlate,
} from './order-body';
import { categoriesUnderMinimum, firstOverMaximum, maximumPassedByAdding } from './order-checks';
import {
  freshNutrientTotals,
  itemNutrition,
  nutrientValue,
  orderTotals,
  type NutrientTotals,
} from './order-nutrients';
import { askAboutRejectedOrder, rejectionStatus } from './order-rejection';
import {
  type CategoryMap,
  type ChoiceParams,
  type FoodCategoryMap,
  type OrderTallyItem,
  type TallyFoodParams,
  buildCategoryMap,
  processCategories,
  processChoices,
  processTallyFood,
  workingCopies,
} from './order-menu';

export interface RefusalInput {
  type: 'radio';
  label: string;
  value: number;
}

/** An order line read back from the server. */
export interface HistoryOrderItem {
  food_id?: number | string;
  quantity?: string;
  children?: { name?: string; label?: string; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

export interface MealDeliveryAreaRecord {
  is_wing?: boolean;
  meal_assembly_location_id?: number;
  [field: string]: unknown;
}

export const SCROLL_INCREMENT = 500;
const NO_MODIFIER_HEADER = 'Advance Ordering';
const NO_MODIFIER_MESSAGE = 'There is no modifier for this item.';

/**
 * Common ground of the tableside and advanced order screens: loads the personal menu, turns it into
 * categories and choice groups, checks and builds the order, refuses a meal.
 */
@Directive()
export abstract class OrderMealBase extends DestroyableBase implements OnInit {
  protected readonly gbService = inject(GbService);
  protected readonly aoService = inject(AoService);
  protected readonly alertController = inject(AlertController);
  protected readonly modalService = inject(ModalService);
  protected readonly logService = inject(SessionLogService);
  protected readonly store = inject(Store);
  /** Held for the subclasses; the base does not listen. */
  protected readonly actions$ = inject(Actions);
  protected readonly residentService = inject(ResidentService);
  protected readonly translate = inject(TranslateService);
  protected readonly tableSideProvider = inject(TableSideProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  readonly selectedDate = input<string | undefined>(undefined);
  /** The status of the meal being ordered, as the host page knows it; the base keeps it only. */
  readonly residentMealStatus = input<unknown>(undefined);
  /** The screen asks its host to go back. */
  readonly goBack = output<void>();

  categoryMap: CategoryMap;
  selectedFoodCategoryMap: FoodCategoryMap = {};
  selectedCategories: string[] = [];
  selectedItemList: OrderedEntry[] = [];
  selectedItem: OrderedEntry | Record<string, never> = {};
  modifierList: ModifierGridItem[] = [];
  /**
   * Every food of the selected personal menu in menu order, dislikes included, as working copies:
   * the ones the menu widget shows are these same records. An earlier order and the
   * always-ordered foods are built from these, never from the stored menu.
   */
  menuFoods: OrderTallyItem[] = [];
  menuTallyFoodItems: OrderTallyItem[] = [];
  nutritionMap: Record<string, NutrientRow> = {};
  nutritionInfoMap: NutrientTotals = freshNutrientTotals();
  errorMessages: string[] = [];
  refusalReasons: RefusalInput[];
  serverNote?: string;
  mda?: MealDeliveryAreaRecord;
  openNotes: boolean;
  readonly isAoOrdering: boolean;
  readonly isTssOrdering: boolean;
  tabScroll = { showPrev: false, showMore: false };
  readonly scrollIncrement = SCROLL_INCREMENT;
  readonly dateTabsElement = viewChild<ElementRef<HTMLElement>>('datetimeTab');
  /** One send at a time, from the first tap to the end of its post; Send and Skip meal follow it. */
  readonly sending = inFlight();
  /** The minimum window the checks of the send under way opened, until it closes. */
  private minimumWindow?: Promise<void>;

  /**
   * The screen's send: with a refusal reason id, or with the checks skipped (Override). Reached
   * only through `sendOrder` and the questions that belong to its send, never on its own.
   */
  protected abstract send(refusalReasonId?: number, skipChecks?: boolean): Promise<void> | void;
  /** Shows the gathered `errorMessages` in one alert and empties them. */
  abstract handleError(): unknown;

  constructor() {
    super();
    const user = this.gbService.currentUser;
    this.refusalReasons = (Array.isArray(user?.refusal_reasons) ? user.refusal_reasons : []).map(
      (reason) => ({
        type: 'radio',
        label: String(reason?.reason ?? ''),
        value: reason?.id as number,
      }),
    );
    const session = this.session;
    this.isAoOrdering = session.selectType === MenuSelectionType.PreSelective;
    this.isTssOrdering = session.selectType === MenuSelectionType.TableSideSelect;
    this.categoryMap = buildCategoryMap(
      this.gbService.categories as unknown as Record<string, unknown>[],
      session.includeAlsoAvailable,
    );
    const config = user?.ordering_configuration;
    this.openNotes = !!(this.isAoOrdering
      ? config?.ao_auto_open_display_notes
      : config?.tss_auto_open_display_notes);
    this.untilDestroyed(this.store.select(AoTssSelectors.getSelectedMenuTally), (tally) =>
      this.rebuildMenu(tally),
    );
  }

  static processCategories(
    categories: readonly Record<string, unknown>[] | null | undefined,
    includeAlsoAvailable = false,
  ): CategoryMap {
    return processCategories(categories, includeAlsoAvailable);
  }

  static processTallyFood(params: TallyFoodParams): {
    foodCategoryMap: FoodCategoryMap;
    fullCategories: string[];
  } {
    return processTallyFood(params);
  }

  static processChoices(params: ChoiceParams): FoodCategoryMap {
    return processChoices(params);
  }

  ngOnInit(): void {
    void this.getModifiers()
      .then((items) => {
        this.modifierList = items;
        this.changeDetector.markForCheck();
      })
      .catch(() => undefined);
  }

  protected get session(): AoTssStateModel {
    return this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
  }

  private get inAdvancedMode(): boolean {
    return this.session.selectType === MenuSelectionType.PreSelective;
  }

  /** The tableside resident's list, or the advanced screen's own. */
  get orderedItems(): OrderedEntry[] {
    const session = this.session;
    if (session.selectType === MenuSelectionType.TableSideSelect) {
      const row = this.tableSideProvider.residentMap.get(Number(session.selectedDinerId));
      return (row?.orderItems as OrderedEntry[] | undefined) ?? [];
    }
    return this.selectedItemList ?? [];
  }

  get mealModifierList(): ModifierGridItem[] {
    const mealId = this.session.selectedMealId;
    return this.modifierList.filter((item) => Number(item.meal_id) === Number(mealId));
  }

  private rebuildMenu(tally: MenuTally | undefined): void {
    if (!tally) {
      this.selectedFoodCategoryMap = {};
      this.selectedCategories = [];
      this.menuFoods = [];
    } else {
      const session = this.session;
      const config = this.gbService.currentUser?.ordering_configuration;
      const advanced = session.selectType === MenuSelectionType.PreSelective;
      const { foodCategoryMap, fullCategories, items } = processTallyFood({
        tally: tally.food_details as OrderTallyItem[],
        mealId: session.selectedMealId,
        categoryMap: this.categoryMap,
        suppressDislikes: session.suppressDislikes,
        autoCompleteChoice: !!(advanced
          ? config?.ao_auto_complete_choices
          : config?.tss_auto_complete_choices),
        enableMenuChoices: !!(advanced ? config?.enable_ao_menu_choices : config?.enable_tss_menu_choices),
      });
      this.selectedFoodCategoryMap = foodCategoryMap;
      this.selectedCategories = fullCategories;
      this.menuFoods = items;
    }
    this.changeDetector.markForCheck();
  }

  /** The personal menu of the selected resident, date and meal, from the cache unless `skipCached`. */
  async processLoadTally({ pat_id, skipCached = false }: { pat_id: number; skipCached?: boolean }) {
    const { selectedDate, selectedMealId, suppressDislikes, selectedDinerId } = this.session;
    let tally = skipCached ? undefined : this.store.selectSnapshot(AoTssSelectors.getSelectedMenuTally);
    tally ??= await this.residentService.loadMenuTallyWithToast({
      people_filter: pat_id,
      tally_date: selectedDate as string,
      meal_id: selectedMealId as number,
      suppress_dislikes: suppressDislikes,
      include_also_available: true,
    });
    // Stored under the key asked for, so a late menu never replaces the one of a newer selection.
    this.store.dispatch(
      new LoadMenuTallySuccess({
        tally,
        tally_date: selectedDate as string,
        meal_id: selectedMealId as number,
        dinerId: selectedDinerId as number,
      }),
    );
    if (!tally.food_details?.length) this.addErrorMessage(AO_TSS_ERROR_MESSAGE['NoTally'].key);
    return tally.food_details ?? [];
  }

  async getModifiers(): Promise<ModifierGridItem[]> {
    const config = this.gbService.currentUser?.ordering_configuration;
    const gridId = this.inAdvancedMode ? config?.ao_modifier_grid_id : config?.tss_modifier_grid_id;
    if (gridId === undefined || gridId === null || String(gridId) === '') return [];
    const reply = await this.aoService.getModifier(gridId as number);
    const items = reply?.macro_grids?.[0]?.macro_grid_items;
    return (Array.isArray(items) ? (items as ModifierGridItem[]) : []).filter(
      (item) => item?.item_type !== ModifierItemType.PosProduct,
    );
  }

  selectItem(entry: OrderedEntry): void {
    this.selectedItem = entry;
    if (this.mealModifierList.length) {
      void this.showModifierModal(entry as OrderTallyItem);
      return;
    }
    void this.gbService.popupAlert(NO_MODIFIER_HEADER, NO_MODIFIER_MESSAGE, undefined, () => {
      this.selectedItem = {};
      this.changeDetector.markForCheck();
    });
  }

  async showModifierModal(food: OrderTallyItem): Promise<void> {
    const subject = new Subject<ModifierFood>();
    const closed = new Subject<void>();
    subject.pipe(takeUntil(closed), takeUntil(this.destroy$)).subscribe((item) => {
      this.onOrderNutritionValueChange(item as OrderTallyItem);
      this.changeDetector.markForCheck();
    });
    await this.modalService.showModal(
      ModifierModal,
      { modifiers: this.mealModifierList, food, subject },
      { cssClass: 'ao-modifier-modal' },
      () => {
        closed.next();
        this.selectedItem = {};
        this.afterModifierChange();
        this.changeDetector.markForCheck();
      },
    );
  }

  /** Hook after the modifier modal closes: the screens recompute their totals. */
  protected afterModifierChange(): void {
    /* the screens override */
  }

  /** The menu widget's ± and the modifier modal's amount changes land here. */
  onOrderNutritionValueChange(item: OrderTallyItem): OrderTallyItem {
    return this.calculateNutrition(item);
  }

  // ---- Nutrients and photos -----------------------------------------------------------------

  /**
   * Nutrient rows and photos of the selected menu's foods, in parallel. A load that ends after the
   * user moved to another resident, date or meal leaves the current menu alone.
   */
  async loadNutrientAndFoodPhotos({
    tally_date,
    meal_id,
    dinerId,
  }: {
    tally_date: string;
    meal_id: number;
    dinerId: number;
  }): Promise<void> {
    const key = getAoTssCachedKey({ dinerId, date: tally_date, mealId: meal_id });
    const stillSelected = () => this.store.selectSnapshot(AoTssSelectors.getSelectedAoTssCachedKey) === key;
    if (!stillSelected()) return;
    const tally = this.store.selectSnapshot(AoTssSelectors.getSelectedMenuTally);
    const ids = (tally?.food_details ?? []).map((food) => food.id);
    this.menuTallyFoodItems = workingCopies(tally?.menuTallyFoodItems);
    const [rows, photos] = await Promise.all([
      this.aoService.getNutritionalData(this.session.selectType, ids, tally_date),
      this.aoService.getFoodPhotos(ids),
    ]);
    if (!stillSelected()) return;
    if (rows.length) {
      const map: Record<string, NutrientRow> = {};
      for (const row of rows) if (row?.food_id !== undefined) map[String(row.food_id)] = row;
      this.nutritionMap = map;
    }
    const photoOf = new Map(photos.map((row) => [row.food_id, row.photo_url]));
    // The shown foods and those the menu hides (a suppressed dislike an earlier order brings back).
    const foods = new Set([...Object.values(this.selectedFoodCategoryMap).flat(), ...this.menuFoods]);
    for (const item of foods) {
      const photo = photoOf.get(item.id);
      if (photo) item.photo = photo;
      this.calculateNutrition(item);
    }
    this.changeDetector.markForCheck();
  }

  static calculateNutritionValue(
    item: { amount?: unknown },
    row: NutrientRow | undefined,
    field: string,
  ): number {
    return nutrientValue(item, row, field);
  }

  /** The item's values for its current amount; the totals follow when the item is ordered. */
  calculateNutrition(item: OrderTallyItem): OrderTallyItem {
    if (item?.id === undefined || item.id === null) return item;
    item.calculatedNutrition = itemNutrition(item, this.nutritionMap[String(item.id)]);
    const ordered = this.orderedItems.some(
      (entry) => entry.id === item.id && String(entry.category_id) === String(item.category_id),
    );
    if (ordered) this.calculateEnergy();
    return item;
  }

  /** Rewrites the totals of the ordered list. */
  calculateEnergy(): void {
    this.nutritionInfoMap = orderTotals(this.orderedItems);
    this.changeDetector.markForCheck();
  }

  /** The plate's menu items missing from the personal menu; the found ones become `availableItems`. */
  checkPlateItemExist(plate: OrderPlate): { food_id: number | string; food_name?: string }[] {
    const missing: { food_id: number | string; food_name?: string }[] = [];
    plate.availableItems = [];
    for (const entry of Array.isArray(plate.menu_items) ? plate.menu_items : []) {
      const found = this.menuTallyFoodItems.find((item) => item.id === Number(entry.food_id));
      if (found) plate.availableItems.push({ ...structuredClone(found), modifiers: [] });
      else missing.push(entry);
    }
    return missing;
  }

  /**
   * The menu food of an earlier order's line, with that order's amount and modifiers written onto
   * it: `items` must be working copies, never the stored menu.
   */
  getFoodFromTallyFood(orderItem: HistoryOrderItem, items: OrderTallyItem[]): OrderTallyItem | undefined {
    const item = items.find((food) => Number(food.id) === Number(orderItem?.food_id));
    if (!item) return undefined;
    const children = (Array.isArray(orderItem.children) ? orderItem.children : []).map((child) => ({
      ...child,
      label: child.name,
    }));
    item.modifiers = children;
    const word = typeof orderItem.quantity === 'string' ? orderItem.quantity.trim().split(/\s+/)[0] : '';
    const amount = Number(word);
    if (word && Number.isFinite(amount)) item.amount = amount;
    else this.logService.error('Order history item quantity error', { food_id: item.id });
    return this.calculateNutrition(item);
  }

  addErrorMessage(key: string): void {
    this.errorMessages.push(this.translate.instant(key) as string);
  }

  async showServerNoteModal(): Promise<void> {
    await this.modalService.showModal(
      ServerNoteModal,
      { notes: this.serverNote ?? '', is_advance_ordering: true },
      { cssClass: 'ao-server-note-modal' },
      ({ data }) => {
        if (typeof data !== 'string' || !data) return;
        this.serverNote = data;
        if (this.session.selectType === MenuSelectionType.TableSideSelect) {
          const row = this.tableSideProvider.residentMap.get(Number(this.session.selectedDinerId));
          if (row) row.server_note = data;
        }
        this.changeDetector.markForCheck();
      },
    );
  }

  // ---- Building and checking the order ----------------------------------------------------

  createOrder(refusalReasonId?: number, mealId?: number, skipChecks = false): Order | undefined {
    const refusing = refusalReasonId !== undefined && refusalReasonId !== null;
    if (!refusing && !skipChecks && !this.validateOrderedItems(mealId)) return undefined;
    const resident = this.store.selectSnapshot(AoTssSelectors.selectedResident);
    const order: Order = {
      delivery_type: this.mda?.is_wing ? DeliveryType.ToRoom : DeliveryType.ToTable,
    };
    if (resident) order.diner_id = resident.id;
    order.meal_id = mealId;
    if (this.serverNote !== undefined) order.server_note = this.serverNote;
    if (refusing) {
      order.refusal_reason_id = refusalReasonId;
      order.status = 'refused';
    } else {
      order.order_items_attributes = this.createOrderItems();
    }
    return order;
  }

  createOrderItems(): OrderItem[] {
    return createOrderItems(this.selectedItemList);
  }

  createFoodItem(item: OrderTallyItem): OrderItem {
    return createFoodItem(item);
  }

  createModifierItems(item: OrderTallyItem): OrderItem[] | undefined {
    return createModifierItems(item);
  }

  createPlateFoodItems(plate: OrderPlate): OrderItem[] {
    return createPlateFoodItems(plate);
  }

  protected orderAlert(key: string, params?: Record<string, unknown>): void {
    void this.gbService.popupAlert(
      this.translate.instant('order.title') as string,
      this.translate.instant(key, params) as string,
    );
  }

  validateOrderedItems(mealId?: number): boolean {
    const list = this.orderedItems;
    if (!list.length) {
      this.orderAlert('order.pleaseSelectOrderItems');
      return false;
    }
    const over = firstOverMaximum(list, this.categoryMap, mealId);
    if (over) {
      this.orderAlert('order.pleaseSelectMaximum', { max: over.max, item: over.item });
      return false;
    }
    const under = categoriesUnderMinimum(
      list,
      this.categoryMap,
      mealId,
      (key) => (this.selectedFoodCategoryMap[key]?.length ?? 0) > 0,
    );
    if (under.length) {
      // Override sends within the send that opened the window: no second window or send meanwhile.
      this.minimumWindow = this.showMinCateOrderModal(under.map(escapeMarkup).join(', '), () =>
        this.send(undefined, true),
      );
      return false;
    }
    return true;
  }

  validateAddNewOrderedItem(item: OrderedEntry, mealId?: number): boolean {
    const over = maximumPassedByAdding(item, this.orderedItems, this.categoryMap, mealId);
    if (!over) return true;
    this.orderAlert('order.pleaseSelectMaximum', { max: over.max, item: over.item });
    return false;
  }

  /**
   * The plate as it may join the list, or nothing: a plate already listed is not added twice, one
   * without any food of the personal menu is refused, missing foods are named.
   */
  plateToAdd(plate: OrderPlate, list: readonly OrderedEntry[] = this.orderedItems): OrderPlate | undefined {
    if (
      list.some((entry) => isPlate(entry) && entry.id === plate.id && entry.category_id === plate.category_id)
    )
      return undefined;
    const copy: OrderPlate = structuredClone(plate);
    const missing = this.checkPlateItemExist(copy);
    if (!copy.availableItems?.length) {
      this.orderAlert('order.noItemsAvailableForPlate');
      return undefined;
    }
    if (missing.length) {
      const names = joinMarkup(
        missing.map((entry) => markup`<li>${entry.food_name ?? ''}</li>`),
        markup``,
      );
      void this.gbService.popupAlert(
        this.translate.instant('order.title') as string,
        markup`${this.translate.instant('order.residentProfileDoesNotPermit') as string}<br/><ul>${names}</ul>`,
      );
    }
    return copy;
  }

  /** Ends when the window has closed and, after Override, once the Override action has. */
  async showMinCateOrderModal(cates: string, onOverride: () => unknown): Promise<void> {
    const data = await modalAnswer(
      this.modalService,
      MinimumCategoryOrderModalComponent,
      { cates },
      { backdropDismiss: false, cssClass: ['pad-modal', 'food-report-page'] },
    );
    if ((data as { isBack?: boolean } | undefined)?.isBack === false) await onOverride();
  }

  /**
   * Sends the order, one send at a time: from the tap to the end of its post, with the windows
   * and questions on the way, a second tap does nothing.
   */
  async sendOrder(refusalReasonId?: number, skipChecks = false): Promise<void> {
    await this.sending.run(async () => {
      this.minimumWindow = undefined;
      try {
        await this.send(refusalReasonId, skipChecks);
        await this.minimumWindow;
      } finally {
        this.minimumWindow = undefined;
      }
    });
  }

  /**
   * Posts the order and gives the stored order's id. A refusal (422) asks the user as the back end's
   * text says and, on Yes, posts again as an additional order. A reply without an order id (a
   * server error) is a failure: nothing was stored.
   */
  async postOrder(order: Order): Promise<number | undefined> {
    try {
      const reply = await this.aoService.sendOrder(order);
      const id = reply?.order_id;
      if (id === undefined || id === null) {
        this.logService.error('Error sending order', { reason: 'no order id' });
        return undefined;
      }
      return id;
    } catch (failure) {
      const again = await askAboutRejectedOrder(failure, {
        confirm: (header, message) => this.confirm(header, message),
        alert: (header, message) => this.gbService.popupAlert(header, message),
        errorHeader: this.translate.instant('common.error') as string,
      });
      if (again) return this.postOrder({ ...order, additional_order: true });
      this.logService.error('Error sending order', { status: rejectionStatus(failure) });
      return undefined;
    }
  }

  /** Yes or No; any other closing counts as No. */
  protected async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header,
      message: overlayHtml(message),
      cssClass: 'alert-message',
      buttons: [
        { text: this.translate.instant('globalService.no') as string, role: 'cancel' },
        { text: this.translate.instant('globalService.yes') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The refusal question and its send are one send: a second tap asks nothing more meanwhile. */
  async skipMeal(): Promise<void> {
    await this.sending.run(async () => {
      let chosen: number | undefined;
      const alert = await this.alertController.create({
        header: this.translate.instant('order.reasonForRefusal') as string,
        message: overlayHtml(this.translate.instant('order.pleaseReasonRefusal') as string),
        inputs: this.refusalReasons.map((reason) => ({ ...reason, label: reason.label })),
        buttons: [
          { text: this.translate.instant('common.cancel') as string, role: 'cancel' },
          {
            text: this.translate.instant('common.approve') as string,
            handler: (reasonId: unknown) => {
              if (reasonId !== undefined && reasonId !== null && reasonId !== '') chosen = Number(reasonId);
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      if (chosen !== undefined) await this.send(chosen);
    });
  }

  // ---- Date tabs ----------------------------------------------------------------------------

  dateTabScroll(event: Event): void {
    this.tabScroll = this.showScrollButton(event.target as HTMLElement);
  }

  showScrollButton(element: HTMLElement): { showPrev: boolean; showMore: boolean } {
    return {
      showPrev: element.scrollLeft > 0,
      showMore: element.scrollLeft + element.clientWidth < element.scrollWidth,
    };
  }

  scrollForward(element: HTMLElement, forward = true): void {
    element.scrollBy({ left: forward ? this.scrollIncrement : -this.scrollIncrement, behavior: 'smooth' });
  }

  isToday(date: string | Date | null | undefined): boolean {
    if (!date) return false;
    const day =
      typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)
        ? new Date(`${date}T00:00:00`)
        : new Date(date);
    const now = new Date();
    return (
      day.getFullYear() === now.getFullYear() &&
      day.getMonth() === now.getMonth() &&
      day.getDate() === now.getDate()
    );
  }
}
