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
 * `window.__rowsFloor(rows, cells, classed)`: in a task of its own, hands each drawn row (`rows`)
 * the next row's texts (the first text node of each element matching `cells`) and class attributes
 * (`classed`), the same strings, so no new words to shape; resolves with the time to the end of
 * the frame painted after it, or null with fewer than two rows. The rows are put back untimed.
 *
 * `window.__classFloor(toggles)`: toggles each [selector, class] pair, resolves with the time to
 * the painted frame, and toggles them back untimed.
 */
export const FLOOR_PROBE = `(() => {
  ${WHEN_PAINTED}
  const settle = (done, ms) => requestAnimationFrame(() => requestAnimationFrame(() => done(ms)));
  window.__rowsFloor = (rows, cells, classed) => new Promise((done) => setTimeout(() => {
    const drawn = [...document.querySelectorAll(rows)];
    if (drawn.length < 2) return done(null);
    const state = drawn.map((row) => {
      const nodes = [...row.querySelectorAll(cells)]
        .map((cell) => cell.firstChild).filter((node) => node && node.nodeType === 3);
      const styled = classed ? [...row.querySelectorAll(classed)] : [];
      return { nodes, texts: nodes.map((node) => node.data), styled, classes: styled.map((el) => el.getAttribute('class')) };
    });
    const put = (target, source) => {
      target.nodes.forEach((node, i) => { node.data = source.texts[i] ?? ''; });
      target.styled.forEach((el, i) => el.setAttribute('class', source.classes[i] ?? ''));
    };
    const start = performance.now();
    state.forEach((row, i) => put(row, state[(i + 1) % state.length]));
    whenPainted(() => {
      const ms = performance.now() - start;
      state.forEach((row) => put(row, row));
      settle(done, ms);
    });
  }));
  window.__classFloor = (toggles) => new Promise((done) => setTimeout(() => {
    const flip = () => toggles.forEach(([selector, name]) =>
      document.querySelectorAll(selector).forEach((el) => el.classList.toggle(name)));
    const start = performance.now();
    flip();
    whenPainted(() => {
      const ms = performance.now() - start;
      flip();
      settle(done, ms);
    });
  }));
})()`;

type Floors = {
  __rowsFloor(rows: string, cells: string, classed?: string): Promise<number | null>;
  __classFloor(toggles: [string, string][]): Promise<number>;
};

/** The rows' floor (see `FLOOR_PROBE`), in a page that runs the probe. */
export const rowsFloor = (page: Page, rows: string, cells: string, classed?: string) =>
  page.evaluate(([r, c, k]) => (window as unknown as Floors).__rowsFloor(r, c, k), [
    rows,
    cells,
    classed,
  ] as const);

/** The floor of a few class changes (see `FLOOR_PROBE`), in a page that runs the probe. */
export const classFloor = (page: Page, toggles: [string, string][]) =>
  page.evaluate((t) => (window as unknown as Floors).__classFloor(t), toggles);
