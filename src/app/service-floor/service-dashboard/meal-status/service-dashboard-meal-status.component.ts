import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, banOutline, createOutline } from 'ionicons/icons';
import type { RefusalReason } from '../../../foundation/auth/login-user';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { RefusalChoice } from '../service-dashboard.models';
import { AddRefusalModalComponent } from './add-refusal-modal.component';
import {
  CONSTANT_ICONS,
  MEAL_STATUS_ICON_MAP,
  addMealStatusIconStyles,
  mealStatusLabel,
} from './meal-status-look';
import { MealStatusPopoverComponent } from './meal-status-popover.component';
import { RefusalModalComponent } from './refusal-modal.component';

// Registered once for every cell, not again by each of the table's many cells.
addIcons({ ...CONSTANT_ICONS, addCircleOutline, banOutline, createOutline });

/** The refusal window opens this long after the window before it began to close. */
export const REFUSAL_MODAL_DELAY_MS = 500;

/**
 * One meal of one resident as a status pill. The popover and the two windows are made when they
 * open, not ahead of time, so a table of many cells stays light.
 */
@Component({
  selector: 'service-dashboard-meal-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    <button type="button" aria-haspopup="dialog" [attr.class]="classes()" (click)="statusClick($event)">
      <!-- Always there, hidden for a status without an icon: a cell shown for another resident
           then rewrites an attribute instead of checking a block of its own. -->
      <span
        class="icon sd-status-icon"
        aria-hidden="true"
        [attr.data-icon]="icon()"
        [hidden]="!icon()"
      ></span>
      <span>{{ label() }}</span>
    </button>
  `,
  styleUrl: './service-dashboard-meal-status.component.scss',
})
export class ServiceDashboardMealStatusComponent {
  private readonly gbService = inject(GbService);
  private readonly popoverController = inject(PopoverController);
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);

  readonly status = input<string>(MealStatus.NoOrder);
  readonly statusDesc = input('');
  readonly residentName = input('');
  readonly mealType = input(1);
  readonly refusalReasonId = input<number | null | undefined>(undefined);
  readonly refusalNote = input('');

  // The name the hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onUpdateRefusal = output<RefusalChoice>();

  readonly currentUser = this.gbService.currentUser;
  readonly reasons: RefusalReason[] = (Array.isArray(this.currentUser?.refusal_reasons)
    ? this.currentUser.refusal_reasons
    : []
  ).filter((reason) => !!reason && typeof reason === 'object');
  readonly reasonMap: ReadonlyMap<number, RefusalReason> = new Map(this.reasons.map((r) => [r.id, r]));

  readonly isPopoverOpen = signal(false);
  readonly isAddRefusalOpen = signal(false);
  readonly isRefusalOpen = signal(false);

  // One attribute write when a reused cell shows another status, not a class list merge.
  protected readonly classes = computed(() => `status ${this.status()}`);
  protected readonly icon = computed(() => MEAL_STATUS_ICON_MAP[this.status()]);
  // The translation pipe is impure and runs at every check of every cell; this is the label every
  // cell of the status shares, which follows the loaded translations and the language.
  protected readonly label = computed(() => mealStatusLabel(this.translate, this.status())());

  private popover?: HTMLIonPopoverElement;

  constructor() {
    void addMealStatusIconStyles();
  }
  private addRefusal?: HTMLIonModalElement;

  statusClick(event: Event): void {
    if (this.status() === MealStatus.NoOrder) void this.openAddRefusalModal();
    else void this.openPopover(event);
  }

  async openPopover(event: Event): Promise<void> {
    if (this.isPopoverOpen()) return;
    this.isPopoverOpen.set(true);
    const reasonId = this.refusalReasonId();
    const popover = await this.popoverController.create({
      component: MealStatusPopoverComponent,
      componentProps: {
        status: this.status(),
        statusDesc: this.statusDesc(),
        reasonText:
          (reasonId !== null && reasonId !== undefined && this.reasonMap.get(reasonId)?.reason) || '',
        refusalNote: this.refusalNote(),
      },
      event,
      cssClass: 'service-dashboard-status-popover',
    });
    this.popover = popover;
    void popover.onWillDismiss().then(({ role }) => {
      this.popover = undefined;
      this.closePopover();
      if (role === 'edit') this.openRefusalModal();
    });
    await popover.present();
  }

  closePopover(): void {
    this.isPopoverOpen.set(false);
    const popover = this.popover;
    this.popover = undefined;
    void popover?.dismiss().catch(() => undefined);
  }

  async openAddRefusalModal(): Promise<void> {
    if (this.isAddRefusalOpen()) return;
    this.isAddRefusalOpen.set(true);
    this.addRefusal = await this.modalService.showModal(
      AddRefusalModalComponent,
      { mealType: this.mealType(), residentName: this.residentName() },
      {
        backdropDismiss: false,
        cssClass: 'service-dashboard-add-refusal',
      },
      ({ role }) => {
        this.addRefusal = undefined;
        this.closeAddRefusalModal();
        if (role === 'refuse') this.openRefusalModal();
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
  openRefusalModal(): void {
    this.closePopover();
    this.closeAddRefusalModal();
    setTimeout(() => void this.presentRefusalModal(), REFUSAL_MODAL_DELAY_MS);
  }

  closeRefusalModal(): void {
    this.isRefusalOpen.set(false);
  }

  updateRefusal(choice: RefusalChoice | undefined): void {
    const id = Number(choice?.refusal_reason_id);
    if (!choice || !Number.isFinite(id) || id <= 0) return;
    this.onUpdateRefusal.emit({ refusal_reason_id: id, note: choice.note ?? '' });
    this.closeRefusalModal();
  }

  private async presentRefusalModal(): Promise<void> {
    if (this.isRefusalOpen()) return;
    this.isRefusalOpen.set(true);
    await this.modalService.showModal(
      RefusalModalComponent,
      {
        reasons: this.reasons,
        refusalReasonId: this.refusalReasonId() ?? -1,
        refusalNote: this.refusalNote() ?? '',
      },
      {
        backdropDismiss: false,
        cssClass: 'service-dashboard-refusal',
      },
      ({ data, role }) => {
        if (role === 'ok') this.updateRefusal(data as RefusalChoice);
        this.closeRefusalModal();
      },
    );
  }
}
