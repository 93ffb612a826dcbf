/*
 * Checks which resident rows get drawn, first as plain calculations and then through the scroll
 * strategy that uses them. The calculations turn a scroll position into the rows in view, the rows
 * worth drawing, and the part of those to draw at once. The strategy cases run against a fake
 * viewport that records each range, with a hand-driven queue in place of waiting for the page to
 * rest. A case attaches the strategy, moves scrollTop or the row count, notifies the strategy and
 * reads the recorded ranges.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import {
  AHEAD_ROWS,
  ResidentRowsScrollStrategy,
  type RowsView,
  rowsNow,
  rowsToDraw,
  visibleRows,
} from './resident-rows-scroll';

/**
 * Row height in pixels. A 500 px view spans 500 / 56, about 8.93 rows, so at offset 0 the ninth
 * row is cut off and the range is 0 to 9.
 */
const H = 56;
// Nine rows and a bit in view.
const view = (offset: number, count = 300, direction: 1 | -1 = 1, viewportSize = 500): RowsView => ({
  offset,
  viewportSize,
  rowHeight: H,
  count,
  direction,
});
/**
 * The end is exclusive: r(0, 9) is nine rows and r(0, 0) is none.
 */
const r = (start: number, end: number): ListRange => ({ start, end });

describe('resident rows: which rows to draw', () => {
  it.each([
    ['the top of a long list', view(0), r(0, 9)],
    ['a row partly in view at each end', view(H / 2), r(0, 10)],
    ['a list shorter than the view', view(0, 4), r(0, 4)],
    ['an empty list', view(0, 0), r(0, 0)],
    ['an offset past the end', view(400 * H, 300), r(300, 300)],
  ])('rows in view at %s', (_case, v, expected) => {
    // Both ends are held within the count. An offset of 400 rows in a list of 300 gives 300 to
    // 300, an empty range, not a start beyond its end.
    expect(visibleRows(v)).toEqual(expected);
  });

  it.each([
    ['a new list: the view and rows ahead', view(0), r(0, 0), r(0, 9 + AHEAD_ROWS)],
    ['a short scroll that leaves a row beyond the view on each side', view(2 * H), r(0, 12), r(0, 12)],
    ['rows running out ahead', view(3 * H), r(0, 12), r(2, 15)],
    ['rows running out behind while moving up', view(3 * H, 300, -1), r(3, 15), r(0, 13)],
    ['a jump far down', view(100 * H), r(0, 12), r(99, 112)],
    ['the list’s end in view: nothing more ahead', view(291 * H), r(289, 300), r(289, 300)],
    ['a list that became shorter than the drawn rows', view(0, 5), r(0, 12), r(0, 5)],
    ['a viewport not measured yet: the rows ahead', view(0, 300, 1, 0), r(0, 0), r(0, AHEAD_ROWS)],
  ])('%s', (_case, v, drawn, expected) => {
    // A drawn range is kept while it has a spare row on each side of the view. At offset 2 * H
    // rows 2 to 11 are in view, so 0 to 12 stays. At 3 * H the view reaches 12 and the spare is
    // gone: the new range has one row behind and three ahead, 2 to 15. Moving up mirrors this,
    // giving 0 to 13.
    expect(rowsToDraw(v, drawn)).toEqual(expected);
  });

  it.each([
    ['nothing drawn yet: only the rows in view', r(0, 12), r(0, 0), r(0, 9), r(0, 9)],
    ['the rows in view drawn already: everything at once', r(2, 15), r(0, 12), r(3, 12), r(2, 15)],
    ['drawn rows touching the view stay with it', r(2, 15), r(0, 5), r(3, 12), r(2, 12)],
    ['drawn rows far from the view go', r(99, 112), r(0, 12), r(100, 109), r(100, 109)],
    ['no row in view: the target at once', r(0, 3), r(0, 0), r(0, 0), r(0, 3)],
  ])('%s', (_case, target, drawn, visible, expected) => {
    // In the third case, drawn rows 0 to 5 overlap the view 3 to 12. Those outside the target 2 to
    // 15 go, the rest join the view, and 2 to 12 is drawn now, leaving 12 to 15 for later.
    expect(rowsNow(target, drawn, visible)).toEqual(expected);
  });
});

