/*
 * Scrolls a select to the top and reopens its list when the keyboard shows on iOS. The select's
 * open and close events keep one flag, which the keyboard stream reads, so a keyboard raised while
 * this list is shut changes nothing. The relayout waits, finds an anchor through the offset
 * parents, and scrolls before it reopens the list.
 */
import { Directive, DestroyRef, ElementRef, inject, type OnInit } from '@angular/core';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { DeviceService } from '../../foundation/device/device.service';
import { HardwareDeviceSelectors } from '../../foundation/store/hardware-device.selectors';

const KEYBOARD_SETTLE_MS = 200;

/** The closest ancestor whose offset parent is `area`, walking up the offset parents. */
export function childOfScrollArea(start: HTMLElement, area: HTMLElement): HTMLElement | undefined {
  // The walk begins with the element itself, so a control laid out directly in the area is its own
  // anchor. It gives undefined when the offset parents run out before `area` is met.
  let node: HTMLElement | null = start;
  while (node) {
    const parent = node.offsetParent as HTMLElement | null;
    if (parent === area) return node;
    node = parent;
  }
  return undefined;
}

/**
 * On iOS the on-screen keyboard covers an open select list: scroll the control to the top of its
 * content area and lay the list out again in the space above the keyboard.
 */
@Directive({ selector: 'ng-select[selectKeyboardFix]' })
export class SelectKeyboardFix implements OnInit {
  private readonly select = inject(NgSelectComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly deviceService = inject(DeviceService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  private listOpen = false;

  ngOnInit(): void {
    if (!this.store.selectSnapshot(HardwareDeviceSelectors.isIos)) return;
    const opened = this.select.openEvent.subscribe(() => (this.listOpen = true));
    const closed = this.select.closeEvent.subscribe(() => (this.listOpen = false));
    const keyboard = this.deviceService.keyboardShow$.subscribe((shown) => {
      if (shown && this.listOpen) this.relayout();
    });
    this.destroyRef.onDestroy(() => {
      opened.unsubscribe();
      closed.unsubscribe();
      keyboard.unsubscribe();
    });
  }

  private relayout(): void {
    const element = this.host.nativeElement;
    const area = element.closest('.scroll-content, ion-content') as HTMLElement | null;
    // Taken off its element here, so it has to be called with `area` as `this` later.
    const scroller = (area as { getScrollElement?: () => Promise<HTMLElement> } | null)?.getScrollElement;
    if (!area) return;
    setTimeout(async () => {
      const scrollArea = scroller ? await scroller.call(area) : area;
      const anchor = childOfScrollArea(element, scrollArea) ?? childOfScrollArea(element, area);
      if (!anchor) return;
      scrollArea.scrollTo({ top: anchor.offsetTop, behavior: 'instant' as ScrollBehavior });
      // open() does nothing on a list that is already open, hence the close first; the pair of
      // events leaves `listOpen` true again.
      this.select.close();
      this.select.open();
      this.select.detectChanges();
    }, KEYBOARD_SETTLE_MS);
  }
}
