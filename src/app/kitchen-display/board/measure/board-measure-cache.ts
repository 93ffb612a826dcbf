import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import type { KmsOrderMeasurements } from '../card/kms-card.models';
import { type PieceMeasurer, measureTicket } from './order-measurer';

/**
 * The board's measurements: one record per ticket at the current card width and settings. A record
 * begun before a clear is thrown away when it finishes; a ticket whose data changed under the same
 * id is measured again; a ticket that fails twice is marked failed instead of being left out.
 */
export class BoardMeasureCache {
  readonly orderMeasurements = new Map<number, KmsOrderMeasurements>();
  readonly measuredOrderIds = new Set<number>();
  readonly failedOrderIds = new Set<number>();
  private readonly measuredTickets = new Map<number, KmsOrder>();
  private generation = 0;

  constructor(
    private readonly measurer: PieceMeasurer,
    private readonly context: () => { width: number; settings: KmsDisplaySettings },
  ) {}

  clear(): void {
    this.generation++;
    this.orderMeasurements.clear();
    this.measuredOrderIds.clear();
    this.failedOrderIds.clear();
    this.measuredTickets.clear();
  }

  drop(id: number): void {
    this.orderMeasurements.delete(id);
    this.measuredOrderIds.delete(id);
    this.failedOrderIds.delete(id);
    this.measuredTickets.delete(id);
  }

  /** Forgets the records of tickets that were replaced by newer data under the same id. */
  forgetChanged(orders: readonly KmsOrder[]): Set<number> {
    const dropped = new Set<number>();
    for (const order of orders) {
      const known = this.measuredTickets.get(order.id);
      if (known && known !== order) {
        this.drop(order.id);
        dropped.add(order.id);
      }
    }
    return dropped;
  }

  /** Tickets not yet queued, in list order; they are queued now so no run measures them twice. */
  take(orders: readonly KmsOrder[], count = Infinity): KmsOrder[] {
    const taken: KmsOrder[] = [];
    for (const order of orders) {
      if (taken.length >= count) break;
      if (this.measuredOrderIds.has(order.id)) continue;
      this.measuredOrderIds.add(order.id);
      taken.push(order);
    }
    return taken;
  }

  pending(orders: readonly KmsOrder[]): boolean {
    return orders.some((o) => !this.measuredOrderIds.has(o.id));
  }

  async measureAll(orders: readonly KmsOrder[]): Promise<void> {
    await Promise.all(orders.map((o) => this.measureOrder(o)));
  }

  /** Never fails: a second failure marks the ticket so the board still shows it. */
  async measureOrder(order: KmsOrder): Promise<void> {
    if (this.orderMeasurements.has(order.id) && this.measuredTickets.get(order.id) === order) return;
    const generation = this.generation;
    for (let attempt = 0; attempt < 2; attempt++) {
      const { width, settings } = this.context();
      try {
        const record = await measureTicket(this.measurer, order, width, settings);
        if (generation !== this.generation || !this.measuredOrderIds.has(order.id)) return;
        this.orderMeasurements.set(order.id, record);
        this.measuredTickets.set(order.id, order);
        this.failedOrderIds.delete(order.id);
        return;
      } catch (err) {
        if (generation !== this.generation || !this.measuredOrderIds.has(order.id)) return;
        if (attempt === 1) {
          console.error('Error measuring order', order.id, err instanceof Error ? err.message : '');
          this.failedOrderIds.add(order.id);
          this.measuredTickets.set(order.id, order);
        }
      }
    }
  }
}
