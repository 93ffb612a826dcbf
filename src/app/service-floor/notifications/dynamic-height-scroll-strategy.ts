/*
 * Keeps a virtual scroll viewport drawing only the rows near the visible part when rows differ in
 * height. The directive hands its own strategy object to the viewport and feeds it the list. On
 * attach, scroll or new data the strategy adds up row heights to find the first visible row, sets
 * the rendered range and its offset, then measures the rows already drawn. The height cache is
 * shared by all these steps, so each measurement sharpens later sums.
 */
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, Injectable, forwardRef, input, effect } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged, type Observable } from 'rxjs';

export const PREDICTED_HEIGHT = 200;
/**
 * Extra rows on both sides of the visible ones, cut off at the ends of the list.
 */
export const BUFFER_ROWS = 5;

interface Keyed {
  id: number | string;
}

/** Rows of different heights: predicted at 200 px until drawn, then measured and kept by id. */
@Injectable()
export class DynamicHeightScrollStrategy implements VirtualScrollStrategy {
  _messages: readonly Keyed[] = [];
  /**
   * Keys are text because measured heights arrive under an attribute value: the number 2 and "2"
   * must meet in one entry.
   */
  readonly _heightCache = new Map<string, number>();
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index$.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private wrapper?: HTMLElement;

  /**
   * A list passed on before this call is already stored, so the first range can be worked out at
   * once. The wrapper is the host's first child, the element whose children are the drawn rows.
   */
  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.wrapper = viewport.getElementRef().nativeElement.firstElementChild as HTMLElement | undefined;
    this.viewport.setTotalContentSize(this.totalHeight());
    this.updateRenderedRange();
  }

  /**
   * Without a viewport the other methods return early. Measured heights stay in the cache for a
   * later attach.
   */
  detach(): void {
    this.viewport = undefined;
    this.wrapper = undefined;
  }

  onContentScrolled(): void {
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.totalHeight());
    this.updateRenderedRange();
  }

  onContentRendered(): void {
    // measured at the next update
  }

  onRenderedOffsetChanged(): void {
    // the offset is ours
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  updateMessages(messages: readonly Keyed[]): void {
    this._messages = messages;
    if (this.viewport) {
      // Measured again first, so that the range is counted with the viewport's present size.
      this.viewport.checkViewportSize();
      this.onDataLengthChanged();
    }
  }

  /**
   * With 20 unmeasured rows, offset 2000 and a 600 px viewport, first is 9 and count 3, so rows 4
   * up to but not including 17 are drawn at 800 px. An empty list gives the range 0 to 0.
   */
  updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const offset = viewport.measureScrollOffset();
    const first = this._getMsgIdxByOffset(offset);
    const count = this._determineMsgsCountInViewport(first, viewport.getViewportSize());
    const start = Math.max(0, first - BUFFER_ROWS);
    const end = Math.min(this._messages.length, first + count + BUFFER_ROWS);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsetOf(start));
    this.index$.next(first);
    // Comes last: this range rests on the heights known before, and new measurements count from
    // the next update.
    this._updateHeightCache();
  }

  _getMsgHeight(message: Keyed): number {
    const key = String(message.id);
    const cached = this._heightCache.get(key);
    if (cached !== undefined) return cached;
    this._heightCache.set(key, PREDICTED_HEIGHT);
    return PREDICTED_HEIGHT;
  }

  /** The first row whose running height reaches the offset; the last row past the end. */
  _getMsgIdxByOffset(offset: number): number {
    let sum = 0;
    for (let i = 0; i < this._messages.length; i++) {
      sum += this._getMsgHeight(this._messages[i]);
      if (sum >= offset) return i;
    }
    return Math.max(0, this._messages.length - 1);
  }

  /** Rows from the first visible one until the viewport is filled; all that remain when they fall short. */
  _determineMsgsCountInViewport(first: number, viewportHeight: number): number {
    let sum = 0;
    for (let i = first; i < this._messages.length; i++) {
      sum += this._getMsgHeight(this._messages[i]);
      if (sum >= viewportHeight) return i - first + 1;
    }
    return this._messages.length - first;
  }

  _updateHeightCache(): void {
    if (!this.wrapper || !this.viewport) return;
    for (const element of Array.from(this.wrapper.children) as HTMLElement[]) {
      const id = element.getAttribute('data-hm-id');
      if (id !== null) this._heightCache.set(id, element.clientHeight);
    }
    this.viewport.setTotalContentSize(this.totalHeight());
  }

  totalHeight(): number {
    return this._messages.reduce((sum, message) => sum + this._getMsgHeight(message), 0);
  }

  private offsetOf(index: number): number {
    let sum = 0;
    // Sums the rows before the index; an index past the end gives the full height.
    for (let i = 0; i < Math.min(index, this._messages.length); i++)
      sum += this._getMsgHeight(this._messages[i]);
    return sum;
  }
}

/** Gives a virtual-scroll viewport the dynamic-height strategy, fed with the displayed list. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[customVirtualScrollStrategy]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: CustomVirtualScrollStrategyDirective) => directive.strategy,
      deps: [forwardRef(() => CustomVirtualScrollStrategyDirective)],
    },
  ],
})
export class CustomVirtualScrollStrategyDirective {
  readonly strategy = new DynamicHeightScrollStrategy();
  readonly messages = input<readonly Keyed[] | null | undefined>(undefined);
  readonly isSmallDevice = input(false);
  private passed = false;
  private lastSmall?: boolean;

  constructor() {
    effect(() => {
      // Null or undefined leaves the strategy's former list in place, while an empty array is
      // passed on and clears it.
      const messages = this.messages();
      // Every new list is passed on, not only one of a new length, so rows and heights never go stale.
      if (messages) {
        this.strategy.updateMessages(messages);
        this.passed = true;
      }
    });
    effect(() => {
      const small = this.isSmallDevice();
      // The first run only records the size; later a real change redraws, once a list has been
      // passed.
      if (this.lastSmall !== undefined && small !== this.lastSmall && this.passed)
        this.strategy.updateRenderedRange();
      this.lastSmall = small;
    });
  }
}
