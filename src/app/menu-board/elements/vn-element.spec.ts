/*
 * Drives the custom-element base through small probe elements built by defineProbe, one class per
 * call. The probes write their start steps, watcher calls, timers, idle work and clicks to one
 * shared log, which the tests read and afterEach empties. A test makes a probe, sets members or
 * attaches it, lets the queued microtasks run with settle where a drawing matters, then checks the
 * log, the draw count or the markup. The base class arrives in beforeAll, so probes can be defined
 * inside tests but not while the file loads.
 */
import { html } from 'lit-html';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as Base from './vn-element';
import type { Members } from './vn-element';

// Loaded at run time: the board's module graph is also split off by a dynamic import elsewhere,
// and a static import of it here can see the class before its chunk has run.
let VnElement: typeof Base.VnElement;
let attributeName: typeof Base.attributeName;
let boardElementById: typeof Base.boardElementById;
beforeAll(async () => {
  ({ VnElement, attributeName, boardElementById } = await import('./vn-element'));
});

let seq = 0;
const log: string[] = [];

/** A fresh tag per test, so definitions never clash. */
function defineProbe(startGate?: Promise<void>) {
  // Declared inside the function because the extends clause needs VnElement at the moment it runs,
  // and that is set in beforeAll.
  class Probe extends VnElement {
    static override members: Members = {
      label: { type: 'string', initial: () => 'none' },
      count: { type: 'number' },
      useUSLayout: { type: 'boolean', initial: () => false },
      record: { type: 'record' },
      hidden: { state: true, initial: () => false },
      watched: {
        type: 'string',
        // The member has no initial value, so the first assignment passes undefined as previous
        // and logs "-" in its place.
        watch(this: Probe, value: string, previous: string) {
          log.push(`${previous ?? '-'}>${value}`);
        },
      },
    };
    /**
     * These members are declared without emitting fields: a real field could put an own property
     * on the instance and hide the accessor the base defines on the prototype.
     */
    declare label: string;
    declare count: number | undefined;
    declare useUSLayout: boolean;
    declare record: { name: string } | undefined;
    declare watched: string | undefined;
    /**
     * A plain field outside the members list, so counting a drawing does not ask for another one.
     */
    draws = 0;

    protected override async start(): Promise<void> {
      log.push('start');
      // Without a gate this awaits undefined, yet start still returns a promise, so the first
      // drawing comes a few microtasks later.
      await startGate;
    }

    protected override template() {
      this.draws++;
      return html`<p id="probe-text">${this.label} ${this.record?.name ?? ''}</p>`;
    }

    /**
     * Takes one of each resource that removal has to give back: a timer, idle work and a document
     * listener.
     */
    arm(): void {
      this.setTimer(() => log.push('timer'), 1000);
      this.whenIdle(() => log.push('idle'));
      this.listenDocument('click', () => log.push('click'));
    }

    fire(): boolean {
      return this.emit('saved', { id: 1 });
    }
  }
  const tag = `vn-probe-${++seq}`;
  customElements.define(tag, Probe);
  return { tag, Probe };
}

