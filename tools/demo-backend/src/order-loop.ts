import type { CableServer } from './cable';
import type { DemoData } from './data';
import {
  dateFromToday,
  dayDigit,
  mealStatusEntry,
  statusOverrides,
  type ResidentFixture,
} from './demo-facility';
import { orderKey } from './demo-orders';

/** A placed order as the kitchen gets it: who, which meal, what, and where it goes. */
export interface PlacedOrder {
  id: number;
  facilityId: number;
  resident: ResidentFixture;
  date: string;
  mealId: number;
  /** The meal assembly location whose stations make it; undefined when the order names none. */
  locationId: number | undefined;
  record: Record<string, unknown>;
}

/** The kitchen side of the loop: puts a placed order on the stations of its location. */
export type KitchenSink = (order: PlacedOrder) => void;

interface AreaRecord {
  meal_delivery_area_id: number;
  meal_assembly_location_id?: number;
}

/**
 * What a real back end does after an order is placed: every tablet hears its meal status on the
 * orders channel, the kitchen gets a ticket, a bump marks the tray made and a delivery completes it.
 */
export class OrderLoop {
  private kitchen: KitchenSink | undefined;
  /** Placed orders on the kitchen's boards, by order id. */
  private readonly live = new Map<number, PlacedOrder>();

  constructor(
    private readonly data: DemoData,
    private readonly cable: CableServer,
  ) {}

  attachKitchen(sink: KitchenSink): void {
    this.kitchen = sink;
  }

  /**
   * The meal assembly location of an order: the one it names, else the one of the resident's
   * delivery area for that meal and weekday (an order ahead of time names none).
   */
  locationOf(resident: ResidentFixture, date: string, mealId: number, named: number | undefined) {
    if (named !== undefined) return named;
    const day = resident.resident_days.find((d) => d.day === dayDigit(date) && d.meal_id === mealId);
    const areas = this.data.has('login-reference')
      ? (this.data.table<{ meal_delivery_areas?: AreaRecord[] }>('login-reference').meal_delivery_areas ?? [])
      : [];
    return areas.find((a) => a.meal_delivery_area_id === day?.meal_delivery_area_id)
      ?.meal_assembly_location_id;
  }

  placed(order: PlacedOrder): void {
    this.announce(order.facilityId, order.resident, order.date, order.mealId);
    if (order.date !== dateFromToday(0) || order.locationId === undefined || !this.kitchen) return;
    this.live.set(order.id, order);
    this.kitchen(order);
  }

  /** A station bumped a ticket: a placed order's tray is made. */
  bumped(orderId: number): void {
    const order = this.live.get(orderId);
    if (!order) return;
    this.live.delete(orderId);
    const key = orderKey(order.resident.id, order.date, order.mealId);
    if (statusOverrides.get(key) !== 'order_scheduled') return;
    statusOverrides.set(key, 'production_completed');
    this.announce(order.facilityId, order.resident, order.date, order.mealId);
  }

  /** A tray reached the resident. */
  delivered(facilityId: number, resident: ResidentFixture, date: string, mealId: number): void {
    statusOverrides.set(orderKey(resident.id, date, mealId), 'completed');
    this.announce(facilityId, resident, date, mealId);
  }

  /** Sends the meal status as it now stands to every tablet of the facility. */
  private announce(facilityId: number, resident: ResidentFixture, date: string, mealId: number): void {
    const meal_status = {
      ...mealStatusEntry(resident, date, mealId),
      diner_id: resident.id,
      order_date: date,
    };
    this.cable.broadcast('OrdersChannel', { room: facilityId }, { meal_status });
  }
}
