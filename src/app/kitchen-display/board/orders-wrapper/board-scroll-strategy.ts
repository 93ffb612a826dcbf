import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { signal } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { holds, itemsInView, keptRange } from '../../../foundation/helpers/fixed-size-range';
import { whenResting } from '../../../foundation/helpers/when-resting';

/** Columns drawn besides the ones in view: most of them on the side the board moves towards. */
export const EXTRA_COLUMNS = 7;
/** Columns kept behind the view while the board moves on. */
const BEHIND = 1;

export interface BoardView {
  offset: number;
  viewportSize: number;
  columnWidth: number;
  count: number;
  /** 1 while moving towards the later columns, -1 towards the earlier ones. */
  direction: 1 | -1;
}

/** The columns in view, partly or whole. */
export function visibleRange({ offset, viewportSize, columnWidth, count }: BoardView): ListRange {
  return itemsInView(offset, viewportSize, columnWidth, count);
}

/** The columns worth drawing: those in view plus the extra ones, most of them ahead. */
export function targetRange(view: BoardView): ListRange {
  const { start, end } = visibleRange(view);
  const ahead = EXTRA_COLUMNS - BEHIND;
  let before = view.direction > 0 ? BEHIND : ahead;
  let after = view.direction > 0 ? ahead : BEHIND;
  // What one side cannot use (the first or last column is in view) goes to the other.
  const spareBefore = Math.max(0, before - start);
  const spareAfter = Math.max(0, after - (view.count - end));
  before = before - spareBefore + spareAfter;
  after = after - spareAfter + spareBefore;
  return { start: Math.max(0, start - before), end: Math.min(view.count, end + after) };
}

/** One column more towards `target`, on the side the board moves towards first. */
export function grownRange(range: ListRange, target: ListRange, direction: 1 | -1): ListRange {
  const later = range.end < target.end ? { start: range.start, end: range.end + 1 } : null;
  const earlier = range.start > target.start ? { start: range.start - 1, end: range.end } : null;
  return (direction > 0 ? (later ?? earlier) : (earlier ?? later)) ?? range;
}

/** The columns of `range` among `columns`. */
export function within(columns: ReadonlySet<number>, range: ListRange): Set<number> {
  return new Set([...columns].filter((i) => i >= range.start && i < range.end));
}

/** The outlined column to draw in full first: the one nearest the view, ahead of it on a tie. */
export function nearestColumn(
  columns: ReadonlySet<number>,
  visible: ListRange,
  direction: 1 | -1,
): number | undefined {
  const distance = (i: number) =>
    i < visible.start ? visible.start - i : i >= visible.end ? i - visible.end + 1 : 0;
  let best: number | undefined;
  for (const i of columns) {
    if (best === undefined) best = i;
    else if (distance(i) < distance(best)) best = i;
    else if (distance(i) === distance(best) && (i - best) * direction > 0) best = i;
  }
  return best;
}

/** How long the board rests after its last scroll before it draws columns ahead again. */
export const QUIET_MS = 150;

/** On the board while it moves. No style rule uses it: restyling by it walks every card. */
export const MOVING_CLASS = 'board--moving';
/** The cards' pulsing strips. */
export const PULSE_CLASS = 'diner__priority';

/**
 * Every running animation on the page restyles its element in every frame the page draws,
 * composited or not; at rest the page draws no frames, in a swipe it draws all of them, so the
 * cards' pulses hold still until the board rests again. Through the animations themselves: a
 * style rule keyed on the board would restyle through all its cards at the start and the end.
 */
function pausePulses(board: HTMLElement): Animation[] {
  if (typeof board.getAnimations !== 'function') return [];
  const pulses = board
    .getAnimations({ subtree: true })
    .filter(
      (a) =>
        a.playState === 'running' &&
        (a.effect as KeyframeEffect | null)?.target?.classList.contains(PULSE_CLASS),
    );
  for (const pulse of pulses) pulse.pause();
  return pulses;
}

const covers = (range: ListRange, inner: ListRange) => inner.start >= inner.end || holds(range, inner);

/**
 * Columns of one width. While the board moves, its frames change nothing unless a column comes
 * into view undrawn; such a column is drawn in outline only (its cards as plain boxes), since
 * building its cards would hold up the swipe's frames. Once the board rests, the outlined columns
 * are drawn in full, then the columns it may move to next, one per idle moment, nearest the view
 * first, so a swipe finds them ready.
 */
