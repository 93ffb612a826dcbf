import { BehaviorSubject, type Observable, map } from 'rxjs';

export type CloneFn<T> = (value: T) => T;

/**
 * Holds one current value and publishes it. Immutable holders hand every subscriber its own
 * copy, so a screen that edits what it received cannot change the service's value behind its back.
 */
export class ObservableValue<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly data$: Observable<T>;

  private constructor(value: T, clone?: CloneFn<T>) {
    this.subject = new BehaviorSubject<T>(value);
    this.data$ = clone ? this.subject.pipe(map((v) => clone(v))) : this.subject.asObservable();
  }

  /** Subscribers receive deep copies of the value. */
  static create<T>(value: T): ObservableValue<T> {
    return new ObservableValue<T>(value, (v) => deepCopy(v));
  }

  /** Subscribers receive the value itself. */
  static createMutable<T>(value: T): ObservableValue<T> {
    return new ObservableValue<T>(value);
  }

  /** Subscribers receive what `clone` makes of the value. */
  static createWithCustomClone<T>(value: T, clone: CloneFn<T>): ObservableValue<T> {
    return new ObservableValue<T>(value, (v) => (v ? clone(v) : v));
  }

  /** The held value itself, never a copy. */
  get(): T {
    return this.subject.getValue();
  }

  set(value: T): void {
    this.subject.next(value);
  }
}

interface Cloneable {
  clone(): unknown;
}

function hasClone(value: object): value is Cloneable {
  return typeof (value as Partial<Cloneable>).clone === 'function';
}

/** Copies lists, dates and plain records member by member; other values pass by value. */
export function deepCopy<T>(value: T): T {
  if (!value) return value;
  if (typeof value !== 'object') return value;
  if (hasClone(value)) return value.clone() as T;
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
  return copy as T;
}
