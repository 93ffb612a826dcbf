/*
 * Holds the lookup tables and fixed measurements with which the kitchen display turns raw values
 * into labels, translation keys, colours, icons and card sizes. There is no logic here: a caller
 * indexes a table with a delivery type, station type, order tab, source or colour name. The enum
 * members serve as computed keys, so the tables follow the enum's values. Because the tables are
 * cast to string-keyed records, the compiler does not ask for an entry when the enum gains a
 * member; the lookup then gives undefined at run time. A station without type is found under the
 * text "null", which is what JavaScript makes of a null key.
 */
import { DeliveryType, KmsOrderTab } from '../enums/ordering.enums';

/**
 * Colour pair of a delivery type. The fields differ in name from those of ModifierColors, so
 * neither type can stand in for the other.
 */
export interface BadgeColors {
  /**
   * Fill behind the text, an opaque six-digit hex value in the delivery table.
   */
  background: string;
  /**
   * Text colour on that fill. Pairs are not unique: ToGo and Pickup both use #016630 on #C8E6C9,
   * so only the label and the icon tell those two apart.
   */
  color: string;
}

/**
 * Colour pair of a modifier. A lookup with an unlisted colour name gives undefined, not the "none"
 * entry, so the fallback has to be chosen by the caller.
 */
export interface ModifierColors {
  /**
   * Written as rgb(), six-digit hex or eight-digit hex (#ec407aff, where ff is full opacity), so
   * hand it to CSS as it is rather than parsing one notation.
   */
  textColor: string;
  /**
   * The text colour at 20 % opacity: teal #009688 is 0, 150, 136 and becomes rgba(0, 150, 136,
   * 0.2). Change both together; "none" is transparent instead.
   */
  bgColor: string;
}

/**
 * Shared by ToTable and ToSeat. The name has to equal a key of KMS_ICONS, under which the drawing
 * is registered; renaming it in one place only leaves both types without their icon.
 */
const TABLE_ICON = 'restaurant-outline';

/**
 * One object behind both DELIVERY_TYPE_LABEL_MAPPER and DELIVERY_TYPE, so an edit shows in both.
 * These are fixed English texts; the translated wording hangs on the separate key table and does
 * not change with them.
 */
const DELIVERY_LABELS: Readonly<Record<string, string>> = {
  [DeliveryType.ToTable]: 'To Table',
  [DeliveryType.ToGo]: 'To Go',
  [DeliveryType.Delivery]: 'Delivery',
  [DeliveryType.ToRoom]: 'In Room',
  [DeliveryType.ToSeat]: 'To Seat',
  [DeliveryType.Pickup]: 'Pick Up',
};

