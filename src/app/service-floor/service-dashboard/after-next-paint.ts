import type { NgZone } from '@angular/core';

/**
 * Runs `fn` once the next frame has been painted: a frame, then a task queued from it, which runs
 * when that frame's work is done. In the zone it is called from.
 */
export function whenPainted(fn: () => void): void {
  const run = () => setTimeout(fn);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else run();
}

/**
 * Runs `fn` in Angular once the next frame has been painted. A window closed this way starts its
 * closing animation after the list behind it has been redrawn, instead of both costing the same
 * frame. Outside Angular until then, so the wait itself starts no change detection.
 */
export function afterNextPaint(zone: NgZone, fn: () => void): void {
  zone.runOutsideAngular(() => whenPainted(() => zone.run(fn)));
}
