import { render, type nothing, type TemplateResult } from 'lit-html';

/** How a member of a board element behaves. */
export interface MemberOptions {
  /** Texts, numbers and booleans also read an attribute; records and services never do. */
  type?: 'string' | 'number' | 'boolean' | 'record';
  /** Internal state: redraws like an input, but no attribute and not meant for the host. */
  state?: boolean;
  /** The value before anything is set. */
  initial?: () => unknown;
  /** Runs inside the assignment, after the value changed and before the redraw. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each element types its own members
  watch?: (this: any, value: any, previous: any) => void;
}

export type Members = Record<string, MemberOptions>;

/** `useUSLayout` gives "use-u-s-layout": every capital starts a new word. */
export function attributeName(property: string): string {
  return property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function fromAttribute(type: MemberOptions['type'], text: string | null): unknown {
  if (type === 'boolean') return text !== null && text !== 'false';
  if (type === 'number') return text === null ? undefined : Number(text);
  return text ?? undefined;
}

interface ZoneLike {
  root: { run<T>(fn: () => T): T };
}

/**
 * Runs board work outside any zone.js zone: the board draws itself, and its taps, timers and
 * answers must not set off the application's change detection. A plain call without zone.js.
 */
export function outsideZone<T>(fn: () => T): T {
  const root = (globalThis as { Zone?: ZoneLike }).Zone?.root;
  return root ? root.run(fn) : fn();
}

const MEMBERS = Symbol('members');
const ATTRIBUTES = Symbol('attributes');

interface ElementClass {
  members: Members;
  [MEMBERS]?: Members;
  [ATTRIBUTES]?: Map<string, string>;
}

/** Board elements waiting for their start step or a redraw, in the order they asked. */
const queued = new Set<{ runQueued(): void }>();
let flushQueued = false;

/**
 * One microtask for all of them: a parent's drawing sets its children's members, and those
 * children (and the lines they make) are drawn in the same pass rather than one microtask each.
 */
function schedule(element: VnElement): void {
  queued.add(element as unknown as { runQueued(): void });
  if (flushQueued) return;
  flushQueued = true;
  outsideZone(() => queueMicrotask(flushQueue));
}

function flushQueue(): void {
  try {
    // Elements queued meanwhile join this same pass: a Set visits what is added while it runs.
    for (const element of queued) {
      queued.delete(element);
      element.runQueued();
    }
  } finally {
    flushQueued = false;
    // A start step that threw leaves the rest for a pass of their own.
    if (queued.size) {
      flushQueued = true;
      outsideZone(() => queueMicrotask(flushQueue));
    }
  }
}

/**
 * The small custom-element base of the menu board: declared members with an attribute each (never
 * reflected), a redraw on any change, a start step the first drawing waits for, and a removal step
 * that takes away every timer and document listener the element added. Drawing is lit-html, which
 * patches only what changed and writes values as text.
 */
export abstract class VnElement extends HTMLElement {
  /** Members of the element; subclasses list theirs and the base defines the accessors. */
  static members: Members = {};

  static get observedAttributes(): string[] {
    return [...VnElement.prepare(this as unknown as ElementClass).keys()];
  }

  /** Defines an accessor per member on the class, once. Returns attribute → property. */
  private static prepare(cls: ElementClass): Map<string, string> {
    if (Object.prototype.hasOwnProperty.call(cls, ATTRIBUTES)) return cls[ATTRIBUTES]!;
    const attributes = new Map<string, string>();
    const proto = (cls as unknown as { prototype: VnElement }).prototype;
    for (const [name, options] of Object.entries(cls.members)) {
      const type = options.type ?? 'string';
      if (!options.state && type !== 'record') attributes.set(attributeName(name), name);
      Object.defineProperty(proto, name, {
        configurable: true,
        enumerable: true,
        get(this: VnElement) {
          return this.values.has(name) ? this.values.get(name) : this.initialOf(name);
        },
        set(this: VnElement, value: unknown) {
          const previous = (this as unknown as Record<string, unknown>)[name];
          this.values.set(name, value);
          if (Object.is(previous, value)) return;
          // A watcher may arm timers or send requests: those run outside the zone too.
          if (options.watch)
            outsideZone(() => {
              options.watch!.call(this, value, previous);
              this.requestDraw();
            });
          else this.requestDraw();
        },
      });
    }
    cls[MEMBERS] = cls.members;
    cls[ATTRIBUTES] = attributes;
    return attributes;
  }

  private readonly values = new Map<string, unknown>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly idles = new Set<number>();
  private readonly removals: (() => void)[] = [];
  private drawQueued = false;
  /** Connected and its start step not yet begun. */
  private startQueued = false;
  private ready = false;
  private connected = false;
  /** Counts connections: a start step that ends after a removal does not draw. */
  private connection = 0;
  /** Where the element draws: its shadow root, or the element itself. */
  protected renderRoot: HTMLElement | ShadowRoot = this;

  constructor() {
    super();
    const cls = this.constructor as unknown as ElementClass;
    VnElement.prepare(cls);
    // A host may set members before the tag is defined; those values sit on the instance and
    // would hide the accessors, so they are taken over.
    for (const name of Object.keys(cls.members)) {
      if (Object.prototype.hasOwnProperty.call(this, name)) {
        const value = (this as unknown as Record<string, unknown>)[name];
        delete (this as unknown as Record<string, unknown>)[name];
        (this as unknown as Record<string, unknown>)[name] = value;
      }
    }
  }

  /** The template of the current state. */
  protected abstract template(): TemplateResult | string | typeof nothing;

  /** Runs once per connection before the first drawing; the drawing waits for it. */
  protected start(): void | Promise<void> {
    return undefined;
  }

  /** Runs after each drawing, once the element's markup is in place (not yet laid out). */
  protected drawn(): void {
    return undefined;
  }

  /** Runs at removal, before the base clears the timers and listeners. */
  protected stop(): void {
    return undefined;
  }

  connectedCallback(): void {
    if (this.connected) return;
    this.connected = true;
    this.ready = false;
    this.connection++;
    // A host may insert the element first and set its members right after, in the same task
    // (Angular binds after creating the view): the start step, one microtask on, sees them all.
    this.startQueued = true;
    schedule(this);
  }

  disconnectedCallback(): void {
    this.connected = false;
    this.ready = false;
    this.startQueued = false;
    try {
      this.stop();
    } finally {
      for (const id of this.timers) clearTimeout(id);
      this.timers.clear();
      for (const id of this.idles) cancelIdleCallback(id);
      this.idles.clear();
      for (const remove of this.removals.splice(0)) remove();
    }
  }

  attributeChangedCallback(attribute: string, _old: string | null, text: string | null): void {
    const cls = this.constructor as unknown as ElementClass;
    const name = VnElement.prepare(cls).get(attribute);
    if (!name) return;
    (this as unknown as Record<string, unknown>)[name] = fromAttribute(cls.members[name].type, text);
  }

  /** True while the element is in a document and its start step has ended. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Redraws once, after the current task's other changes. */
  requestDraw(): void {
    if (this.drawQueued || !this.ready) return;
    this.drawQueued = true;
    schedule(this);
  }

  /** The start step or the redraw this element is queued for. */
  private runQueued(): void {
    this.drawQueued = false;
    if (!this.connected) return;
    if (this.startQueued) {
      this.startQueued = false;
      this.begin();
    } else if (this.ready) {
      this.draw();
    }
  }

  /** Runs the start step; the first drawing follows at once, or once a start that waits ends. */
  private begin(): void {
    const connection = this.connection;
    const started = () => {
      if (!this.connected || connection !== this.connection) return;
      this.ready = true;
      this.draw();
    };
    const failed = (error: unknown) => console.error(`${this.localName}: start failed`, error);
    let pending: void | Promise<void> = undefined;
    try {
      pending = this.start();
    } catch (error) {
      failed(error);
    }
    if (pending && typeof pending.then === 'function')
      pending.then(started, (error: unknown) => {
        failed(error);
        started();
      });
    else started();
  }

  private draw(): void {
    try {
      render(this.template(), this.renderRoot, { host: this });
      this.drawn();
    } catch (error) {
      console.error(`${this.localName}: drawing failed`, error);
    }
  }

  /** A timer that removal clears. */
  protected setTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
    return id;
  }

  protected clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void {
    if (id === undefined || id === null) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  /**
   * Work for when the page is idle (a short timer where idle callbacks do not exist), called off
   * at removal. Returns a function that calls it off sooner.
   */
  protected whenIdle(run: () => void, timeoutMs = 1000): () => void {
    if (typeof requestIdleCallback !== 'function') {
      const id = this.setTimer(run, 50);
      return () => this.clearTimer(id);
    }
    const id = outsideZone(() =>
      requestIdleCallback(
        () => {
          this.idles.delete(id);
          run();
        },
        { timeout: timeoutMs },
      ),
    );
    this.idles.add(id);
    return () => {
      if (this.idles.delete(id)) cancelIdleCallback(id);
    };
  }

  /** A capture-phase listener on the whole document, taken away at removal. */
  protected listenDocument(type: string, handler: (event: Event) => void, passive = false): void {
    const options: AddEventListenerOptions = { capture: true, passive };
    document.addEventListener(type, handler, options);
    this.removals.push(() => document.removeEventListener(type, handler, options));
  }

  /** A listener on any target (the board's root, a window), taken away at removal. */
  protected listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, handler, options);
    this.removals.push(() => target.removeEventListener(type, handler, options));
  }

  /** Raises an event that bubbles, leaves shadow roots and can be cancelled; false when cancelled. */
  protected emit<T>(type: string, detail?: T): boolean {
    return this.dispatchEvent(
      new CustomEvent(type, { detail, bubbles: true, composed: true, cancelable: true }),
    );
  }

  private initialOf(name: string): unknown {
    const options = (this.constructor as unknown as ElementClass).members[name];
    if (!options?.initial) return undefined;
    const value = options.initial();
    this.values.set(name, value);
    return value;
  }
}

/** The board's root (the shadow root of `vn-main`), where the page-wide id lookups go. */
export function boardRoot(node: Node): Document | ShadowRoot {
  const root = node.getRootNode();
  return root instanceof ShadowRoot || root instanceof Document ? root : document;
}

/** An element of the board by its id, looked up in the board's root. */
export function boardElementById(node: Node, id: string): HTMLElement | null {
  return boardRoot(node).getElementById(id);
}

/** An address of the application's static files, so mixed paths hold in a `file:` web view too. */
export function assetUrl(path: string): string {
  return new URL(path.replace(/^\/+/, ''), document.baseURI).href;
}
