/*
 * Renders both directives in one host component and checks what reaches the DOM and the host's
 * counters. The host's signals feed the directive inputs, so a test can change an input after
 * set-up and show that the first value stays in force. Clicks go through real DOM events, while
 * the debounce wait runs on a fake clock that the test moves by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AttributeDirective } from './attribute.directive';
import { DebounceClickDirective } from './debounce-click.directive';

@Component({
  imports: [AttributeDirective, DebounceClickDirective],
  template: `
    <ion-button id="one" attribute attribute-item="size" [attribute-value]="size()"></ion-button>
    <div id="many" attribute [attribute-item]="['data-a', 'data-b']"></div>
    <div id="none" attribute></div>
    <div (click)="outer = outer + 1">
      <button id="tap" debounce-click [debounceTime]="wait()" (debounceClick)="fired = fired + 1">Go</button>
    </div>
  `,
})
class HostComponent {
  readonly size = signal('4');
  readonly wait = signal(500);
  fired = 0;
  /**
   * Counts clicks that bubble to the parent div; it stays 0 as long as the directive stops them.
   */
  outer = 0;
}

describe('directives', () => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('attribute sets one attribute to its value, or several to an empty value, once', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    expect(el('one').getAttribute('size')).toBe('4');
    expect(el('many').getAttribute('data-a')).toBe('');
    expect(el('many').getAttribute('data-b')).toBe('');
    // The element carries only `id` and `attribute`, so a count of 2 shows that nothing was added.
    expect(el('none').attributes.length).toBe(2);

    // The value was written in ngOnInit, which does not run again, so '6' never reaches the
    // element.
    fixture.componentInstance.size.set('6');
    fixture.detectChanges();
    expect(el('one').getAttribute('size')).toBe('4');
  });

  it('debounce-click gives one event for a double tap, after the wait, and stops the click there', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const button = fixture.nativeElement.querySelector('#tap') as HTMLButtonElement;

    button.click();
    vi.advanceTimersByTime(300);
    button.click();
    // The second click at 300 ms restarted the 500 ms wait: at 799 ms nothing has fired, and at
    // 800 ms one event comes.
    vi.advanceTimersByTime(499);
    expect(host.fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.fired).toBe(1);
    expect(host.outer).toBe(0);

    // The wait is read once, at set-up.
    host.wait.set(50);
    fixture.detectChanges();
    button.click();
    // With a wait of 50 ms the event would be out by now; it comes only at the full 500 ms.
    vi.advanceTimersByTime(100);
    expect(host.fired).toBe(1);
    vi.advanceTimersByTime(400);
    expect(host.fired).toBe(2);
  });

  it('debounce-click prevents the default action', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { cancelable: true, bubbles: true });
    fixture.nativeElement.querySelector('#tap').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
