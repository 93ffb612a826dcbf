/*
 * Pins down which object a subscriber of ObservableValue receives: a deep copy, the result of a
 * clone function, or the held value itself. The tests tell these apart by identity with toBe and
 * by content with toEqual.
 */
import { ObservableValue } from './observable-value';

/**
 * Works without waiting because a BehaviorSubject emits its current value during subscribe, before
 * unsubscribe runs. Each call subscribes anew, so the copy function runs again.
 */
function lastOf<T>(holder: ObservableValue<T>): T {
  let seen: T | undefined;
  holder.data$.subscribe((v) => (seen = v)).unsubscribe();
  return seen as T;
}

describe('ObservableValue', () => {
  it('hands out a new record, list and dates on every emission while get() gives the held record', () => {
    const held = {
      name: 'Lunch',
      days: [new Date('2026-03-02T00:00:00Z'), new Date('2026-03-03T00:00:00Z')],
    };
    const holder = ObservableValue.create(held);
    const first = lastOf(holder);
    const second = lastOf(holder);

    expect(first).toEqual(held);
    expect(first).not.toBe(held);
    expect(first).not.toBe(second);
    expect(first.days).not.toBe(held.days);
    expect(first.days[0]).not.toBe(held.days[0]);
    // Copied dates are different objects, so equality is checked on their time value.
    expect(first.days[0].getTime()).toBe(held.days[0].getTime());
    expect(holder.get()).toBe(held);

    first.days.push(new Date());
    first.name = 'changed';
    expect(held.days).toHaveLength(2);
    expect(held.name).toBe('Lunch');
  });

  it('gives the current value to a late subscriber, then every new one', () => {
    const holder = ObservableValue.create<number[]>([1]);
    const seen: number[][] = [];
    holder.data$.subscribe((v) => seen.push(v));
    // The subscriber already got [1] on subscribing; each set then emits synchronously.
    holder.set([2]);
    holder.set([3]);
    expect(seen).toEqual([[1], [2], [3]]);
  });

  // deepCopy returns falsy values as they are, before it looks at their type.
  it.each([undefined, null, 0, ''])('passes the empty value %j through unchanged', (value) => {
    expect(lastOf(ObservableValue.create<unknown>(value))).toBe(value);
  });

  it('uses a value’s own clone operation and a custom copy function', () => {
    class Slot {
      constructor(readonly week: number) {}
      /**
       * Adding 100 makes the path visible: 1 becomes 101 only if clone() ran, while a
       * member-by-member copy would keep 1.
       */
      clone() {
        return new Slot(this.week + 100);
      }
    }
    expect(lastOf(ObservableValue.create(new Slot(1))).week).toBe(101);
    const custom = ObservableValue.createWithCustomClone({ a: 1 }, (v) => ({ a: v.a * 2 }));
    expect(lastOf(custom)).toEqual({ a: 2 });
  });

  it('a mutable holder hands out the value itself', () => {
    const held = { a: 1 };
    expect(lastOf(ObservableValue.createMutable(held))).toBe(held);
  });
});
