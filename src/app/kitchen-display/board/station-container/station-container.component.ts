/*
 * Finds out how much space the board has, keeps that size in the store and holds the board back
 * until it has been read. A timer after the first render starts the read, which repeats while the
 * area has no size. Then the size is stored, `sized` lets the template create the board, and a
 * resize observer takes over. Its reports go through a delayed stream into the same storing
 * method, so both paths round and compare sizes alike.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime, skip } from 'rxjs';
import type { KmsDisplaySettings, KmsScreenSettings } from '../../kms-settings/kms-settings.models';
import { UpdateWrapperDimension } from '../../kms/kms.actions';
import type { KmsOrder } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';
import { KmsStatsSelectors } from '../../kms/kms-stats.selectors';
import { type KmsScrollState, OrdersWrapperComponent } from '../orders-wrapper/orders-wrapper.component';

/**
 * Counts the retries after the first read: up to 11 reads in all, 100 ms apart, or about one
 * second.
 */
const READ_ATTEMPTS = 10;

/** Measures the space the board may fill, keeps it in the store, and shows the board or a message. */
@Component({
  selector: 'vn-new-kms-station-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OrdersWrapperComponent],
  template: `
    <div id="kms-orders-wrapper" #area class="station-container">
      @if (orders().length) {
        @if (sized()) {
          <vn-new-kms-orders-wrapper
            [bumpButtonText]="bumpButtonText()"
            [displaySettings]="displaySettings()"
            [wrapperDimension]="wrapperDimension()"
            [orders]="orders()"
            [mode]="screenSettings()?.layout"
            [newOrderIds]="newOrderIds()"
            [removingOrderIds]="removingOrderIds()"
            [recalledTicketId]="recalledTicketId()"
            (cardClick)="cardClick.emit($event)"
            (scrollStateChange)="scrollStateChange.emit($event)"
            (recalledTicketVisibility)="recalledTicketVisibility.emit($event)"
          />
        }
      } @else {
        <div class="station-container__empty">{{ emptyMessage() | translate }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
    .station-container {
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .station-container__empty {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      font-size: 1.2rem;
      font-weight: 600;
    }
  `,
})
export class StationContainerComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly bumpButtonText = input('kmsStation.bumpBar.bump');
  readonly orders = input<readonly KmsOrder[]>([]);
  readonly emptyMessage = input('kmsStation.noCurrentOrders');
  readonly displaySettings = input<KmsDisplaySettings | null | undefined>(undefined);
  readonly screenSettings = input<KmsScreenSettings | null | undefined>(undefined);
  readonly cardClick = output<KmsOrder>();
  readonly scrollStateChange = output<KmsScrollState>();
  readonly recalledTicketVisibility = output<boolean>();

  /**
   * Undefined while there are no orders or the size has not been read, so the scroll methods below
   * do nothing then.
   */
  readonly ordersWrapper = viewChild(OrdersWrapperComponent);
  protected readonly wrapperDimension = this.store.selectSignal(KmsStatsSelectors.wrapperDimension);
  protected readonly newOrderIds = this.store.selectSignal(KmsSelectors.newOrderIds);
  protected readonly removingOrderIds = this.store.selectSignal(KmsSelectors.removingOrderIds);
  protected readonly recalledTicketId = this.store.selectSignal(KmsSelectors.recalledTicketId);

  /**
   * Whether this container has read its own size: the board starts only then, so it never measures
   * its tickets for the size another screen's board left in the store.
   */
  protected readonly sized = signal(false);
  /**
   * Carries raw observer sizes; they are floored and compared only in `storeSize`.
   */
  private readonly resize$ = new Subject<{ height: number; width: number }>();
  private observer?: ResizeObserver;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Timers set by `readSize` are not cleared, so this flag makes a late one return at once.
      this.destroyed = true;
      this.observer?.disconnect();
      this.resize$.complete();
    });
    this.resize$
      .pipe(skip(1), debounceTime(500))
      .subscribe((size) => this.storeSize(size.height, size.width));
  }

  get viewport() {
    return this.ordersWrapper()?.viewport();
  }

  ngAfterViewInit(): void {
    // Runs after the current rendering pass, so the area is in the page and `sized` does not
    // change in the middle of that pass.
    setTimeout(() => this.readSize(0));
  }

  scrollToPrevious(): void {
    this.ordersWrapper()?.scrollToPrevious();
  }

  scrollToNext(): void {
    this.ordersWrapper()?.scrollToNext();
  }

  scrollToRecalledTicket(): void {
    this.ordersWrapper()?.scrollToRecalledTicket();
  }

  private readSize(attempt: number): void {
    if (this.destroyed) return;
    const area = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('#kms-orders-wrapper');
    // Without the area there is nothing to measure, so the board starts with the size already in
    // the store.
    if (!area) {
      this.sized.set(true);
      return;
    }
    const { height, width } = area.getBoundingClientRect();
    // A height or width of 0 means the area has no layout yet; either one is enough to wait and
    // read again.
    if ((!height || !width) && attempt < READ_ATTEMPTS) {
      setTimeout(() => this.readSize(attempt + 1), 100);
      return;
    }
    // If the size is still 0 after the last retry, the stored size stays as it is and the board is
    // shown anyway.
    if (height > 0 && width > 0) this.storeSize(height, width);
    else console.warn('KMS wrapper dimensions are still zero after retries');
    // Set after the size is dispatched, so the board is not created before the store has been told
    // its size.
    this.sized.set(true);
    // Where the platform has no `ResizeObserver`, the size from the first read simply stays in
    // use.
    if (!this.observer && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        // One callback can bring several entries; the last is the newest.
        const box = entries[entries.length - 1]?.contentRect;
        if (box) this.resize$.next({ height: box.height, width: box.width });
      });
      this.observer.observe(area);
    }
  }

  /**
   * Rounds down, so the board never counts on a part of a pixel that is not there: 500.9 x 1200.4
   * becomes 500 x 1200. Changes within the same whole pixel dispatch nothing, which spares the
   * board a new layout.
   */
  private storeSize(height: number, width: number): void {
    const h = Math.floor(height);
    const w = Math.floor(width);
    const stored = this.wrapperDimension();
    if (stored.height === h && stored.width === w) return;
    this.store.dispatch(new UpdateWrapperDimension(h, w));
  }
}
