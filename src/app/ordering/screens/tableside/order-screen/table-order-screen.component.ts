/*
 * Runs the ordering screen for residents at their tables: it loads the residents, then one
 * resident's menu, plates and earlier order, and sends what was chosen. Control passes through the
 * store: a tab dispatches SelectResident, and its success starts loadAllData for that resident.
 * Order lists and table choices sit on the resident objects in the provider's residentMap, which
 * methods change in place. Loading has a fixed order, menu, then plates, then earlier order,
 * because each step looks things up in the one before. Sending runs from createOrder through the
 * replace question and the server name to sendStep, which records the result and picks the next
 * resident.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ofActionDispatched, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { restaurantOutline } from 'ionicons/icons';
import { firstValueFrom, take, takeUntil } from 'rxjs';

import { AppConstantOperations } from '../../../../foundation/constants/feature-app-operations';
import {
  LoadResidentOrderSuccess,
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  ReloadTallyAfterWs,
  SelectResident,
  ToggleIsLoading,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import {
  AO_TSS_STATE_TOKEN,
  type AoTssNotification,
  type AoTssResidentOrder,
} from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import { modalAnswer } from '../../../../foundation/ui/modal-answer';
import {
  type TableSideMealInfo,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import {
  DownloadDataMessageModalComponent,
  isDownloadCancel,
} from '../../../../shared/download-modals/download-data-message-modal.component';
import { MenuSkeletonLoaderComponent } from '../../../engine/menu-skeleton-loader/menu-skeleton-loader.component';
import { OrderMealResidentMealInfoComponent } from '../../../engine/meal-menu/order-meal-resident-meal-info.component';
import { NotificationCardComponent } from '../../../engine/notification-card/notification-card.component';
import { OrderItemListComponent } from '../../../engine/order-item-list/order-item-list.component';
import { ServerNoteModal } from '../../../engine/order-modals/server-note-modal.component';
import {
  type Order,
  type OrderItem,
  type OrderPlate,
  type OrderedEntry,
  createOrderItems,
  isPlate,
} from '../../../engine/order-base/order-body';
import { type HistoryOrderItem, OrderMealBase } from '../../../engine/order-base/order-meal-base';
import type { OrderTallyItem } from '../../../engine/order-base/order-menu';
import { PosPatientDetailComponent } from '../../../engine/patient-detail/pos-patient-detail.component';
import { TableIntakePhotoComponent } from '../intake-photo/table-intake-photo.component';
import { ResidentsPanelComponent } from '../residents/residents-panel.component';
import { TableHeaderTabsComponent, type TabSelection } from '../tabs/table-header-tabs.component';
import { formatTssResidents } from './format-tss-residents';
import {
  PLATES_CATEGORY,
  type DiningTableOption,
  asOrderPlate,
  findPlateFoodItem,
  nextResidentToServe,
  plateQueries,
  residentDay,
  setupTables,
  tablesideFields,
} from './tableside-order';

/**
 * Window width in pixels from which isWide is true: 1200 counts as wide, 1199 does not.
 */
const WIDE_SCREEN = 1200;
const ERROR_SEPARATOR = '<br/ >';

/**
 * The earlier order as this screen reads it. The reply is cast to this shape, not checked, so the
 * fields are optional and the readers below test them.
 */
interface HistoryOrder {
  id?: number;
  table_id?: number | null;
  server_note?: string | null;
  /**
   * The type tells foods from plates, and an empty parent_id marks a food that stands on its own
   * rather than under another item.
   */
  order_items?: (HistoryOrderItem & { type?: string; parent_id?: unknown; plate_id?: unknown })[];
  [field: string]: unknown;
}

/**
 * Step 1 of tableside ordering: the residents picked at the tables, one resident's dietary header
 * and personal menu, the order list and where it goes, and the send.
 */