/** A viewport of 500 px holding `count` rows, as far as the strategy sees it. */
function fakeViewport(count: number) {
  const element = { scrollTop: 0 };
  let range = r(0, 0);
  const ranges: ListRange[] = [];
  const viewport = {
    elementRef: { nativeElement: element },
    getDataLength: () => count,
    getViewportSize: () => 500,
    getRenderedRange: () => range,
    // Stores the range as well as recording it, because the strategy reads the rendered range back
    // to decide what to draw next.
    setRenderedRange: (next: ListRange) => {
      range = next;
      ranges.push(next);
    },
    setRenderedContentOffset: vi.fn(),
    setTotalContentSize: vi.fn(),
    scrollToOffset: vi.fn(),
    measureScrollOffset: vi.fn(() => {
      // Makes any layout read through the viewport fail the case; the offset has to come from the
      // element's scrollTop.
      throw new Error('reads the layout');
    }),
  };
  // Changes the count that getDataLength reads, but the strategy hears of it only through
  // onDataLengthChanged.
  return { viewport, element, ranges, setCount: (n: number) => (count = n) };
}

describe('ResidentRowsScrollStrategy', () => {
  let waiting: (() => void)[];
  // Returns a cancel function, as the strategy must be able to withdraw a draw that is no longer
  // wanted.
  const later = (run: () => void) => {
    waiting.push(run);
    return () => (waiting = waiting.filter((other) => other !== run));
  };
  const strategyOf = () => new ResidentRowsScrollStrategy(H, later);
  /** The page rests: what waited for it runs. */
  const rest = () => waiting.splice(0).forEach((run) => run());

  beforeEach(() => (waiting = []));

  it('draws the rows in view of a new list first and those ahead once the page rests, reading no layout', () => {
    const strategy = strategyOf();
    const { viewport, ranges } = fakeViewport(300);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);

    expect(viewport.setTotalContentSize).toHaveBeenLastCalledWith(300 * H);
    expect(ranges).toEqual([r(0, 9)]);
    rest();
    expect(ranges).toEqual([r(0, 9), r(0, 12)]);
    // Once the rows ahead are drawn, nothing may be queued again, or the page would never come to
    // rest.
    expect(waiting).toEqual([]);
    expect(viewport.measureScrollOffset).not.toHaveBeenCalled();
  });

  it('follows the viewport’s own scroll offset and places the drawn rows at their first row', () => {
    const strategy = strategyOf();
    const { viewport, element, ranges } = fakeViewport(300);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    rest();
    const index: number[] = [];
    strategy.scrolledIndexChange.subscribe((i) => index.push(i));

    // Row 3 is the first in view and one row is kept behind it, so the drawn block starts at row 2
    // and must be placed at 2 * H.
    element.scrollTop = 3 * H;
    strategy.onContentScrolled();
    expect(ranges.at(-1)).toEqual(r(2, 15));
    expect(viewport.setRenderedContentOffset).toHaveBeenLastCalledWith(2 * H);

    element.scrollTop = 150 * H;
    strategy.onContentScrolled();
    expect(ranges.at(-1)).toEqual(r(149, 162));
    expect(index).toEqual([3, 150]);
  });

  it('keeps a shortened list’s rows in view when it was scrolled past its new end', () => {
    const strategy = strategyOf();
    const { viewport, element, ranges, setCount } = fakeViewport(300);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    element.scrollTop = 290 * H;
    strategy.onContentScrolled();
    rest();

    // The fake element keeps its scrollTop of 290 rows, so the strategy has to limit the offset
    // itself. Twenty rows are 1120 px high and the last view starts at 620 px, inside row 11; with
    // one row behind, drawing starts at 10.
    setCount(20);
    strategy.onDataLengthChanged();
    rest();
    // 20 rows of which the last nine and a bit fill the view.
    expect(ranges.at(-1)).toEqual(r(10, 20));
  });

  it('draws nothing more once detached', () => {
    const strategy = strategyOf();
    const { viewport, ranges } = fakeViewport(300);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    // Detaching before the page rests must cancel the queued rows ahead, so the first range
    // remains the only one.
    strategy.detach();
    expect(waiting).toEqual([]);
    expect(ranges).toEqual([r(0, 9)]);
  });

  it('draws a scroll’s rows and those ahead at once, even before the page rests', () => {
    const strategy = strategyOf();
    const { viewport, element, ranges } = fakeViewport(300);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);

    // Rows 1 to 10 are now in view, and row 9 is not drawn yet. One row behind and three ahead
    // give 0 to 13 in a single step, and the draw queued by attach is withdrawn.
    element.scrollTop = H;
    strategy.onContentScrolled();
    expect(ranges).toEqual([r(0, 9), r(0, 13)]);
    expect(waiting).toEqual([]);
  });
});
