/*
 * Checks that subscriptions made through untilDestroyed deliver to a function or a property path
 * and end with the component. Two small components serve as hosts: one inherits ngOnDestroy, the
 * other replaces it. Each test pushes values through a Subject by hand, so delivery is synchronous
 * and can be checked at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DestroyableBase } from './destroyable-base';

@Component({ selector: 'vp-destroyable-probe', template: '' })
class ProbeComponent extends DestroyableBase {
  received: number[] = [];
  settings?: { zoom?: number };
}

@Component({ selector: 'vp-destroyable-override', template: '' })
class OverridingComponent extends DestroyableBase {
  closed = false;
  // Does not call super on purpose.
  override ngOnDestroy(): void {
    // fireDestroy is not reached from here, so only the DestroyRef callback registered in the base
    // constructor can end the subscriptions.
    this.closed = true;
  }
}

describe('DestroyableBase', () => {
  it('delivers values to a function until the component is destroyed', () => {
    const fixture = TestBed.createComponent(ProbeComponent);
    const source = new Subject<number>();
    fixture.componentInstance.untilDestroyed(source, (v) => fixture.componentInstance.received.push(v));
    source.next(1);
    fixture.destroy();
    source.next(2);
    expect(fixture.componentInstance.received).toEqual([1]);
    // Shows that the source was really unsubscribed, not just that the late value was dropped.
    expect(source.observed).toBe(false);
  });

  it('stores values under a dotted path, creating the missing record', () => {
    const fixture = TestBed.createComponent(ProbeComponent);
    const probe = fixture.componentInstance;
    const source = new Subject<number>();
    // `settings` starts undefined, so the first value makes setPath create the record before
    // writing `zoom`; the second value reuses it.
    probe.untilDestroyed(source, 'settings.zoom');
    source.next(3);
    expect(probe.settings).toEqual({ zoom: 3 });
    source.next(4);
    expect(probe.settings?.zoom).toBe(4);
  });

  it('refuses paths that would reach the prototype', () => {
    const fixture = TestBed.createComponent(ProbeComponent);
    const source = new Subject<number>();
    // The path splits into '__proto__' and 'polluted'; the first is a forbidden key, so setPath
    // returns before it walks or writes anything.
    fixture.componentInstance.untilDestroyed(source, '__proto__.polluted');
    source.next(1);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('still ends subscriptions when a subclass overrides ngOnDestroy without super', () => {
    const fixture = TestBed.createComponent(OverridingComponent);
    const source = new Subject<number>();
    const seen: number[] = [];
    fixture.componentInstance.untilDestroyed(source, (v) => seen.push(v));
    fixture.destroy();
    source.next(1);
    expect(seen).toEqual([]);
  });
});