/** Tables of the kitchen display stations. */
export const KmsConstants = {
  /** Stations are grouped by type, the highest value first; "null" is a station without type. */
  STATION_TYPE_ORDER: { ProductionStation: 3, null: 2, ExpoStation: 1 } as Readonly<Record<string, number>>,
  STATION_TYPLE_TRANSLATION_KEY_MAPPER: {
    ProductionStation: 'kmsStation.stationTypes.production',
    null: 'kmsStation.stationTypes.coordinator',
    ExpoStation: 'kmsStation.stationTypes.expo',
  } as Readonly<Record<string, string>>,
  // Declared only.
  STATION_TYPE: { ProductionStation: 'Production', null: 'Coordinator', ExpoStation: 'Expo' } as Readonly<
    Record<string, string>
  >,
  DELIVERY_TYPE_LABEL_MAPPER: DELIVERY_LABELS,
  DELIVERY_TYPE_TRANSLATION_KEY_MAPPER: {
    [DeliveryType.ToTable]: 'kmsStation.deliveryTypes.toTable',
    [DeliveryType.ToGo]: 'kmsStation.deliveryTypes.toGo',
    [DeliveryType.Delivery]: 'kmsStation.deliveryTypes.delivery',
    [DeliveryType.ToRoom]: 'kmsStation.deliveryTypes.toRoom',
    [DeliveryType.ToSeat]: 'kmsStation.deliveryTypes.toSeat',
    [DeliveryType.Pickup]: 'kmsStation.deliveryTypes.pickup',
  } as Readonly<Record<string, string>>,
  DELIVERY_TYPE_COLOR_MAPPER: {
    [DeliveryType.ToTable]: { background: '#FFECB3', color: '#795548' },
    [DeliveryType.ToGo]: { background: '#C8E6C9', color: '#016630' },
    [DeliveryType.Delivery]: { background: '#E1BEE7', color: '#5E35B1' },
    [DeliveryType.ToRoom]: { background: '#BBDEFB', color: '#0057B2' },
    [DeliveryType.ToSeat]: { background: '#9C27B0', color: '#6A1B9A' },
    [DeliveryType.Pickup]: { background: '#C8E6C9', color: '#016630' },
  } as Readonly<Record<string, BadgeColors>>,
  DELIVERY_TYPE_ICON_MAPPER: {
    [DeliveryType.ToTable]: TABLE_ICON,
    [DeliveryType.ToSeat]: TABLE_ICON,
    [DeliveryType.ToGo]: 'bag-handle-outline',
    [DeliveryType.Delivery]: 'car-outline',
    [DeliveryType.ToRoom]: 'bed-outline',
    [DeliveryType.Pickup]: 'walk-outline',
  } as Readonly<Record<string, string>>,
  // Declared only.
  DELIVERY_TYPE: DELIVERY_LABELS,
  // Declared only.
  DELIVERY_TYPE_STYLE_CLASS_MAP: {
    [DeliveryType.ToGo]: 'to-go',
    [DeliveryType.ToTable]: 'to-table',
    [DeliveryType.ToSeat]: 'to-seat',
    [DeliveryType.ToRoom]: 'to-room',
    [DeliveryType.Delivery]: 'delivery',
    [DeliveryType.Pickup]: 'pick-up',
  } as Readonly<Record<string, string>>,
  ORDER_SOURCE: {
    pos: 'POS',
    tableside_select: 'TSS',
    advanced_ordering: 'AO',
    portal: 'Portal',
    pos_takeout: 'To-go',
  } as Readonly<Record<string, string>>,
  /** Ticket card geometry in pixels. */
  COMPONENT_HEIGHT: {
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
  },
  /** Sort value of a category name in lower case; every other name sorts at 1000. */
  ORDER_ITEM_SORT_CONFIG: { main: 1, entree: 2, 'entre\u00e9': 3 } as Readonly<Record<string, number>>,
  /** Seconds of the count-down to the next refresh of the upcoming items. */
  REFRESH_UPCOMING_ORDERS_INTERVAL: 30,
  KMS_DISPLAY_ORDER_LABEL_MAPPER: {
    [KmsOrderTab.Current]: 'Current Orders',
    [KmsOrderTab.Upcoming]: 'Upcoming Items',
    [KmsOrderTab.Future]: 'Upcoming Orders - Not Fired',
  } as Readonly<Record<string, string>>,
  KMS_DISPLAY_ORDER_TRANSLATION_KEY_MAPPER: {
    [KmsOrderTab.Current]: 'kmsStation.orderTypeLabels.current',
    [KmsOrderTab.Upcoming]: 'kmsStation.orderTypeLabels.upcoming',
    [KmsOrderTab.Future]: 'kmsStation.orderTypeLabels.future',
  } as Readonly<Record<string, string>>,
  /** By a modifier's `modifier_color`; "none" when it has none. */
  KMS_MODIFIER_COLORS_MAPPER: {
    green: { textColor: 'rgb(67, 160, 71)', bgColor: 'rgba(67, 160, 71, 0.2)' },
    pink: { textColor: '#ec407aff', bgColor: 'rgba(236, 64, 122, 0.2)' },
    purple: { textColor: 'rgb(94, 53, 177)', bgColor: 'rgba(94, 53, 177, 0.2)' },
    blue: { textColor: 'rgb(0, 87, 178)', bgColor: 'rgba(0, 87, 178, 0.2)' },
    teal: { textColor: '#009688', bgColor: 'rgba(0, 150, 136, 0.2)' },
    none: { textColor: '#000000', bgColor: 'transparent' },
  } as Readonly<Record<string, ModifierColors>>,
} as const;

/** A category's sort value on a ticket (1000 for names outside the table). */
export const DEFAULT_ORDER_ITEM_SORT = 1000;
