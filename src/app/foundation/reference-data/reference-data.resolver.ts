import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { ReferenceDataService } from './reference-data.service';

/** Starts the reference data load on entry and never holds the route up for it. */
@Injectable({ providedIn: 'root' })
export class ReferenceDataResolver implements Resolve<boolean> {
  private readonly referenceDataService = inject(ReferenceDataService);

  resolve(): boolean {
    this.referenceDataService.init();
    return true;
  }
}
