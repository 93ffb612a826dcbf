/*
 * Tests when drawListAtOnce redraws a layout: after the current task, outside a running check, and
 * not at all once the layout is closed or shows no rows. A small OnPush layout reads its rows from
 * a shared subject, and the tests compare its text before and after the microtasks have run.
 */
import { ChangeDetectionStrategy, Component, Directive, Input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { SdProvider } from '../sd.provider';
import { drawListAtOnce } from './draw-list-at-once';

/**
 * Shared by all the tests here, so setUp puts 'Ann' back before it creates a layout.
 */
const lists = new BehaviorSubject<string[]>(['Ann']);

/** Hands a list out while its input is set, as a form control's `writeValue` can during a check. */
@Directive({ selector: '[handOut]' })
class HandOut {
  /**
   * The input is undefined until a test sets it, and the first check then hands out no list.
   */
  @Input() set handOut(list: string[] | undefined) {
    if (list) lists.next(list);
  }
}

@Component({
  imports: [HandOut],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<b [handOut]="duringCheck()"></b>
    @for (name of rows(); track name) {
      <i>{{ name }}</i>
    }`,
})
class Layout {
  readonly active = signal(true);
  readonly duringCheck = signal<string[] | undefined>(undefined);
  private readonly provider = { processedData$: lists.asObservable() } as unknown as SdProvider;
  /**
   * requireSync holds because a BehaviorSubject emits its current list on subscription.
   */
  protected readonly rows = toSignal(this.provider.processedData$, { requireSync: true });

  constructor() {
    // Called from the constructor because the helper injects the change detector and the destroy
    // hook.
    drawListAtOnce(this.provider, () => this.active());
  }
}

describe('a layout drawing its new list at once', () => {
  function setUp() {
    lists.next(['Ann']);
    const fixture = TestBed.createComponent(Layout);
    fixture.detectChanges();
    const shown = () => (fixture.nativeElement as HTMLElement).textContent;
    return { fixture, layout: fixture.componentInstance, shown };
  }
  // The helper queues its microtask during lists.next, before the test awaits this promise, so the
  // drawing is done by the time the test goes on.
  const endOfTask = () => Promise.resolve();

  it('shows the new list at the end of the task that made it, with no check of its own asked for', async () => {
    const { shown } = setUp();
    lists.next(['Bob', 'Cid']);
    // Still the old text: the list has changed, but the drawing waits for the microtask.
    expect(shown()).toBe('Ann');
    await endOfTask();
    expect(shown()).toBe('BobCid');
  });

  it('leaves a layout that shows no rows to the next check', async () => {
    const { fixture, layout, shown } = setUp();
    layout.active.set(false);
    lists.next(['Bob']);
    await endOfTask();
    expect(shown()).toBe('Ann');
    fixture.detectChanges();
    expect(shown()).toBe('Bob');
  });

  it('a list handed out during a check is drawn after that check, not inside it', async () => {
    const { fixture, layout, shown } = setUp();
    // Setting the signal draws nothing yet. The check below passes the list to the directive,
    // which emits it while that check is running.
    layout.duringCheck.set(['Dee']);
    const errors = vi.spyOn(console, 'error');
    expect(() => fixture.detectChanges()).not.toThrow();
    await endOfTask();
    expect(shown()).toBe('Dee');
    expect(errors).not.toHaveBeenCalled();
  });

  it('a layout closed in the same task as a new list is not checked again', async () => {
    const { fixture } = setUp();
    lists.next(['Eve']);
    // Destroyed after the drawing was queued but before it runs: the microtask then finds the
    // destroyed flag set and skips the check.
    fixture.destroy();
    const errors = vi.spyOn(console, 'error');
    await expect(endOfTask()).resolves.toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });
});
