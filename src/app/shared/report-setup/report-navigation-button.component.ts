/*
 * Hands a scroll view and its content to the injected `EViewScroller` and shows Back and Next
 * according to that service's flags. The flags are plain properties read by an OnPush view, so
 * set-up, scroll ends, a new length and taps each end in `markForCheck`; otherwise the buttons
 * could keep an old state. The component does no scrolling itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import {
  EViewScroller,
  ItemContainer,
  ScrollView,
} from '../../foundation/scroll-navigator/e-view-scroller.service';

/**
 * Just enough shape to end a subscription, whatever else `ionScrollEnd.subscribe` returns.
 */
interface Unsubscribable {
  unsubscribe(): void;
}

/** Floating Back and Next buttons that page a horizontally scrolled report. */
@Component({
  selector: 'report-navigation-button',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="report-nav">
      @if (eViewScroller.prevButton && !eViewScroller.scrolledToStart) {
        <button type="button" class="nav-btn back" (click)="back()">
          <ion-icon name="arrow-back" aria-hidden="true" />
          {{ 'common.back' | translate }}
        </button>
      }
      @if (eViewScroller.nextButton && !eViewScroller.scrolledToEnd) {
        <button type="button" class="nav-btn next" (click)="next()">
          {{ 'common.next' | translate }}
          <ion-icon name="arrow-forward" aria-hidden="true" />
        </button>
      }
    </ion-fab>
  `,
  styles: `
    .report-nav {
      display: flex;
      gap: 12px;
    }
    .nav-btn {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 48px;
      padding: 0 18px;
      border: none;
      border-radius: 24px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 1rem;
      font-weight: 600;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportNavigationButtonComponent implements OnChanges {
  protected readonly eViewScroller = inject(EViewScroller);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly scrollView = input<ScrollView | null | undefined>(undefined);
  readonly contentView = input<ItemContainer | null | undefined>(undefined);
  /**
   * Replaces the service's own item count; 0, the default, leaves that count in place.
   */
  readonly length = input<number>(0);

  private scrollEnds?: Unsubscribable;

  constructor() {
    addIcons({ arrowBack, arrowForward });
    // The field is read on destruction, so whichever subscription is current by then is ended.
    this.destroyRef.onDestroy(() => this.scrollEnds?.unsubscribe());
  }

  ngOnChanges(changes: SimpleChanges): void {
    const scrollView = this.scrollView();
    const contentView = this.contentView();
    // The two views may arrive in different passes: the later one starts the navigator, and
    // replacing either starts it again.
    if ((changes['scrollView'] || changes['contentView']) && scrollView && contentView) {
      // `ngOnChanges` cannot wait for the promise, so the view is marked once it resolves.
      void this.eViewScroller.initViewScroll(scrollView, contentView).then(() => this.cdr.markForCheck());
      // The former subscription has to end before the field is overwritten, or it would go on
      // marking this view with nothing left to cancel it.
      this.scrollEnds?.unsubscribe();
      const subscription = scrollView.ionScrollEnd?.subscribe(() => this.cdr.markForCheck());
      this.scrollEnds =
        subscription && typeof subscription === 'object' ? (subscription as Unsubscribable) : undefined;
    }
    if (changes['length'] && this.length() !== 0) {
      const length = this.length();
      // Overwrites the method on the injected instance, so any other user of that instance gets
      // this count too. The function closes over the constant, so a later length takes effect by
      // installing a new function.
      this.eViewScroller.getTotalElementsCount = () => length;
      this.eViewScroller.isFabNavEnabled();
      this.cdr.markForCheck();
    }
  }

  protected back(): void {
    this.eViewScroller.prevClicked();
    this.afterMove();
  }

  protected next(): void {
    this.eViewScroller.nextClicked();
    this.afterMove();
  }

  /**
   * The flags are updated before the view is marked, so the coming render already shows the state
   * after the move.
   */
  private afterMove(): void {
    this.eViewScroller.enableDisableButtons();
    this.cdr.markForCheck();
  }
}
