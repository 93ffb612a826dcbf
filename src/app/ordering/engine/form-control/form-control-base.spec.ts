import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { distinctUntilChanged, filter, type Observable, Subject, tap } from 'rxjs';

import { FormControlBase, provideFormControl } from './form-control-base';

const ticks = new Subject<number>();

@Component({
  selector: 'vp-probe-control',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideFormControl(() => ProbeControl)],
})
class ProbeControl extends FormControlBase<string> {
  seen: number[] = [];
  protected override filterChanges(changes: Observable<string | null>): Observable<string | null> {
    return changes.pipe(
      filter((v) => !!v),
      distinctUntilChanged(),
    );
  }
  protected override startSubscriptions(): Observable<unknown>[] {
    return [ticks.pipe(tap((t) => this.seen.push(t)))];
  }
}

@Component({
  selector: 'vp-probe-host',
  imports: [ReactiveFormsModule, ProbeControl],
  template: '<vp-probe-control [formControl]="control" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeHost {
  readonly control = new FormControl<string | null>('start');
}

function setUp() {
  const fixture = TestBed.createComponent(ProbeHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const probe = fixture.debugElement.children[0].componentInstance as ProbeControl;
  const reported: (string | null)[] = [];
  host.control.valueChanges.subscribe((v) => reported.push(v));
  return { fixture, host, probe, reported };
}

describe('FormControlBase', () => {
  it('takes the form value as written and reports later values, filtered by the control', () => {
    const { host, probe, reported } = setUp();
    expect(probe.value).toBe('start');
    expect(probe.written).toBe(true);

    probe.value = 'a';
    probe.value = 'a';
    probe.value = '';
    probe.value = 'b';
    expect(reported).toEqual(['a', 'b']);
    expect(host.control.value).toBe('b');
    expect(probe.currentValue()).toBe('b');
  });

  it('follows disabled and touched, and ends its subscriptions with the component', () => {
    const { fixture, host, probe } = setUp();
    host.control.disable();
    expect(probe.disabled()).toBe(true);
    probe.markAsTouched();
    expect(probe.touched()).toBe(true);
    expect(host.control.touched).toBe(true);

    ticks.next(1);
    fixture.destroy();
    ticks.next(2);
    expect(probe.seen).toEqual([1]);
    expect(ticks.observed).toBe(false);
  });
});
