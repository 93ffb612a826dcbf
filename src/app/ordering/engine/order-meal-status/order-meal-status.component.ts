/*
 * Turns a meal status into an icon, a translated word and a colour. The inputs feed one computed
 * look through mealStatusLook, and both the template and the getter methods read that look, so
 * they cannot disagree about a status. The template draws nothing until a status is given.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MealStatus } from '../../../foundation/enums/meal-status';

/**
 * The three parts are kept together so that one lookup settles the whole appearance.
 */
interface StatusLook {
  icon: string;
  textKey: string;
  /**
   * Used as the suffix of the status- class in the template, so a new colour also needs its own
   * style rule.
   */
  color: 'dark' | 'danger' | 'success';
}

const EMPTY_CIRCLE = './assets/svg/icon/empty-circle.svg';
const BAN = './assets/image/ban-outline.svg';
const CHECK = './assets/svg/icon/checkmark-circle-outline.svg';

/**
 * Not in the table below, because it depends on the items as well as on the status.
 */
const PENDING: StatusLook = {
  icon: 'assets/svg/icon/pending-order.svg',
  textKey: 'orderStatus.pending',
  color: 'dark',
};
/**
 * Shared by the statuses that mean a running order and by the fallback for unlisted ones.
 */
const ORDERED: StatusLook = { icon: CHECK, textKey: 'orderStatus.ordered', color: 'success' };

/**
 * Partial, so that a lookup is typed as possibly undefined and callers must handle a status that
 * is not listed.
 */
const LOOKS: Readonly<Partial<Record<string, StatusLook>>> = {
  [MealStatus.NoOrder]: { icon: EMPTY_CIRCLE, textKey: 'orderStatus.noOrder', color: 'danger' },
  [MealStatus.Cancelled]: { icon: EMPTY_CIRCLE, textKey: 'orderStatus.noOrder', color: 'danger' },
  [MealStatus.OffPremise]: {
    icon: './assets/svg/icon/off-premise-circle.svg',
    textKey: 'orderStatus.offPremise',
    color: 'danger',
  },
  [MealStatus.Refused]: { icon: BAN, textKey: 'orderStatus.skipped', color: 'danger' },
  [MealStatus.IncompleteScheduledOrder]: { icon: BAN, textKey: 'orderStatus.incomplete', color: 'danger' },
  [MealStatus.ProductionCompleted]: { icon: CHECK, textKey: 'orderStatus.completed', color: 'success' },
  [MealStatus.OrderScheduled]: ORDERED,
  [MealStatus.OutForDelivery]: ORDERED,
  [MealStatus.Delivered]: ORDERED,
};

/**
 * How a meal status reads on a tab. Statuses beyond the table (the order statuses "cooking",
 * "scheduled", "delivering") all mean an order exists, so they read as ordered.
 */
export function mealStatusLook(status: string | null | undefined, hasItems = false): StatusLook {
  // Must come before the table, where NoOrder is listed as "no order". With items chosen but no
  // order made, the meal reads as pending instead.
  if (status === MealStatus.NoOrder && hasItems) return PENDING;
  // A null, undefined or empty status also ends as ORDERED, so a caller that may have no status
  // yet has to check for that first, as the template does.
  return (status && LOOKS[status]) || ORDERED;
}

/** One resident's meal state as an icon and a coloured word. */
@Component({
  selector: 'order-meal-status',
  imports: [TranslatePipe],
  template: `
    <!-- Before a status is known nothing is claimed, least of all "Ordered". -->
    @if (mealStatus()) {
      <span class="order-meal-status" [class]="'order-meal-status status-' + look().color">
        <img class="status-icon" [src]="look().icon" alt="" />
        <span class="status-text">{{ look().textKey | translate }}</span>
      </span>
    }
  `,
  styles: `
    .order-meal-status {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      font-weight: 600;
    }
    .status-icon {
      width: 18px;
      height: 18px;
    }
    .status-dark {
      color: var(--ion-color-dark);
    }
    .status-danger {
      color: var(--ion-color-danger);
    }
    .status-success {
      color: var(--ion-color-success-shade, var(--ion-color-success));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderMealStatusComponent {
  readonly mealStatus = input<string | null | undefined>(undefined);
  readonly hasItems = input(false, { transform: booleanAttribute });

  /**
   * Repeats the condition that picks PENDING in mealStatusLook; the two have to change together.
   */
  readonly isPending = computed(() => this.mealStatus() === MealStatus.NoOrder && this.hasItems());
  protected readonly look = computed(() => mealStatusLook(this.mealStatus(), this.hasItems()));

  /**
   * The getters read the look without the template's check, so before a status is known they
   * return the ordered look.
   */
  getStatusIcon(): string {
    return this.look().icon;
  }

  getStatusTextKey(): string {
    return this.look().textKey;
  }

  getMealStatusColor(): string {
    return this.look().color;
  }
}
