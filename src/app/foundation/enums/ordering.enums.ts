/**
 * Holds the string values that orders, deliveries, kitchen screens and print jobs are tagged with.
 * Some values recur: 'tableside_select' stands in three enums, equal at run time, yet TypeScript
 * does not let one enum's member pass for another's.
 */
export enum OrderSource {
  SideSelect = 'tableside_select',
  AdvancedOrdering = 'advanced_ordering',
  POS = 'pos',
  Portal = 'portal',
  POSTakeout = 'pos_takeout',
}

export enum OrderingChannel {
  PosTable = 'pos_table',
  SideSelect = 'tableside_select',
  AdvancedOrdering = 'advanced_ordering',
  SelfOrder = 'self_order',
}

/** The `select_type` of a resident's meal. */
export enum MenuSelectionType {
  PreSelective = 'preselective',
  NonSelective = 'nonselective',
  TableSideSelect = 'tableside_select',
}

export enum DeliveryType {
  ToGo = 'to_go',
  ToTable = 'to_table',
  ToSeat = 'to_seat',
  ToRoom = 'to_room',
  Delivery = 'delivery',
  Pickup = 'pick_up',
}

/**
 * The values contain the prefix and '::', so a comparison needs the full text, not just 'Plate'.
 */
export enum OrderItemType {
  MenuItem = 'OrderItems::MenuItem',
  Plate = 'OrderItems::Plate',
  Product = 'OrderItems::Product',
  Food = 'OrderItems::Food',
  Modifier = 'OrderItems::Modifier',
}

export enum ModifierItemType {
  Modifier = 'modifier',
  PosProduct = 'Pos::Product',
  SubPage = 'sub_page',
}

export enum MenuItemSource {
  PersonalItem = 'personal_item',
  Standard = 'standard',
  Substitute = 'substitute',
  HouseFallback = 'house_fallback',
  // The back end's word is "person", not "personal".
  PersonalFallback = 'person_fallback',
  AAItem = 'aa_item',
  SubNeeded = 'sub_needed',
}

export enum KmsOrderType {
  IndividualOrder = 'IndividualOrder',
  GroupedOrder = 'GroupedOrder',
}

/**
 * Spelled differently from `DeliveryType` ('To Go' against 'to_go', 'In Room' against 'to_room'),
 * so the two cannot be compared directly. `ToSeat` and `Pickup` have no counterpart here.
 */
export enum KmsDeliveryFilter {
  All = 'All',
  ToGo = 'To Go',
  ToTable = 'To Table',
  InRoom = 'In Room',
  Delivery = 'Delivery',
}

export enum KmsOrderTab {
  Current = 'current',
  Upcoming = 'upcoming',
  Future = 'future',
}

export enum PrintJobType {
  ORDER_BATCH = 'PrintJob::OrderBatch',
  ORDER_PRODUCTION_TICKET = 'PrintJob::OrderProductionTicket',
}
