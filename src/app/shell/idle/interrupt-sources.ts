import type { NgZone } from '@angular/core';
import { InterruptArgs, InterruptSource, StorageInterruptSource } from '@ng-idle/core';

import { whenPainted } from '../../foundation/helpers/when-painted';

/** The events on the page that count as activity: the library's defaults. */
export const ACTIVITY_EVENTS = [
  'mousemove',
  'keydown',
  'DOMMouseScroll',
  'mousewheel',
  'mousedown',
  'touchstart',
  'touchmove',
  'scroll',
] as const;

/** The watch is told of activity at most this often, as the library's own page source was. */
export const ACTIVITY_THROTTLE_MS = 500;

type Listen = (type: string, listener: (event: Event) => void, options?: AddEventListenerOptions) => void;

/**
 * The browser's own add/removeEventListener, beneath zone.js where it runs: a listener added
 * through zone.js's patch pays for a zone task on every event, and mouse moves and wheels come
 * at every frame of a swipe.
 */
function nativeListen(target: EventTarget, name: 'addEventListener' | 'removeEventListener'): Listen {
  const unpatched = (target as unknown as Record<string, Listen | undefined>)[`__zone_symbol__${name}`];
  return (unpatched ?? target[name]).bind(target) as Listen;
}

/**
 * Activity on this page: one passive listener per event type on the root element that only
 * compares the time, and tells the watch on the first event after each throttle interval (the
 * library's source ran every event through a pipeline of its own to the same end).
 */
export class PageActivity extends InterruptSource {
  private lastTold = Number.NEGATIVE_INFINITY;
  private target?: EventTarget;

  constructor(
    private readonly events: readonly string[] = ACTIVITY_EVENTS,
    private readonly throttleMs = ACTIVITY_THROTTLE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  // Told once the frame the event leads to is painted: the watch's bookkeeping (a stored expiry,
  // its timers) stays out of the key's or tap's own task, which the user waits on.
  private readonly onEvent = (event: Event): void => {
    if (ignored(event)) return;
    const now = this.now();
    if (now - this.lastTold < this.throttleMs) return;
    this.lastTold = now;
    const target = this.target;
    whenPainted(() => {
      if (this.target === target) this.onInterrupt.emit(new InterruptArgs(this, event));
    });
  };

  override attach(): void {
    if (this.isAttached || typeof document === 'undefined') return;
    const target = document.documentElement;
    const add = nativeListen(target, 'addEventListener');
    for (const type of this.events) add(type, this.onEvent, { passive: true });
    this.target = target;
    // A watch started again tells of its first activity at once.
    this.lastTold = Number.NEGATIVE_INFINITY;
    this.isAttached = true;
  }

  override detach(): void {
    if (!this.isAttached || !this.target) return;
    const remove = nativeListen(this.target, 'removeEventListener');
    for (const type of this.events) remove(type, this.onEvent, { passive: true });
    this.target = undefined;
    this.isAttached = false;
  }
}

/**
 * Moves the library does not count: Chrome's notifications and WebKit send mouse moves that go
 * nowhere, and the library counts a move only with movement along both axes.
 */
function ignored(event: Event): boolean {
  if (event.type !== 'mousemove') return false;
  const move = event as MouseEvent;
  return (move.movementX !== undefined && !move.movementX) || !move.movementY;
}

/**
 * Activity in other tabs, through the stored expiry. The library's source steps out of the
 * Angular zone through the global `Zone`, which throws when the application runs without
 * zone.js; this one steps out through NgZone.
 */
class OtherTabActivity extends StorageInterruptSource {
  zone?: NgZone;
  override attach(): void {
    const source = this as unknown as { isAttached: boolean; attachFn?: (source: unknown) => void };
    const run = () => {
      if (!source.isAttached && source.attachFn) source.attachFn(this);
      source.isAttached = true;
    };
    if (this.zone) this.zone.runOutsideAngular(run);
    else run();
  }
}

/** What counts as activity: the library's default events, on this page and in other tabs. */
export function activitySources(zone?: NgZone): [PageActivity, OtherTabActivity] {
  const tabs = new OtherTabActivity();
  tabs.zone = zone;
  return [new PageActivity(), tabs];
}
