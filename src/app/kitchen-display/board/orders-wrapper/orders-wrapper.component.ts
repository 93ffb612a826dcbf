/*
 * Turns the orders passed in into columns of cards for a board that scrolls sideways. Changed
 * inputs arrive in `ngOnChanges`, which chooses between measuring again and a mere relayout;
 * heights gather in `cache`, and `recalculateLayout` builds `columns` from them. The scroll
 * strategy shares the column width and decides which columns are drawn, while scrolling feeds back
 * the scroll state and asks for more measuring. Nothing is laid out until the board has a size,
 * and since most of the measuring is asynchronous, the steps after a wait check `destroyed` before
 * they touch the layout.
 */
import { CdkVirtualScrollViewport, ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  NgZone,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { debounceTime } from 'rxjs';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  type KmsDisplaySettings,
} from '../../kms-settings/kms-settings.models';
import type { KmsDimension, KmsOrder } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';
import { BoardMeasureCache } from '../measure/board-measure-cache';
import { LayoutMeasureService } from '../measure/layout-measure.service';
import {
  COLUMN_GAP,
  INITIAL_MEASUREMENT_COUNT,
  type KmsColumn,
  columnKey,
  getColumnWidthForDevice,
  layoutColumns,
} from './board-layout';
import { BoardColumnComponent } from './board-column.component';
import { BoardScrollStrategy } from './board-scroll-strategy';

export interface KmsScrollState {
  canScrollPrevious: boolean;
  canScrollNext: boolean;
}

/** The board's own scroll offset: the viewport is its own scroller, no rectangles to read. */
const scrollOffset = (viewport: CdkVirtualScrollViewport) => viewport.elementRef.nativeElement.scrollLeft;
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
/**
 * Tickets per measuring pass, both in the background and after a scroll; the layout is rebuilt
 * after each pass.
 */
const BATCH = 10;
/** Columns drawn per frame when a board first shows its cards. */
const REVEAL_STEP = 1;

