import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';

/**
 * Starts the reference data load on entry and never holds the route up for it. The service is
 * fetched on first use so that it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceDataResolver implements Resolve<boolean> {
  private readonly injector = inject(EnvironmentInjector);

  resolve(): boolean {
    void import('./reference-data.service').then((m) => this.injector.get(m.ReferenceDataService).init());
    return true;
  }
}