@Component({
  selector: 'vn-table',
  imports: [
    IonicModule,
    FormsModule,
    TranslatePipe,
    ResidentsPanelComponent,
    TableHeaderTabsComponent,
    TableIntakePhotoComponent,
    PosPatientDetailComponent,
    NotificationCardComponent,
    MenuSkeletonLoaderComponent,
    OrderMealResidentMealInfoComponent,
    OrderItemListComponent,
  ],
  templateUrl: './table-order-screen.component.html',
  styleUrl: './table-order-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableOrderScreen extends OrderMealBase implements OnInit, OnDestroy {
  /**
   * Defaults to an empty object, so mealId can fall back to the session's meal when no id is
   * passed in.
   */
  readonly mealInfo = input<TableSideMealInfo>({});
  readonly previousStep = output<void>();

  /**
   * Belongs to the resident loaded last: loadAllData replaces it, and getTableName finds names in
   * it.
   */
  tables: DiningTableOption[] = [];
  /**
   * Must be filled before an earlier order is rebuilt, since addPlateFromHistoryToOrder matches
   * ordered plates against this list.
   */
  plates: OrderPlate[] = [];
  readonly panelClosed = signal(false);
  readonly hasResidents = signal(false);
  /** The residents could not be loaded (the request client's popup has said why, where it could). */
  readonly residentsFailed = signal(false);
  readonly isWide = signal(window.innerWidth >= WIDE_SCREEN);
  /**
   * Worked out once in the constructor; a facility setting that changes later does not reach this
   * screen instance.
   */
  readonly enablePhotoIntakeAnalysis: boolean;
  showOrderedItems = false;
  /** Cards closed on this screen; the state keeps them. */
  private hiddenNotificationIds = new Set<unknown>();
  /**
   * Suggested in the server name question when the next resident has no staff name of their own
   * yet.
   */
  private lastServerName = '';
  /** Each resident load takes a number; a newer load supersedes the older one. */
  private loadRun = 0;
  /**
   * Holds the promise rather than the element, so that closing can wait for a window that is still
   * opening.
   */
  private downloadWindow?: Promise<HTMLIonModalElement>;

  /**
   * toSignal needs an injection context, which field initialisers have; it also ends its
   * subscription when the component is destroyed.
   */
  protected readonly isTallyLoadingNow = toSignal(this.store.select(AoTssSelectors.getIsLoadingTally), {
    initialValue: false,
  });
  private readonly stateNotifications = toSignal(this.store.select(AoTssSelectors.getNotifications), {
    initialValue: [] as AoTssNotification[],
  });
  protected readonly isOrderSentNow = toSignal(this.store.select(AoTssSelectors.isOrderSent), {
    initialValue: false,
  });
  protected readonly selectedDinnerIdNow = toSignal(this.store.select(AoTssSelectors.selectedDinnerId));

  constructor() {
    super();
    addIcons({ restaurantOutline });
    this.enablePhotoIntakeAnalysis =
      !!this.gbService.facilitySettings?.enable_photo_intake_analysis && this.gbService.isOnDevice;
  }

  get selectedPersonList(): TableSideResident[] {
    return this.tableSideProvider.selectedPersonList;
  }

  /**
   * Returns the shared object from residentMap, not a copy, so what is written to it is still
   * there after a switch to another resident and back. Null is tested first because Number(null)
   * is 0 and would look up resident 0.
   */
  get selectedPerson(): TableSideResident | undefined {
    const id = this.selectedDinnerIdNow();
    return id === undefined || id === null ? undefined : this.tableSideProvider.residentMap.get(Number(id));
  }

  /**
   * Local calendar date, worked out on each read, so it moves on at midnight while the screen
   * stays open.
   */
  get todayString(): string {
    return dayjs().format('YYYY-MM-DD');
  }

  get mealId(): number | undefined {
    return this.mealInfo().id ?? this.session.selectedMealId;
  }

  get notifications(): AoTssNotification[] {
    return this.stateNotifications().filter((n) => !this.hiddenNotificationIds.has(n?.id));
  }

  get residentItems(): OrderedEntry[] {
    return (this.selectedPerson?.orderItems as OrderedEntry[] | undefined) ?? [];
  }

  get skipDisabled(): boolean {
    const person = this.selectedPerson;
    return !person || !!person['skipMeal'] || this.isOrderSentNow() || this.sending.busy();
  }

  /**
   * A table is demanded only when table delivery is chosen: setTable true with an order_table_id
   * of '' disables saving, while setTable false allows it without a table. A table id of 0 counts
   * as a table.
   */
  get saveDisabled(): boolean {
    const person = this.selectedPerson;
    if (!person || this.sending.busy()) return true;
    const noTable =
      person['order_table_id'] === undefined ||
      person['order_table_id'] === null ||
      person['order_table_id'] === '';
    return !!person['setTable'] && noTable;
  }

  /**
   * The subscriptions come before the load, because the action stream does not replay actions that
   * were dispatched earlier.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.initSubscriptions();
    this.loadTssResidents();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));
  }

  initSubscriptions(): void {
    this.untilDestroyed(this.tableSideProvider.closeTableResidentPanel$, (closed) => {
      this.panelClosed.set(closed);
      this.changeDetector.markForCheck();
    });
    // Waits for success rather than dispatch, so the state has handled the new selection before
    // selectedPerson is read. A tally reload after a server event passes true to skip the cache; a
    // plain selection passes false.
    this.untilDestroyed(
      this.actions$.pipe(ofActionSuccessful(SelectResident, ReloadTallyAfterWs)),
      (action) => this.onResidentChosen(action instanceof ReloadTallyAfterWs),
    );
    // Merges the reloaded data instead of starting over, as residents may already carry unsent
    // lists.
    this.untilDestroyed(
      this.actions$.pipe(ofActionSuccessful(ReloadResidentsAndMealStatusesAfterWsEvent)),
      () => this.formatResidents(true),
    );
    this.untilDestroyed(this.store.select(AoTssSelectors.getNotifications), () => {
      // A new notification shows every card again, the closed ones too.
      this.hiddenNotificationIds = new Set();
      this.changeDetector.markForCheck();
    });
    window.addEventListener('resize', this.onResize);
    this.destroy$.subscribe(() => window.removeEventListener('resize', this.onResize));
  }

  /**
   * An arrow function kept in a field gives one fixed reference; removeEventListener needs the
   * same one that was added, or the listener would outlive the screen.
   */
  private readonly onResize = () => {
    this.isWide.set(window.innerWidth >= WIDE_SCREEN);
    this.changeDetector.markForCheck();
  };

  /**
   * Starts the load for the resident now selected. Nothing loads when the selection was cleared or
   * the resident is flagged with an invalid diet.
   */
  private onResidentChosen(skipCached: boolean): void {
    const person = this.selectedPerson;
    this.changeDetector.markForCheck();
    if (!person || person['invalid_diet']) return;
    void this.loadAllData({ skipCached, pat_id: Number(person['pat_id']) });
  }

  onClose(): void {
    this.panelClosed.set(true);
  }

  // ---- Residents ------------------------------------------------------------------------------

  loadTssResidents(): void {
    // Both listeners are attached before the dispatch below, or they would miss the action. The
    // first opens the download window when the load begins, the second formats the residents and
    // closes the window when it succeeds.
    this.actions$
      .pipe(ofActionDispatched(LoadResidentsAndMealStatuses), take(1), takeUntil(this.destroy$))
      .subscribe(() => (this.downloadWindow = this.showReportDownloadModal()));
    this.actions$
      .pipe(ofActionSuccessful(LoadResidentsAndMealStatuses), take(1), takeUntil(this.destroy$))
      .subscribe(() => {
        this.formatResidents(false);
        void this.closeDownloadWindow();
      });
    this.residentsFailed.set(false);
    // A failed load closes the window and says so; the header's way back is the set-up.
    this.store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({
      // The success listener does not run for a failed load, so the window has to be closed here
      // too.
      error: () => {
        this.residentsFailed.set(true);
        void this.closeDownloadWindow();
      },
    });
  }

  showReportDownloadModal(): Promise<HTMLIonModalElement> {
    return this.modalService.showModal(
      DownloadDataMessageModalComponent,
      {},
      { backdropDismiss: false, cssClass: 'pad-modal' },
      (detail) => {
        // Only a cancel leads back to the previous step; a close by closeDownloadWindow must not
        // leave the screen.
        if (isDownloadCancel(detail)) this.previousStep.emit();
      },
    );
  }

  // The load can finish while the window is still opening: wait for it, or it would stay open.
  private async closeDownloadWindow(): Promise<void> {
    // A window that failed to open is ignored here, so the clean-up after it still runs. Without a
    // window the await ends at once.
    await this.downloadWindow?.catch(() => undefined);
    this.downloadWindow = undefined;
    // Closes all open modals, not just the download window.
    await this.modalService.closeAllModals();
  }

  /**
   * Turns the loaded data into a list of resident ids and publishes it; the resident objects
   * themselves are reached through residentMap. merge is false for the first load and true for a
   * reload after a server event.
   */
  private formatResidents(merge: boolean): void {
    const state = this.session;
    const user = this.gbService.currentUser;
    const ids = formatTssResidents(state.residentsData?.data as never, {
      mealId: this.mealId,
      today: this.todayString,
      tables: Array.isArray(user?.tables) ? user.tables : [],
      mealDeliveryAreas: this.gbService.mealDeliveryAreaLocations,
      residentMap: this.tableSideProvider.residentMap,
      merge,
    });
    this.hasResidents.set(ids.length > 0);
    this.tableSideProvider.personsList$.next(ids);
    this.changeDetector.markForCheck();
  }

  onTabSelected({ dinerId }: TabSelection): void {
    // The tab value -1 stands for no resident and becomes null. An unset selection is also
    // compared as null, so choosing that tab with nobody selected dispatches nothing, and neither
    // does choosing the current resident again.
    const next = dinerId === -1 ? null : dinerId;
    if (next === (this.session.selectedDinerId ?? null)) return;
    this.store.dispatch(new SelectResident({ dinerId: next }));
    this.showOrderedItems = false;
  }

  hideNotification(id: number | string): void {
    this.hiddenNotificationIds.add(id);
    this.changeDetector.markForCheck();
  }

  // ---- Loading one resident --------------------------------------------------------------------

  async loadAllData({ skipCached = false, pat_id }: { skipCached?: boolean; pat_id: number }): Promise<void> {
    const person = this.selectedPerson;
    if (!person) return;
    // Example: resident A's load takes run 1, then B is chosen and takes run 2. When A's menu
    // arrives, 1 no longer equals 2 and A's load stops. The check is repeated after each wait
    // because a newer load can start during any of them.
    const run = ++this.loadRun;
    const current = () => run === this.loadRun;
    // Shows the note already on the resident until processLoadResidentOrder finds an earlier order
    // and takes its note instead.
    this.serverNote = (person.server_note as string | undefined) ?? '';
    // Read once before the first wait, so the photos and tables use the same meal and date even if
    // the session changes meanwhile.
    const { selectedDate, selectedMealId, selectedDinerId } = this.session;
    this.store.dispatch(new ToggleIsLoading(true));
    try {
      // The delivery area comes from the resident's entry for today and this meal; with no meal or
      // no entry it is cleared, so the previous resident's area does not stay.
      const day = selectedMealId ? residentDay(person, this.todayString, selectedMealId) : undefined;
      this.mda = day
        ? (AppConstantOperations.mealDeliveryAreaFor(
            day.meal_delivery_area_id as number,
            this.gbService.currentUser,
          ) as never)
        : undefined;
      // Has to finish first: the plate search runs over the foods it returns, and the earlier
      // order is matched against the loaded menu.
      const foods = await this.processLoadTally({ skipCached, pat_id });
      if (!current()) return;
      // Problems collected while loading the menu end the load here, before plates, photos or the
      // earlier order are asked for.
      if (this.errorMessages.length) {
        this.handleError();
        return;
      }
      // Plates and photos do not depend on each other, so they load side by side. A failed plate
      // request is handled in getPlates and leaves an empty list; an error that does escape either
      // call ends the load in the catch below.
      await Promise.all([
        this.processLoadPlates(foods as OrderTallyItem[], person),
        this.loadNutrientAndFoodPhotos({
          dinerId: selectedDinerId as number,
          tally_date: selectedDate as string,
          meal_id: selectedMealId as number,
        }),
      ]);
      if (!current()) return;
      // Comes after the plates, as plates in an earlier order are looked up among those just
      // loaded.
      await this.processLoadResidentOrder(person);
      if (!current()) return;
      // Runs after the earlier order, so the resident passed in already carries that order's
      // table.
      this.tables = setupTables(person, {
        today: this.todayString,
        mealId: selectedMealId,
        tablesByDeliveryArea: this.tableSideProvider.tablesByDeliveryArea,
        areas: this.gbService.mealDeliveryAreaLocations,
      });
      this.calculateEnergy();
    } catch (failure) {
      // A failure of a superseded load is dropped without a popup, since the user has moved on to
      // another resident.
      if (current()) {
        this.logService.error('Tableside resident load failed', { diner_id: person.id });
        this.errorMessages = [];
        this.addErrorMessage(
          (failure as { name?: string })?.name === 'TimeoutError'
            ? 'vnTable.menuTimedOut'
            : 'vnTable.residentLoadFailed',
        );
        this.handleError();
      }
    } finally {
      // Only the newest load owns the flag: a superseded one must not clear it under the newer.
      if (current()) this.store.dispatch(new ToggleIsLoading(false));
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Shows the collected messages in one popup and empties the list, so that old messages do not
   * stop the next load at its errorMessages check.
   */
  handleError(): void {
    const text = this.errorMessages.join(ERROR_SEPARATOR);
    this.errorMessages = [];
    void this.gbService.popupAlert(this.translate.instant('instantOrdering.title') as string, text);
  }

  /**
   * Adds the plates to the menu as one more category. Without a food that can anchor the plate
   * search, or without any plates found, the categories stay as they are.
   */
  async processLoadPlates(foods: OrderTallyItem[], person: TableSideResident): Promise<void> {
    const anchor = findPlateFoodItem(foods);
    if (!anchor) return;
    this.plates = await this.getPlates(anchor, person);
    if (!this.plates.length) return;
    // The key is added once; a repeated load must not list the category twice.
    if (!this.selectedCategories.includes(PLATES_CATEGORY)) {
      this.selectedCategories = [...this.selectedCategories, PLATES_CATEGORY];
    }
    this.categoryMap[PLATES_CATEGORY] = { id: PLATES_CATEGORY, name: 'Plates' };
    this.selectedFoodCategoryMap = {
      ...this.selectedFoodCategoryMap,
      [PLATES_CATEGORY]: this.plates as unknown as OrderTallyItem[],
    };
  }

  /**
   * Sends one request per query at the same time and joins the replies into one list. If one
   * request fails the result is empty, even if others succeeded, and the menu can still be used
   * without plates.
   */
  async getPlates(anchor: OrderTallyItem, person: TableSideResident): Promise<OrderPlate[]> {
    const queries = plateQueries(anchor, person, this.mealInfo(), this.gbService.regularTexture);
    if (!queries.length) return [];
    try {
      const replies = await Promise.all(queries.map((query) => this.aoService.getPlates(query)));
      // A reply without a plates array counts as no plates.
      return replies.flatMap((reply) => (Array.isArray(reply?.plates) ? reply.plates : [])).map(asOrderPlate);
    } catch (failure) {
      this.logService.error('Error getting plates', { status: (failure as { status?: number })?.status });
      return [];
    }
  }

  // ---- The resident's order -------------------------------------------------------------------

  async processLoadResidentOrder(person: TableSideResident): Promise<void> {
    const { selectedMealId, selectedDate } = this.session;
    const order = (await firstValueFrom(
      this.residentService.getResidentOrder(person.id, {
        meal_id: selectedMealId,
        delivery_date: selectedDate,
      }),
      { defaultValue: undefined },
    )) as HistoryOrder | undefined;
    // Undefined means the list was never built; an empty array means it was built and holds
    // nothing. The difference keeps a reload from putting back foods the user has removed.
    const first = person.orderItems === undefined;
    if (order && typeof order === 'object') {
      this.store.dispatch(new LoadResidentOrderSuccess(order as AoTssResidentOrder));
      person.individual_order = order;
      if (first) this.processAddToOrderFromHistory(order);
      // The earlier order's table replaces the resident's choice only when it has one; a null
      // leaves the choice alone.
      if (order.table_id !== undefined && order.table_id !== null) {
        person['order_table_id'] = order.table_id;
      }
      this.serverNote = order.server_note ?? '';
    } else if (first) {
      // Foods marked always_order are a starting list for a resident with no earlier order; an
      // earlier order is taken as it was.
      this.processAddingAlwaysOrderItems({ dinerId: person.id });
    }
    // Marks the list as built even when nothing was added, so the next load does not fill it
    // again.
    if (person.orderItems === undefined) person.orderItems = [];
  }

  processAddToOrderFromHistory(order: HistoryOrder): void {
    const person = this.selectedPerson;
    const tally = this.store.selectSnapshot(AoTssSelectors.getSelectedMenuTally);
    if (!person || !tally) return;
    person.orderItems ??= [];
    // The earlier order's amounts and modifiers go onto copies, never onto the menu shown or stored.
    const foods = structuredClone(this.menuFoods);
    for (const item of structuredClone(order.order_items ?? [])) {
      // Child items are passed over here, because they belong to the item above them and would
      // otherwise appear as separate foods.
      if (item?.type === 'OrderItems::Food' && (item.parent_id === undefined || item.parent_id === null)) {
        const food = this.getFoodFromTallyFood(item, foods);
        // No mealId is passed, so addToOrder skips its meal validation: what was ordered before
        // goes back on the list without being checked again.
        if (food) this.addToOrder({ food: structuredClone(food) });
      } else if (item?.type === 'OrderItems::Plate') {
        this.addPlateFromHistoryToOrder(item);
      }
    }
  }

  addPlateFromHistoryToOrder(item: HistoryOrderItem & { plate_id?: unknown }): void {
    const person = this.selectedPerson;
    // A plate that is not among the loaded ones cannot be rebuilt and is left out.
    const found = this.plates.find((plate) => Number(plate.id) === Number(item.plate_id));
    if (!person || !found) return;
    const plate: OrderPlate = structuredClone(found);
    const children = Array.isArray(item.children) ? item.children : [];
    // Narrows the plate to what was ordered: if it offers foods 1, 2 and 3 and the order has
    // children 1 and 3, availableItems ends up with 1 and 3. An order without children keeps the
    // plate's full list.
    if (children.length) {
      const available: OrderTallyItem[] = [];
      for (const child of children as HistoryOrderItem[]) {
        const food = this.menuTallyFoodItems.find((f) => Number(f.id) === Number(child.food_id));
        if (!food) continue;
        // The order names a modifier in name, while the listed food gets it in label; the other
        // fields are kept.
        const modifiers = (Array.isArray(child.children) ? child.children : []).map((m) => ({
          ...m,
          label: m.name,
        }));
        available.push({ ...structuredClone(food), modifiers: modifiers as never });
      }
      plate.availableItems = available;
    }
    plate['ordered'] = true;
    // Appended directly instead of through addToOrder, so neither the duplicate check nor
    // plateToAdd applies to it.
    person.orderItems = [...(person.orderItems ?? []), plate];
  }

  processAddingAlwaysOrderItems({ dinerId }: { dinerId: number }): void {
    // Copies are added, so later changes of amount or modifiers do not reach the menu's own foods.
    for (const food of this.menuFoods) {
      if (food.always_order) this.addToOrder({ food: structuredClone(food), dinerId });
    }
  }

  // ---- Adding and removing ------------------------------------------------------------------

  addToOrder({ food, mealId, dinerId }: { food: OrderedEntry; mealId?: number; dinerId?: number }): void {
    // An explicit dinerId wins over the session's selection; without either, nothing is added.
    const targetId = dinerId ?? this.session.selectedDinerId;
    const person =
      targetId === undefined || targetId === null
        ? undefined
        : this.tableSideProvider.residentMap.get(Number(targetId));
    if (!person) return;
    const list = (person.orderItems as OrderedEntry[] | undefined) ?? [];
    // The same food is listed once per category. Categories are compared as text, so food 12 in
    // category 3 and food 12 in category '3' are the same entry, while food 12 in category 4 is a
    // new one.
    if (list.some((entry) => entry.id === food.id && String(entry.category_id) === String(food.category_id)))
      return;
    // Each change makes a new list: the widgets redraw when their input is replaced.
    person.orderItems = list;
    if (isPlate(food)) {
      const plate = this.plateToAdd(food, list);
      // plateToAdd can return nothing, and then the list stays without the plate.
      if (!plate) return;
      person.orderItems = [...list, plate];
    } else {
      // Validation needs a mealId. addToOrderCustom and addAllCategoryItemToOrder pass one; the
      // calls for earlier and always-ordered foods do not.
      if (mealId !== undefined && !this.validateAddNewOrderedItem(food, mealId)) return;
      food.modifiers ??= [];
      person.orderItems = [...list, food];
      this.calculateEnergy();
    }
    this.changeDetector.markForCheck();
  }

  addToOrderCustom(food: OrderedEntry): void {
    this.addToOrder({ food, mealId: this.mealId });
  }

  addAllCategoryItemToOrder(key: string): void {
    // Each food goes through addToOrder on its own, so one that is already listed or refused does
    // not hold back the rest. An unknown key adds nothing.
    for (const food of this.selectedFoodCategoryMap[key] ?? [])
      this.addToOrder({ food, mealId: this.mealId });
  }

  removeItem(item: OrderedEntry): void {
    const person = this.selectedPerson;
    if (!person) return;
    // The listed food can be the menu's own object, as addToOrderCustom adds it without copying.
    // Its modifiers and amount are reset so that adding it again starts afresh; plates are left as
    // they are.
    if (!isPlate(item)) {
      item.modifiers = [];
      if (item.originalAmount !== undefined) item.amount = item.originalAmount as never;
    }
    // An entry is dropped when id, category and menu all match, so the same food from another menu
    // stays.
    person.orderItems = ((person.orderItems as OrderedEntry[] | undefined) ?? []).filter(
      (entry) =>
        !(
          entry.id === item.id &&
          String(entry.category_id) === String(item.category_id) &&
          entry.menu_id === item.menu_id
        ),
    );
    this.calculateEnergy();
  }

  protected override afterModifierChange(): void {
    this.refreshList();
    this.calculateEnergy();
  }

  /** Amounts and modifiers change on the listed food itself: hand the widgets a new list. */
  override onOrderNutritionValueChange(item: OrderTallyItem): OrderTallyItem {
    // The base class applies the change first; the list is renewed afterwards so the widgets
    // receive the changed values.
    const changed = super.onOrderNutritionValueChange(item);
    this.refreshList();
    return changed;
  }

  private refreshList(): void {
    const person = this.selectedPerson;
    // Copying the array is enough: the entries stay the same objects, but the new reference makes
    // OnPush widgets see a changed input.
    if (person?.orderItems) person.orderItems = [...person.orderItems];
    this.changeDetector.markForCheck();
  }

  override createOrderItems(): OrderItem[] {
    return createOrderItems(this.orderedItems);
  }

  // ---- The delivery choice --------------------------------------------------------------------

  onTableSelectChange(checked: boolean): void {
    const person = this.selectedPerson;
    if (!person) return;
    // setTable and setInRoom are kept opposite here and in onRoomChange. Setting just one could
    // leave both on or both off, and saveDisabled relies on setTable to know whether a table is
    // needed.
    person['setTable'] = checked;
    person['setInRoom'] = !checked;
    this.changeDetector.markForCheck();
  }

  onRoomChange(checked: boolean): void {
    const person = this.selectedPerson;
    if (!person) return;
    person['setInRoom'] = checked;
    person['setTable'] = !checked;
    this.changeDetector.markForCheck();
  }

  onTablePicked(tableId: unknown): void {
    const person = this.selectedPerson;
    if (!person) return;
    // Records the choice for the coming order only; the resident's own table_id follows in
    // sendStep once the order has been stored.
    person['order_table_id'] = tableId;
    person['tablePicked'] = true;
    this.changeDetector.markForCheck();
  }

  getTableName(tableId: unknown): string | undefined {
    // Ids are compared as numbers, so '7' finds table 7. A table outside the current list gives
    // undefined.
    return this.tables.find((table) => Number(table.id) === Number(tableId))?.tablename;
  }

  // ---- Building and sending -----------------------------------------------------------------

  override createOrder(refusalReasonId?: number, mealId?: number, skipChecks = false): Order | undefined {
    // The base class can decline to build an order, and then nothing is sent. The tableside fields
    // are spread last, so they win over base fields of the same name.
    const order = super.createOrder(refusalReasonId, mealId, skipChecks);
    const person = this.selectedPerson;
    if (!order || !person) return undefined;
    return {
      ...order,
      // The day whose menu was shown: a send just past midnight must not move the order a day on.
      ...tablesideFields(person, {
        today: this.session.selectedDate ?? this.todayString,
        mealId,
        mealAssemblyLocationId: this.session.meal_assembly_location_id as number | undefined,
      }),
    };
  }

  /** The questions on the way (replace, server name) are part of the one send `sendOrder` runs. */
  protected async send(refusalReasonId?: number, skipChecks = false): Promise<void> {
    const order = this.createOrder(refusalReasonId, this.mealId, skipChecks);
    if (!order) return;
    // Looks for an order already held for the selected key; if there is one, the user must agree
    // before another is sent.
    const key = this.store.selectSnapshot(AoTssSelectors.getSelectedAoTssCachedKey);
    const held = this.store.selectSnapshot(AoTssSelectors.getResidentOrderByKey)(key);
    // Tests for null and undefined rather than truthiness, so a reason id of 0 still counts as a
    // refusal.
    const refusal = refusalReasonId !== undefined && refusalReasonId !== null;
    if (held) {
      const replace = await this.confirm(
        this.translate.instant('order.title') as string,
        this.translate.instant('order.mealAlreadyOrdered') as string,
      );
      if (!replace) return;
      order.additional_order = true;
    }
    await this.showServerNameModal(() => this.sendStep(order, refusal));
  }

  /** Asks for the server name and, with one, runs the send step; ends when both have. */
  async showServerNameModal(sendStep: () => Promise<void>): Promise<void> {
    const person = this.selectedPerson;
    if (!person) return;
    // Prefilled with the resident's own staff name, or with the last one entered here when that is
    // missing or empty.
    const data = await modalAnswer(
      this.modalService,
      ServerNoteModal,
      {
        notes: (person['ordered_by_staff_name'] as string | undefined) || this.lastServerName,
        is_advance_ordering: false,
        buttonName: 'Ok',
      },
      { cssClass: 'ao-server-note-modal' },
    );
    // Closing the question or entering only spaces ends the send without an error; the list stays
    // as it was.
    if (typeof data !== 'string' || !data.trim()) return;
    const name = data.trim();
    person['ordered_by_staff_name'] = name;
    this.lastServerName = name;
    // Awaited so that the caller does not finish before the order has been sent. An error thrown
    // by the step is logged and goes no further.
    await sendStep().catch((failure) => console.error(failure));
  }

  private async sendStep(order: Order, refusal: boolean): Promise<void> {
    const person = this.selectedPerson;
    if (!person) return;
    // The order was built before the name was asked for, so the name is added now.
    order.ordered_by_staff_name = person['ordered_by_staff_name'] as string;
    this.logService.log('TSS order sent', {
      diner_id: order.diner_id,
      meal_id: order.meal_id,
      table_id: order.table_id ?? null,
      items: order.order_items_attributes?.length ?? 0,
    });
    let orderId: unknown;
    try {
      const reply = await this.aoService.sendOrder(order);
      orderId = (reply as { order_id?: unknown } | undefined)?.order_id;
    } catch (failure) {
      this.logService.error('error sending order', { status: (failure as { status?: number })?.status });
      // Prefers the message in the server's reply over the error's own. If the chosen value is
      // empty or not text, the translated general message is shown.
      const message =
        (failure as { error?: { message?: unknown } })?.error?.message ??
        (failure as { message?: unknown })?.message;
      await this.gbService.popupAlert(
        this.translate.instant('common.error') as string,
        typeof message === 'string' && message
          ? message
          : (this.translate.instant('order.errorSendingOrder') as string),
      );
      // Leaves before the resident is changed, so the list and table choice are still there for
      // another try.
      return;
    }
    // A reply without an order id (a server error) stored nothing: keep the list for another try.
    if (orderId === undefined || orderId === null || orderId === '') {
      this.logService.error('error sending order', { reason: 'no order id' });
      return;
    }
    const sent = {
      diner: { id: person.id },
      delivery_date: order.delivery_date,
      meal_id: order.meal_id,
      id: orderId,
    };
    this.store.dispatch(new LoadResidentOrderSuccess(sent as AoTssResidentOrder));
    // Keeps the earlier order's other fields and overwrites the diner, date, meal and id.
    // Spreading an undefined order adds nothing, so a first order works too.
    person.individual_order = { ...(person.individual_order as object), ...sent };
    // A refusal marks the meal as skipped, which disables skipping again; a normal order clears
    // the mark.
    person['skipMeal'] = refusal;
    this.showOrderedItems = false;
    // A refusal changes no table and does not move on to another resident.
    if (refusal) {
      this.changeDetector.markForCheck();
      return;
    }
    // Example: with table_id 4 and order_table_id 7 the resident moves to 7, gets that table's
    // name and is published as changed. When both are equal nobody is notified.
    if (person['table_id'] !== person['order_table_id']) {
      person['table_id'] = person['order_table_id'];
      person['table_name'] = this.getTableName(person['order_table_id']);
      this.tableSideProvider.changedTable$.next(person);
    }
    const lookup = this.store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
    const { selectedDate, selectedMealId } = this.session;
    // The lookup gives each resident's status for this date and meal. If no next resident is
    // found, the current one stays selected.
    const next = nextResidentToServe(this.selectedPersonList, person.id, (id) =>
      lookup(id, selectedDate, selectedMealId),
    );
    if (next) this.tableSideProvider.selectResident$.next(next);
    this.changeDetector.markForCheck();
  }

  // ---- Template helpers ---------------------------------------------------------------------

  roomText(person: TableSideResident): string {
    // Missing wing or room names become empty text instead of the word undefined.
    return `${person['wing_name'] ?? ''}, ${this.translate.instant('vnTable.room') as string} ${person['room_name'] ?? ''}`;
  }

  hasNotifications(): boolean {
    // Counts the cards still showing, so closing the last one makes this false until the
    // notifications change.
    return this.notifications.length > 0;
  }
}
