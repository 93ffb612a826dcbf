/*
 * Checks which columns a horizontally scrolled board draws, and when. The first group tests the
 * pure range functions with plain numbers. The second attaches a real BoardScrollStrategy to a
 * fake viewport and drives it with fake timers and a stubbed idle callback: a test sets
 * scrollLeft, reports the scroll, advances the clock and reads the drawn range, the outlined
 * columns or the moving class. Most expected numbers follow from a view five columns wide and
 * seven extra columns.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  BoardScrollStrategy,
  EXTRA_COLUMNS,
  MOVING_CLASS,
  QUIET_MS,
  type BoardView,
  grownRange,
  nearestColumn,
  targetRange,
  visibleRange,
} from './board-scroll-strategy';
import { keptRange } from '../../../foundation/helpers/fixed-size-range';
import { REST_TIMEOUT_MS } from '../../../foundation/helpers/when-resting';

/**
 * Ranges are half open: r(0, 5) means columns 0 to 4.
 */
const r = (start: number, end: number): ListRange => ({ start, end });
/**
 * A view of 1000 over columns of 200 shows five columns when aligned, so an offset of 2000 has 10
 * to 14 in view.
 */
const view = (offset: number, direction: 1 | -1 = 1, count = 30): BoardView => ({
  offset,
  viewportSize: 1000,
  columnWidth: 200,
  count,
  direction,
});

describe('board scroll ranges', () => {
  // At offset 100 the first and sixth columns are both partly visible, hence r(0, 6). Past the
  // end, the range is clamped to an empty one at the column count instead of pointing at columns
  // that don't exist.
  it.each<[string, BoardView, ListRange]>([
    ['at the start', view(0), r(0, 5)],
    ['between two columns', view(100), r(0, 6)],
    ['past the last column', view(9000, 1, 10), r(10, 10)],
    ['an empty board', view(0, 1, 0), r(0, 0)],
  ])('columns in view %s', (_, v, expected) => {
    expect(visibleRange(v)).toEqual(expected);
  });

  // At 2000 the view is r(10, 15); moving on adds one column behind and six ahead, giving r(9,
  // 21), and moving back mirrors that to r(4, 16). At an edge, the share that finds no room goes
  // to the other side, so the total stays at twelve until the board itself is shorter.
  it.each<[string, BoardView, ListRange]>([
    ['moving on: one behind, the rest ahead', view(2000, 1), r(9, 21)],
    ['moving back: the rest behind, one ahead', view(2000, -1), r(4, 16)],
    ['at the start every extra column is ahead', view(0, -1), r(0, 12)],
    ['at the end every extra column is behind', view(5000, 1), r(18, 30)],
    ['a board shorter than the extras', view(0, 1, 8), r(0, 8)],
  ])('columns worth drawing %s', (_, v, expected) => {
    expect(targetRange(v)).toEqual(expected);
    const { start, end } = visibleRange(v);
    expect(expected.end - expected.start).toBeLessThanOrEqual(end - start + EXTRA_COLUMNS);
  });

  // The arguments are the current, target and visible range, then the result. From r(0, 8) with
  // target r(3, 15), columns 0 to 2 are dropped and 8 and 9 added since they are in view, giving
  // r(3, 10). A range must be contiguous, so when r(0, 4) doesn't reach a view starting at 6, the
  // old columns are let go rather than drawing 4 and 5 as well.
  it.each<[string, ListRange, ListRange, ListRange, ListRange]>([
    ['keeps what is drawn and wanted', r(4, 12), r(3, 15), r(5, 10), r(4, 12)],
    ['drops what is no longer wanted', r(0, 12), r(3, 15), r(5, 10), r(3, 12)],
    ['adds the columns in view at once', r(0, 8), r(3, 15), r(5, 10), r(3, 10)],
    ['starts again from the view after a jump', r(0, 6), r(20, 30), r(21, 26), r(21, 26)],
    ['never leaves a gap before the view', r(0, 4), r(0, 15), r(6, 10), r(6, 10)],
  ])('the kept range %s', (_, current, target, visible, expected) => {
    expect(keptRange(current, target, visible)).toEqual(expected);
  });

  // The view is r(4, 11), so 3 and 11 are each one column outside it, and the direction settles
  // that tie. A column inside the view wins over those outside, whatever the order in the set.
  it.each<[string, number[], 1 | -1, number | undefined]>([
    ['none outlined', [], 1, undefined],
    ['one in view before those ahead', [12, 9, 13], 1, 9],
    ['the nearer of two ahead', [14, 12], 1, 12],
    ['ahead of the view on a tie when moving on', [3, 11], 1, 11],
    ['behind the view on a tie when moving back', [3, 11], -1, 3],
  ])('the outlined column drawn in full first: %s', (_, columns, direction, expected) => {
    expect(nearestColumn(new Set(columns), r(4, 11), direction)).toBe(expected);
  });

  // Each step adds at most one column towards the fixed target r(4, 12), preferring the direction
  // of movement and turning to the other side when that one is full.
  it.each<[string, ListRange, 1 | -1, ListRange]>([
    ['grows ahead first when moving on', r(5, 10), 1, r(5, 11)],
    ['grows behind first when moving back', r(5, 10), -1, r(4, 10)],
    ['grows the other side once one side is full', r(5, 12), 1, r(4, 12)],
    ['stays once the target is reached', r(4, 12), 1, r(4, 12)],
  ])('one step %s', (_, range, direction, expected) => {
    expect(grownRange(range, r(4, 12), direction)).toEqual(expected);
  });
});

