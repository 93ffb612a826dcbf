import type { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, type CdkVirtualScrollRepeater } from '@angular/cdk/scrolling';
import {
  Directive,
  type DoCheck,
  type EmbeddedViewRef,
  Input,
  type OnDestroy,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ReplaySubject, Subject, takeUntil } from 'rxjs';

export interface SdVirtualRowContext<T> {
  $implicit: T;
  index: number;
  count: number;
}

/** Which current view each new row takes, and which views no row takes. */
export interface RowPlan {
  /** Per new row, the index of the current view it takes; -1 for a spare or a new view. */
  from: number[];
  /** The current views no new row takes, in order. */
  spare: number[];
}

/**
 * A row whose key is still shown keeps its view. The views of the rows that left take the new rows
 * in place, in order: a page of all new rows (a sort, a search) then moves nothing in the page, it
 * only fills the views it has with other rows.
 */
export function planRows(current: readonly unknown[], next: readonly unknown[]): RowPlan {
  const byKey = new Map<unknown, number>();
  current.forEach((key, i) => {
    if (!byKey.has(key)) byKey.set(key, i);
  });
  const taken = new Set<number>();
  const from = next.map((key) => {
    const i = byKey.get(key);
    if (i === undefined || taken.has(i)) return -1;
    taken.add(i);
    return i;
  });
  const free = current.map((_key, i) => i).filter((i) => !taken.has(i));
  let f = 0;
  for (let p = 0; p < from.length && f < free.length; p++) if (from[p] === -1) from[p] = free[f++];
  return { from, spare: free.slice(f) };
}

/**
 * The new positions whose views keep their place: a longest run of views already in the new
 * order. Every other view is moved once; none of these is.
 */
export function stablePositions(from: readonly number[]): Set<number> {
  const positions = from.map((_i, p) => p).filter((p) => from[p] >= 0);
  // tails[k]: the position ending the best increasing run of length k + 1 seen so far
  const tails: number[] = [];
  const previous = new Map<number, number>();
  for (const p of positions) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (from[tails[mid]] < from[p]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous.set(p, tails[lo - 1]);
    tails[lo] = p;
  }
  const stay = new Set<number>();
  let p = tails.length ? tails[tails.length - 1] : undefined;
  while (p !== undefined) {
    stay.add(p);
    p = previous.get(p);
  }
  return stay;
}

/** Views kept aside for rows to come, as the interface kit's own list keeps them. */
const SPARE_VIEWS = 20;

/**
 * The rows of a virtual scroll viewport, drawn like the interface kit's own list (its range, its
 * fixed-size strategy) but with views reused in place: the kit's list takes every view whose row
 * left out of the page and puts it back for a new row, so a sort or a search removed and inserted
 * every drawn row, which the browser then styled and laid out from nothing.
 */
@Directive({ selector: '[sdVirtualRow][sdVirtualRowOf]' })
export class SdVirtualRowDirective<T> implements CdkVirtualScrollRepeater<T>, DoCheck, OnDestroy {
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<SdVirtualRowContext<T>>>(TemplateRef);
  private readonly viewport = inject(CdkVirtualScrollViewport, { skipSelf: true });

  private readonly data$ = new ReplaySubject<readonly T[]>(1);
  readonly dataStream = this.data$.asObservable();

  private data: readonly T[] = [];
  private emitted = false;
  private range: ListRange = { start: 0, end: 0 };
  private trackBy?: (index: number, item: T) => unknown;
  private needsUpdate = false;
  private readonly keys = new WeakMap<EmbeddedViewRef<SdVirtualRowContext<T>>, unknown>();
  private readonly spares: EmbeddedViewRef<SdVirtualRowContext<T>>[] = [];
  private readonly destroy$ = new Subject<void>();

