import { Pipe, type PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import { type Observable, interval, map, of, share, startWith } from 'rxjs';

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours (unbounded), minutes and seconds of a span; a negative span counts as 0. */
export function formatElapsed(ms: number): string {
  const span = Math.max(0, Math.floor(ms));
  const hours = Math.floor(span / 3_600_000);
  const minutes = Math.floor((span % 3_600_000) / 60_000);
  const seconds = Math.floor((span % 60_000) / 1000);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

// One clock for every card on screen: the timers tick together, in one redraw a second, rather
// than one redraw per card. It stops when no card shows a timer.
const everySecond = interval(1000).pipe(share());

/** The running production time since a start: a value at once, then every second from the clock. */
@Pipe({ name: 'elapsed' })
export class ElapsedPipe implements PipeTransform {
  transform(start: string | null | undefined): Observable<string> {
    const from = start ? dayjs(start).valueOf() : NaN;
    if (!Number.isFinite(from)) return of('00:00:00');
    return everySecond.pipe(
      startWith(0),
      map(() => formatElapsed(Date.now() - from)),
    );
  }
}
