/*
 * Runs the ordering page of one resident: builds the meal tabs of the chosen range, loads a tab,
 * lets staff change the order and sends it. Choosing a tab puts its meal and date into the store,
 * then loadAllData checks setup, area and cut-off, asks for timings, menu and earlier order, and
 * shows the gathered errors in one alert. Later steps read meal and date back from the session, so
 * the dispatch has to come first. A load counter lets a newer load or leaving the page retire an
 * older one. After a send is confirmed, the next tab opens.
 */
import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AsyncPipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ofActionCompleted } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { AppConstantOperations } from '../../../../foundation/constants/feature-app-operations';
import { AO_TSS_ERROR_MESSAGE } from '../../../../foundation/constants/app-constants';
import { MealStatus } from '../../../../foundation/enums/meal-status';
import { MenuSelectionType, OrderItemType } from '../../../../foundation/enums/ordering.enums';
import {
  ClearAllCachedMenuTally,
  ClearAllWsNotifications,
  LoadResidentOrderSuccess,
  ReloadTallyAfterWs,
  RemoveWsNotification,
  ResetSelectedTally,
  SelectDate,
  SelectMeal,
  SelectResident,
  ToggleIsLoading,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import type { AoTssResidentOrder } from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { TranslateMealNamePipe } from '../../../../foundation/pipes/translate-meal-name.pipe';
import type { Resident } from '../../../../foundation/residents/resident';
import { LanguageService } from '../../../../foundation/ui/language.service';
import { MenuSkeletonLoaderComponent } from '../../../engine/menu-skeleton-loader/menu-skeleton-loader.component';
import { NotificationCardComponent } from '../../../engine/notification-card/notification-card.component';
import { OrderItemListComponent } from '../../../engine/order-item-list/order-item-list.component';
import { OrderMealResidentMealInfoComponent } from '../../../engine/meal-menu/order-meal-resident-meal-info.component';
import {
  OrderMealBase,
  type HistoryOrderItem,
  type MealDeliveryAreaRecord,
} from '../../../engine/order-base/order-meal-base';
import {
  type Order,
  type OrderPlate,
  type OrderedEntry,
  isPlate,
} from '../../../engine/order-base/order-body';
import type { OrderTallyItem } from '../../../engine/order-base/order-menu';
import { freshNutrientTotals } from '../../../engine/order-base/order-nutrients';
import { OrderMealStatusComponent } from '../../../engine/order-meal-status/order-meal-status.component';
import { PosPatientDetailComponent } from '../../../engine/patient-detail/pos-patient-detail.component';
import { isoDate } from '../advanced-dates';
import {
  buildMealTabs,
  isMealOverdue,
  processTimings,
  type MealTab,
  type TimingOption,
} from './meal-tab-rules';

/**
 * Window width in pixels below which the page counts as a small screen.
 */
const WIDE_SCREEN = 1200;
/**
 * The tab strip is measured this long after opening, to give it time to be laid out.
 */
const SCROLL_CHECK_DELAY_MS = 2000;
const ADVANCED_ORDER_SOURCE = 'advanced_ordering';
/**
 * A refused or cancelled meal counts as not ordered, so its tab is treated like one that was never
 * used.
 */
const NO_ORDER_STATUSES: readonly string[] = [MealStatus.NoOrder, MealStatus.Refused, MealStatus.Cancelled];

/**
 * resident_days holds the records by weekday and meal from which a tab gets its delivery area.
 */
type AoResident = Resident & { pat_id?: number; resident_days?: unknown[]; invalid_diet?: boolean };
type AreaRecord = MealDeliveryAreaRecord & { meal_delivery_area_id?: number; name?: string };

/** One resident's meals over the set-up range, one meal tab at a time: menu, order, timing, send. */
@Component({
  selector: 'advanced-ordering-meal-order',
  imports: [
    IonicModule,
    FormsModule,
    AsyncPipe,
    UpperCasePipe,
    TranslatePipe,
    TranslateMealNamePipe,
    PosPatientDetailComponent,
    NotificationCardComponent,
    OrderMealStatusComponent,
    OrderMealResidentMealInfoComponent,
    OrderItemListComponent,
    MenuSkeletonLoaderComponent,
  ],
  templateUrl: './advanced-meal-order.component.html',
  styleUrl: './advanced-meal-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedMealOrderComponent extends OrderMealBase implements OnInit, OnDestroy {
  /**
   * Built once in the constructor. Each tab's index is used as its position here, both for
   * isLastMeal and for finding the next tab.
   */
  readonly mealTabs: MealTab[];
  selectedMealTab?: MealTab;
  selectedAoResident?: AoResident;
  timings: TimingOption[] = [];
  /**
   * Undefined, null and an empty text all mean that no timing is chosen; see validateTiming.
   */
  selectedTiming?: number | null;
  priority = false;
  /**
   * Holds for the tab in hand: resetData sets it, and handleError takes it away when the load
   * gathered an error.
   */
  canSendOrder = true;
  mealTabHasOrder = false;
  mealTabIsOverdue = false;
  isLastMeal = false;
  showOrderedItems = false;
  isMobile = false;
  isSmallScreen = false;
  /** The last load of the tab in hand failed: a tap on its tab loads it again. */
  loadFailed = false;

  readonly isMealTabProcessing = toSignal(this.store.select(AoTssSelectors.getIsLoadingTally), {
    initialValue: false,
  });
  readonly notifications = toSignal(this.store.select(AoTssSelectors.getNotifications), { initialValue: [] });
  private readonly statusLookup = toSignal(this.store.select(AoTssSelectors.getMealStatusByParams));
  readonly scrollReady = signal(false);
  /**
   * Number of the newest load. A load remembers its own number and stops once the two differ.
   */
  private loadSeq = 0;
  /**
   * Keeps the overdue message to one per load, as two separate checks can find the meal overdue.
   */
  private overdueGathered = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    const session = this.session;
    const language = inject(LanguageService).getCurrentLanguage();
    // The tabs follow the session as it is now; a later change of the range would not rebuild
    // them.
    this.mealTabs = buildMealTabs(
      session,
      (mealId) => this.gbService.mealNameFor(mealId),
      language,
      isoDate(new Date()),
    );
  }

  /**
   * An overdue tab without an order is not read-only: its load ends in an error, which blocks
   * sending instead.
   */
  get isReadOnlyMode(): boolean {
    return this.mealTabHasOrder && this.mealTabIsOverdue;
  }

  /**
   * Beyond the badge, this also blocks sending and the server note, whether or not the meal has an
   * order.
   */
  get showOverdueBadge(): boolean {
    return this.mealTabIsOverdue;
  }

  get invalidDiet(): boolean {
    return !!this.selectedAoResident?.invalid_diet;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.untilDestroyed(this.actions$.pipe(ofActionCompleted(ReloadTallyAfterWs)), () => {
      // Before any tab (an invalid diet) there is nothing to reload.
      if (!this.selectedMealTab || !this.selectedAoResident) return;
      // skipCached asks for a fresh menu, since the cached one is what the message made outdated.
      // The load begins with resetData like that of any tab.
      void this.loadAllData({
        skipCached: true,
        tab: this.selectedMealTab,
        pat_id: this.selectedAoResident.pat_id as number,
      });
    });
    this.untilDestroyed(this.store.select(AoTssSelectors.selectedResident), (resident) => {
      // A reload that drops the resident for a moment keeps the one being ordered for.
      if (!resident && this.session.selectedDinerId !== undefined && this.session.selectedDinerId !== null)
        return;
      this.selectedAoResident = resident as AoResident | undefined;
      this.changeDetector.markForCheck();
    });
    // The store hands its current value to a new subscriber at once, so the subscription above has
    // already set the resident. Moving this line before it would leave the page without a first
    // tab.
    const resident = this.selectedAoResident;
    this.isSmallScreen = window.innerWidth < WIDE_SCREEN;
    // A resident with an invalid diet gets no tab at all, so nothing is loaded and nothing can be
    // sent.
    if (!resident || resident.invalid_diet) return;
    const first = this.mealTabs[0];
    if (first) this.selectMealTab(first);
    this.logService.log('Resident detail', { id: resident.id, meals: this.mealTabs.length });
    this.scrollTimer = setTimeout(() => {
      // The strip may not be rendered, in which case the scroll state stays as it was.
      const strip = this.dateTabsElement()?.nativeElement;
      if (strip) this.tabScroll = this.showScrollButton(strip);
      this.changeDetector.markForCheck();
    }, SCROLL_CHECK_DELAY_MS);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isSmallScreen = window.innerWidth < WIDE_SCREEN;
    this.changeDetector.markForCheck();
  }

  statusOf(tab: MealTab): string {
    // The status is looked up by resident, date and meal together; a meal without one counts as
    // not ordered.
    return this.statusLookup()?.(this.selectedAoResident?.id, tab.isoDate, tab.mealId) ?? MealStatus.NoOrder;
  }

  selectMealTab(tab: MealTab): void {
    // A tap during a running load is dropped, not queued.
    if (this.isMealTabProcessing()) return;
    if (tab.id === this.selectedMealTab?.id && !this.loadFailed) return;
    // loadData and the status check read the meal and date from the store, so both must be set
    // before the load starts.
    this.store.dispatch([new SelectMeal(tab.mealId), new SelectDate(tab.isoDate)]);
    void this.loadAllData({ tab, pat_id: this.selectedAoResident?.pat_id as number });
  }

  // ---- Loading a tab ------------------------------------------------------------------------

  resetData(): void {
    this.selectedItemList = [];
    this.selectedItem = {};
    this.selectedTiming = undefined;
    this.timings = [];
    this.priority = false;
    this.nutritionInfoMap = freshNutrientTotals();
    this.serverNote = '';
    this.canSendOrder = true;
    this.mealTabHasOrder = false;
    this.mealTabIsOverdue = false;
    this.errorMessages = [];
    this.overdueGathered = false;
    this.loadFailed = false;
  }

  async loadAllData({
    skipCached = false,
    tab,
    pat_id,
  }: {
    skipCached?: boolean;
    tab: MealTab;
    pat_id: number;
  }) {
    // A reload can start while a load still waits. Say load 1 waits for timings when load 2
    // begins: loadSeq becomes 2, so load 1 stops at its next check and leaves the alert and the
    // loading flag to load 2.
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    this.resetData();
    this.store.dispatch(new ToggleIsLoading(true));
    this.selectedMealTab = tab;
    this.isLastMeal = tab.index === this.mealTabs.length - 1;
    this.changeDetector.markForCheck();
    try {
      const resident = this.selectedAoResident;
      // The delivery area depends on weekday and meal, so two tabs of one resident can have
      // different areas.
      const day = AppConstantOperations.getResidentDay(
        resident?.resident_days as never,
        tab.isoDate,
        tab.mealId,
      );
      const area = this.areaOf(day?.meal_delivery_area_id);
      const setUp = this.checkMealHasSetup(resident, tab.mealId);
      // An error is gathered, not thrown, so that the further checks can add theirs to the same
      // alert.
      if (!setUp) this.addErrorMessage(AO_TSS_ERROR_MESSAGE['NoMealSetup'].key);
      // Set before canProceed, which lets an overdue tab through only if it has an order.
      this.mealTabHasOrder = this.isMealTabStatusValid(tab);
      this.mda = area;
      // The area goes into the overdue check, so it has to be found first.
      this.mealTabIsOverdue = isMealOverdue(tab, area as never, new Date());
      if (this.mealTabIsOverdue) this.gatherOverdue();
      // This status is that of the meal and date dispatched in selectMealTab.
      const offPremise =
        this.store.selectSnapshot(AoTssSelectors.selectedMealStatus) === MealStatus.OffPremise;
      if (offPremise) {
        this.addErrorMessage(AO_TSS_ERROR_MESSAGE['OffPremise'].key);
        this.store.dispatch(new ResetSelectedTally());
      }
      // Without one of the user's areas there is no timing to ask for and no area to send to.
      if (!area) this.addErrorMessage('advancedOrdering.noDeliveryArea');
      // An overdue meal goes on only with an order. For example, an overdue lunch that is
      // scheduled still loads, while an overdue lunch with status refused stops here with its
      // message.
      const canProceed = setUp && !offPremise && !!area && (!this.mealTabIsOverdue || this.mealTabHasOrder);
      if (canProceed && area) {
        await this.getAoTimings(tab, area);
        // A newer load may have taken over during the wait; going on would mix two tabs.
        if (!current()) return;
        // The timings step can add errors of its own, so the list is checked again. An existing
        // order is loaded in spite of them.
        if (!this.errorMessages.length || this.mealTabHasOrder) await this.loadData(skipCached, pat_id);
      }
    } catch {
      // The failure of a retired load concerns no one any more; reporting it would mark the newer
      // tab as failed.
      if (!current()) return;
      // The request client has shown its popup for a failed request; the tab stays retryable.
      this.loadFailed = true;
      this.addErrorMessage('advancedOrdering.tabNotLoaded');
    }
    // Covers the waits inside loadData, after which the page may have moved on.
    if (!current()) return;
    // Comes after all checks, so several errors make one alert; the flag below is cleared with or
    // without errors.
    if (this.errorMessages.length) this.handleError();
    this.store.dispatch(new ToggleIsLoading(false));
    this.changeDetector.markForCheck();
  }

  private areaOf(areaId: number | null | undefined): AreaRecord | undefined {
    // Number(null) is 0, so a missing id is turned away before the comparison and cannot match an
    // area 0.
    if (areaId === undefined || areaId === null) return undefined;
    // The ids are compared as numbers because either side may be a text: "43" matches 43. An area
    // that is not among the user's own gives undefined.
    const areas = this.gbService.currentUser?.meal_delivery_areas;
    return (Array.isArray(areas) ? areas : []).find(
      (area) => Number(area?.meal_delivery_area_id) === Number(areaId),
    ) as AreaRecord | undefined;
  }

  /**
   * Only a preselective meal can be ordered ahead here. A resident without an entry for the meal
   * gives false.
   */
  checkMealHasSetup(resident: AoResident | undefined, mealId: number): boolean {
    const meal = (Array.isArray(resident?.resident_meals) ? resident.resident_meals : []).find(
      (entry) => Number(entry?.meal_id) === Number(mealId),
    ) as { select_type_id?: string } | undefined;
    return meal?.select_type_id === MenuSelectionType.PreSelective;
  }

  /**
   * Tells whether the tab already has an order, not whether its status is correct.
   */
  isMealTabStatusValid(tab: MealTab): boolean {
    return !NO_ORDER_STATUSES.includes(this.statusOf(tab));
  }

  /**
   * Called by the cut-off check and again when all timings have started; the flag keeps the text
   * from appearing twice.
   */
  private gatherOverdue(): void {
    if (this.overdueGathered) return;
    this.overdueGathered = true;
    this.addErrorMessage(AO_TSS_ERROR_MESSAGE['MealOverdue'].key);
  }

  async getAoTimings(tab: MealTab, area: AreaRecord): Promise<void> {
    const reply = await this.aoService.getTimings(area.meal_delivery_area_id as number, {
      meal_id: tab.mealId,
      date: tab.isoDate,
      day: AppConstantOperations.getDayDigit(tab.isoDate),
    });
    // The current time is passed in, because a timing that has started can no longer be used for
    // the tab.
    const result = processTimings(reply?.meal_delivery_area_timings, tab, new Date());
    // Without timings the selection stays empty and the gathered error ends the load, unless the
    // meal already has an order.
    if (result.none) {
      this.addErrorMessage(AO_TSS_ERROR_MESSAGE['NoTimings'].key);
      return;
    }
    this.selectedTiming = result.selected;
    this.timings = result.timings;
    // The first overdue check can pass and the meal still be too late, once its last timing has
    // started. The tab then becomes overdue here, and the error stops the load of a meal without
    // an order.
    if (result.allStarted) {
      this.mealTabIsOverdue = true;
      this.gatherOverdue();
    }
  }

  async loadData(skipCached: boolean, pat_id: number): Promise<void> {
    // Taken before the first wait, so nutrients and photos are asked for with the values this step
    // began with.
    const { selectedDate, selectedMealId, selectedDinerId } = this.session;
    // The menu must come first: the earlier order is matched against its foods, and the
    // always-ordered ones are read from it.
    await this.processLoadTally({ skipCached, pat_id });
    if (this.errorMessages.length && !this.mealTabHasOrder) return;
    await this.loadNutrientAndFoodPhotos({
      dinerId: selectedDinerId as number,
      tally_date: selectedDate as string,
      meal_id: selectedMealId as number,
    });
    await this.processLoadResidentOrder();
  }

  async processLoadResidentOrder(): Promise<void> {
    const { selectedDinerId, selectedMealId, selectedDate } = this.session;
    // Zero would be accepted as an id; only a missing diner ends the step.
    if (selectedDinerId === undefined || selectedDinerId === null) return;
    // An empty stream would make firstValueFrom reject and the whole load count as failed; the
    // default turns it into "no order".
    const order = await firstValueFrom(
      this.residentService.getResidentOrder(selectedDinerId, {
        meal_id: selectedMealId,
        delivery_date: selectedDate,
      }),
      { defaultValue: undefined },
    );
    if (order && typeof order === 'object') {
      // processOrderHistory reads the order from the store, so it has to be stored before that
      // call.
      this.store.dispatch(new LoadResidentOrderSuccess(order as AoTssResidentOrder));
    }
    this.processOrderHistory();
  }

  /**
   * Fills the order of a freshly loaded tab. An earlier advanced order that was not refused is
   * brought back with its priority, note, timing and foods; any other case starts with the
   * always-ordered foods. The two are not mixed: a restored order without an always-ordered food
   * stays without it.
   */
  processOrderHistory(): void {
    const order = this.store.selectSnapshot(AoTssSelectors.getSelectedResidentOrder) as
      | (AoTssResidentOrder & {
          order_source?: string;
          status?: string;
          priority?: boolean;
          server_note?: string;
          meal_delivery_area_timing_id?: number;
          order_items?: HistoryOrderItem[];
        })
      | undefined;
    // The whole personal menu: a food the menu hides (a suppressed dislike) was still ordered.
    const foods = this.menuFoods;
    if (order && order.order_source === ADVANCED_ORDER_SOURCE && order.status !== MealStatus.Refused) {
      // Priority may arrive as a boolean or as the text "true"; both count.
      this.priority = order.priority === true || String(order.priority) === 'true';
      this.serverNote = order.server_note ?? '';
      // The order's timing wins over the one the load chose, for example 12 over 9; without one
      // the chosen timing stays.
      this.selectedTiming = order.meal_delivery_area_timing_id ?? this.selectedTiming;
      // Plates and foods no longer on the menu are not brought back.
      for (const line of Array.isArray(order.order_items) ? order.order_items : []) {
        if (line?.['type'] !== OrderItemType.Food) continue;
        const food = this.getFoodFromTallyFood(line, foods);
        // No meal id is passed, so the check for newly added items is skipped: this food was
        // accepted when it was ordered.
        if (food) this.addToOrder(food);
      }
    } else {
      this.autoAddTallyFood(foods);
    }
    this.changeDetector.markForCheck();
  }

  autoAddTallyFood(foods: OrderTallyItem[] = this.menuFoods): void {
    // Goes through the foods in menu order, which becomes their order in the list.
    for (const food of foods) if (food.always_order) this.addToOrder(food);
  }

  handleError(): void {
    this.canSendOrder = false;
    // The messages are joined by line breaks into one popup.
    const message = this.errorMessages.join('<br/>');
    this.errorMessages = [];
    // Not awaited, so the load can end and clear its flag while the popup is still open.
    void this.gbService.popupAlert(this.translate.instant('advancedOrdering.title') as string, message);
  }

  // ---- The order ------------------------------------------------------------------------------

  addToOrder(item: OrderedEntry, mealId?: number): void {
    if (this.isReadOnlyMode) return;
    const list = this.selectedItemList;
    // The same food may stand in two categories and then counts as two entries. Categories are
    // compared as texts, so 21 and "21" are the same.
    if (list.some((entry) => entry.id === item.id && String(entry.category_id) === String(item.category_id)))
      return;
    if (isPlate(item)) {
      // plateToAdd may give nothing, and then the list stays as it is.
      const plate = this.plateToAdd(item as OrderPlate, list);
      if (plate) this.selectedItemList = [...list, plate];
    } else {
      // The check runs only when the caller names a meal; restored and always-ordered foods come
      // without one.
      if (mealId !== undefined && !this.validateAddNewOrderedItem(item, mealId)) return;
      const food = item as OrderTallyItem;
      // The item goes into the list itself, not as a copy, so this also sets the modifiers on the
      // menu's food.
      food.modifiers ??= [];
      // A new array instead of a push, so that OnPush children receive a changed input.
      this.selectedItemList = [...list, food];
      this.calculateEnergy();
    }
    this.changeDetector.markForCheck();
  }

  addAllCategoryItemToOrder(key: string): void {
    const mealId = this.selectedMealTab?.mealId;
    // Each item is checked against the list as it has grown so far; a key without a category adds
    // nothing.
    for (const item of this.selectedFoodCategoryMap[key] ?? []) this.addToOrder(item, mealId);
  }

  removeItem(item: OrderedEntry): void {
    if (this.isReadOnlyMode) return;
    const food = item as OrderTallyItem;
    if (!isPlate(item)) {
      // The object can be shared with the menu, so its modifiers and amount are put back.
      // Otherwise a food raised from 1 to 2 and removed would return with 2 when added again.
      food.modifiers = [];
      if (food.originalAmount !== undefined) food.amount = food.originalAmount;
    }
    // The menu must agree as well, a stricter match than the one addToOrder uses for duplicates.
    this.selectedItemList = this.selectedItemList.filter(
      (entry) =>
        !(
          entry.id === item.id &&
          String(entry.category_id) === String(item.category_id) &&
          String(entry.menu_id) === String(item.menu_id)
        ),
    );
    // The totals are worked out from the list, so this follows the removal.
    this.calculateEnergy();
    this.changeDetector.markForCheck();
  }

  protected override afterModifierChange(): void {
    this.calculateEnergy();
  }

  validateTiming(): boolean {
    // Zero would count as a chosen timing, which a plain truth check would reject. The text
    // comparison catches the empty value a form field can give.
    if (
      this.selectedTiming !== undefined &&
      this.selectedTiming !== null &&
      String(this.selectedTiming) !== ''
    )
      return true;
    this.orderAlert('order.pleaseSelectTiming');
    return false;
  }

  protected async send(refusalReasonId?: number, skipChecks = false): Promise<void> {
    const tab = this.selectedMealTab;
    // An overdue or blocked tab sends nothing, and that includes refusals.
    if (!tab || !this.canSendOrder || this.showOverdueBadge) return;
    const order = this.createOrder(refusalReasonId, tab.mealId, skipChecks);
    // No order from createOrder means there is nothing to post.
    if (!order) return;
    const refusing = refusalReasonId !== undefined && refusalReasonId !== null;
    // A refusal needs no timing, since no meal is delivered. A reason id of 0 still counts as a
    // refusal.
    if (!refusing && !this.validateTiming()) return;
    await this.processSendOrder(order, refusalReasonId);
  }

  async processSendOrder(order: Order, refusalReasonId?: number): Promise<void> {
    // Kept for the whole send, so the step to the next tab counts from the meal that was sent.
    const tab = this.selectedMealTab as MealTab;
    const refusing = refusalReasonId !== undefined && refusalReasonId !== null;
    const day = AppConstantOperations.getResidentDay(
      this.selectedAoResident?.resident_days as never,
      tab.isoDate,
      tab.mealId,
    );
    const area = this.areaOf(day?.meal_delivery_area_id);
    // The spread comes first, so the values of this tab replace those createOrder may have set.
    const body: Order = {
      ...order,
      order_source: ADVANCED_ORDER_SOURCE,
      delivery_date: tab.isoDate,
      meal_delivery_area_id: day?.meal_delivery_area_id ?? undefined,
      meal_assembly_location_id: area?.meal_assembly_location_id,
      ordered_by_staff_name: this.gbService.currentUser?.username,
    };
    // For a refusal both keys stay out of the body altogether.
    if (!refusing) {
      body.priority = this.priority;
      body.meal_delivery_area_timing_id = this.selectedTiming ?? undefined;
    }
    // Logs ids and the number of lines, but neither the foods nor the server note.
    this.logService.log('Send order details', {
      diner_id: body.diner_id,
      meal_id: body.meal_id,
      delivery_date: body.delivery_date,
      items: body.order_items_attributes?.length ?? 0,
      refused: refusing,
    });
    // A 422 is answered inside (confirm and re-send as an additional order); a 5xx gives no id.
    const orderId = await this.postOrder(body);
    // Without an id there is no success popup and the tab stays open with its items, so the order
    // can be sent again.
    if (orderId === undefined) return;
    // The next tab opens only when the user confirms the popup.
    await this.gbService.popupAlert(
      this.translate.instant('order.orderSent') as string,
      this.translate.instant('order.orderSentSuccessfully') as string,
      undefined,
      () => this.afterSent(tab),
    );
  }

  private afterSent(tab: MealTab): void {
    // With two tabs, index 0 leads to index 1, and index 1 finds nothing, so the last tab stays
    // open.
    const next = this.mealTabs[tab.index + 1];
    if (next) this.selectMealTab(next);
    if (this.isMobile) this.showOrderedItems = false;
    this.changeDetector.markForCheck();
  }

  viewOrder(show = true): void {
    // Opening or closing the panel marks the page as mobile, which later makes afterSent close the
    // panel.
    this.isMobile = true;
    this.showOrderedItems = show;
    this.changeDetector.markForCheck();
  }

  hideNotification(id: number | string): void {
    this.store.dispatch(new RemoveWsNotification(id));
  }

  async openServerNote(): Promise<void> {
    if (this.showOverdueBadge) return;
    await this.showServerNoteModal();
  }

  override ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
    // Retires a load that is still waiting, so it raises no alert after the page is gone.
    this.loadSeq++;
    this.aoService.clearTallyCache();
    // The store outlives the page, so the selection is cleared here; otherwise the next visit
    // would start with this resident and meal. The loading flag is cleared too, because a retired
    // load returns without doing it.
    this.store.dispatch([
      new SelectDate(undefined),
      new SelectMeal(undefined),
      new SelectResident({ dinerId: undefined }),
      new ClearAllWsNotifications(),
      new ClearAllCachedMenuTally(),
      new ToggleIsLoading(false),
    ]);
    super.ngOnDestroy();
  }
}
