import { Injectable, signal } from '@angular/core';

/** Start-up steps that did not finish in time or failed; the login page tells the user. */
@Injectable({ providedIn: 'root' })
export class StartupStatus {
  private readonly failedSteps = signal<readonly string[]>([]);

  readonly failed = this.failedSteps.asReadonly();

  markFailed(step: string): void {
    this.failedSteps.update((steps) => (steps.includes(step) ? steps : [...steps, step]));
  }
}