/** A viewport of 1000 px over 30 columns of 200 px: what the strategy reads and sets. */
function fakeViewport() {
  // The class list is borrowed from a real div, so adding and removing the moving class behaves as
  // in the browser.
  const element = { scrollLeft: 0, classList: document.createElement('div').classList };
  let range = r(0, 0);
  const changes: ListRange[] = [];
  const viewport = {
    elementRef: { nativeElement: element },
    getViewportSize: () => 1000,
    getDataLength: () => 30,
    getRenderedRange: () => range,
    setRenderedRange: (next: ListRange) => {
      // Setting the same range again isn't recorded, so the length of changes tells whether the
      // strategy really altered what is drawn.
      if (next.start !== range.start || next.end !== range.end) changes.push(next);
      range = next;
    },
    setRenderedContentOffset: vi.fn(),
    setTotalContentSize: vi.fn(),
    scrollToOffset: vi.fn(),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, element, changes, range: () => range };
}

describe('BoardScrollStrategy', () => {
  beforeEach(() => {
    // The idle stubs below run on setTimeout, which is faked here, so advancing the clock drives
    // both the quiet timer and the drawing steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // A page at rest: each idle period is long enough for a step.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 10),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The column width is set before attaching, so the range drawn on attach is already worked out
  // from 200 px columns.
  function attached() {
    const fake = fakeViewport();
    const strategy = new BoardScrollStrategy();
    strategy.setColumnWidth(200);
    strategy.attach(fake.viewport);
    return { ...fake, strategy };
  }

  it('draws the columns in view first, then the ones ahead one per step, up to the extras', () => {
    const { changes, range } = attached();
    expect(changes[0]).toEqual(r(0, 5));
    vi.advanceTimersByTime(5000);
    expect(range()).toEqual(r(0, 5 + EXTRA_COLUMNS));
    // One column per change after the first.
    changes.slice(1).forEach((c, i) => expect(c).toEqual(r(0, 6 + i)));
  });

  // Offsets 600 and 1200 show r(3, 8) and r(6, 11), both inside the drawn r(0, 12), so no change
  // is due. At rest the target becomes r(5, 17): columns 0 to 4 go in one change, and 12 to 16
  // follow in steps.
  it('changes nothing mid-swipe while the columns in view are drawn, and settles once it rests', () => {
    const { strategy, element, changes, range } = attached();
    vi.advanceTimersByTime(5000);
    const before = changes.length;
    element.scrollLeft = 600;
    strategy.onContentScrolled();
    // Shorter than the quiet time, so the second scroll still belongs to the same swipe.
    vi.advanceTimersByTime(QUIET_MS / 3);
    element.scrollLeft = 1200;
    strategy.onContentScrolled();
    expect(changes.length).toBe(before);
    // At rest: the columns left behind go at once, the ones ahead come step by step.
    vi.advanceTimersByTime(QUIET_MS + 1);
    expect(range()).toEqual(r(5, 12));
    vi.advanceTimersByTime(5000);
    expect(range()).toEqual(r(5, 17));
  });

  it('marks the board as moving from its first scroll until it rests, and not after it is gone', () => {
    const { strategy, element } = attached();
    vi.advanceTimersByTime(5000);
    expect(element.classList.contains(MOVING_CLASS)).toBe(false);
    element.scrollLeft = 300;
    strategy.onContentScrolled();
    expect(element.classList.contains(MOVING_CLASS)).toBe(true);
    // The second scroll arrives just before the quiet time ends and restarts the wait. The class
    // must therefore survive another QUIET_MS - 10 and disappear within the next 20 ms.
    vi.advanceTimersByTime(QUIET_MS - 10);
    element.scrollLeft = 600;
    strategy.onContentScrolled();
    vi.advanceTimersByTime(QUIET_MS - 10);
    expect(element.classList.contains(MOVING_CLASS)).toBe(true);
    vi.advanceTimersByTime(20);
    expect(element.classList.contains(MOVING_CLASS)).toBe(false);
    element.scrollLeft = 900;
    strategy.onContentScrolled();
    // Detaching in the middle of a swipe has to clear the class at once, as no later rest would be
    // there to do it.
    strategy.detach();
    expect(element.classList.contains(MOVING_CLASS)).toBe(false);
  });

  it("holds the cards' pulses still while the board moves, and lets go only those still there", () => {
    const { strategy, element } = attached();
    // Stands in for an Animation with just the parts needed here; pause and play update playState,
    // so the strategy can tell a paused pulse from one that has ended.
    const pulse = (cls: string, playState: AnimationPlayState = 'running') => {
      const target = document.createElement('div');
      target.className = cls;
      const a = { playState, effect: { target }, pause: vi.fn(), play: vi.fn() };
      a.pause.mockImplementation(() => (a.playState = 'paused'));
      a.play.mockImplementation(() => (a.playState = 'running'));
      return a;
    };
    const [kept, gone, other, idle] = [
      pulse('diner__priority'),
      pulse('diner__priority'),
      pulse('board__card'),
      pulse('diner__priority', 'idle'),
    ];
    // Two of the four must be left alone when the board starts moving: one sits on an element of
    // another class, and one isn't running.
    Object.assign(element, { getAnimations: () => [kept, gone, other, idle] });
    vi.advanceTimersByTime(5000);
    element.scrollLeft = 300;
    strategy.onContentScrolled();
    expect([kept, gone, other, idle].map((a) => a.pause.mock.calls.length)).toEqual([1, 1, 0, 0]);
    // Its card left the page mid-swipe.
    gone.playState = 'idle';
    vi.advanceTimersByTime(QUIET_MS + 1);
    expect([kept, gone, other, idle].map((a) => a.play.mock.calls.length)).toEqual([1, 0, 0, 0]);
  });

  it('draws a column coming into view mid-swipe at once, with the next one', () => {
    const { strategy, element, range } = attached();
    vi.advanceTimersByTime(5000);
    // At 1400 the view is r(7, 12), whose last column, 11, is the last one drawn. At 1600 it is
    // r(8, 13), so column 12 is missing and the range has to change during the swipe.
    element.scrollLeft = 1400;
    strategy.onContentScrolled();
    // Columns 7 to 11 are in view and drawn already: nothing changes.
    expect(range()).toEqual(r(0, 12));
    element.scrollLeft = 1600;
    strategy.onContentScrolled();
    // Column 12 comes into view: it comes with 13, and the columns left behind go.
    expect(range()).toEqual(r(7, 14));
  });

  // Each case starts from a settled r(0, 12). The jump to 4000 shares nothing with it, so all five
  // columns in view and the next one, 25, start as outlines; columns already drawn in full are not
  // turned back into outlines.
  it.each<[string, number, number[]]>([
    ['a column coming into view mid-swipe, with the next one', 1600, [12, 13]],
    ['nothing while the columns in view are drawn', 1400, []],
    ['the columns of a jump past everything drawn', 4000, [20, 21, 22, 23, 24, 25]],
  ])('outlines %s', (_, offset, expected) => {
    const { strategy, element } = attached();
    vi.advanceTimersByTime(5000);
    element.scrollLeft = offset;
    strategy.onContentScrolled();
    expect([...strategy.outlined()].sort((a, b) => a - b)).toEqual(expected);
  });

  it('draws the outlined columns in full once the board rests, nearest first, before any ahead', () => {
    const { strategy, element, range } = attached();
    vi.advanceTimersByTime(5000);
    element.scrollLeft = 1600;
    strategy.onContentScrolled();
    // Column 12 is in view, 13 is the next one; the range grows ahead only once both are drawn.
    const state = () => `outlined ${[...strategy.outlined()].sort((a, b) => a - b)}, drawn to ${range().end}`;
    const states = [state()];
    // Steps of 10 ms match the delay of the idle stub, so successive drawing steps show up as
    // separate states; repeats are skipped.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(10);
      if (state() !== states.at(-1)) states.push(state());
    }
    expect(states.slice(0, 4)).toEqual([
      'outlined 12,13, drawn to 14',
      'outlined 13, drawn to 14',
      'outlined , drawn to 14',
      'outlined , drawn to 15',
    ]);
    vi.advanceTimersByTime(5000);
    // The final range is the target for offset 1600: one column behind the view r(8, 13) and six
    // ahead.
    expect(range()).toEqual(r(7, 19));
  });

  // Outlines are remembered by column index, and after a change of the columns an index may stand
  // for different content.
  it('outlines nothing once the columns themselves change', () => {
    const { strategy, element } = attached();
    vi.advanceTimersByTime(5000);
    element.scrollLeft = 1600;
    strategy.onContentScrolled();
    strategy.onDataLengthChanged();
    expect(strategy.outlined().size).toBe(0);
  });

  it('waits for the page to rest before drawing ahead, and draws at the latest after the timeout', () => {
    // A busy page: every idle period is the short end of a frame.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      // Reports 5 ms left each time and sets didTimeout only when the requested timeout has
      // passed. Without a timeout the limit is Infinity, so didTimeout would stay false.
      const asked = Date.now();
      const timeout = options?.timeout ?? Infinity;
      return setTimeout(
        () => run({ didTimeout: Date.now() - asked >= timeout, timeRemaining: () => 5 }),
        Math.min(10, timeout),
      );
    });
    const { range } = attached();
    expect(range()).toEqual(r(0, 5));
    vi.advanceTimersByTime(REST_TIMEOUT_MS / 2);
    expect(range()).toEqual(r(0, 5));
    // The extra 20 ms leave room for the idle period in which the timeout is noticed. Exactly one
    // column is added, so a busy page still gets its columns singly.
    vi.advanceTimersByTime(REST_TIMEOUT_MS / 2 + 20);
    expect(range()).toEqual(r(0, 6));
  });
});
