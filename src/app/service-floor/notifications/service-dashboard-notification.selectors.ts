/*
 * Read side of the notifications store. The two slices, notifications and residents, feed memoized
 * selectors, and the list selectors build on getNotifications. Selectors that need an argument
 * return a function, which the caller then calls with it.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import type { Resident } from '../../foundation/residents/resident';
import type { Notification, ServiceDashboardNotificationStateModel } from './notification.models';
import { ServiceDashboardNotificationState } from './service-dashboard-notification.state';

export class ServiceDashboardNotificationSelectors {
  /**
   * One selector per top-level key of the model, so a change to residents alone does not rerun
   * what depends on notifications.
   */
  static readonly slices = createPropertySelectors<ServiceDashboardNotificationStateModel>(
    ServiceDashboardNotificationState,
  );

  @Selector([ServiceDashboardNotificationSelectors.slices.notifications])
  static getNotifications(slice: ServiceDashboardNotificationStateModel['notifications']): Notification[] {
    return slice.data;
  }

  @Selector([ServiceDashboardNotificationSelectors.getNotifications])
  static getDisplayingNotifications(list: Notification[]): (showClosed?: boolean) => Notification[] {
    // Closed means read. Without an argument only unread notifications are returned; with true the
    // stored array itself comes back, so callers must not mutate it.
    return (showClosed = false) => (showClosed ? list : list.filter((n) => !n.read));
  }

  @Selector([ServiceDashboardNotificationSelectors.slices.notifications])
  static isNotificationsLoading(slice: ServiceDashboardNotificationStateModel['notifications']): boolean {
    return slice.isProcessing;
  }

  @Selector([ServiceDashboardNotificationSelectors.slices.residents])
  static isResidentsLoading(slice: ServiceDashboardNotificationStateModel['residents']): boolean {
    return slice.isProcessing;
  }

  @Selector([ServiceDashboardNotificationSelectors.slices.residents])
  static getDinerByDinerId(
    slice: ServiceDashboardNotificationStateModel['residents'],
  ): (id: number) => Resident {
    // An id that is not found, or not loaded yet, gives an empty object, so a caller can read
    // fields without a null check.
    return (id) => slice.data.find((resident) => resident?.id === id) ?? ({} as Resident);
  }

  @Selector([ServiceDashboardNotificationSelectors.getNotifications])
  static isAllNotificationsRead(list: Notification[]): boolean {
    // An empty list counts as all read.
    return list.every((n) => n.read);
  }
}
