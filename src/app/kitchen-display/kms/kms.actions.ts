/*
 * The messages that drive the kitchen board: choosing a station, tickets arriving and leaving,
 * waves, bumping and the board's size. NGXS finds handlers by the static type text, so each text
 * must stay unique. Many actions carry just an id or nothing at all, which leaves the handler to
 * find the rest. UpdateKmsStats and UpdateWrapperDimension are handled by KmsStatsState.
 */
import type { KmsDimension, KmsOrder, MealAssemblyLocation } from './kms.models';

/**
 * Its type text lacks the word Success, so a log shows it as "Load Meal Assembly Locations"
 * although it already carries the loaded list.
 */
export class LoadMealAssemblyLocationsSuccess {
  static readonly type = '[KMS] Load Meal Assembly Locations';
  constructor(readonly mealAssemblyLocations: MealAssemblyLocation[]) {}
}

export class SelectStationAndMealAssemblyLocation {
  static readonly type = '[KMS] Select Station and Meal Assembly Location';
  constructor(
    readonly stationId: number,
    readonly mealAssemblyLocationId: number,
  ) {}
}

export class LoadKmsOrderIds {
  static readonly type = '[KMS] Load KMS Order Ids';
}

/** After the station channel came back: the list read again and merged, without the loading display. */
export class CatchUpKmsOrders {
  static readonly type = '[KMS] Catch Up KMS Orders';
}

/**
 * Brings only the id; AddKmsOrderWithData is the variant for when the whole ticket is at hand.
 */
export class AddKmsOrderViaWs {
  static readonly type = '[KMS] Add KMS Order Via Websocket';
  constructor(readonly orderId: number) {}
}

export class AddKmsOrderWithData {
  static readonly type = '[KMS] Add KMS Order With Data';
  constructor(readonly order: KmsOrder) {}
}

export class RemoveKmsOrder {
  static readonly type = '[KMS] Remove KMS Order';
  constructor(readonly orderId: number) {}
}

export class UpdateKmsOrder {
  static readonly type = '[KMS] Update KMS Order';
  constructor(readonly orderId: number) {}
}

/**
 * Accepts null as well as an id, so the value can be cleared.
 */
export class SetLastBumpTicketId {
  static readonly type = '[KMS] Set Last Bump Ticket ID';
  constructor(readonly ticketId: number | null) {}
}

export class RecallOrder {
  static readonly type = '[KMS] Recall Order';
  constructor(readonly ticketId: number) {}
}

export class ExitKmsCurrentStation {
  static readonly type = '[KMS] Exit KMS Current Station';
}

/** Ends a ticket's new highlight; its timer runs after the handler that listed it has ended. */
export class EndKmsNewOrderMark {
  static readonly type = '[KMS] End New Order Mark';
  constructor(readonly orderId: number) {}
}

/** Ends the recalled mark of a ticket when it is still the recalled one. */
export class EndKmsRecalledMark {
  static readonly type = '[KMS] End Recalled Ticket Mark';
  constructor(readonly ticketId: number) {}
}

export class LoadKmsUpcomingItems {
  static readonly type = '[KMS] Loading Upcoming Items';
}

export class ExitKmsUpcomingItemsPage {
  static readonly type = '[KMS] Exit Kms Upcoming Items Page';
}

export class ExitKmsFutureOrdersPage {
  static readonly type = '[KMS] Exit Kms Future Orders Page';
}

/**
 * Printing must be asked for: without an argument, print is false.
 */
export class BumpAllOrders {
  static readonly type = '[KMS] Bump All Orders';
  constructor(readonly print = false) {}
}

/**
 * A location name limits the board to tickets with that delivery_to. 'All' and the empty text both
 * show every ticket, and a name no ticket has shows none.
 */
export class SetSelectedTable {
  static readonly type = '[KMS] Set Selected Table';
  constructor(readonly table: string) {}
}

/** The handler takes both ids from the state, not from these fields. */
export class LoadUpcomingWaves {
  static readonly type = '[KMS] Load Upcoming Waves';
  constructor(
    readonly mealAssemblyLocationId?: number | null,
    readonly stationId?: number | null,
  ) {}
}

/**
 * A position in the list of waves, counted from 0, and not an id. It can outlive the list it was
 * chosen from; an index past the last wave selects nothing.
 */
export class SetSelectedWave {
  static readonly type = '[KMS] Set Selected Wave';
  constructor(readonly waveIdx: number | null) {}
}

/**
 * Carries no index, so SetSelectedWave has to come first for there to be a wave to fire.
 */
export class FireSelectedWave {
  static readonly type = '[KMS] Fire Selected Wave';
}

export class FireSelectedTickets {
  static readonly type = '[KMS] Fire Selected Tickets';
}

export class SelectWaveOrder {
  static readonly type = '[KMS] Select Wave Order';
  constructor(readonly orderId: number) {}
}

/** `type` is the kind of press: "bump", or "fire" from the future orders screen. */
export class KmsBumpButtonProcess {
  /**
   * The static text and the constructor's `type` field do not clash: one sits on the class, the
   * other on the instance. NGXS looks at the class first, so handlers are matched by this text and
   * not by the kind of press.
   */
  static readonly type = '[KMS] KMS Bump Button Process';
  constructor(
    readonly type: string,
    readonly orderId: number,
  ) {}
}

/**
 * The payload is partial and gets merged, so a field left out keeps its stored value.
 */
export class UpdateKmsStats {
  static readonly type = '[KMS Stats] Update Kms Stats';
  constructor(readonly kmsStats: Partial<{ wrapperDimension: KmsDimension }>) {}
}

/**
 * Height comes before width. Both are plain numbers, so the compiler will not notice swapped
 * arguments.
 */
export class UpdateWrapperDimension {
  static readonly type = '[KMS Stats] Update Wrapper Dimension';
  constructor(
    readonly height: number,
    readonly width: number,
  ) {}
}
