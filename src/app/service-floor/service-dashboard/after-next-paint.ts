import type { NgZone } from '@angular/core';

import { whenPainted } from '../../foundation/helpers/when-painted';

export { whenPainted };

/**
 * Runs `fn` in Angular once the next frame has been painted. A window closed this way starts its
 * closing animation after the list behind it has been redrawn, instead of both costing the same
 * frame. Outside Angular until then, so the wait itself starts no change detection.
 */
export function afterNextPaint(zone: NgZone, fn: () => void): void {
  zone.runOutsideAngular(() => whenPainted(() => zone.run(fn)));
}
