import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * The header's Tools toggle. The header owns the flag so it needs no feature; the kitchen display
 * reads and sets it through its own service.
 */
@Injectable({ providedIn: 'root' })
export class HeaderTools {
  private readonly opened$ = new BehaviorSubject<boolean>(false);

  /** The current value at once, then every change. */
  readonly isToolOpened$ = this.opened$.asObservable();

  get isToolOpened(): boolean {
    return this.opened$.value;
  }

  set isToolOpened(value: boolean) {
    this.opened$.next(value);
  }
}
