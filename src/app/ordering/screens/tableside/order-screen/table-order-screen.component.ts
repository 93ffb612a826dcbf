import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Actions, Store, ofActionDispatched, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subscription, take } from 'rxjs';

import {
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { GbService } from '../../../../foundation/session/gb.service';
import { ResetStates } from '../../../../foundation/store/root-store-reset';
import {
  TableSideProvider,
  type TableSideMealInfo,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { ModalService } from '../../../../foundation/ui/modal.service';
import {
  DownloadDataMessageModalComponent,
  isDownloadCancel,
} from '../../../../shared/download-modals/download-data-message-modal.component';
import { ResidentsPanelComponent } from '../residents/residents-panel.component';
import { formatTssResidents } from './format-tss-residents';

/**
 * Step 1 of tableside ordering: loads today's residents for the set-up and offers them in the
 * residents panel. Order taking for the picked resident lands on this screen next.
 */
@Component({
  selector: 'vn-table',
  imports: [IonicModule, TranslatePipe, ResidentsPanelComponent],
  templateUrl: './table-order-screen.component.html',
  styleUrl: './table-order-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableOrderScreenComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly gbService = inject(GbService);
  private readonly modalService = inject(ModalService);
  private readonly tssProvider = inject(TableSideProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly mealInfo = input<TableSideMealInfo>({});
  readonly previousStep = output<void>();

  readonly panelClosed = signal(false);
  readonly hasResidents = signal(false);
  readonly selectedResident = signal<TableSideResident | undefined>(undefined);
  private readonly subscriptions = new Subscription();
  private downloadWindow?: Promise<HTMLIonModalElement>;

  ngOnInit(): void {
    this.subscriptions.add(
      this.tssProvider.closeTableResidentPanel$.subscribe((closed) => this.panelClosed.set(closed)),
    );
    this.subscriptions.add(
      this.tssProvider.selectResident$.subscribe((resident) => this.selectedResident.set(resident)),
    );
    this.subscriptions.add(
      this.actions$
        .pipe(ofActionSuccessful(ReloadResidentsAndMealStatusesAfterWsEvent))
        .subscribe(() => this.formatResidents(true)),
    );
    this.loadTssResidents();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.store.dispatch(new ResetStates([AO_TSS_STATE_TOKEN.getName()]));
  }

  onClose(): void {
    this.panelClosed.set(true);
  }

  /** Loads the set-up's residents behind the waiting window; its "Cancel request" asks to exit. */
  loadTssResidents(): void {
    this.subscriptions.add(
      this.actions$.pipe(ofActionDispatched(LoadResidentsAndMealStatuses), take(1)).subscribe(() => {
        this.downloadWindow = this.showReportDownloadModal();
      }),
    );
    this.subscriptions.add(
      this.actions$.pipe(ofActionSuccessful(LoadResidentsAndMealStatuses), take(1)).subscribe(() => {
        this.formatResidents(false);
        void this.closeDownloadWindow();
      }),
    );
    // A failed load leaves the window open: the request error popup says why, and cancel is the way out.
    this.store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({ error: () => undefined });
  }

  showReportDownloadModal(): Promise<HTMLIonModalElement> {
    return this.modalService.showModal(
      DownloadDataMessageModalComponent,
      {},
      { backdropDismiss: false, cssClass: 'pad-modal' },
      (detail) => {
        if (isDownloadCancel(detail)) this.previousStep.emit();
      },
    );
  }

  // The load can finish while the window is still opening: wait for it, or it would stay open.
  private async closeDownloadWindow(): Promise<void> {
    await this.downloadWindow?.catch(() => undefined);
    this.downloadWindow = undefined;
    await this.modalService.closeAllModals();
  }

  private formatResidents(merge: boolean): void {
    const state = this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
    const user = this.gbService.currentUser;
    const ids = formatTssResidents(state.residentsData?.data as never, {
      mealId: this.mealInfo().id ?? state.selectedMealId,
      today: dayjs().format('YYYY-MM-DD'),
      tables: Array.isArray(user?.tables) ? user.tables : [],
      mealDeliveryAreas: this.gbService.mealDeliveryAreaLocations,
      residentMap: this.tssProvider.residentMap,
      merge,
    });
    this.hasResidents.set(ids.length > 0);
    this.tssProvider.personsList$.next(ids);
    this.cdr.markForCheck();
  }
}
