/*
 * Describes the notifications state: two lists, notifications and residents, each in a slice with
 * its own busy flag, and an empty default for both.
 */
import type { Resident } from '../../foundation/residents/resident';

export interface Notification {
  id: number;
  diner_id: number;
  notification_type: string;
  /** HTML written by the back end; shown only through the sanitiser. */
  message: string;
  created_at: string;
  read: boolean;
}

export interface Slice<T> {
  data: T[];
  isProcessing: boolean;
}

export interface ServiceDashboardNotificationStateModel {
  notifications: Slice<Notification>;
  residents: Slice<Resident>;
}

export const SERVICE_DASHBOARD_NOTIFICATION_DEFAULTS: ServiceDashboardNotificationStateModel = {
  notifications: { data: [], isProcessing: false },
  residents: { data: [], isProcessing: false },
};
