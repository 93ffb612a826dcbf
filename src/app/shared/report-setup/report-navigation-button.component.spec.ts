/*
 * Tests the floating buttons against a fake navigator, through a host that supplies a scroll view,
 * a strip element and a length. The fake's flags decide which buttons appear. Since the component
 * renders only when marked, the tests change the flags, send a scroll-end event and render again
 * before reading the labels.
 */
import { Component, ElementRef, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { EViewScroller, ScrollView } from '../../foundation/scroll-navigator/e-view-scroller.service';
import { ReportNavigationButtonComponent } from './report-navigation-button.component';

@Component({
  imports: [ReportNavigationButtonComponent],
  template: `
    <div #strip><span></span><span></span></div>
    <report-navigation-button [scrollView]="scrollView" [contentView]="stripRef()" [length]="length()" />
  `,
})
class HostComponent {
  readonly ends = new Subject<void>();
  /**
   * `ends` serves as `ionScrollEnd`, so a test can finish a scroll by hand.
   */
  readonly scrollView: ScrollView = {
    getScrollElement: () => Promise.resolve(document.createElement('div')),
    ionScrollEnd: this.ends,
  };
  /**
   * The query has no result before the view exists, which is why the component must cope with a
   * missing content view.
   */
  readonly stripRef = viewChild<ElementRef<HTMLElement>>('strip');
  readonly length = signal(0);
}

describe('report-navigation-button', () => {
  // Both button flags start off, so nothing is shown until a test turns them on. `labels` queries
  // the page on each call because the buttons come and go.
  function make() {
    const scroller = {
      prevButton: false,
      nextButton: false,
      scrolledToStart: true,
      scrolledToEnd: false,
      initViewScroll: vi.fn().mockResolvedValue(undefined),
      // Gives 0 until the component replaces this property, which is what the length test looks
      // for.
      getTotalElementsCount: () => 0,
      isFabNavEnabled: vi.fn(),
      enableDisableButtons: vi.fn(),
      prevClicked: vi.fn(),
      nextClicked: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: EViewScroller, useValue: scroller }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.detectChanges();
    const labels = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.nav-btn')).map((b) =>
        b.textContent!.trim(),
      );
    return { fixture, scroller, labels };
  }

  it('hands its views to the navigator once both are there', () => {
    const { fixture, scroller } = make();
    // One call after two renders: an unchanged pair of views is not handed over again.
    expect(scroller.initViewScroll).toHaveBeenCalledTimes(1);
    expect(scroller.initViewScroll.mock.calls[0][0]).toBe(fixture.componentInstance.scrollView);
  });

  it('counts the given length instead of the children', () => {
    const { fixture, scroller } = make();
    fixture.componentInstance.length.set(12);
    fixture.detectChanges();
    expect(scroller.getTotalElementsCount()).toBe(12);
    expect(scroller.isFabNavEnabled).toHaveBeenCalled();
  });

  // A button needs its flag on and its own end not reached: at the start only Next is left, at the
  // end only Back, and in between both.
  it.each([
    [{ prevButton: true, nextButton: true, scrolledToStart: true, scrolledToEnd: false }, ['common.next']],
    [
      { prevButton: true, nextButton: true, scrolledToStart: false, scrolledToEnd: false },
      ['common.back', 'common.next'],
    ],
    [{ prevButton: true, nextButton: true, scrolledToStart: false, scrolledToEnd: true }, ['common.back']],
    [{ prevButton: false, nextButton: false, scrolledToStart: false, scrolledToEnd: false }, []],
  ])('with %j shows %j after a scroll ends', (flags, shown) => {
    const { fixture, scroller, labels } = make();
    // These are plain properties, so changing them does not mark the OnPush component; without the
    // scroll-end event the next render would keep the old buttons.
    Object.assign(scroller, flags);
    fixture.componentInstance.ends.next();
    fixture.detectChanges();
    expect(labels()).toEqual(shown);
  });

  it('pages back and forward through the navigator', () => {
    const { fixture, scroller } = make();
    // `scrolledToEnd` is still false from `make`, so both buttons are present, Back first and Next
    // second.
    Object.assign(scroller, { prevButton: true, nextButton: true, scrolledToStart: false });
    fixture.componentInstance.ends.next();
    fixture.detectChanges();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.nav-btn');
    buttons[0].click();
    buttons[1].click();
    expect(scroller.prevClicked).toHaveBeenCalledTimes(1);
    expect(scroller.nextClicked).toHaveBeenCalledTimes(1);
  });
});
