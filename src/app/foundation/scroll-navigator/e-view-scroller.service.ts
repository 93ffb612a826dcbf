import { Injectable } from '@angular/core';

/** The scrollable area of a screen (an ion-content, or anything shaped like it). */
export interface ScrollView {
  getScrollElement(): Promise<HTMLElement>;
  /** Fires after every end of scrolling (ion-content's output, with scrollEvents on). */
  ionScrollEnd?: { subscribe(next: () => void): unknown };
}

export type ItemContainer = HTMLElement | { nativeElement: HTMLElement };

export interface VisibleItems {
  noOfVisibleElements: number;
  totalElements: number;
  firstVisibleItem?: number;
  lastVisibleItem?: number;
}

/** Within this many pixels of the end counts as at the end. */
const END_TOLERANCE_PX = 10;

/**
 * Pages a horizontal strip of equal-width items by whole screens. One instance serves the whole
 * application: the strip that called `initViewScroll` last is the one it moves.
 */
@Injectable({ providedIn: 'root' })
export class EViewScroller {
  prevButton = false;
  nextButton = false;
  scrolledToStart = true;
  scrolledToEnd = false;
  firstElementOffset = 0;

  private scrollView?: ScrollView;
  private scrollElement?: HTMLElement;
  private container?: HTMLElement;
  private generation = 0;

  initViewScroll(scrollView: ScrollView, container: ItemContainer): Promise<void> {
    const generation = ++this.generation;
    this.scrollView = scrollView;
    this.scrollElement = undefined;
    this.container = container instanceof HTMLElement ? container : container?.nativeElement;
    scrollView.ionScrollEnd?.subscribe(() => {
      if (this.scrollView === scrollView) this.enableDisableButtons();
    });
    return scrollView.getScrollElement().then((element) => {
      // A newer strip took over while this one was still looking for its element.
      if (generation !== this.generation) return;
      this.scrollElement = element;
      this.enableDisableButtons();
    });
  }

  /** Owners may replace this with their own count. */
  getTotalElementsCount(): number {
    return this.container?.children.length ?? 0;
  }

  enableDisableButtons(): void {
    const el = this.scrollElement;
    if (!el) return;
    this.scrolledToEnd = el.scrollLeft + el.clientWidth >= el.scrollWidth - END_TOLERANCE_PX;
    this.scrolledToStart = el.scrollLeft < 1;
    const overflows = el.clientWidth < el.scrollWidth - END_TOLERANCE_PX;
    this.prevButton = overflows;
    this.nextButton = overflows;
  }

  isFabNavEnabled(): boolean {
    if (this.getTotalElementsCount() <= 0) return false;
    this.enableDisableButtons();
    return true;
  }

  isElementVisible(item: HTMLElement): boolean {
    const position = this.scrollElement?.scrollLeft ?? 0;
    return (
      item.offsetLeft >= position &&
      item.offsetLeft + this.itemWidth() <= position + (this.container?.clientWidth ?? 0)
    );
  }

  getVisibleItems(): VisibleItems {
    const items = this.items();
    let first: number | undefined;
    let last: number | undefined;
    items.forEach((item, index) => {
      if (!this.isElementVisible(item)) return;
      first ??= index;
      last = index;
    });
    const width = this.itemWidth();
    this.firstElementOffset = items[0]?.offsetLeft ?? 0;
    return {
      // With no measurable item width nothing can be paged, so count none as visible.
      noOfVisibleElements: width > 0 ? Math.floor((this.container?.clientWidth ?? 0) / width) : 0,
      totalElements: this.getTotalElementsCount(),
      firstVisibleItem: first,
      lastVisibleItem: last,
    };
  }

  prevClicked(): void {
    const { noOfVisibleElements, firstVisibleItem } = this.getVisibleItems();
    const target = firstVisibleItem === undefined ? 0 : Math.max(0, firstVisibleItem - noOfVisibleElements);
    this.scrollTo((this.items()[target]?.offsetLeft ?? 0) - this.firstElementOffset);
  }

  nextClicked(): void {
    const { noOfVisibleElements, totalElements, firstVisibleItem, lastVisibleItem } = this.getVisibleItems();
    const remaining = totalElements - ((lastVisibleItem ?? -1) + 1);
    const el = this.scrollElement;
    if (remaining <= 0 || remaining < noOfVisibleElements || firstVisibleItem === undefined) {
      if (el) this.scrollTo(el.scrollWidth - el.clientWidth);
      return;
    }
    const target = this.items()[firstVisibleItem + noOfVisibleElements];
    if (target) this.scrollTo(target.offsetLeft - this.firstElementOffset);
    else if (el) this.scrollTo(el.scrollWidth - el.clientWidth);
  }

  scrollToIndex(index: number): void {
    const { totalElements } = this.getVisibleItems();
    const item = this.items()[index];
    if (item) this.scrollTo(item.offsetLeft - this.firstElementOffset);
    this.scrolledToEnd = index >= totalElements - 1;
    this.scrolledToStart = index <= 0;
  }

  private scrollTo(left: number): void {
    if (this.scrollElement) this.scrollElement.scrollLeft = left;
  }

  private items(): HTMLElement[] {
    return Array.from(this.container?.children ?? []) as HTMLElement[];
  }

  private itemWidth(): number {
    return this.items()[0]?.offsetWidth ?? 0;
  }
}
