/*
 * Searches tickets, lists them by meal and recalls a chosen one. A search builds its query from
 * the text and meal signals, keeps the reply in recentOrders and puts the rows of the chosen meal
 * into filteredRecentOrders; choosing a meal in the modal filters that kept reply again and sends
 * no request. Two sets of order ids follow the recalls, one for requests under way and one for
 * those that succeeded, and the second is emptied when the list is rebuilt. The drawer's minimum
 * width is set on init and again at each window resize.
 */
import { ChangeDetectionStrategy, Component, HostListener, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, refresh, searchOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import { KMS_ICONS } from '../../../foundation/constants/kms-icons';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import type { KmsStateModel } from '../../kms/kms.state';
import { type KmsLookupParams, KmsService } from '../../kms/kms.service';
import { NewKmsService } from '../../kms/new-kms.service';
import { drawerMinWidth } from '../drawer-width';
import { MealTypeFilterModalComponent } from '../meal-filter/meal-type-filter-modal.component';
import { ToolsMenuNav } from '../tools-menu-nav';

export interface LookupOrder {
  id: number;
  created_at?: string;
  diner_name?: string | null;
  order_source?: string;
  delivery_type?: string;
  table_id?: number | null;
  order_items?: { seat_number?: number | null }[];
  room_name?: string | null;
  meal_id?: number;
}

/**
 * The keys are the modal's option values and, apart from 'all', the meal_id numbers as text. A new
 * meal needs an entry here, in the modal's MEAL_TYPES and in the list inside mealOf.
 */
export const MEAL_TRANSLATION_KEY_MAP: Readonly<Record<string, string>> = {
  all: 'kmsStation.toolsSearch.all',
  1: 'meals.breakfast',
  3: 'meals.lunch',
  5: 'meals.dinner',
};

const PLAIN_BADGE = { background: '#607D8B', color: '#FFFFFF' };

/** The lookup's query: the flag, the text as typed when it holds more than blanks, the meal. */
export function lookupParams(search: boolean, text: string, mealType: string): KmsLookupParams {
  const params: KmsLookupParams = { search };
  if (text.trim()) params.search_criteria = text;
  // For 'all' the field is left out altogether; '3' is sent as the number 3.
  if (mealType !== 'all') params.meal_id = Number(mealType);
  return params;
}

export function ordersOfMeal(orders: readonly LookupOrder[], mealType: string): LookupOrder[] {
  // A copy for 'all' keeps the caller's array apart from the one shown. A row without a meal_id
  // passes under 'all' only.
  return mealType === 'all' ? [...orders] : orders.filter((o) => o.meal_id === Number(mealType));
}

/** Tickets of the station's location: search them and recall one to this station. */
@Component({
  selector: 'vp-new-lookup-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, FormsModule, TranslatePipe],
  templateUrl: './new-lookup-items.component.html',
  styleUrl: './new-lookup-items.component.scss',
})
export class NewLookupItemsComponent implements OnInit {
  private readonly kmsService = inject(KmsService);
  private readonly newKmsService = inject(NewKmsService);
  private readonly toolsMenuNav = inject(ToolsMenuNav);
  private readonly posMenuController = inject(PosMenuController);
  private readonly modalService = inject(ModalService);
  private readonly gbService = inject(GbService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);

  protected readonly searchString = signal('');
  protected readonly selectedMealType = signal('all');
  protected readonly showResults = signal(false);
  protected readonly filteredRecentOrders = signal<LookupOrder[]>([]);
  /**
   * These sets are replaced, not changed in place: a signal compares by reference, so adding to
   * the same set would leave the OnPush view stale.
   */
  protected readonly recallingItems = signal<ReadonlySet<number>>(new Set());
  protected readonly recalledItems = signal<ReadonlySet<number>>(new Set());
  protected readonly mealKeys = MEAL_TRANSLATION_KEY_MAP;
  /**
   * Rows of the last search before the meal filter, empty after a failed one.
   */
  private recentOrders: LookupOrder[] = [];
  private tableMap = new Map<number, string>();

  constructor() {
    addIcons({ ...KMS_ICONS, arrowBack, chevronDown, refresh, searchOutline });
  }

  ngOnInit(): void {
    this.tableMap = new Map(this.gbService.tables.map((t) => [t.id, t.tablename]));
    this.resized();
    // Fills the list before anything is typed; with the starting signals the query is just {
    // search: false }.
    void this.performSearch(false);
  }

  @HostListener('window:resize')
  resized(): void {
    // Crossing a band edge changes the value: 1200 px gives 90%, 1201 px gives 88%.
    this.posMenuController.setAttrs({ minWidth: drawerMinWidth('lookup', window.innerWidth) });
  }

  close(): void {
    void this.toolsMenuNav
      .backToMenu()
      .catch((err: unknown) => console.error('Error opening tools menu:', err));
  }

  onSearchValueChange(text: string): void {
    this.searchString.set(text ?? '');
    // Clearing the box searches at once, sending the flag without search_criteria. Other text
    // waits for searchItems, which in turn ignores blanks.
    if (!this.searchString().trim()) void this.performSearch(true);
  }

  searchItems(): void {
    if (this.searchString().trim()) void this.performSearch(true);
  }

  /**
   * A failed request is logged and counts as no orders, so the steps after the catch still run and
   * an empty list replaces the old rows.
   */
  async performSearch(flag = true): Promise<void> {
    const params = lookupParams(flag, this.searchString(), this.selectedMealType());
    let orders: LookupOrder[] = [];
    try {
      const reply = (await this.kmsService.searchOrders(params)) as
        { data?: { orders?: unknown } } | undefined;
      // Thrown so that a missing reply is logged like a failed request; a reply whose orders is no
      // array gives no rows and no log entry.
      if (!reply) throw new Error('Empty lookup reply');
      const list = reply.data?.orders;
      orders = Array.isArray(list) ? list.filter((o): o is LookupOrder => !!o && typeof o === 'object') : [];
    } catch (err) {
      this.logRocketService.error('Error searching order', {
        error: err instanceof Error ? err.message : 'failed',
      });
    }
    this.recentOrders = orders;
    this.filteredRecentOrders.set(ordersOfMeal(orders, this.selectedMealType()));
    this.showResults.set(true);
    this.recalledItems.set(new Set());
  }

  async openMealTypeFilter(): Promise<void> {
    await this.modalService.showModal(
      MealTypeFilterModalComponent,
      { selectedMealType: this.selectedMealType() },
      { cssClass: 'meal-type-filter-modal', backdropDismiss: false },
      (event: { data?: unknown; role?: string }) => {
        // Only a non-empty string that did not come from cancel changes the choice; otherwise the
        // list and its recall marks stay as they are.
        if (event.role === 'cancel' || typeof event.data !== 'string' || !event.data) return;
        this.selectedMealType.set(event.data);
        this.filteredRecentOrders.set(ordersOfMeal(this.recentOrders, event.data));
        this.recalledItems.set(new Set());
      },
    );
  }

  async recallOrder(order: LookupOrder): Promise<void> {
    // A second tap does nothing while the request runs or once it has succeeded. After a failure
    // the id is in neither set, so the order can be tried again.
    if (this.recallingItems().has(order.id) || this.recalledItems().has(order.id)) return;
    this.recallingItems.update((set) => new Set(set).add(order.id));
    const stationId = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms?.selectedStationId);
    try {
      await firstValueFrom(this.newKmsService.recallTicket(order.id, stationId as number));
      // Added before the finally block takes the id out of recallingItems, so the guard above has
      // no gap between the two.
      this.recalledItems.update((set) => new Set(set).add(order.id));
      void this.gbService.popupAlert(
        this.translate.instant('kmsStation.recall') as string,
        this.translate.instant('kmsStation.recallSuccessMessage') as string,
      );
    } catch (err) {
      // The order's id only: the row also holds the diner's name and room.
      this.logRocketService.error('Error recall ticket', {
        orderId: order.id,
        error: err instanceof Error ? err.message : 'failed',
      });
    } finally {
      this.recallingItems.update((set) => {
        const next = new Set(set);
        next.delete(order.id);
        return next;
      });
    }
  }

  protected timeOf(order: LookupOrder): string {
    const time = order.created_at ? dayjs(order.created_at) : undefined;
    // A local time of 13:05 gives '1:05 PM'; a missing or unparsable created_at gives ''.
    return time?.isValid() ? time.format('h:mm A') : '';
  }

  protected sourceOf(order: LookupOrder): string {
    return KmsConstants.ORDER_SOURCE[order.order_source ?? ''] ?? '';
  }

  protected badgeOf(order: LookupOrder) {
    // A type the mappers do not hold gets an empty label and the plain colours, and its icon stays
    // undefined.
    const type = order.delivery_type ?? '';
    return {
      icon: KmsConstants.DELIVERY_TYPE_ICON_MAPPER[type],
      label: KmsConstants.DELIVERY_TYPE_TRANSLATION_KEY_MAPPER[type] ?? '',
      colors: KmsConstants.DELIVERY_TYPE_COLOR_MAPPER[type] ?? PLAIN_BADGE,
    };
  }

  protected tableOf(order: LookupOrder): string {
    // Compared with null and undefined, not by truthiness, so a table id of 0 is still looked up.
    return order.table_id === null || order.table_id === undefined
      ? ''
      : (this.tableMap.get(order.table_id) ?? '');
  }

  protected seatOf(order: LookupOrder): string {
    // The first item's seat stands for the whole order; seat 0 is shown as '0'.
    const seat = Array.isArray(order.order_items) ? order.order_items[0]?.seat_number : undefined;
    return seat === null || seat === undefined ? '' : String(seat);
  }

  protected mealOf(order: LookupOrder): string {
    return order.meal_id !== undefined && [1, 3, 5].includes(order.meal_id)
      ? MEAL_TRANSLATION_KEY_MAP[order.meal_id]
      : '';
  }
}
