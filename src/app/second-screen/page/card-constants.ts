/** Card measures in pixels; the tablet computes the order heights with the same values. */
export const COMPONENT_HEIGHT = {
  ORDER_ITEM_HEIGHT: 40,
  CHILD_ITEM_HEIGHT: 20,
  KMS_CARD_WIDTH: 414,
  KMS_CARD_SEAT_MIN_HEIGHT: 85,
  KMS_CARD_DINER_NAME_HEIGHT: 52,
  KMS_CARD_FOOTER_HEIGHT: 70,
  KMS_CARD_NOTE_HEIGHT: 40,
  KMS_CARD_RIGHT_PADDING: 16,
  KMS_CARD_FOOTER_CONTINUATION_BLOCK: 70,
  KMS_CARD_HEADER_HEIGHT: 50,
  KMS_CARD_HEADER_CONTINUATION_BLOCK: 50,
} as const;

/** The two continuation blocks that each extra column costs. */
export const KMS_CARD_CONTINUATION_BLOCKS = 100;

/** Names of the main meals only. */
export const MEAL_NAME_MAP: Readonly<Record<number, string>> = { 1: 'Breakfast', 3: 'Lunch', 5: 'Dinner' };

export const DeliveryType = {
  ToGo: 'to_go',
  ToTable: 'to_table',
  ToSeat: 'to_seat',
  ToRoom: 'to_room',
  Delivery: 'delivery',
} as const;

/** Meal-line labels; "to_table" has one but it is never shown. */
export const DELIVERY_TYPE: Readonly<Record<string, string>> = {
  to_go: 'To Go',
  to_table: 'To Table',
  to_room: 'In Room',
  to_seat: 'To Seat',
  delivery: 'Delivery',
};

/** Title-line icon and its width by delivery type; anything else gets the table icon. */
export const DELIVERY_ICON: Readonly<Record<string, { icon: string; width: number }>> = {
  to_table: { icon: 'icon-table.svg', width: 36 },
  to_go: { icon: 'icon-to-go.svg', width: 36 },
  to_room: { icon: 'icon-bed.svg', width: 36 },
  to_seat: { icon: 'icon-chair.svg', width: 16 },
  delivery: { icon: 'icon-truck.svg', width: 36 },
};
