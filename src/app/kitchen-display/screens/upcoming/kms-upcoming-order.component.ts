/*
 * Loads the upcoming items on entry, counts down and loads them again, for as long as the
 * component lives. The first successful load starts the ticker; from then on tick restarts it by
 * itself without waiting for the reply. The items and the loading flag come from the store, while
 * the countdown is local state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, take, takeUntil, timer } from 'rxjs';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import { ExitKmsUpcomingItemsPage, LoadKmsUpcomingItems } from '../../kms/kms.actions';
import { KmsSelectors } from '../../kms/kms.selectors';
import type { KmsStateModel } from '../../kms/kms.state';

const INTERVAL = KmsConstants.REFRESH_UPCOMING_ORDERS_INTERVAL;

/** The grid of items in production and next up, reloaded every 31 seconds. */
@Component({
  selector: 'kms-upcoming-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  templateUrl: './kms-upcoming-order.component.html',
  styleUrl: './kms-upcoming-order.component.scss',
})
export class KmsUpcomingOrderComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navCtrl = inject(NavController);
  /**
   * Ends the current ticker only, whereas destroy$ ends everything the component subscribed to.
   */
  private readonly stop$ = new Subject<void>();
  private readonly destroy$ = new Subject<void>();

  protected readonly itemList = this.store.selectSignal(KmsSelectors.kmsUpcomingItems);
  private readonly loading = this.store.selectSignal(KmsSelectors.isKmsUpcomingItemsLoading);
  private readonly firstLoadDone = signal(false);
  protected readonly remainingTime = signal<number>(INTERVAL);
  /**
   * Items already on screen stay visible during a reload; the loading text is for an empty list
   * that is loading or has not been loaded once.
   */
  protected readonly showLoading = computed(
    () => !this.itemList().length && (this.loading() || !this.firstLoadDone()),
  );

  constructor() {
    const kms = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms);
    // One id is enough to stay; the redirect needs both to be null or undefined, which includes a
    // store without a kms slice.
    if (kms?.selectedStationId == null && kms?.selectedMealAssemblyLocationId == null)
      void this.navCtrl.navigateRoot('/new-kms/setup');
  }

  ngOnInit(): void {
    // Subscribed before the dispatch below, because a load that finishes at once would otherwise
    // be missed. Without take(1) each reload would start a second ticker beside the one tick
    // starts.
    this.actions$
      .pipe(ofActionSuccessful(LoadKmsUpcomingItems), take(1), takeUntil(this.destroy$))
      .subscribe(() => {
        this.firstLoadDone.set(true);
        this.startTicker();
      });
    this.store.dispatch(new LoadKmsUpcomingItems());
  }

  ngOnDestroy(): void {
    this.stop$.next();
    this.destroy$.next();
    this.destroy$.complete();
    // Tells the state that the page was left, after the component's own streams have ended.
    this.store.dispatch(new ExitKmsUpcomingItemsPage());
  }

  private startTicker(): void {
    timer(1000, 1000)
      .pipe(takeUntil(this.stop$), takeUntil(this.destroy$))
      .subscribe(() => this.tick());
  }

  private tick(): void {
    // With an interval of 30, ticks 1 to 30 bring the value to 0, and tick 31 takes the path
    // below.
    if (this.remainingTime() > 0) {
      this.remainingTime.update((t) => t - 1);
      return;
    }
    // Must come before startTicker: sent afterwards, it would end the new ticker too.
    this.stop$.next();
    this.store.dispatch(new LoadKmsUpcomingItems());
    this.remainingTime.set(INTERVAL);
    this.startTicker();
  }
}
