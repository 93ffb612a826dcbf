import type { ListRange } from '@angular/cdk/collections';

/** Items of one size along a scroller: those in view, partly or whole. */
export function itemsInView(
  offset: number,
  viewportSize: number,
  itemSize: number,
  count: number,
): ListRange {
  if (itemSize <= 0 || count <= 0) return { start: 0, end: 0 };
  const start = Math.min(count, Math.max(0, Math.floor(offset / itemSize)));
  const end = Math.min(count, Math.max(start, Math.ceil((offset + viewportSize) / itemSize)));
  return { start, end };
}

/** Whether `range` holds every item of `inner`. */
export const holds = (range: ListRange, inner: ListRange) =>
  range.start <= inner.start && range.end >= inner.end;

/**
 * What stays of the drawn range once the view moved: items outside `target` go, the items in view
 * come; drawn items that touch the view stay with it, so a short scroll never takes items away only
 * to add them; when nothing drawn is left next to the view, the range starts again from the view.
 */
export function keptRange(current: ListRange, target: ListRange, visible: ListRange): ListRange {
  const start = Math.max(current.start, target.start);
  const end = Math.min(current.end, target.end);
  if (start >= end || start > visible.end || end < visible.start) return { ...visible };
  return { start: Math.min(start, visible.start), end: Math.max(end, visible.end) };
}
