/*
 * Follows a small OnPush screen through its first render and the timer that this render starts.
 * Fake timers hold that task back, so the tests can look at the page before and after it, or
 * destroy the screen in between.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { drawnLater } from './drawn-later';

@Component({
  template: `<p>page</p>
    @if (later()) {
      <button type="button">control</button>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenWithControls {
  protected readonly later = drawnLater();
}

describe('drawnLater', () => {
  // Must come before the component is created, or its `setTimeout` would be the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws what it guards in a task after the first render, not in it', async () => {
    const fixture = TestBed.createComponent(ScreenWithControls);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).toContain('page');
    expect(page.querySelector('button')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // The timer has set the signal, but the button appears only when change detection runs again.
    fixture.detectChanges();
    expect(page.querySelector('button')?.textContent).toBe('control');
  });

  it('leaves no timer behind when the screen goes before that task', () => {
    const fixture = TestBed.createComponent(ScreenWithControls);
    fixture.detectChanges();
    const waiting = vi.getTimerCount();
    fixture.destroy();
    // Compared with the count just before, so timers that belong to something else do not matter.
    expect(vi.getTimerCount()).toBe(waiting - 1);
  });
});
