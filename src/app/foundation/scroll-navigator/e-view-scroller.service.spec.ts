/*
 * Drives the strip pager with fake elements whose offsets and widths are set by hand, which is all
 * its paging arithmetic reads. A test builds a strip of 100-pixel items, waits for
 * `initViewScroll` to store the scroll element, then compares `scrollLeft` or the flags after a
 * call. The fake view sends no scroll-end events, so a test that moves `scrollLeft` itself must
 * call `enableDisableButtons` before it reads the flags.
 */
import { TestBed } from '@angular/core/testing';
import { EViewScroller } from './e-view-scroller.service';

const ITEM_WIDTH = 100;

function define(el: HTMLElement, props: Record<string, number>) {
  for (const [key, value] of Object.entries(props)) {
    // An own property hides the layout getters that the element inherits. It has to be writable
    // because the pager assigns `scrollLeft`.
    Object.defineProperty(el, key, { configurable: true, writable: true, value });
  }
}

/** A strip of `count` items, `visible` of them fitting at once; jsdom has no layout, so measures are set. */
function strip(count: number, visible: number) {
  const scrollElement = document.createElement('div');
  const container = document.createElement('div');
  for (let i = 0; i < count; i++) {
    const item = document.createElement('div');
    define(item, { offsetLeft: i * ITEM_WIDTH, offsetWidth: ITEM_WIDTH });
    container.appendChild(item);
  }
  define(container, { clientWidth: visible * ITEM_WIDTH });
  define(scrollElement, {
    scrollLeft: 0,
    clientWidth: visible * ITEM_WIDTH,
    scrollWidth: count * ITEM_WIDTH,
  });
  return { scrollElement, container, view: { getScrollElement: () => Promise.resolve(scrollElement) } };
}

async function setUp(count: number, visible: number) {
  const scroller = TestBed.inject(EViewScroller);
  const s = strip(count, visible);
  // The scroll element is stored only once its promise resolves; without this wait a click would
  // move nothing.
  await scroller.initViewScroll(s.view, s.container);
  return { scroller, ...s };
}

describe('EViewScroller', () => {
  it('hides both buttons when every item fits', async () => {
    // Three items make 300 pixels in a 400-pixel window: 0 + 400 reaches 300 - 10, so the strip is
    // at both ends and does not overflow.
    const { scroller } = await setUp(3, 4);
    expect([
      scroller.prevButton,
      scroller.nextButton,
      scroller.scrolledToStart,
      scroller.scrolledToEnd,
    ]).toEqual([false, false, true, true]);
  });

  // From 200, items 2 to 5 are visible and 4 remain, a full page, so forward goes to item 6 at
  // 600; back is max(0, 2 - 4), item 0. From 600 nothing remains, so forward stays at 1000 - 400.
  it.each([
    // [scroll position, expected position after forward, after back]
    [0, 400, 0],
    [600, 600, 200],
    [200, 600, 0],
  ])(
    'from position %i pages forward to %i and back to %i (10 items, 4 visible)',
    async (start, forward, back) => {
      const { scroller, scrollElement } = await setUp(10, 4);
      scrollElement.scrollLeft = start;
      scroller.nextClicked();
      expect(scrollElement.scrollLeft).toBe(forward);
      scrollElement.scrollLeft = start;
      scroller.prevClicked();
      expect(scrollElement.scrollLeft).toBe(back);
    },
  );

  // The end begins at 1000 - 10 = 990: 591 + 400 = 991 reaches it, 589 + 400 = 989 does not. Any
  // position below 1 counts as the start.
  it.each([
    [0, { scrolledToStart: true, scrolledToEnd: false }],
    [0.5, { scrolledToStart: true, scrolledToEnd: false }],
    [591, { scrolledToStart: false, scrolledToEnd: true }],
    [589, { scrolledToStart: false, scrolledToEnd: false }],
  ])('at position %f the end flags are %j', async (position, flags) => {
    const { scroller, scrollElement } = await setUp(10, 4);
    scrollElement.scrollLeft = position;
    scroller.enableDisableButtons();
    expect({ scrolledToStart: scroller.scrolledToStart, scrolledToEnd: scroller.scrolledToEnd }).toEqual(
      flags,
    );
    expect(scroller.prevButton && scroller.nextButton).toBe(true);
  });

  it('jumps to an index and marks the ends', async () => {
    const { scroller, scrollElement } = await setUp(10, 4);
    scroller.scrollToIndex(9);
    // A real strip would stop at 600; the fake property does not clamp, so the item's own offset
    // shows.
    expect(scrollElement.scrollLeft).toBe(900);
    expect(scroller.scrolledToEnd).toBe(true);
    scroller.scrollToIndex(0);
    expect(scroller.scrolledToStart).toBe(true);
    expect(scroller.scrolledToEnd).toBe(false);
  });

  it('reports an empty strip as not navigable and leaves the flags alone', async () => {
    const { scroller } = await setUp(0, 4);
    // Set by hand because initialising an empty strip leaves it false; only an early return keeps
    // it true.
    scroller.prevButton = true;
    expect(scroller.isFabNavEnabled()).toBe(false);
    expect(scroller.prevButton).toBe(true);
  });

  it('moves only the strip initialised last', async () => {
    const scroller = TestBed.inject(EViewScroller);
    const first = strip(10, 4);
    const second = strip(10, 4);
    let resolveFirst!: (el: HTMLElement) => void;
    const slowFirst = { getScrollElement: () => new Promise<HTMLElement>((r) => (resolveFirst = r)) };
    const pending = scroller.initViewScroll(slowFirst, first.container);
    await scroller.initViewScroll(second.view, second.container);
    // The first strip's element arrives after the second took over, so its generation is stale and
    // the element must be dropped.
    resolveFirst(first.scrollElement);
    await pending;
    scroller.nextClicked();
    expect(second.scrollElement.scrollLeft).toBe(400);
    expect(first.scrollElement.scrollLeft).toBe(0);
  });
});
