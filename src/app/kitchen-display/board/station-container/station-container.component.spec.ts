import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { UpdateWrapperDimension } from '../../kms/kms.actions';
import { KmsState } from '../../kms/kms.state';
import { KmsStatsSelectors } from '../../kms/kms-stats.selectors';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { StationContainerComponent } from './station-container.component';
import { provideTestStore } from '../../../../test-store';

class FakeResizeObserver {
  static last?: FakeResizeObserver;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  /**
   * Reports at once, as a browser's observer does soon after it starts to observe. The component
   * is meant to skip this first report.
   */
  observe(): void {
    this.report(500.9, 1200.4);
  }
  disconnect(): void {}
  report(height: number, width: number): void {
    this.callback(
      [{ contentRect: { height, width } } as ResizeObserverEntry],
      this as unknown as ResizeObserver,
    );
  }
}

describe('vn-new-kms-station-container', () => {
  // Both must be in place before the component exists: it starts its timer after the first render
  // and looks up `ResizeObserver` when that timer fires.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const configure = () =>
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestStore([KmsState, KmsStatsState]),
        { provide: NewKmsService, useValue: {} },
        { provide: ModalService, useValue: {} },
        { provide: GbService, useValue: {} },
      ],
    });

  it('starts the board only once it has read its own size, not with the size another board left', () => {
    configure();
    const store = TestBed.inject(Store);
    // Stands for the size another board left; the test would also pass the store check below with
    // a wrong value if this were equal to 600 x 964.
    store.dispatch(new UpdateWrapperDimension(650, 1256));
    const fixture = TestBed.createComponent(StationContainerComponent);
    fixture.componentRef.setInput('orders', [{ id: 1, type: 'IndividualOrder', order_items: [] }]);
    const area = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const wrapper = area.querySelector<HTMLElement>('#kms-orders-wrapper')!;
    wrapper.getBoundingClientRect = () => ({ height: 600, width: 964 }) as DOMRect;
    expect(area.querySelector('vn-new-kms-orders-wrapper')).toBeNull();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(area.querySelector('vn-new-kms-orders-wrapper')).not.toBeNull();
    expect(store.selectSnapshot(KmsStatsSelectors.wrapperDimension)).toEqual({ height: 600, width: 964 });
    fixture.destroy();
  });

  it('stores the floored size once, then one size per gesture after 500 ms of quiet, and nothing for an equal one', () => {
    configure();
    const sizes: string[] = [];
    // Subscribed before the component is created, so the first stored size is recorded too.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(UpdateWrapperDimension))
      .subscribe((a: UpdateWrapperDimension) => sizes.push(`${a.height}x${a.width}`));
    const fixture = TestBed.createComponent(StationContainerComponent);
    const area = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const wrapper = area.querySelector<HTMLElement>('#kms-orders-wrapper')!;
    wrapper.getBoundingClientRect = () => ({ height: 500.9, width: 1200.4 }) as DOMRect;
    vi.advanceTimersByTime(0);
    expect(sizes).toEqual(['500x1200']);

    // Read only now, because the component creates its observer in the timer that has just run.
    const observer = FakeResizeObserver.last!;
    // Reports come 200 ms apart, and each restarts the 500 ms wait, so only the last width is
    // stored, floored from 1000.7 to 1000.
    for (const w of [1100, 1050, 1000.7]) {
      observer.report(500, w);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(500);
    expect(sizes).toEqual(['500x1200', '500x1000']);
    // Floors to 500 x 1000, which is already stored, so no action follows.
    observer.report(500.2, 1000.9);
    vi.advanceTimersByTime(600);
    expect(sizes).toEqual(['500x1200', '500x1000']);
    fixture.destroy();
  });
});
