/*
 * Shows the residents being served as tabs and reports which one is selected. Taps, and picks made
 * elsewhere through selectResident$, meet in selectTab, which highlights the tab, scrolls to it
 * and emits the diner id. removeTab splices the shared residents array and then selects a
 * neighbour, or nobody. While the tally loads, both refuse to change anything. Because the array
 * is changed in place and the pager keeps its own state, refresh() must ask for a redraw
 * explicitly.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, closeCircle } from 'ionicons/icons';

import { MealStatus } from '../../../../foundation/enums/meal-status';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import { ShortenNamePipe } from '../../../../foundation/pipes/shorten-name.pipe';
import { EViewScroller } from '../../../../foundation/scroll-navigator/e-view-scroller.service';
import {
  TableSideProvider,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { OrderMealStatusComponent } from '../../../engine/order-meal-status/order-meal-status.component';

export interface TabSelection {
  dinerId: number;
}

/**
 * Stands for nobody selected, both in selectedDinerId and in the emitted selection.
 */
const NONE = -1;
const PAGER_START_MS = 100;
const PAGER_UPDATE_MS = 500;
const SCROLL_TO_PICK_MS = 1000;

/** The strip of residents being served: tap to serve one, the close mark takes one off. */
@Component({
  selector: 'vn-table-header-tabs',
  imports: [IonicModule, TranslatePipe, ShortenNamePipe, OrderMealStatusComponent],
  templateUrl: './table-header-tabs.component.html',
  styleUrl: './table-header-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableHeaderTabsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly tssProvider = inject(TableSideProvider);
  protected readonly pager = inject(EViewScroller);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The screen's `selectedPersonList` itself: removing a tab removes the resident from it. */
  readonly residents = input<TableSideResident[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onTabSelected = output<TabSelection>();

  readonly selectedDinerId = signal(NONE);
  readonly todayDateString = dayjs().format('YYYY-MM-DD');
  /**
   * Read once when the component is created, like the date above, so neither follows a later
   * change.
   */
  readonly mealId = this.tssProvider.mealInfo.id;
  protected readonly none = NONE;
  protected readonly tallyLoadingNow = toSignal(this.store.select(AoTssSelectors.getIsLoadingTally), {
    initialValue: false,
  });
  /**
   * Holds a function taking diner, date and meal. It is undefined until the store has emitted, and
   * statusOf then answers NoOrder.
   */
  private readonly statusLookup = toSignal(this.store.select(AoTssSelectors.getMealStatusByParams));
  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');
  private readonly tabRow = viewChild<ElementRef<HTMLElement>>('tabRow');
  /**
   * Holds the timers still waiting, so that destroying the component can cancel them before they
   * touch a view that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ chevronBack, chevronForward, closeCircle });
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * Read from the store at the moment of the call, so the guards see a load that began in the same
   * turn.
   */
  get tallyLoading(): boolean {
    return this.store.selectSnapshot(AoTssSelectors.getIsLoadingTally);
  }

  ngOnInit(): void {
    this.later(PAGER_START_MS, () => this.startPager());
    this.tssProvider.selectResident$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((resident) => {
      // The stored position wins; the search is the fallback and gives -1 for a resident who is
      // not in the list.
      const index = resident.localIndex ?? this.residents().indexOf(resident);
      this.selectTab(resident.id, index);
      // Scrolls a second time after a delay, in addition to the scroll in selectTab, and also when
      // selectTab turned the pick down.
      this.later(SCROLL_TO_PICK_MS, () => this.pager.scrollToIndex(index));
    });
    // Picks that select nobody (Order Multiple) still add tabs.
    this.tssProvider.closeTableResidentPanel$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refresh());
  }

  /** "First, Last" for the pipe; a missing name counts as empty. */
  nameOf(person: TableSideResident): string {
    return `${person['first_name'] ?? ''}, ${person['last_name'] ?? ''}`;
  }

  statusOf(dinerId: number): string {
    return this.statusLookup()?.(dinerId, this.todayDateString, this.mealId) ?? MealStatus.NoOrder;
  }

  selectTab(dinerId: number, index: number): void {
    // A refused tap changes neither the highlight nor the emitted selection; only the pager
    // buttons and the view are brought up to date.
    if (this.tallyLoading) {
      this.refresh();
      return;
    }
    this.selectedDinerId.set(dinerId);
    this.pager.scrollToIndex(index);
    this.later(PAGER_UPDATE_MS, () => this.refresh());
    this.onTabSelected.emit({ dinerId });
    this.cdr.markForCheck();
  }

  removeTab(index: number, event?: Event): void {
    // Keeps the tap on the close mark from also reaching the elements around it.
    event?.stopPropagation();
    if (this.tallyLoading) return;
    const list = this.residents();
    // Chosen before the splice, while the indexes still fit: the following resident, else the one
    // before. With a single resident both lookups give undefined.
    const next = list[index + 1] ?? list[index - 1];
    const [removed] = list.splice(index, 1);
    // The handler of selectResident$ prefers localIndex to a search, so an old position must not
    // stay on a resident who has left.
    if (removed) delete removed.localIndex;
    // Closes the gap in the numbering: after removing index 1 of three, the last resident goes
    // from 2 to 1.
    list.forEach((person, i) => {
      if (i >= index) person.localIndex = i;
    });
    if (next) {
      // Searched again after the splice, because a following resident has moved down by one.
      this.selectTab(next.id, list.indexOf(next));
      return;
    }
    this.selectedDinerId.set(NONE);
    this.onTabSelected.emit({ dinerId: NONE });
    this.later(PAGER_UPDATE_MS, () => this.refresh());
    this.cdr.markForCheck();
  }

  prev(): void {
    this.pager.prevClicked();
    this.refresh();
  }

  next(): void {
    this.pager.nextClicked();
    this.refresh();
  }

  onScroll(): void {
    this.refresh();
  }

  private startPager(): void {
    const area = this.scrollArea()?.nativeElement;
    const row = this.tabRow()?.nativeElement;
    if (!area || !row) return;
    // A function and not a number, so the pager sees the current length after tabs are added or
    // removed.
    this.pager.getTotalElementsCount = () => this.residents().length;
    void this.pager
      .initViewScroll({ getScrollElement: () => Promise.resolve(area) }, row)
      .then(() => this.refresh());
  }

  private refresh(): void {
    this.pager.enableDisableButtons();
    this.cdr.markForCheck();
  }

  private later(ms: number, run: () => void): void {
    // The callback drops its own timer from the set first, so the set holds only pending ones.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
