import type { KmsDiner, KmsOrder, KmsOrderItem, KmsSeatInfo } from '../../kms/kms.models';

/** One seat block on a card of a grouped ticket. */
export interface KmsSeatDisplay {
  additionalInfo?: KmsSeatInfo;
  seatNumber?: number | string | null;
  dinerName: string;
  isGuest: boolean;
  order_items: KmsOrderItem[];
  showSeatHeader?: boolean;
  showAllergyHeaderInfo?: boolean;
  showDietaryHeaderInfo?: boolean;
  showSeatNote?: boolean;
  diner?: KmsDiner | null;
}

/** One card of a ticket: the whole ticket when it fits a column, else one piece of it. */
export interface KmsCard {
  order: KmsOrder;
  order_items: KmsOrderItem[];
  isContinuation: boolean;
  estimatedHeight: number;
  showKmsHeaderInfo?: boolean;
  showDietaryHeaderInfo?: boolean;
  showAllergyHeaderInfo?: boolean;
  showProfileNoteInfo?: boolean;
  showDailyNoteInfo?: boolean;
  showMealNoteInfo?: boolean;
  showNotesButtonInfo?: boolean;
  showServerNote?: boolean;
  showTicketNote?: boolean;
  showContinuation?: boolean;
  seatDisplays?: KmsSeatDisplay[];
  continuationSeatNumber?: number | string | null;
}

/** Measured heights of one seat of a grouped ticket. */
export interface KmsSeatMeasurements {
  seatNumber: number | string | null | undefined;
  seatHeaderHeight: number;
  allergyHeaderHeight: number;
  dietaryHeaderHeight: number;
  seatNoteHeight: number;
  itemHeights: number[];
  totalItemsHeight: number;
}

/** Measured heights of one ticket's pieces at one card width. */
export interface KmsOrderMeasurements {
  kmsHeaderHeight: number;
  allergyHeaderHeight: number;
  dietaryHeaderHeight: number;
  profileNoteHeight: number;
  dailyNoteHeight: number;
  mealNoteHeight: number;
  serverNoteHeight: number;
  ticketNoteHeight: number;
  showNotesButtonHeight: number;
  itemHeights: number[];
  continuationHeaderHeight: number;
  continuationFooterHeight: number;
  bumpFooterButtonHeight: number;
  totalItemsHeight: number;
  seatMeasurements?: KmsSeatMeasurements[];
}
