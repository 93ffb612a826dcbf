/*
 * Drives the preloading strategy with a hand-operated idle callback and a replaceable user.
 * `preload` plays the router's part: it calls the strategy with a spied loader and subscribes,
 * after which a test runs `idle` to let the page go quiet. The user may change between those two
 * moments, which is how the token check at each end gets covered.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { AFTER_SIGN_IN_TASKS, SignedInPreloading } from './signed-in-preloading';

describe('SignedInPreloading', () => {
  let user: { token?: string };
  let idle: (() => void) | undefined;

  beforeEach(() => {
    user = {};
    idle = undefined;
    // Keeps the callback instead of running it and returns 1 as its handle; cancelling clears it,
    // so an undefined `idle` means nothing is waiting.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 1));
    vi.stubGlobal('cancelIdleCallback', () => (idle = undefined));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GbService,
          useValue: {
            // A getter, so the strategy sees a user that a test swaps in after the service was
            // created.
            get currentUser() {
              return user;
            },
          },
        },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const preload = () => {
    const load = vi.fn(() => of('loaded'));
    const seen: unknown[] = [];
    const sub = TestBed.inject(SignedInPreloading)
      .preload({}, load)
      .subscribe((v) => seen.push(v));
    return { load, seen, sub };
  };

  it('loads nothing on the login page, before anyone signs in', () => {
    const { load, seen } = preload();
    expect(idle).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('for a signed-in user loads once the page is idle, not before', () => {
    user = { token: 't' };
    const { load, seen } = preload();
    expect(load).not.toHaveBeenCalled();
    idle?.();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['loaded']);
  });

  it('a log-out before the page is idle cancels the load', () => {
    user = { token: 't' };
    const { load } = preload();
    user = {};
    // The callback still fires; the strategy reads the token again at that point and switches to
    // an empty stream instead of calling `load`.
    idle?.();
    expect(load).not.toHaveBeenCalled();
  });

  it('runs the after-sign-in tasks once a user is signed in, and only once', () => {
    const task = vi.fn();
    TestBed.overrideProvider(AFTER_SIGN_IN_TASKS, { useValue: [task] });
    preload();
    expect(task).not.toHaveBeenCalled();
    user = { token: 't' };
    preload();
    preload();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
