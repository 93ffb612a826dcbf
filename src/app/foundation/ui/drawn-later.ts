import { DestroyRef, type Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A signal that turns true in a task of its own after the view's first render. What a screen puts
 * behind it is drawn in that later task, so the screen's first task does not draw (and the kit
 * does not set up) everything at once. Call it where `inject` works.
 */
export function drawnLater(): Signal<boolean> {
  const drawn = signal(false);
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const handle = setTimeout(() => drawn.set(true));
    destroyRef.onDestroy(() => clearTimeout(handle));
  });
  return drawn.asReadonly();
}