/**
 * A real zero-delay timeout fires after the pending microtasks, so queued start steps and redraws
 * are done by then. It would hang under fake timers.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

afterEach(() => {
  // Emptying the page first disconnects the probes while a test's fake clock is still installed,
  // so their timers are cleared on the clock that made them.
  document.body.innerHTML = '';
  log.length = 0;
  vi.useRealTimers();
});

describe('VnElement', () => {
  it.each([
    ['useUSLayout', 'use-u-s-layout'],
    ['authenToken', 'authen-token'],
    ['loadScripts', 'load-scripts'],
    ['label', 'label'],
  ])('names the attribute of %s "%s"', (property, attribute) => {
    expect(attributeName(property)).toBe(attribute);
  });

  it('reads attributes of texts, numbers and booleans, never of records or states, and never writes one', () => {
    const { Probe } = defineProbe();
    expect((Probe as unknown as { observedAttributes: string[] }).observedAttributes.sort()).toEqual(
      ['count', 'label', 'use-u-s-layout', 'watched'].sort(),
    );
    const el = new Probe();
    // An empty attribute text counts as true for a boolean; a missing attribute or the text
    // "false" gives false.
    el.setAttribute('use-u-s-layout', '');
    el.setAttribute('count', '7');
    expect(el.useUSLayout).toBe(true);
    expect(el.count).toBe(7);
    el.record = { name: 'x' };
    el.label = 'set';
    // The label was set as a property and is absent here; the two names left are those the test
    // wrote itself.
    expect(el.getAttributeNames().sort()).toEqual(['count', 'use-u-s-layout']);
  });

  it('takes over members set before the tag was defined', async () => {
    const tag = `vn-probe-${++seq}`;
    // The tag is unknown at this point, so the values below become own properties of a plain
    // element.
    const early = document.createElement(tag) as HTMLElement & Record<string, unknown>;
    early['label'] = 'early';
    early['record'] = { name: 'rec' };
    document.body.append(early);
    const { Probe } = defineProbe();
    // A constructor can be registered under one tag alone, and defineProbe has already used Probe,
    // so the early tag gets a subclass. Defining it upgrades the attached element, whose
    // constructor passes the own values through the accessors.
    customElements.define(tag, class extends Probe {});
    await settle();
    expect(early.textContent).toContain('early rec');
  });

  it('waits for the start step before the first drawing, then redraws once per batch of changes', async () => {
    let open!: () => void;
    const { Probe } = defineProbe(new Promise<void>((done) => (open = done)));
    const el = new Probe();
    document.body.append(el);
    await settle();
    expect(el.draws).toBe(0);
    open();
    await settle();
    expect(el.draws).toBe(1);
    // The first change queues the redraw and the next two find it queued, so three assignments add
    // one drawing.
    el.label = 'a';
    el.label = 'b';
    el.record = { name: 'c' };
    await settle();
    expect(el.draws).toBe(2);
    expect(boardElementById(el.querySelector('p')!, 'probe-text')?.textContent).toContain('b c');
    // The same value again stops in the setter, before any redraw is requested.
    el.label = 'b';
    await settle();
    expect(el.draws).toBe(2);
  });

  it('an element removed before its start never starts, and a start that ends after removal draws nothing', async () => {
    const early = new (defineProbe().Probe)();
    document.body.append(early);
    // Removal in the same task clears the queued start, so the later microtask finds a
    // disconnected element and does nothing.
    early.remove();
    await settle();
    expect(log).toEqual([]);
    let open!: () => void;
    const late = new (defineProbe(new Promise<void>((done) => (open = done))).Probe)();
    document.body.append(late);
    await settle();
    expect(log).toEqual(['start']);
    late.remove();
    open();
    await settle();
    expect(late.draws).toBe(0);
  });

  it('runs a watcher inside the assignment, with the previous value', () => {
    const { Probe } = defineProbe();
    const el = new Probe();
    el.watched = 'one';
    expect(log).toEqual(['-' + '>one']);
    el.watched = 'two';
    el.watched = 'two';
    expect(log).toEqual(['->one', 'one>two']);
  });

  it('raises events that bubble, leave shadow roots and can be cancelled', () => {
    const { Probe } = defineProbe();
    const host = document.createElement('div');
    const shadow = host.attachShadow({ mode: 'open' });
    const el = new Probe();
    shadow.append(el);
    document.body.append(host);
    const seen: Event[] = [];
    document.body.addEventListener('saved', (e) => {
      seen.push(e);
      // Cancelling here, outside the shadow root, is what makes emit return false to the probe.
      e.preventDefault();
    });
    expect(el.fire()).toBe(false);
    expect(seen).toHaveLength(1);
    expect((seen[0] as CustomEvent).detail).toEqual({ id: 1 });
  });

  it('removal clears its timers and document listeners, and leaves other listeners alone', async () => {
    vi.useFakeTimers();
    const { Probe } = defineProbe();
    const el = new Probe();
    document.body.append(el);
    const appListener = vi.fn();
    // Same event type and capture phase as the probe's own listener, so removing more than the
    // probe's handler would show in the call count: one click before removal and one after make
    // two.
    document.addEventListener('click', appListener, true);
    el.arm();
    document.body.click();
    expect(log).toContain('click');
    el.remove();
    log.length = 0;
    document.body.click();
    vi.advanceTimersByTime(5000);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(appListener).toHaveBeenCalledTimes(2);
    document.removeEventListener('click', appListener, true);
  });

  it('idle work runs once the page is idle, and not after removal', () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    // The comma expression stores the callback under the raised number and returns that same
    // number as the id.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (pending.set(++next, run), next));
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
    try {
      const { Probe } = defineProbe();
      const kept = new Probe();
      const removed = new Probe();
      document.body.append(kept, removed);
      kept.arm();
      removed.arm();
      expect(pending.size).toBe(2);
      removed.remove();
      expect(pending.size).toBe(1);
      for (const run of pending.values()) run();
      expect(log.filter((entry) => entry === 'idle')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the stubs. The kept
      // probe dropped its id when its callback ran, so its own removal has no idle work left to
      // cancel.
      vi.unstubAllGlobals();
    }
  });
});