export class BoardScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private columnWidth = 0;
  private lastOffset = 0;
  private movedAt = -Infinity;
  private direction: 1 | -1 = 1;
  private markedMoving = false;
  private paused: Animation[] = [];
  private cancelStep: (() => void) | null = null;
  private readonly outlinedColumns = signal<ReadonlySet<number>>(new Set());
  /** Columns drawn in outline: their cards are plain boxes of their measured heights. */
  readonly outlined = this.outlinedColumns.asReadonly();

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.cancelStep?.();
    this.cancelStep = null;
    this.setMoving(false);
    this.index.complete();
    this.viewport = null;
  }

  setColumnWidth(width: number): void {
    if (width === this.columnWidth) return;
    this.columnWidth = width;
    this.onDataLengthChanged();
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.viewport.getDataLength() * this.columnWidth);
    this.update(true);
  }

  onContentRendered(): void {
    // Nothing to adjust: every column has the same width.
  }

  onRenderedOffsetChanged(): void {
    // Nothing to adjust: the drawn block stays at the start.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.columnWidth, behavior);
  }

  private view(): BoardView | null {
    const viewport = this.viewport;
    if (!viewport || this.columnWidth <= 0) return null;
    // The viewport is its own scroller: its offset is the element's, with no rectangles to read.
    const offset = Math.max(0, viewport.elementRef.nativeElement.scrollLeft);
    if (offset !== this.lastOffset) {
      this.direction = offset > this.lastOffset ? 1 : -1;
      this.movedAt = performance.now();
      this.setMoving(true);
    }
    this.lastOffset = offset;
    return {
      offset,
      viewportSize: viewport.getViewportSize(),
      columnWidth: this.columnWidth,
      count: viewport.getDataLength(),
      direction: this.direction,
    };
  }

  private moving(): boolean {
    return performance.now() - this.movedAt < QUIET_MS;
  }

  /** A class of the scroller itself, so a swipe runs no change detection for it. */
  private setMoving(moving: boolean): void {
    if (moving === this.markedMoving) return;
    const element = this.viewport?.elementRef.nativeElement as HTMLElement | undefined;
    if (!element?.classList) return;
    this.markedMoving = moving;
    element.classList.toggle(MOVING_CLASS, moving);
    if (moving) this.paused = pausePulses(element);
    else {
      // A card gone meanwhile took its pulse along: only those still paused go on.
      for (const pulse of this.paused) if (pulse.playState === 'paused') pulse.play();
      this.paused = [];
    }
  }

  /** `changed`: the columns themselves changed, so the drawn range is settled at once. */
  private update(changed = false): void {
    const view = this.view();
    const viewport = this.viewport;
    if (!view || !viewport) return;
    const visible = visibleRange(view);
    const current = viewport.getRenderedRange();
    this.index.next(visible.start);
    if (changed || !this.moving() || !covers(current, visible)) {
      const kept = keptRange(current, targetRange(view), visible);
      // A column coming into view mid-swipe brings the next one along: one change, not two.
      const moving = !changed && this.moving();
      const next = moving ? grownRange(kept, targetRange(view), view.direction) : kept;
      const outlined = changed ? new Set<number>() : within(this.outlined(), next);
      if (moving)
        for (let i = next.start; i < next.end; i++)
          if (i < current.start || i >= current.end) outlined.add(i);
      this.setOutlined(outlined);
      this.apply(next);
    }
    this.scheduleStep();
  }

  private setOutlined(columns: Set<number>): void {
    const now = this.outlined();
    if (columns.size !== now.size || [...columns].some((i) => !now.has(i))) this.outlinedColumns.set(columns);
  }

  private apply(range: ListRange): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setRenderedRange(range);
    // Each column stands at its own place, so the drawn block never moves: a column coming or
    // going leaves the others' paint alone.
    viewport.setRenderedContentOffset(0);
  }

  /**
   * Once the board rests: the columns left behind go at once, so the drawn columns stay as they
   * are from then on; the columns ahead come one at a time, once the page rests too.
   */
  private scheduleStep(): void {
    if (this.cancelStep) return;
    const wait = Math.max(0, QUIET_MS - (performance.now() - this.movedAt));
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      const view = this.view();
      const viewport = this.viewport;
      if (!view || !viewport) return;
      if (this.moving()) {
        this.cancelStep = null;
        return this.scheduleStep();
      }
      this.setMoving(false);
      const kept = keptRange(viewport.getRenderedRange(), targetRange(view), visibleRange(view));
      this.setOutlined(within(this.outlined(), kept));
      this.apply(kept);
      cancelIdle = whenResting(() => {
        this.cancelStep = null;
        const view = this.view();
        const viewport = this.viewport;
        if (!view || !viewport) return;
        if (this.moving()) return this.scheduleStep();
        const visible = visibleRange(view);
        const outline = nearestColumn(this.outlined(), visible, view.direction);
        if (outline !== undefined) {
          const outlined = new Set(this.outlined());
          outlined.delete(outline);
          this.setOutlined(outlined);
          return this.scheduleStep();
        }
        const current = viewport.getRenderedRange();
        const target = targetRange(view);
        const next = grownRange(keptRange(current, target, visible), target, view.direction);
        if (next.start === current.start && next.end === current.end) return;
        this.apply(next);
        this.scheduleStep();
      });
    }, wait);
    this.cancelStep = () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }
}
