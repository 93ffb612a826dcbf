/*
 * Checks that a guard drops overlapping work, frees its slot after success or failure, and keeps
 * keys apart. Tests that need work in progress hold it open with a promise from gate, look at the
 * busy state, then open the gate and await the run. Work that fails ends by itself and needs no
 * gate.
 */
import { inFlight } from './in-flight';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('inFlight', () => {
  it('is busy from the call on, drops a second run meanwhile and frees itself at the end', async () => {
    const guard = inFlight();
    const { opened, open } = gate();
    const work = vi.fn(async () => {
      await opened;
      return 'sent';
    });
    const first = guard.run(work);
    expect(guard.busy()).toBe(true);
    // Resolves although the gate is still shut, because a dropped call returns undefined instead
    // of waiting for the first run.
    await expect(guard.run(work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    open();
    await expect(first).resolves.toBe('sent');
    expect(guard.busy()).toBe(false);
    await guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a thrown failure', () => Promise.reject(new Error('500'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('bad body');
      },
    ],
  ])('frees itself after %s, which reaches the caller', async (_case, work) => {
    const guard = inFlight();
    await expect(guard.run(work)).rejects.toThrow();
    expect(guard.busy()).toBe(false);
  });

  it('guards each key on its own', async () => {
    const guard = inFlight<number>();
    const { opened, open } = gate();
    const row = vi.fn(() => opened);
    const seven = guard.run(row, 7);
    // Key 7 holds its own slot, so key 8 is free while busy() still counts one slot.
    expect([guard.busyFor(7), guard.busyFor(8), guard.busy()]).toEqual([true, false, true]);
    await guard.run(row, 7);
    const eight = guard.run(row, 8);
    expect(row).toHaveBeenCalledTimes(2);
    open();
    await Promise.all([seven, eight]);
    expect(guard.busy()).toBe(false);
  });
});
