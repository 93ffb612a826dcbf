import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { SdProvider } from '../sd.provider';
import type { RefusalChoice, RefusalTarget } from '../service-dashboard.models';
import { addMealStatusIconStyles, mealStatusLook } from './meal-status-look';
import { MealStatusWindows, type MealStatusTap } from './meal-status-windows';

export { REFUSAL_MODAL_DELAY_MS } from './meal-status-windows';

/** A refusal made from a cell; `target` is the resident and meal as tapped, when the host says. */
export interface CellRefusal extends RefusalChoice {
  target?: RefusalTarget;
}

/**
 * One meal of one resident as a status pill. The popover and the two windows are made when they
 * open, not ahead of time, so a list of many cells stays light.
 */
@Component({
  selector: 'service-dashboard-meal-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let cell = look();
    <button type="button" aria-haspopup="dialog" [attr.class]="cell.classes" (click)="statusClick($event)">
      <!-- Always there, hidden for a status without an icon: a cell shown for another resident
           then rewrites an attribute instead of checking a block of its own. -->
      <span
        class="icon sd-status-icon"
        aria-hidden="true"
        [attr.data-icon]="cell.icon"
        [hidden]="!cell.icon"
      ></span>
      <span>{{ cell.label() }}</span>
    </button>
  `,
  styleUrl: './service-dashboard-meal-status.component.scss',
})
export class ServiceDashboardMealStatusComponent {
  private readonly translate = inject(TranslateService);
  /** The dashboard page's provider; absent where the cell is shown outside the dashboard. */
  private readonly sdProvider = inject(SdProvider, { optional: true });

  readonly status = input<string>(MealStatus.NoOrder);
  readonly statusDesc = input('');
  readonly residentName = input('');
  readonly mealType = input(1);
  readonly refusalReasonId = input<number | null | undefined>(undefined);
  readonly refusalNote = input('');
  /** Whose cell this is: a refusal then names the resident shown when the cell was tapped. */
  readonly residentId = input<number | undefined>(undefined);

  // The name the hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onUpdateRefusal = output<CellRefusal>();

  // A refusal with its resident posts through the page's provider, which outlives the cell: a
  // layout switch behind the window destroys the card, and an output of a destroyed cell is lost.
  private readonly windows = new MealStatusWindows((choice, tap) => {
    if (tap.target && this.sdProvider) this.sdProvider.refuse(tap.target, choice);
    else this.onUpdateRefusal.emit(tap.target ? { ...choice, target: tap.target } : choice);
  });
  readonly reasons = this.windows.reasons;
  readonly isPopoverOpen = this.windows.isPopoverOpen;
  readonly isAddRefusalOpen = this.windows.isAddRefusalOpen;
  readonly isRefusalOpen = this.windows.isRefusalOpen;

  protected readonly look = computed(() => mealStatusLook(this.translate, this.status()));

  constructor() {
    void addMealStatusIconStyles();
  }

  statusClick(event: Event): void {
    this.windows.open(event, this.tap());
  }

  /** Closes the popover and the add-refusal window, then opens the refusal window a moment later. */
  openRefusalModal(): void {
    this.windows.openRefusalModal(this.tap());
  }

  private tap(): MealStatusTap {
    const residentId = this.residentId();
    return {
      target: residentId === undefined ? undefined : { residentId, meal_id: this.mealType() },
      status: this.status(),
      statusDesc: this.statusDesc(),
      residentName: this.residentName(),
      mealType: this.mealType(),
      refusalReasonId: this.refusalReasonId(),
      refusalNote: this.refusalNote(),
    };
  }
}
