/*
 * Checks which page events count as activity, how often and when the watch is told of them, and
 * how listeners are attached and removed. Most tests build a page source with a clock they set by
 * hand, attach it, dispatch events on the root element and let a faked frame pass before reading
 * what was told. The throttle follows the hand-set clock, while the delay until after the frame
 * follows the fake timers, so a test moves the two separately.
 */
import type { NgZone } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { PageActivity, activitySources } from './interrupt-sources';

const root = () => document.documentElement;

/**
 * The caller keeps the now object and changes its t, which the source reads again at each event.
 * Passing undefined selects the default event list; 500 is the throttle in milliseconds.
 */
function watched(now: { t: number }) {
  const source = new PageActivity(undefined, 500, () => now.t);
  const told: string[] = [];
  source.onInterrupt.subscribe((args) => told.push((args.innerArgs as Event).type));
  return { source, told };
}

/** A mouse move with its movement (the test DOM leaves movement out of mouse events). */
function move(movementX: number, movementY: number): MouseEvent {
  const event = new MouseEvent('mousemove');
  // Own properties on the event object hide anything inherited under these names, so the source
  // reads exactly the given movement.
  Object.defineProperties(event, { movementX: { value: movementX }, movementY: { value: movementY } });
  return event;
}

/** Past the frame an event leads to, and the task after it. */
const painted = () => vi.advanceTimersByTime(40);

describe('activity sources', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // The watch's bookkeeping (a stored expiry, its timers) ran in the key's or tap's own task.
  it('tell the watch after the frame the event leads to, not in its task', () => {
    const { source, told } = watched({ t: 0 });
    source.attach();
    root().dispatchEvent(new KeyboardEvent('keydown'));
    // dispatchEvent calls listeners synchronously, so an empty list here proves that the telling
    // was put off.
    expect(told).toEqual([]);
    painted();
    expect(told).toEqual(['keydown']);
    source.detach();
  });

  // The first event at 1000 is told. At 1499 only 499 ms have passed, so both events are dropped
  // without moving the throttle's start; at 1500 the full 500 ms have passed and the mouse press
  // is told.
  it('tell the watch on the first event and then at most once per interval, whatever the event', () => {
    const now = { t: 1000 };
    const { source, told } = watched(now);
    source.attach();
    root().dispatchEvent(new WheelEvent('mousewheel'));
    now.t = 1499;
    root().dispatchEvent(new KeyboardEvent('keydown'));
    root().dispatchEvent(new TouchEvent('touchmove'));
    now.t = 1500;
    root().dispatchEvent(new MouseEvent('mousedown'));
    painted();
    expect(told).toEqual(['mousewheel', 'mousedown']);
    source.detach();
  });

  // Zero movement on either axis is enough for a move to be ignored, so 4 and 0 fails just as 0
  // and 0 does.
  it.each([
    ['a move along both axes', 3, -2, true],
    ['a move that goes nowhere', 0, 0, false],
    ['a move along one axis only', 4, 0, false],
  ])('count %s as the library does', (_, x, y, counted) => {
    const { source, told } = watched({ t: 0 });
    source.attach();
    root().dispatchEvent(move(x, y));
    painted();
    expect(told.length === 1).toBe(counted);
    source.detach();
  });

  // The clock stays at 0 throughout, so the throttle alone would drop the last press; it is told
  // because attaching resets the time of the last telling.
  it('hear nothing once detached, and tell at once when attached again', () => {
    const now = { t: 0 };
    const { source, told } = watched(now);
    source.attach();
    root().dispatchEvent(new MouseEvent('mousedown'));
    // The frame has to pass before detaching, because a telling still waiting is dropped once the
    // source has let go of its target.
    painted();
    source.detach();
    expect(source.isAttached).toBe(false);
    root().dispatchEvent(new MouseEvent('mousedown'));
    painted();
    expect(told).toHaveLength(1);
    source.attach();
    root().dispatchEvent(new MouseEvent('mousedown'));
    painted();
    expect(told).toHaveLength(2);
    source.detach();
  });

  it('listen beneath zone.js, so a mouse move or a wheel opens no zone task', () => {
    // zone.js, where it runs, keeps the browser's own method under its symbol and patches the name
    const target = root() as unknown as Record<string, unknown>;
    // Bound before the spy is installed below, so calls through it are not counted as calls to the
    // patched name.
    const native = vi.fn(root().addEventListener.bind(root()));
    target['__zone_symbol__addEventListener'] = native;
    const patched = vi.spyOn(root(), 'addEventListener');
    const source = new PageActivity();
    try {
      source.attach();
      expect(patched).not.toHaveBeenCalled();
      expect(native).toHaveBeenCalledWith('mousemove', expect.any(Function), { passive: true });
    } finally {
      // Runs even when a check fails, so the listeners, the spy and the planted symbol do not
      // reach later tests.
      source.detach();
      patched.mockRestore();
      delete target['__zone_symbol__addEventListener'];
    }
  });

  it('other tabs are heard outside the Angular zone, and without a zone directly', () => {
    // Runs the callback at once, as runOutsideAngular does, so the attached state can be checked
    // straight after attach.
    const outside = vi.fn((run: () => unknown) => run());
    const [page, tabs] = activitySources({ runOutsideAngular: outside } as unknown as NgZone);
    tabs.attach();
    expect(outside).toHaveBeenCalledTimes(1);
    expect(tabs.isAttached).toBe(true);
    tabs.detach();
    expect(tabs.isAttached).toBe(false);
    // Without a zone, attach runs the same step directly and ends in the same attached state.
    const [, plain] = activitySources();
    plain.attach();
    expect(plain.isAttached).toBe(true);
    plain.detach();
    expect(page).toBeInstanceOf(PageActivity);
  });
});
