/*
 * Tests the time-out window with a hand-made idle watcher whose emitters the tests fire
 * themselves, so no real time passes. A mount helper builds the component, sets its properties and
 * returns the fakes along with a reader for the shown text.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import type { Idle } from '@ng-idle/core';
import { TIMEOUT_POPOVER_ID, TimeoutModalComponent } from './timeout-modal.component';

describe('TimeoutModalComponent', () => {
  // The properties are assigned before the first detectChanges, so the component's start-up hooks
  // already find the seconds and the watcher.
  function mount(timeout: number) {
    const idle = {
      onTimeoutWarning: new EventEmitter<number>(),
      onIdleEnd: new EventEmitter<void>(),
      onTimeout: new EventEmitter<void>(),
      interrupt: vi.fn(),
    };
    // Resolves to true like a successful close, but removes nothing, so the component stays alive
    // and keeps listening.
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [] });
    TestBed.overrideProvider(PopoverController, { useValue: { dismiss } });
    const fixture = TestBed.createComponent(TimeoutModalComponent);
    // The way the popover controller hands over its component props.
    Object.assign(fixture.componentInstance, { timeout, idle: idle as unknown as Idle });
    fixture.detectChanges();
    // Joins the trimmed paragraphs with a space, so the sentence can be compared whole.
    const text = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p'), (p) =>
        p.textContent?.trim(),
      ).join(' ');
    return { fixture, idle, dismiss, text };
  }

  it('counts down from the given seconds, in the singular at one', () => {
    const { fixture, idle, text } = mount(30);
    expect(text()).toBe('Your session will timeout in 30 seconds');
    for (const [left, shown] of [
      [2, '2 seconds'],
      [1, '1 second'],
    ] as const) {
      idle.onTimeoutWarning.emit(left);
      fixture.detectChanges();
      expect(text()).toContain(shown);
    }
  });

  it('closes itself and restarts the watch on activity, and closes on time-out', () => {
    const { idle, dismiss } = mount(30);
    idle.onIdleEnd.emit();
    // The first two arguments, data and role, are left empty; the id makes the controller close
    // this popover in particular.
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, TIMEOUT_POPOVER_ID);
    expect(idle.interrupt).toHaveBeenCalled();
    idle.onTimeout.emit();
    // The count is two because the earlier close on activity is included.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
