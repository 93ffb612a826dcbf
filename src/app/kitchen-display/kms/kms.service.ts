import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

/**
 * Station-screen flags shared with the app header: whether the tools panel is open, and which
 * station screen to switch to. The station screens build on this service.
 */
@Injectable({ providedIn: 'root' })
export class KmsService {
  private readonly toolOpened$ = new BehaviorSubject<boolean>(false);

  /** The current value at once, then every change. */
  readonly isToolOpened$ = this.toolOpened$.asObservable();
  readonly screenChanged = new Subject<unknown>();

  get isToolOpened(): boolean {
    return this.toolOpened$.value;
  }

  set isToolOpened(value: boolean) {
    this.toolOpened$.next(value);
  }

  gotoScreen(screen: unknown): void {
    this.screenChanged.next(screen);
    this.isToolOpened = false;
  }
}
