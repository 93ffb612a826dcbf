import { Injectable } from '@angular/core';
import { BehaviorSubject, filter, map, type Observable } from 'rxjs';

export interface BusEvent<T = unknown> {
  key?: string;
  data: T;
}

/**
 * In-application bus of string-keyed events. Only the single last event of the whole bus is
 * replayed, and only to a subscriber of its key: a page can publish its title before the header
 * inside it subscribes, while an older title followed by any other event is never replayed.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  // Starts with an event that has no key, so nothing is replayed before the first publication.
  private readonly last$ = new BehaviorSubject<BusEvent>({ key: undefined, data: undefined });

  publish<T = unknown>(key: string, data?: T): void {
    this.last$.next({ key, data });
  }

  get<T = unknown>(key: string): Observable<T> {
    return this.last$.pipe(
      filter((event) => event.key !== undefined && event.key === key),
      map((event) => event.data as T),
    );
  }
}
