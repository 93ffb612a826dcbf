/*
 * Defines the messages by which the page and the store talk about notifications: requests to load
 * or mark, and the outcomes that follow. Outcomes carry the loaded data, the id concerned or the
 * error.
 */
import dayjs from 'dayjs';
import { VN_DATE_TIME } from '../../foundation/constants/date-formats';
import type { Resident } from '../../foundation/residents/resident';
import type { Notification } from './notification.models';

/**
 * NGXS tells actions apart by their static type, so each text built on this prefix must stay
 * unique.
 */
const PREFIX = '[Service Dashboard Notification]';

/** Seven days before today, worked out when asked: a tablet left running keeps a seven-day window. */
export function sevenDaysAgo(now = dayjs()): string {
  // For example, the 15th gives the 8th of the same month, formatted as a date.
  return now.subtract(7, 'day').format(VN_DATE_TIME.DATE_FORMAT);
}

/**
 * Both defaults are worked out for each new action: open notifications, from seven days ago.
 */
export class LoadNotifications {
  static readonly type = `${PREFIX} Load Notifications`;
  constructor(
    readonly isRead = false,
    readonly from_date = sevenDaysAgo(),
  ) {}
}

/**
 * Has no defaults, so the sender must state both the start date and the read flag.
 */
export class GetNotifications {
  static readonly type = `${PREFIX} Get Notifications`;
  constructor(
    readonly from_date: string,
    readonly isRead: boolean,
  ) {}
}

export class GetNotificationsSuccess {
  static readonly type = `${PREFIX} Get Notifications Success`;
  constructor(readonly notifications: Notification[]) {}
}

export class GetNotificationsError {
  static readonly type = `${PREFIX} Get Notifications Error`;
  constructor(readonly error: unknown) {}
}

export class GetResidents {
  static readonly type = `${PREFIX} Get Residents`;
}

export class GetResidentsSuccess {
  static readonly type = `${PREFIX} Get Residents Success`;
  constructor(readonly residents: Resident[]) {}
}

export class GetResidentsError {
  static readonly type = `${PREFIX} Get Residents Error`;
  constructor(readonly error: unknown) {}
}

export class MarkNotificationAsRead {
  static readonly type = `${PREFIX} Mark Notification As Read`;
  constructor(readonly id: number) {}
}

/**
 * Repeats the id, so that a handler knows which notification was marked.
 */
export class MarkNotificationAsReadSuccess {
  static readonly type = `${PREFIX} Mark Notification As Read Success`;
  constructor(readonly id: number) {}
}

export class MarkNotificationAsReadError {
  static readonly type = `${PREFIX} Mark Notification As Read Error`;
  constructor(readonly error: unknown) {}
}

/**
 * Needs no id, as it concerns the whole list.
 */
export class MarkAllNotificationRead {
  static readonly type = `${PREFIX} Mark All Notification Read`;
}

export class MarkAllNotificationReadSuccess {
  static readonly type = `${PREFIX} Mark All Notification Read Success`;
}
