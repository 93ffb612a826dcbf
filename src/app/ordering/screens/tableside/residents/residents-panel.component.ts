import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { AppConstantOperations } from '../../../../foundation/constants/feature-app-operations';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { TableSideProvider } from '../../../../foundation/table-side/table-side.provider';
import { VnResidentListComponent } from './resident-list.component';
import { VnResidentTablesComponent } from './resident-tables.component';

interface SwitchTile {
  id: 1 | 2;
  key: string;
}

const TABLE_TILE: SwitchTile = { id: 1, key: 'vnResidents.table' };
const RESIDENTS_TILE: SwitchTile = { id: 2, key: 'vnResidents.residents' };

/** The panel over the order screen in which staff pick whom to serve: by table or from the list. */
@Component({
  selector: 'vn-residents',
  imports: [IonicModule, TranslatePipe, VnResidentListComponent, VnResidentTablesComponent],
  templateUrl: './residents-panel.component.html',
  styleUrl: './residents-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentsPanelComponent implements OnInit {
  private readonly tssProvider = inject(TableSideProvider);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();

  readonly switchValues = signal<SwitchTile[]>([TABLE_TILE, RESIDENTS_TILE]);
  readonly selectedTab = signal<1 | 2>(1);
  readonly hasTable = signal(true);
  private readonly tabs = viewChild.required<ElementRef<HTMLElement>>('tabs');

  constructor() {
    // A tab's tap is heard here, not through a template listener: that one marks every screen
    // above the panel for a check, which then runs in the frame that shows the other view.
    afterNextRender(() => {
      const tabs = this.tabs().nativeElement;
      const onClick = (event: Event) => {
        const id = (event.target as Element | null)?.closest('[data-tile]')?.getAttribute('data-tile');
        const tile = this.switchValues().find((t) => String(t.id) === id);
        if (tile) this.select(tile);
      };
      tabs.addEventListener('click', onClick);
      this.destroyRef.onDestroy(() => tabs.removeEventListener('click', onClick));
    });
  }

  ngOnInit(): void {
    const mealId = this.store.selectSnapshot(AO_TSS_STATE_TOKEN).selectedMealId;
    this.tssProvider.personsList$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ids) => {
      // Once the tables are gone they stay gone while the panel lives.
      if (!this.hasTable()) return;
      const today = dayjs().format('YYYY-MM-DD');
      const withTable = ids.some((id) => {
        const days = this.tssProvider.residentMap.get(id)?.['resident_days'];
        const day = AppConstantOperations.getResidentDay(days as never, today, mealId);
        return day?.table_id !== null && day?.table_id !== undefined;
      });
      if (!withTable) {
        this.hasTable.set(false);
        this.switchValues.set([RESIDENTS_TILE]);
        this.selectedTab.set(2);
      }
    });
  }

  /** Shows the tab's view in the tap itself, so the next frame draws it. */
  select(tile: SwitchTile): void {
    this.selectedTab.set(tile.id);
    this.cdr.detectChanges();
  }
}
