import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import { dinerName, headerColor } from '../card-header/header-diner.component';
import { KmsCardComponent } from '../card/kms-card.component';
import type { KmsCard } from '../card/kms-card.models';
import { type KmsColumn, trackByCardId } from './board-layout';

/** How a column's cards are drawn: not yet, as light outlines while the board moves, or in full. */
export type ColumnDrawing = 'none' | 'outline' | 'full';

/**
 * One column of the board. Its inputs change only when its own cards or the board's state do, so a
 * change of the drawn range checks the columns that came in and skips the ones already drawn.
 */
@Component({
  selector: '[vnKmsBoardColumn]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KmsCardComponent],
  templateUrl: './board-column.component.html',
  styleUrl: './board-column.component.scss',
})
export class BoardColumnComponent {
  readonly column = input.required<KmsColumn>();
  readonly drawing = input<ColumnDrawing>('full');
  readonly orderIndex = input<ReadonlyMap<number, number>>(new Map());
  readonly settings = input.required<KmsDisplaySettings>();
  readonly bumpButtonText = input('');
  readonly recalledTicketId = input<number | null | undefined>(null);
  readonly selectedOrderIds = input<readonly number[]>([]);
  readonly animationStates = input<ReadonlyMap<number, string>>(new Map());

  readonly cardClick = output<KmsOrder>();

  protected readonly trackByCardId = trackByCardId;

  protected indexOf(id: number): number {
    return this.orderIndex().get(id) ?? -1;
  }

  protected animationState(id: number): string {
    return this.animationStates().get(id) ?? 'normal';
  }

  protected isSelected(id: number): boolean {
    return this.selectedOrderIds().includes(id);
  }

  /** The header colour of a card drawn in outline: the one its full card will have. */
  protected outlineColor(card: KmsCard): string {
    return headerColor(card.order, card.order.id === this.recalledTicketId());
  }

  protected outlineName(order: KmsOrder): string {
    return dinerName(order)?.trim() ?? '';
  }
}