  @Input() set sdVirtualRowOf(value: readonly T[] | null | undefined) {
    const previousLength = this.emitted ? this.data.length : -1;
    this.data = Array.isArray(value) ? value : [];
    this.needsUpdate = true;
    // The viewport reads only the length (its spacer, its range) and checks itself and every view
    // above it again at each emission: a list of the same length (another order) is not news to
    // it, and this directive draws the rows itself.
    if (this.data.length !== previousLength) {
      this.emitted = true;
      this.data$.next(this.data);
    }
  }

  @Input() set sdVirtualRowTrackBy(fn: ((index: number, item: T) => unknown) | undefined) {
    this.trackBy = fn;
    this.needsUpdate = true;
  }

  static ngTemplateContextGuard<T>(
    _dir: SdVirtualRowDirective<T>,
    _context: unknown,
  ): _context is SdVirtualRowContext<T> {
    return true;
  }

  constructor() {
    this.viewport.renderedRangeStream.pipe(takeUntil(this.destroy$)).subscribe((range) => {
      this.range = range;
      this.needsUpdate = true;
    });
    this.viewport.attach(this);
  }

  measureRangeSize(range: ListRange, orientation: 'horizontal' | 'vertical'): number {
    if (range.start >= range.end) return 0;
    const views = this.viewContainer;
    const first = views.get(range.start - this.range.start) as EmbeddedViewRef<unknown> | null;
    const last = views.get(range.end - 1 - this.range.start) as EmbeddedViewRef<unknown> | null;
    const firstNode = first?.rootNodes[0] as Element | undefined;
    const lastNode = last?.rootNodes[last.rootNodes.length - 1] as Element | undefined;
    if (!firstNode?.getBoundingClientRect || !lastNode?.getBoundingClientRect) return 0;
    const start = firstNode.getBoundingClientRect();
    const end = lastNode.getBoundingClientRect();
    return orientation === 'horizontal' ? end.right - start.left : end.bottom - start.top;
  }

  ngDoCheck(): void {
    if (!this.needsUpdate) return;
    this.needsUpdate = false;
    this.render();
  }

  ngOnDestroy(): void {
    this.viewport.detach();
    this.destroy$.next();
    this.destroy$.complete();
    this.data$.complete();
    for (const view of this.spares) view.destroy();
    this.spares.length = 0;
  }

  private render(): void {
    const { start } = this.range;
    const items = this.data.slice(start, this.range.end);
    const track = this.trackBy;
    const nextKeys = items.map((item, i) => (track ? track(start + i, item) : item));
    const container = this.viewContainer;
    const current = Array.from(
      { length: container.length },
      (_v, i) => container.get(i) as EmbeddedViewRef<SdVirtualRowContext<T>>,
    );
    const { from, spare } = planRows(
      current.map((view) => this.keys.get(view)),
      nextKeys,
    );
    for (const i of [...spare].reverse()) {
      const view = container.detach(i) as EmbeddedViewRef<SdVirtualRowContext<T>> | null;
      if (!view) continue;
      if (this.spares.length < SPARE_VIEWS) this.spares.push(view);
      else view.destroy();
    }
    const targets = from.map((i) => (i >= 0 ? current[i] : undefined));
    const stay = stablePositions(from);
    // From the last row up, each one is placed before the row after it, which is already in place.
    for (let p = targets.length - 1; p >= 0; p--) {
      const anchor = targets[p + 1];
      const anchorIndex = anchor ? container.indexOf(anchor) : container.length;
      const context: SdVirtualRowContext<T> = {
        $implicit: items[p],
        index: start + p,
        count: this.data.length,
      };
      let view = targets[p];
      if (!view) {
        view = this.spares.pop();
        if (view) container.insert(view, anchorIndex);
        else view = container.createEmbeddedView(this.template, context, anchorIndex);
        targets[p] = view;
      } else if (!stay.has(p)) {
        const at = container.indexOf(view);
        container.move(view, at < anchorIndex ? anchorIndex - 1 : anchorIndex);
      }
      Object.assign(view.context, context);
      this.keys.set(view, nextKeys[p]);
    }
  }
}
