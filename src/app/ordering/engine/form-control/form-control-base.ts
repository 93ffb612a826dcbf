import { Directive, forwardRef, type OnInit, type Provider, type Type, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { BehaviorSubject, filter, type Observable, skip, type Subscription, takeUntil } from 'rxjs';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';

/**
 * Base of the components that act as form controls. The value lives in a stream (`value$`);
 * every value after the first, whether the component set it or the form wrote it, goes to the
 * form's change callback, unless the control sets `reportsWrittenValues` to false. Controls that
 * must skip empty or repeated values override `filterChanges`.
 */
@Directive()
export abstract class FormControlBase<T> extends DestroyableBase implements ControlValueAccessor, OnInit {
  /** The control's value: every subscriber gets the current value at once, then each new one. */
  readonly value$ = new BehaviorSubject<T | null>(null);
  /** The same value for templates and computed signals. */
  readonly currentValue = signal<T | null>(null);
  /** Whether the user has visited the control. */
  readonly touched = signal(false);
  readonly disabled = signal(false);

  /**
   * Whether a value the form writes goes back to the form as a change. False for a control that
   * several views bind to one form control: each view taking a change in would report it again.
   */
  protected readonly reportsWrittenValues: boolean = true;
  private wasWritten = false;
  private writing = false;
  private changeFeed?: Subscription;
  private onTouched: () => void = () => undefined;

  get value(): T | null {
    return this.value$.value;
  }

  set value(value: T | null) {
    this.currentValue.set(value);
    this.value$.next(value);
  }

  /** True once the form has written a value into the control. */
  get written(): boolean {
    return this.wasWritten;
  }

  ngOnInit(): void {
    for (const stream of this.startSubscriptions()) stream.pipe(takeUntil(this.destroy$)).subscribe();
  }

  writeValue(value: T | null): void {
    this.markWritten();
    this.writing = true;
    try {
      this.value = value;
    } finally {
      this.writing = false;
    }
  }

  /** For a control that takes a written value in later (after a debounce). */
  protected markWritten(): void {
    this.wasWritten = true;
  }

  /**
   * The value the form holds when it binds is the first; each later one is reported (one the form
   * wrote only where `reportsWrittenValues`).
   */
  registerOnChange(fn: (value: T | null) => void): void {
    this.changeFeed?.unsubscribe();
    // A written value still passes `filterChanges`, so a repeat check there knows it.
    this.changeFeed = this.filterChanges(this.value$.pipe(skip(1)))
      .pipe(
        filter(() => this.reportsWrittenValues || !this.writing),
        takeUntil(this.destroy$),
      )
      .subscribe((value) => fn(value));
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled.set(isDisabled);
  }

  /** Called by the control when the user leaves it. */
  markAsTouched(): void {
    if (!this.touched()) this.touched.set(true);
    this.onTouched();
  }

  /** The changes that reach the form; the default passes every one. */
  protected filterChanges(changes: Observable<T | null>): Observable<T | null> {
    return changes;
  }

  /** Streams the control follows from its start until it is destroyed. */
  protected startSubscriptions(): Observable<unknown>[] {
    return [];
  }
}

/** The provider that lets a form bind the given control component. */
export function provideFormControl(component: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(component), multi: true };
}
