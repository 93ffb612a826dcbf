import { signal } from '@angular/core';

const WHOLE = Symbol('whole');

/**
 * One write at a time. `run` marks the work busy before anything else happens, so a second tap
 * that arrives before the page has redrawn is dropped, and frees it however the work ends. A key
 * guards one row or item of a list on its own; without one the guard covers the whole action.
 * Templates bind `busy()`, or `busyFor(key)` for a row's button, to the button's disabled state.
 */
export class InFlight<K = never> {
  private readonly running = signal<ReadonlySet<K | typeof WHOLE>>(new Set());

  /** Whether any work of this guard runs. */
  busy(): boolean {
    return this.running().size > 0;
  }

  /** Whether the work of that key runs. */
  busyFor(key: K): boolean {
    return this.running().has(key);
  }

  /**
   * Runs the work unless the same work is under way, and gives its result; gives undefined
   * without running it when it is. The work's failure reaches the caller.
   */
  async run<T>(work: () => T | PromiseLike<T>, key?: K): Promise<T | undefined> {
    const slot = key === undefined ? WHOLE : key;
    if (this.running().has(slot)) return undefined;
    this.running.set(new Set(this.running()).add(slot));
    try {
      return await work();
    } finally {
      const next = new Set(this.running());
      next.delete(slot);
      this.running.set(next);
    }
  }
}

/** A guard for one write action, or for one per key (a row, an item). */
export function inFlight<K = never>(): InFlight<K> {
  return new InFlight<K>();
}
