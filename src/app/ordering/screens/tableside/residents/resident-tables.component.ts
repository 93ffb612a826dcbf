/*
 * Groups the residents on offer by dining table and turns a tap on one resident, or on a whole
 * table, into picks for serving. Ids arrive from personsList$, are looked up in residentMap, and
 * regroup() makes the groups for the template from them; a table change repeats the grouping on
 * the persons already held. Both ways of picking go through addToPreviewList, which emits onClose
 * when pickResident returns true. The provider is shared state: selectedPersonList and
 * tablesByDeliveryArea are written straight to it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';

import { getAoTssCachedKey } from '../../../../foundation/helpers/off-premise-rules';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { GbService } from '../../../../foundation/session/gb.service';
import {
  TableSideProvider,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { AvatarControlComponent } from '../../../../shared/avatar/avatar-control.component';
import { ResidentMealStatusComponent } from '../../../engine/meal-status/resident-meal-status.component';
import {
  groupPassOver,
  mapReportListToTables,
  pickResident,
  residentPhotos,
  tableTitle,
  type TableGroup,
} from './resident-picking';

/** The offered residents by dining table; "VIEW TABLE" makes the whole table the tabs. */
@Component({
  selector: 'vn-resident-tables',
  imports: [TranslatePipe, ResidentMealStatusComponent, AvatarControlComponent],
  templateUrl: './resident-tables.component.html',
  styleUrl: './residents.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VnResidentTablesComponent implements OnInit {
  private readonly tssProvider = inject(TableSideProvider);
  private readonly gbService = inject(GbService);
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<boolean>();

  persons: TableSideResident[] = [];
  readonly tables = signal<TableGroup[]>([]);
  readonly expandedTables = signal<ReadonlySet<unknown>>(new Set());
  protected readonly tableTitle = tableTitle;
  protected readonly photoOf = residentPhotos;

  get mealId(): number | undefined {
    return this.tssProvider.mealInfo.id;
  }

  ngOnInit(): void {
    this.tssProvider.personsList$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ids) => {
      // An id with no entry in residentMap is dropped, so persons can be shorter than the list of
      // ids.
      this.persons = ids
        .map((id) => this.tssProvider.residentMap.get(id))
        .filter((p): p is TableSideResident => !!p);
      this.regroup();
    });
    this.tssProvider.changedTable$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.regroup());
  }

  toggle(group: TableGroup): void {
    // The set is copied because a signal compares by reference: changing the held set and setting
    // it again would notify nobody.
    const next = new Set(this.expandedTables());
    if (next.has(group.id)) next.delete(group.id);
    else next.add(group.id);
    this.expandedTables.set(next);
  }

  addToPreviewList(resident: TableSideResident, passOver = false): void {
    if (pickResident(this.tssProvider, this.persons, resident, passOver)) this.onClose.emit(true);
  }

  openTable(group: TableGroup): void {
    // Emptied before the picks below, so residents chosen earlier do not stay beside this table's.
    this.tssProvider.selectedPersonList = [];
    const state = this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
    const orders = state.residentOrders ?? {};
    // A held order marks the row served, so a later table pick passes over it as the list does.
    for (const person of group.persons) {
      const key = getAoTssCachedKey({
        dinerId: person.id,
        date: state.selectedDate,
        mealId: state.selectedMealId,
      });
      // Only the presence of the key counts, so an entry with an empty value still marks the
      // person as sent.
      if (Object.prototype.hasOwnProperty.call(orders, key)) person['order_sent'] = true;
    }
    // Worked out for the whole group before the first pick; passes[i] belongs to group.persons[i],
    // so the order must not change in between.
    const passes = groupPassOver(group.persons, (p) => !!p['order_sent']);
    group.persons.forEach((person, i) => this.addToPreviewList(person, passes[i]));
  }

  private regroup(): void {
    const { groups, tablesByDeliveryArea } = mapReportListToTables(this.persons, this.gbService.currentUser);
    this.tssProvider.tablesByDeliveryArea = tablesByDeliveryArea;
    this.tables.set(groups);
    this.cdr.markForCheck();
  }
}
