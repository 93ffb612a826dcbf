import { type Observable, distinctUntilChanged, fromEvent, map, startWith } from 'rxjs';

/** True while the window is at least `minWidth` px wide: the current value first, then changes only. */
export function widthAtLeast$(minWidth: number): Observable<boolean> {
  return fromEvent(window, 'resize').pipe(
    startWith(null),
    map(() => window.innerWidth >= minWidth),
    distinctUntilChanged(),
  );
}
