import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SdProvider } from '../sd.provider';

/**
 * Draws a layout's new list at the end of the task that made it (a tap, a keystroke, an answer),
 * so the next frame paints it: left to the scheduler, the list is checked in that frame's own
 * animation step, after the time the frame already waited. A microtask never runs inside a check
 * already under way (a form value can be set from `writeValue`), and several lists made in one
 * task are drawn once. Call in an injection context; `when` says whether this layout shows rows.
 */
export function drawListAtOnce(sdProvider: SdProvider, when: () => boolean): void {
  const cdr = inject(ChangeDetectorRef);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  let subscribed = false;
  let pending = false;
  sdProvider.processedData$.pipe(takeUntilDestroyed()).subscribe(() => {
    // The list held at subscription is drawn by the layout's first check.
    if (!subscribed || pending || !when()) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      if (!destroyed) cdr.detectChanges();
    });
  });
  subscribed = true;
}
