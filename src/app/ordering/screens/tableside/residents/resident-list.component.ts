import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { closeSharp, searchSharp } from 'ionicons/icons';

import { getAoTssCachedKey } from '../../../../foundation/helpers/off-premise-rules';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import {
  TableSideProvider,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { groupPassOver, narrowResidents, pickResident, type ResidentSearch } from './resident-picking';
import { VnResidentRowComponent } from './resident-row.component';

/** Row heights of the list, which the virtual scroll needs to know: facts on one line, or one a line. */
export const WIDE_ROW_PX = 70;
export const NARROW_ROW_PX = 126;
/** Below this list width a row's facts no longer fit on one line. */
export const NARROW_LIST_PX = 600;

/** Searchable list of the offered residents, one at a time or several at once. */
@Component({
  selector: 'vn-resident-list',
  imports: [IonicModule, ScrollingModule, TranslatePipe, VnResidentRowComponent],
  templateUrl: './resident-list.component.html',
  styleUrls: ['./residents.scss', './resident-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VnResidentListComponent implements OnInit {
  private readonly tssProvider = inject(TableSideProvider);
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly searchField = viewChild.required<ElementRef<HTMLInputElement>>('searchField');

  readonly hasTable = input(true);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();

  private readonly persons = signal<TableSideResident[]>([]);
  readonly searchString = signal('');
  private lastSearch?: ResidentSearch;
  readonly viewPersons = computed(() => {
    this.lastSearch = narrowResidents(this.persons(), this.searchString(), this.lastSearch);
    return this.lastSearch.result;
  });
  /** Counts the loads of the residents, whose records are updated in place: every row draws again. */
  protected readonly revision = signal(0);
  readonly multiSelect = signal(false);
  readonly selectedResidents = signal<TableSideResident[]>([]);
  readonly narrow = signal(false);
  readonly rowHeight = computed(() => (this.narrow() ? NARROW_ROW_PX : WIDE_ROW_PX));
  /**
   * Rows are kept by place, not by resident: a key or a scroll gives the drawn rows other residents
   * in place of taking rows out of the page and putting others in.
   */
  protected readonly byPlace = (index: number) => index;

  protected readonly searchIcon = searchSharp;
  protected readonly clearIcon = closeSharp;

  get mealId(): number | undefined {
    return this.tssProvider.mealInfo.id;
  }

  constructor() {
    // The panel hides with display: none and the tabs skip the contents of the view not shown, which
    // the viewport does not see: it measures itself again whenever its box changes, and keeps its
    // rows while hidden.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        if (!width || !height) return;
        this.zone.run(() => {
          this.narrow.set(width < NARROW_LIST_PX);
          this.viewport().checkViewportSize();
        });
      });
      observer.observe(this.viewport().elementRef.nativeElement);
      this.destroyRef.onDestroy(() => observer.disconnect());
    });
    // The field's own input event narrows the list and draws it there and then, so the next frame
    // shows it; outside Angular, so a key sends no change detection through the screen around it.
    afterNextRender(() => {
      const field = this.searchField().nativeElement;
      const onInput = () => {
        this.onSearch(field.value);
        this.cdr.detectChanges();
      };
      this.zone.runOutsideAngular(() => field.addEventListener('input', onInput));
      this.destroyRef.onDestroy(() => field.removeEventListener('input', onInput));
    });
  }

  ngOnInit(): void {
    this.tssProvider.personsList$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ids) => {
      this.persons.set(
        ids.map((id) => this.tssProvider.residentMap.get(id)).filter((p): p is TableSideResident => !!p),
      );
      this.revision.update((n) => n + 1);
    });
  }

  onSearch(value: unknown): void {
    this.searchString.set(String(value ?? '').trim());
  }

  clearSearch(): void {
    const field = this.searchField().nativeElement;
    field.value = '';
    this.onSearch('');
    field.focus();
  }

  toggleMultiSelect(): void {
    if (this.multiSelect()) this.endMultiSelect();
    else this.multiSelect.set(true);
  }

  onTick(person: TableSideResident, checked: boolean): void {
    person['checked'] = checked;
    this.selectedResidents.set(this.viewPersons().filter((p) => p['checked']));
  }

  /** "Select All" picks everyone shown; with multiple selection on, "Order Multiple" picks the ticked. */
  selectResidents(): void {
    if (this.multiSelect()) {
      const group = this.selectedResidents();
      if (!group.length) return;
      this.pickGroup(group);
      this.endMultiSelect();
    } else {
      this.pickGroup(this.viewPersons());
    }
  }

  addToPreviewList(resident: TableSideResident, passOver = false): void {
    if (pickResident(this.tssProvider, this.persons(), resident, passOver)) this.onClose.emit();
  }

  private pickGroup(group: readonly TableSideResident[]): void {
    this.tssProvider.selectedPersonList = [];
    const state = this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
    const orders = state.residentOrders ?? {};
    const hasOrder = (p: TableSideResident) =>
      Object.prototype.hasOwnProperty.call(
        orders,
        getAoTssCachedKey({ dinerId: p.id, date: state.selectedDate, mealId: state.selectedMealId }),
      );
    const passes = groupPassOver(group, hasOrder);
    group.forEach((person, i) => this.addToPreviewList(person, passes[i]));
  }

  private endMultiSelect(): void {
    this.multiSelect.set(false);
    for (const person of this.viewPersons()) person['checked'] = false;
    this.selectedResidents.set([]);
  }
}