/** The sideways board: measures the tickets, cuts them into cards and lays them into columns. */
@Component({
  selector: 'vn-new-kms-orders-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, BoardColumnComponent],
  templateUrl: './orders-wrapper.component.html',
  styleUrl: './orders-wrapper.component.scss',
  viewProviders: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new BoardScrollStrategy() }],
  // How many tickets the measuring cache holds: read by the benches, never by the app.
  host: { '[attr.data-measured]': 'measuredCount()' },
})
export class OrdersWrapperComponent implements OnChanges, OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  /**
   * The same instance the viewport in the template gets, as both resolve it from `viewProviders`;
   * that is how the column width set here reaches the scrolling. The cast holds only as long as
   * that provider builds a `BoardScrollStrategy`.
   */
  private readonly scrollStrategy = inject(VIRTUAL_SCROLL_STRATEGY) as BoardScrollStrategy;

  readonly bumpButtonText = input('kmsStation.bumpBar.bump');
  readonly orders = input<readonly KmsOrder[]>([]);
  readonly displaySettings = input<KmsDisplaySettings | null | undefined>(undefined);
  readonly wrapperDimension = input<KmsDimension>({ height: 0, width: 0 });
  readonly mode = input<string | null | undefined>('dynamic');
  readonly newOrderIds = input<readonly number[]>([]);
  readonly removingOrderIds = input<readonly number[]>([]);
  readonly recalledTicketId = input<number | null | undefined>(null);

  readonly cardClick = output<KmsOrder>();
  readonly scrollStateChange = output<KmsScrollState>();
  readonly recalledTicketVisibility = output<boolean>();

  readonly viewport = viewChild(CdkVirtualScrollViewport);
  protected readonly columns = signal<KmsColumn[]>([]);
  protected readonly columnWidth = signal(0);
  protected readonly columnHeight = signal(0);
  protected readonly measuredCount = signal(0);
  /** Columns whose cards are drawn; the others are empty frames for the moment. */
  protected readonly revealed = signal(Infinity);
  protected readonly selectedWaveOrderIds = this.store.selectSignal(KmsSelectors.selectedWaveOrderIds);
  protected readonly animationStates = signal<ReadonlyMap<number, string>>(new Map());
  /** Each ticket's place in the board's order, by ticket id. */
  protected readonly orderIndex = computed(() => new Map(this.orders().map((o, i) => [o.id, i])));
  protected readonly outlined = this.scrollStrategy.outlined;
  protected readonly columnsTrackBy = (_: number, column: KmsColumn) => columnKey(column);

  /**
   * Column width less the gap. The cache reads it through the callback below, so `applyGeometry`
   * must have run before anything is measured.
   */
  cardWidth = 0;
  /**
   * Keeps passes of `measureAdditionalOrders` from overlapping; the other measuring paths do not
   * look at it.
   */
  isMeasuring = false;
  /**
   * Set once the board has a size. Until then `ngOnChanges` reacts to the size alone, since the
   * first layout reads the other inputs as they are by then.
   */
  private started = false;
  private destroyed = false;
  /**
   * Last state sent out. Both flags start as false, so a board that fits its viewport emits
   * nothing.
   */
  private lastScroll: KmsScrollState = { canScrollPrevious: false, canScrollNext: false };
  readonly cache = new BoardMeasureCache(inject(LayoutMeasureService), () => ({
    width: this.cardWidth,
    settings: this.settings(),
  }));

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  protected settings(): KmsDisplaySettings {
    return this.displaySettings() ?? DEFAULT_KMS_DISPLAY_SETTINGS;
  }

  ngOnInit(): void {
    this.outside(() => this.firstLayout());
  }

  /**
   * Measuring and laying out run outside Angular's zone: their many timers and frames redraw
   * nothing by themselves; the signals they set mark what must be drawn again.
   */
  private outside(run: () => Promise<void>): void {
    this.zone.runOutsideAngular(() => void run());
  }

  /**
   * The first call is left to `ngOnInit`. After that the order of the branches matters: several
   * return early, so the widest change comes first and the animation marks are set before the size
   * and order branches can return.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (Object.values(changes).every((c) => c.firstChange)) return;
    if (!this.started) {
      // Still waiting for a board size: the first layout runs once one is stored.
      if (changes['wrapperDimension']) this.outside(() => this.firstLayout());
      return;
    }
    if (changes['displaySettings']) {
      // Heights depend on the settings, so none measured under the old ones can be kept.
      this.cache.clear();
      this.outside(() => this.remeasureAll());
      return;
    }
    if (changes['recalledTicketId'] && this.recalledTicketId() != null)
      setTimeout(() => this.checkRecalledTicketVisibility(), 200);
    if (changes['newOrderIds']) this.markNew(this.newOrderIds());
    if (changes['removingOrderIds']) this.markStates(this.removingOrderIds(), 'removing');
    // The mode only steers how cards are laid out, so measured heights stay valid. If the size or
    // the orders changed too, their own branches below rebuild the layout with the new mode
    // anyway.
    if (changes['mode'] && !changes['wrapperDimension'] && !changes['orders']) {
      requestAnimationFrame(() => this.recalculateLayout());
      return;
    }
    if (changes['wrapperDimension']) {
      const before = this.cardWidth;
      this.applyGeometry();
      // Only the width affects a card's measured height. A board that merely got taller keeps its
      // cache and is cut into columns again.
      if (this.cardWidth !== before) {
        this.cache.clear();
        this.outside(() => this.remeasureAll());
      } else this.recalculateLayout();
      return;
    }
    if (changes['orders']) {
      const previous = (changes['orders'].previousValue ?? []) as readonly KmsOrder[];
      this.outside(() => this.ordersChanged(previous));
    }
  }

  getColumnWidthForDevice(width: number): number {
    return getColumnWidthForDevice(width);
  }

  private hasSize(): boolean {
    const { height, width } = this.wrapperDimension();
    return height > 0 && width > 0;
  }

  /**
   * Sets every size derived from the board's dimension together, so the strategy's offsets, the
   * measured cards and the column height agree. Call it before measuring or laying out at a new
   * size.
   */
  private applyGeometry(): void {
    const { height, width } = this.wrapperDimension();
    this.columnWidth.set(getColumnWidthForDevice(width));
    this.scrollStrategy.setColumnWidth(this.columnWidth());
    this.cardWidth = this.columnWidth() - COLUMN_GAP;
    this.columnHeight.set(height);
  }

  /**
   * Without a size it returns with `started` still false, so a later size can try again. The flag
   * is set before the first wait; otherwise a size change during measuring would start a second
   * first layout and a second scroll listener.
   */
  private async firstLayout(): Promise<void> {
    if (this.started || !this.hasSize()) return;
    this.started = true;
    this.applyGeometry();
    await this.measureAllOrders();
    if (this.destroyed) return;
    this.recalculateLayout();
    this.setupScrollListener();
    void this.measureRemainingOrdersInBackground();
  }

  private async remeasureAll(): Promise<void> {
    await this.measureAllOrders();
    if (this.destroyed) return;
    this.recalculateLayout();
    void this.measureRemainingOrdersInBackground();
  }

  /**
   * Measures only a first share, limited by `INITIAL_MEASUREMENT_COUNT`, so the board can show
   * cards early; the callers leave the rest to the background pass.
   */
  async measureAllOrders(): Promise<void> {
    await this.cache.measureAll(this.cache.take(this.orders(), INITIAL_MEASUREMENT_COUNT));
  }

  /**
   * The list of unmeasured tickets is taken after the first pause, so those measured meanwhile are
   * left out. With 25 left, the slices hold 10, 10 and 5, with a pause before each measuring to
   * let other work through.
   */
  async measureRemainingOrdersInBackground(): Promise<void> {
    await wait(500);
    const rest = this.orders().filter((o) => !this.cache.measuredOrderIds.has(o.id));
    for (let i = 0; i < rest.length && !this.destroyed; i += BATCH) {
      const batch = this.cache.take(rest.slice(i, i + BATCH));
      if (!batch.length) continue;
      await wait(100);
      await this.cache.measureAll(batch);
      if (!this.destroyed) this.recalculateLayout();
    }
  }

  /**
   * Does nothing while an earlier pass runs or when no ticket is pending. The flag is cleared in
   * `finally`, so a failed pass does not block the next ones.
   */
  async measureAdditionalOrders(count = BATCH): Promise<void> {
    if (this.isMeasuring || !this.cache.pending(this.orders())) return;
    this.isMeasuring = true;
    try {
      await this.cache.measureAll(this.cache.take(this.orders(), count));
      if (!this.destroyed) this.recalculateLayout();
    } finally {
      this.isMeasuring = false;
    }
  }

  triggerProgressiveMeasurement(): void {
    if (this.cache.pending(this.orders()))
      this.measureAdditionalOrders(BATCH).catch((err: unknown) =>
        console.error('Error measuring additional orders:', err),
      );
  }

  /**
   * Lays out twice: at once, so departed tickets go without waiting for measuring, then again with
   * the new heights. From tickets 1, 2, 3 to 2, 3, 4 with 3 changed, it drops 1 and asks the cache
   * for 3 and 4, while 2 keeps its measurement.
   */
  private async ordersChanged(previous: readonly KmsOrder[]): Promise<void> {
    const now = this.orders();
    const ids = new Set(now.map((o) => o.id));
    for (const o of previous) if (!ids.has(o.id)) this.cache.drop(o.id);
    const changed = this.cache.forgetChanged(now);
    const known = new Set(previous.map((o) => o.id));
    const fresh = this.cache.take(now.filter((o) => !known.has(o.id) || changed.has(o.id)));
    this.recalculateLayout();
    if (!fresh.length) return;
    await this.cache.measureAll(fresh);
    if (this.destroyed) return;
    this.recalculateLayout();
    void this.measureRemainingOrdersInBackground();
  }

  /**
   * Rebuilds all columns from the current inputs and cache, so it can be called after any change
   * to either. Without a size only the measured count is updated.
   */
  recalculateLayout(): void {
    this.measuredCount.set(this.cache.orderMeasurements.size);
    if (!this.hasSize()) return;
    const wasEmpty = !this.columns().length;
    this.columns.set(
      layoutColumns({
        orders: this.orders(),
        measurements: this.cache.orderMeasurements,
        failed: this.cache.failedOrderIds,
        columnHeight: this.columnHeight(),
        mode: this.mode(),
        settings: this.settings(),
      }),
    );
    // Only a board going from empty to filled is revealed in steps; later layouts leave the cards
    // already shown in place.
    if (wasEmpty && this.columns().length) this.revealGradually();
    // Put off to a later task because `ngOnChanges` may be the caller: emitting to the parent in
    // the middle of its change detection would change state already checked.
    setTimeout(() => this.updateScrollState());
  }

  /**
   * A board showing its first cards draws them a column per frame, from the first one, so no single
   * frame draws all the columns in view and in the scroll buffer.
   */
  private revealGradually(): void {
    this.revealed.set(REVEAL_STEP);
    const step = () => {
      // The step that sets Infinity still books one more frame, and this check ends the chain
      // there.
      if (this.destroyed || this.revealed() === Infinity) return;
      const next = this.revealed() + REVEAL_STEP;
      // Done once every column the viewport draws is shown: the rest show as they scroll in.
      const drawn = this.viewport()?.getRenderedRange().end ?? this.columns().length;
      // With 8 columns and a drawn range ending at 3, the count goes 1, 2, then Infinity. Each
      // next step waits for the render, so a slow frame is never overtaken.
      this.revealed.set(next >= Math.min(drawn, this.columns().length) ? Infinity : next);
      afterNextRender(() => this.zone.runOutsideAngular(() => requestAnimationFrame(step)), {
        injector: this.injector,
      });
    };
    afterNextRender(() => this.zone.runOutsideAngular(() => requestAnimationFrame(step)), {
      injector: this.injector,
    });
  }

  /**
   * Waits a task so the viewport can be in the view. The work runs once scrolling has paused for
   * 50 ms, and `destroyRef` is passed explicitly because a timer callback has no injection
   * context.
   */
  setupScrollListener(): void {
    setTimeout(() => {
      const viewport = this.viewport();
      if (!viewport || this.destroyed) return;
      viewport
        .elementScrolled()
        .pipe(debounceTime(50), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          this.updateScrollState();
          this.triggerProgressiveMeasurement();
        });
      this.updateScrollState();
    });
  }

  /**
   * With 10 columns of 300 and a viewport of 1200, offset 0 allows only next and offset 1800 only
   * previous, as 1800 + 1200 is not below 3000. The state is emitted only when a flag changes, the
   * recalled ticket's visibility on every call.
   */
  updateScrollState(): void {
    const viewport = this.viewport();
    if (!viewport || this.destroyed) return;
    const offset = scrollOffset(viewport);
    const state = {
      canScrollPrevious: offset > 0,
      canScrollNext: offset + viewport.getViewportSize() < this.columns().length * this.columnWidth(),
    };
    if (
      state.canScrollNext !== this.lastScroll.canScrollNext ||
      state.canScrollPrevious !== this.lastScroll.canScrollPrevious
    ) {
      this.lastScroll = state;
      this.scrollStateChange.emit(state);
    }
    this.checkRecalledTicketVisibility();
  }

  canScrollNext(): boolean {
    return this.lastScroll.canScrollNext;
  }

  canScrollPrevious(): boolean {
    return this.lastScroll.canScrollPrevious;
  }

  scrollToNext(): void {
    const viewport = this.viewport();
    if (!viewport) return;
    viewport.scrollToOffset(scrollOffset(viewport) + viewport.getViewportSize(), 'smooth');
  }

  scrollToPrevious(): void {
    const viewport = this.viewport();
    if (!viewport) return;
    viewport.scrollToOffset(Math.max(0, scrollOffset(viewport) - viewport.getViewportSize()), 'smooth');
  }

  /**
   * Indexes in ascending order, several when a ticket's cards spread over more than one column,
   * none when it is not laid out.
   */
  private columnsOf(id: number): number[] {
    const found: number[] = [];
    this.columns().forEach((column, i) => {
      if (column.cards.some((c) => c.order.id === id)) found.push(i);
    });
    return found;
  }

  /**
   * A partly shown column counts, one that only touches the edge does not. With columns of 300,
   * offset 300 and a viewport of 600, columns 1 and 2 are visible, 0 and 3 are not.
   */
  isTicketVisible(id: number): boolean {
    const viewport = this.viewport();
    if (!viewport) return false;
    const offset = scrollOffset(viewport);
    const end = offset + viewport.getViewportSize();
    const width = this.columnWidth();
    return this.columnsOf(id).some((i) => i * width < end && (i + 1) * width > offset);
  }

  checkRecalledTicketVisibility(): void {
    const id = this.recalledTicketId();
    if (id != null) this.recalledTicketVisibility.emit(this.isTicketVisible(id));
  }

  scrollToRecalledTicket(): void {
    const id = this.recalledTicketId();
    const viewport = this.viewport();
    if (id == null || !viewport) return;
    const [first] = this.columnsOf(id);
    if (first === undefined) return;
    viewport.scrollToOffset(first * this.columnWidth(), 'smooth');
    // Leaves the smooth scroll time to move before visibility is reported.
    setTimeout(() => this.checkRecalledTicketVisibility(), 500);
  }

  private markStates(ids: readonly number[], state: string): void {
    if (!ids.length) return;
    // A copy, since a signal compares by reference and would not notify about a map changed in
    // place.
    const next = new Map(this.animationStates());
    for (const id of ids) next.set(id, state);
    this.animationStates.set(next);
  }

  private markNew(ids: readonly number[]): void {
    this.markStates(ids, 'new');
    setTimeout(() => {
      const next = new Map(this.animationStates());
      // A ticket marked `removing` in the meantime keeps that state.
      for (const id of ids) if (next.get(id) === 'new') next.set(id, 'normal');
      this.animationStates.set(next);
    }, 1200);
  }
}
