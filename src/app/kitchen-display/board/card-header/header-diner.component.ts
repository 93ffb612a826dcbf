import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { MEAL_DISPLAY } from '../../../foundation/enums/meal-periods';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import { KmsOrderType } from '../../../foundation/enums/ordering.enums';
import type { KmsOrder } from '../../kms/kms.models';
import { placeText } from '../../../shared/place-text/place-text.pipe';
import { addCardIconStyles } from '../card-icons';
import { ElapsedTimeClassPipe } from '../pipes/elapsed-time-class.pipe';
import { ElapsedPipe } from '../pipes/elapsed.pipe';
import { CardTextPipe, CardTexts } from '../pipes/card-text.pipe';

/** Header background by delivery type; a recalled card and unknown types have their own. */
export const HEADER_COLORS: Readonly<Record<string, string>> = {
  to_table: '#805000',
  to_go: '#016630',
  delivery: '#5E35B1',
  to_room: '#0057B2',
  to_seat: '#9C27B0',
  pick_up: '#016630',
};
export const RECALLED_HEADER_COLOR = '#1E88E5';
export const PLAIN_HEADER_COLOR = '#607D8B';

/** A card header's colour: the recalled card's own, else its delivery type's. */
export function headerColor(order: KmsOrder, recalled: boolean): string {
  return recalled ? RECALLED_HEADER_COLOR : (HEADER_COLORS[order.delivery_type ?? ''] ?? PLAIN_HEADER_COLOR);
}

/** The name a card shows: the ticket's diner name, else its diner's; none for a guest. */
export function dinerName(order: KmsOrder): string | undefined {
  if (order.diner_name) return order.diner_name;
  if (order.diner) return `${order.diner.first_name ?? ''} ${order.diner.last_name ?? ''}`;
  return undefined;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The label and the table, or the table alone when its name already begins with the label word
 * (the facility names its tables "Table 4"), so the word is read once.
 */
export function tableText(label: string, table: string, separator: string): string {
  const word = label.trim().toLowerCase();
  const name = table.trim().toLowerCase();
  return word && (name === word || name.startsWith(`${word} `))
    ? table.trim()
    : `${label}${separator}${table}`;
}

/** The top of a ticket card: number, delivery type, timer, name and the lines the settings allow. */
@Component({
  selector: 'vn-new-kms-header-diner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardTextPipe, AsyncPipe, ElapsedPipe, ElapsedTimeClassPipe],
  templateUrl: './header-diner.component.html',
  styleUrl: './header-diner.component.scss',
})
export class HeaderDinerComponent {
  protected readonly texts = inject(CardTexts).version;
  private readonly translate = inject(TranslateService);
  readonly order = input.required<KmsOrder>();
  readonly orderNo = input(1);
  readonly showOrderId = input(false);
  readonly showServerName = input(false);
  readonly showMealName = input(false);
  readonly showDeliveryTime = input(false);
  readonly showLocationDetails = input(false);
  readonly isRecalledCard = input(false);

  constructor() {
    addCardIconStyles();
  }

  protected readonly color = computed(() => headerColor(this.order(), this.isRecalledCard()));
  protected readonly typeLabel = computed(
    () => KmsConstants.DELIVERY_TYPE_TRANSLATION_KEY_MAPPER[this.order().delivery_type ?? ''] ?? '',
  );
  protected readonly isIndividual = computed(() => this.order().type === KmsOrderType.IndividualOrder);
  protected readonly isGrouped = computed(() => this.order().type === KmsOrderType.GroupedOrder);
  protected readonly hasCourse = computed(() => present(this.order().course));

  protected readonly name = computed(() => {
    const text = dinerName(this.order());
    return text === undefined ? { key: 'kmsStation.toolsSearch.guest' } : { text };
  });

  protected readonly mealKey = computed(() =>
    this.showMealName() ? MEAL_DISPLAY[this.order().meal_id as number]?.name : undefined,
  );
  protected readonly deliveryTime = computed(() => {
    const time = this.order().scheduled_delivery_time;
    if (!this.showDeliveryTime() || !time) return '';
    const parsed = dayjs(time);
    return parsed.isValid() ? parsed.format('h:mm A') : '';
  });

  /** A grouped ticket's name line: its table. */
  protected readonly tableTitle = computed(() => {
    this.texts();
    const table = this.order().table_number;
    return tableText(this.text('kmsStation.orderCard.table'), present(table) ? String(table) : '', ' ');
  });

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  /** What the location line shows, by the order's source; nothing when there is nothing to show. */
  protected readonly location = computed(() => {
    const order = this.order();
    if (!this.showLocationDetails()) return undefined;
    if (this.isGrouped()) return order.locationName ? { text: order.locationName } : undefined;
    if (!order.diner) return undefined;
    switch (order.order_source) {
      case 'pos': {
        this.texts();
        const table = present(order.table_number) ? String(order.table_number) : this.text('common.na');
        return {
          pos: true,
          text: order.posLocationName || order.locationName || '',
          table: tableText(this.text('kmsStation.orderCard.table'), table, ': '),
          seat: present(order.seat_number) ? String(order.seat_number) : '',
        };
      }
      case 'advanced_ordering':
        this.texts();
        return order.ao_meal_delivery_area_name
          ? { text: placeText(order.ao_meal_delivery_area_name, this.translate) }
          : undefined;
      case 'portal':
      case 'pos_takeout':
        return order.posLocationName ? { text: order.posLocationName } : undefined;
      default:
        return order.live_location ? { text: order.live_location } : undefined;
    }
  });
}
