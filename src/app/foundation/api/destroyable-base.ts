import { DestroyRef, Directive, inject, type OnDestroy } from '@angular/core';
import { type Observable, Subject, takeUntil } from 'rxjs';

/**
 * Base of the components: `destroy$` fires once when the component goes, and every subscription
 * made through `untilDestroyed` ends with it.
 */
@Directive()
export abstract class DestroyableBase implements OnDestroy {
  readonly destroy$ = new Subject<void>();
  private destroyed = false;

  constructor() {
    // Also fires when a subclass overrides ngOnDestroy and forgets to call super.
    inject(DestroyRef, { optional: true })?.onDestroy(() => this.fireDestroy());
  }

  ngOnDestroy(): void {
    this.fireDestroy();
  }

  /**
   * Follows `stream` until the component is destroyed. A function target receives each value; a
   * text target is a property path ("a.b") on the component, created as needed.
   */
  untilDestroyed<T>(stream: Observable<T>, target: ((value: T) => void) | string): void {
    stream.pipe(takeUntil(this.destroy$)).subscribe((value) => {
      if (typeof target === 'function') target(value);
      else setPath(this as unknown as Record<string, unknown>, target, value);
    });
  }

  private fireDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.destroy$.next();
    this.destroy$.complete();
  }
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function setPath(root: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.').filter(Boolean);
  if (!keys.length || keys.some((k) => FORBIDDEN_KEYS.has(k))) return;
  let node = root;
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    if (next === null || typeof next !== 'object') node[key] = {};
    node = node[key] as Record<string, unknown>;
  }
  node[keys[keys.length - 1]] = value;
}
