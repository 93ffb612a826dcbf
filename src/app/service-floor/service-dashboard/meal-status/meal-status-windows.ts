import { inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, banOutline, createOutline } from 'ionicons/icons';
import type { RefusalReason } from '../../../foundation/auth/login-user';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { RefusalChoice, RefusalTarget } from '../service-dashboard.models';
import { AddRefusalModalComponent } from './add-refusal-modal.component';
import { MealStatusPopoverComponent } from './meal-status-popover.component';
import { CONSTANT_ICONS } from './meal-status-look';
import { RefusalModalComponent } from './refusal-modal.component';

// The windows' icons, registered once for every cell.
addIcons({ ...CONSTANT_ICONS, addCircleOutline, banOutline, createOutline });

/** The refusal window opens this long after the window before it began to close. */
export const REFUSAL_MODAL_DELAY_MS = 500;

/** One meal of one resident as its cell shows it when tapped. */
export interface MealStatusTap {
  status: string;
  statusDesc: string;
  residentName: string;
  mealType: number;
  refusalReasonId: number | null | undefined;
  refusalNote: string;
  /** Whose meal a refusal made from these windows is for, when the cell's host says. */
  target?: RefusalTarget;
}

/**
 * The popover and the two refusal windows of a status cell, made when they open. A flow works on
 * the cell as it was tapped: a cell shown for another resident meanwhile (a list redrawn behind a
 * window) changes neither what the windows show nor whose meal a refusal is for.
 */
export class MealStatusWindows {
  private readonly popoverController = inject(PopoverController);
  private readonly modalService = inject(ModalService);
  private readonly currentUser = inject(GbService).currentUser;

  readonly reasons: RefusalReason[] = (Array.isArray(this.currentUser?.refusal_reasons)
    ? this.currentUser.refusal_reasons
    : []
  ).filter((reason) => !!reason && typeof reason === 'object');
  private readonly reasonMap: ReadonlyMap<number, RefusalReason> = new Map(
    this.reasons.map((r) => [r.id, r]),
  );

  readonly isPopoverOpen = signal(false);
  readonly isAddRefusalOpen = signal(false);
  readonly isRefusalOpen = signal(false);

  private popover?: HTMLIonPopoverElement;
  private addRefusal?: HTMLIonModalElement;

  constructor(private readonly onRefusal: (choice: RefusalChoice, tap: MealStatusTap) => void) {}

  /** A meal without an order offers a refusal; any other status shows its details. */
  open(event: Event, tap: MealStatusTap): void {
    if (tap.status === MealStatus.NoOrder) void this.openAddRefusalModal(tap);
    else void this.openPopover(event, tap);
  }

  async openPopover(event: Event, tap: MealStatusTap): Promise<void> {
    if (this.isPopoverOpen()) return;
    this.isPopoverOpen.set(true);
    const reasonId = tap.refusalReasonId;
    const popover = await this.popoverController.create({
      component: MealStatusPopoverComponent,
      componentProps: {
        status: tap.status,
        statusDesc: tap.statusDesc,
        reasonText:
          (reasonId !== null && reasonId !== undefined && this.reasonMap.get(reasonId)?.reason) || '',
        refusalNote: tap.refusalNote,
      },
      event,
      cssClass: 'service-dashboard-status-popover',
    });
    this.popover = popover;
    void popover.onWillDismiss().then(({ role }) => {
      this.popover = undefined;
      this.closePopover();
      if (role === 'edit') this.openRefusalModal(tap);
    });
    await popover.present();
  }

  closePopover(): void {
    this.isPopoverOpen.set(false);
    const popover = this.popover;
    this.popover = undefined;
    void popover?.dismiss().catch(() => undefined);
  }

  async openAddRefusalModal(tap: MealStatusTap): Promise<void> {
    if (this.isAddRefusalOpen()) return;
    this.isAddRefusalOpen.set(true);
    this.addRefusal = await this.modalService.showModal(
      AddRefusalModalComponent,
      { mealType: tap.mealType, residentName: tap.residentName },
      {
        backdropDismiss: false,
        cssClass: 'service-dashboard-add-refusal',
      },
      ({ role }) => {
        this.addRefusal = undefined;
        this.closeAddRefusalModal();
        if (role === 'refuse') this.openRefusalModal(tap);
      },
    );
  }

  closeAddRefusalModal(): void {
    this.isAddRefusalOpen.set(false);
    const modal = this.addRefusal;
    this.addRefusal = undefined;
    if (modal) void this.modalService.closeModal(modal);
  }

  /** Closes the popover and the add-refusal window, then opens the refusal window a moment later. */
  openRefusalModal(tap: MealStatusTap): void {
    this.closePopover();
    this.closeAddRefusalModal();
    setTimeout(() => void this.presentRefusalModal(tap), REFUSAL_MODAL_DELAY_MS);
  }

  closeRefusalModal(): void {
    this.isRefusalOpen.set(false);
  }

  updateRefusal(choice: RefusalChoice | undefined, tap: MealStatusTap): void {
    const id = Number(choice?.refusal_reason_id);
    if (!choice || !Number.isFinite(id) || id <= 0) return;
    this.onRefusal({ refusal_reason_id: id, note: choice.note ?? '' }, tap);
    this.closeRefusalModal();
  }

  private async presentRefusalModal(tap: MealStatusTap): Promise<void> {
    if (this.isRefusalOpen()) return;
    this.isRefusalOpen.set(true);
    await this.modalService.showModal(
      RefusalModalComponent,
      {
        reasons: this.reasons,
        refusalReasonId: tap.refusalReasonId ?? -1,
        refusalNote: tap.refusalNote ?? '',
      },
      {
        backdropDismiss: false,
        cssClass: 'service-dashboard-refusal',
      },
      ({ data, role }) => {
        if (role === 'ok') this.updateRefusal(data as RefusalChoice, tap);
        this.closeRefusalModal();
      },
    );
  }
}
