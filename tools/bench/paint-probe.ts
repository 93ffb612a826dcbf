// Page scripts shared by the browser benches that time a change to its painted frame, and the
// browser's own floor for the same change: the same redraw done by a script, with no application
// code, just before the change. A change's figure over its floor is what the application adds,
// and moves far less with the machine's load than either figure alone.
// They are texts run in the page: the bench's compiler would add helpers to functions.
import type { Page } from '@playwright/test';

/** `whenPainted(then)`: at the end of the next painted frame, a rAF, then a task queued from it. */
export const WHEN_PAINTED = `const whenPainted = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(0);
  });`;

/**
 * `window.__rowsFloor({ rows, cells, attributes, field, typed })`: in a task of its own, hands each
 * drawn row (`rows`) the next row's texts (the first text node of each element matching `cells`)
 * and attributes (each [selector, name] pair of `attributes`: its classes, its icon, its picture),
 * the same strings and pictures, so nothing new to shape or decode; with a `field`, its value
 * becomes `typed` as well; with `heights` ([selector, height] pairs), each element matching takes
 * that height (a list whose length the change alters: its scroll spacer). Resolves with the time
 * to the end of the frame painted after it, or null with fewer than two rows. All is put back
 * untimed.
 *
 * `window.__classFloor(toggles)`: toggles each [selector, class] pair, resolves with the time to
 * the painted frame, and toggles them back untimed.
 *
 * `window.__armTapFloor(toggles)`: the same toggles, done by the next click instead of a task; the
 * click reaches no other handler, and the time runs from the click's own time stamp, as a tap's
 * change is timed (its hit test, pointer events and focus before the handler). `__tapFloorDone`
 * resolves with it once the toggles and the focus are put back, untimed.
 */
export const FLOOR_PROBE = `(() => {
  ${WHEN_PAINTED}
  const settle = (done, ms) => requestAnimationFrame(() => requestAnimationFrame(() => done(ms)));
  window.__rowsFloor = ({ rows, cells, attributes = [], field, typed, heights = [] }) => new Promise((done) => setTimeout(() => {
    const drawn = [...document.querySelectorAll(rows)];
    if (drawn.length < 2) return done(null);
    const state = drawn.map((row) => {
      const nodes = [...row.querySelectorAll(cells)]
        .map((cell) => cell.firstChild).filter((node) => node && node.nodeType === 3);
      const marked = attributes.flatMap(([selector, name]) =>
        [...row.querySelectorAll(selector)].map((el) => ({ el, name, value: el.getAttribute(name) })));
      return { nodes, texts: nodes.map((node) => node.data), marked };
    });
    const put = (target, source) => {
      target.nodes.forEach((node, i) => { node.data = source.texts[i] ?? ''; });
      target.marked.forEach(({ el, name }, i) => {
        const value = source.marked[i] && source.marked[i].name === name ? source.marked[i].value : null;
        if (value === null) el.removeAttribute(name);
        else el.setAttribute(name, value);
      });
    };
    const input = field ? document.querySelector(field) : null;
    const value = input ? input.value : '';
    const sized = heights.flatMap(([selector, height]) =>
      [...document.querySelectorAll(selector)].map((el) => ({ el, height, was: el.style.height })));
    const start = performance.now();
    state.forEach((row, i) => put(row, state[(i + 1) % state.length]));
    if (input) input.value = typed;
    sized.forEach(({ el, height }) => { el.style.height = height; });
    whenPainted(() => {
      const ms = performance.now() - start;
      state.forEach((row) => put(row, row));
      if (input) input.value = value;
      sized.forEach(({ el, was }) => { el.style.height = was; });
      settle(done, ms);
    });
  }));
  const flipper = (toggles) => () => toggles.forEach(([selector, name]) =>
    document.querySelectorAll(selector).forEach((el) => el.classList.toggle(name)));
  window.__classFloor = (toggles) => new Promise((done) => setTimeout(() => {
    const flip = flipper(toggles);
    const start = performance.now();
    flip();
    whenPainted(() => {
      const ms = performance.now() - start;
      flip();
      settle(done, ms);
    });
  }));
  window.__armTapFloor = (toggles) => {
    const flip = flipper(toggles);
    const focused = document.activeElement;
    window.__tapFloorDone = new Promise((done) => {
      const onClick = (event) => {
        window.removeEventListener('click', onClick, true);
        event.stopImmediatePropagation();
        event.preventDefault();
        const start = event.timeStamp;
        flip();
        whenPainted(() => {
          const ms = performance.now() - start;
          flip();
          if (focused && focused.focus) focused.focus();
          settle(done, ms);
        });
      };
      window.addEventListener('click', onClick, true);
    });
  };
})()`;

export interface RowsFloor {
  rows: string;
  cells: string;
  /** [selector, attribute name] pairs whose values the rows swap. */
  attributes?: [string, string][];
  field?: string;
  typed?: string;
  /** [selector, height] pairs: elements the change gives another height (a list's scroll spacer). */
  heights?: [string, string][];
}

type Floors = {
  __rowsFloor(what: RowsFloor): Promise<number | null>;
  __classFloor(toggles: [string, string][]): Promise<number>;
  __armTapFloor(toggles: [string, string][]): void;
  __tapFloorDone: Promise<number>;
};

/** The rows' floor (see `FLOOR_PROBE`), in a page that runs the probe. */
export const rowsFloor = (page: Page, what: RowsFloor) =>
  page.evaluate((w) => (window as unknown as Floors).__rowsFloor(w), what);

/** The floor of a few class changes (see `FLOOR_PROBE`), in a page that runs the probe. */
export const classFloor = (page: Page, toggles: [string, string][]) =>
  page.evaluate((t) => (window as unknown as Floors).__classFloor(t), toggles);

/**
 * The floor of the same class changes made by a tap (see `FLOOR_PROBE`): `tap` taps what the
 * change's tap will, and the click does the floor's change in place of the application's.
 */
export async function tapFloor(page: Page, toggles: [string, string][], tap: () => Promise<void>) {
  await page.evaluate((t) => (window as unknown as Floors).__armTapFloor(t), toggles);
  await tap();
  return page.evaluate(() => (window as unknown as Floors).__tapFloorDone);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * Changes and the floors taken just before each, by kind of change. A single change over the floor
 * just before it moves with every stall of a busy machine; a change's median over the median of its
 * own floors keeps what the application adds. Floors of other changes (another view shown, a
 * window open or not) are not that change's floor.
 */
export class FloorRatios {
  private readonly floors = new Map<string, number[]>();
  private readonly changes = new Map<string, number[]>();

  add(change: string, ms: number, floor: number | null): void {
    if (floor !== null) this.floors.set(change, [...(this.floors.get(change) ?? []), floor]);
    this.changes.set(change, [...(this.changes.get(change) ?? []), ms]);
  }

  /** Each change with its median over the median of its floors; none without a floor. */
  ratios(): [string, number][] {
    return [...this.changes]
      .filter(([change]) => this.floors.has(change))
      .map(([change, ms]) => [change, median(ms) / median(this.floors.get(change)!)]);
  }
}
