import { DOCUMENT, Injectable, type OnDestroy, inject, signal } from '@angular/core';

const ACTIVITY = ['pointerdown', 'keydown'] as const;

/**
 * The lock of a signage board: the board keeps running, but once the idle time has passed while
 * it shows, nobody leaves it for the application under the last user's session. The menu display
 * page provides it; the board arms it.
 */
@Injectable()
export class KioskLock implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  readonly locked = signal(false);
  private timer?: ReturnType<typeof setTimeout>;
  private seconds = 0;
  private armed = false;
  private readonly onActivity = () => this.restart();

  /** Starts counting the idle time; a tap or a key on the page starts it again. */
  arm(seconds: number): void {
    if (this.armed || this.locked()) return;
    this.armed = true;
    this.seconds = seconds;
    for (const type of ACTIVITY)
      this.document.addEventListener(type, this.onActivity, { capture: true, passive: true });
    this.restart();
  }

  /** Stops counting; a lock already set stays. */
  disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.armed) return;
    this.armed = false;
    for (const type of ACTIVITY) this.document.removeEventListener(type, this.onActivity, { capture: true });
  }

  ngOnDestroy(): void {
    this.disarm();
  }

  private restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.locked.set(true);
      this.disarm();
    }, this.seconds * 1000);
  }
}
