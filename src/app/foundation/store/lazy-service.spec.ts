/*
 * Checks that `lazyService` shares one load between callers, stays idle until used and recovers
 * from a failed load. `setUp` wraps the loader in a spy, so the tests can count how often a load
 * really starts.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Counter {
  n = 0;
}

function setUp(load: () => Promise<typeof Counter>) {
  const spy = vi.fn(load);
  // `lazyService` calls `inject`, which throws outside an injection context.
  const lazy = runInInjectionContext(TestBed.inject(Injector), () => lazyService(spy));
  return { lazy, spy };
}

describe('lazyService', () => {
  it('loads the file once for overlapping uses, then gives the same instance at once', async () => {
    const { lazy, spy } = setUp(() => Promise.resolve(Counter));
    // The second `get` is subscribed before the first load settles, so both wait on the same
    // promise.
    const [a, b] = await Promise.all([firstValueFrom(lazy.get()), firstValueFrom(lazy.get())]);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(Counter));
    let seen: Counter | undefined;
    lazy.get().subscribe((s) => (seen = s));
    // Checked with no `await` in between: once loaded, the instance is emitted during `subscribe`
    // itself.
    expect(seen).toBe(a);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('gives nothing before any use, and waits for a load under way', async () => {
    const { lazy, spy } = setUp(() => Promise.resolve(Counter));
    // `toArray` turns an empty stream into `[]`; without it `lastValueFrom` would reject for want
    // of a value.
    expect(await lastValueFrom(lazy.ifStarted().pipe(toArray()))).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    lazy.preload();
    expect(await firstValueFrom(lazy.ifStarted())).toBe(TestBed.inject(Counter));
  });

  it('tries a failed load again on the next use', async () => {
    let fail = true;
    // `fail` is read at each call, so the same loader can reject first and succeed later.
    const { lazy, spy } = setUp(() => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve(Counter)));
    await expect(firstValueFrom(lazy.get())).rejects.toThrow('chunk');
    fail = false;
    expect(await firstValueFrom(lazy.get())).toBe(TestBed.inject(Counter));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
