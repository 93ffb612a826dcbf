import type { ListRange } from '@angular/cdk/collections';
import {
  type CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { holds, itemsInView, keptRange } from '../../../foundation/helpers/fixed-size-range';
import { whenResting } from '../../../foundation/helpers/when-resting';

/** Every table row has this height. */
export const RESIDENT_ROW_HEIGHT = 56;
/** Rows drawn beyond the view on the side the list moves towards. */
export const AHEAD_ROWS = 3;
/** Rows kept on the other side; the range moves once fewer are left on either side. */
export const BEHIND_ROWS = 1;

export interface RowsView {
  offset: number;
  viewportSize: number;
  rowHeight: number;
  count: number;
  /** 1 while moving towards the later rows, -1 towards the earlier ones. */
  direction: 1 | -1;
}

/** The rows in view, partly or whole. */
export function visibleRows({ offset, viewportSize, rowHeight, count }: RowsView): ListRange {
  return itemsInView(offset, viewportSize, rowHeight, count);
}

/**
 * The rows worth drawing: the drawn ones while at least `BEHIND_ROWS` are left beyond the view on
 * each side (or the list ends there), else the view with `AHEAD_ROWS` more ahead, so a scroll
 * changes the drawn rows once every few rows, not on every one.
 */
export function rowsToDraw(view: RowsView, drawn: ListRange): ListRange {
  const visible = visibleRows(view);
  const count = Math.max(0, view.count);
  const roomBefore = visible.start === 0 || visible.start - drawn.start >= BEHIND_ROWS;
  const roomAfter = visible.end === count || drawn.end - visible.end >= BEHIND_ROWS;
  if (drawn.end <= count && holds(drawn, visible) && roomBefore && roomAfter && drawn.end > drawn.start)
    return { ...drawn };
  const before = view.direction > 0 ? BEHIND_ROWS : AHEAD_ROWS;
  const after = view.direction > 0 ? AHEAD_ROWS : BEHIND_ROWS;
  return { start: Math.max(0, visible.start - before), end: Math.min(count, visible.end + after) };
}

/**
 * What to draw in this frame on the way to `target`: all of it when the rows in view are drawn
 * already (or none is in view); else the rows in view, with those drawn next to them, so the
 * first frame of a new list builds only what shows.
 */
export function rowsNow(target: ListRange, drawn: ListRange, visible: ListRange): ListRange {
  if (visible.start >= visible.end || holds(drawn, visible)) return { ...target };
  return keptRange(drawn, target, visible);
}

const sameRange = (a: ListRange, b: ListRange) => a.start === b.start && a.end === b.end;

/** Runs `run` once the page rests (or after the timeout); the function returned cancels it. */
export type Later = (run: () => void) => () => void;

/**
 * Rows of one height. The scroll offset is the viewport's own (it is its own scroller), read when
 * it scrolls; a new list therefore reads no layout while its rows are being built. A new list
 * draws the rows in view first and the few beyond them, which nobody sees yet, once the page
 * rests; a scroll draws what it needs at once.
 */
export class ResidentRowsScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offset = 0;
  private direction: 1 | -1 = 1;
  private cancelGrow: (() => void) | null = null;

  constructor(
    private readonly rowHeight = RESIDENT_ROW_HEIGHT,
    private readonly later: Later = whenResting,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.offset = 0;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.cancelGrow?.();
    this.cancelGrow = null;
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    const element = this.viewport?.elementRef.nativeElement as HTMLElement | undefined;
    if (!element) return;
    const offset = Math.max(0, element.scrollTop);
    if (offset !== this.offset) this.direction = offset > this.offset ? 1 : -1;
    this.offset = offset;
    // A scroll draws what it needs at once, as it always did: rows ahead keep scrolling smooth.
    this.update(false);
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.viewport.getDataLength() * this.rowHeight);
    this.update(true);
  }

  onContentRendered(): void {
    // Nothing to adjust: every row has the same height.
  }

  onRenderedOffsetChanged(): void {
    // Nothing to adjust: the drawn block stands where its first row does.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight, behavior);
  }

  private view(): RowsView | null {
    const viewport = this.viewport;
    if (!viewport) return null;
    // A list that became shorter than where it was scrolled to starts over from its end; the
    // browser's own scroll that follows brings the true offset.
    const count = viewport.getDataLength();
    const viewportSize = viewport.getViewportSize();
    const offset = Math.min(this.offset, Math.max(0, count * this.rowHeight - viewportSize));
    return { offset, viewportSize, rowHeight: this.rowHeight, count, direction: this.direction };
  }

  /** `viewFirst`: rows beyond the view may wait for the page to rest. */
  private update(viewFirst: boolean): void {
    const view = this.view();
    const viewport = this.viewport;
    if (!view || !viewport) return;
    const visible = visibleRows(view);
    const drawn = viewport.getRenderedRange();
    const target = rowsToDraw(view, drawn);
    const now = viewFirst ? rowsNow(target, drawn, visible) : target;
    this.index.next(visible.start);
    this.apply(now);
    if (sameRange(now, target)) {
      this.cancelGrow?.();
      this.cancelGrow = null;
    } else if (!this.cancelGrow) {
      this.cancelGrow = this.later(() => {
        this.cancelGrow = null;
        this.update(false);
      });
    }
  }

  private apply(range: ListRange): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(range.start * this.rowHeight);
  }
}

/** The resident table's rows: one height, the rows in view first. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[residentRows]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new ResidentRowsScrollStrategy() }],
})
export class ResidentRowsScroll {}
