/*
 * Checks that the scroll directive forwards changes of its two inputs to its strategy. A host
 * component binds signals to a real CDK viewport, and the test sets them and watches the
 * strategy's methods.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomVirtualScrollStrategyDirective } from './dynamic-height-scroll-strategy';

@Component({
  imports: [ScrollingModule, CustomVirtualScrollStrategyDirective],
  template: `
    <cdk-virtual-scroll-viewport
      customVirtualScrollStrategy
      [messages]="list()"
      [isSmallDevice]="small()"
      style="height: 400px"
    >
      <div *cdkVirtualFor="let item of list()" [attr.data-hm-id]="item.id">{{ item.id }}</div>
    </cdk-virtual-scroll-viewport>
  `,
})
class Host {
  readonly list = signal([
    { id: 1, read: false },
    { id: 2, read: false },
  ]);
  readonly small = signal(false);
}

describe('customVirtualScrollStrategy', () => {
  it('passes every new list on, also one of the same length, and re-lays rows on a layout change', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The viewport is the host's first child element, and the directive sits on it.
    const directive = fixture.debugElement.children[0].injector.get(CustomVirtualScrollStrategyDirective);
    // These spies still call through, so the strategy really stores the list that is checked
    // below.
    const updates = vi.spyOn(directive.strategy, 'updateMessages');
    const relays = vi.spyOn(directive.strategy, 'updateRenderedRange');
    // Mark All Closed with closed ones shown: the same two notifications, now read.
    const closed = [
      { id: 1, read: true },
      { id: 2, read: true },
    ];
    fixture.componentInstance.list.set(closed);
    fixture.detectChanges();
    expect(updates).toHaveBeenLastCalledWith(closed);
    // Same length but a new array: toBe shows that the strategy holds this very list and not the
    // earlier one.
    expect(directive.strategy._messages).toBe(closed);
    // Forgets calls caused by the list change, so the last check can be met only by the layout
    // switch.
    relays.mockClear();
    fixture.componentInstance.small.set(true);
    fixture.detectChanges();
    expect(relays).toHaveBeenCalled();
  });
});
