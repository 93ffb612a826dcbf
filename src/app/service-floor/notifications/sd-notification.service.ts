/*
 * Turns the dashboard's four requests about notifications and residents into observables that fail
 * when no reply came. The two loads pass a reader along with the request and hand on the list; the
 * two marks reduce any real reply to true. Callers can therefore treat a value as success and need
 * not check for undefined.
 */
import { Injectable } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { API_PATHS } from '../../foundation/api/api-paths';
import { ApiRequestBase } from '../../foundation/api/api-request-base';
import type { Resident } from '../../foundation/residents/resident';
import { readResidents } from '../../foundation/residents/resident.readers';
import type { Notification } from './notification.models';
import { readNotifications } from './notifications.reader';

export interface NotificationQuery {
  from_date: string;
  read: boolean;
}

/** Fails when the server answered without content (a server error the API client has shown). */
function confirmed<T>(reply: { data: T } | undefined): true {
  // Only undefined counts as no reply; a reply whose data is empty still confirms.
  if (reply === undefined) throw new Error('No reply from the server');
  return true;
}

/** The residents' notifications of the service dashboard; no loading overlays. */
@Injectable({ providedIn: 'root' })
export class SdNotificationService extends ApiRequestBase {
  /**
   * The read flag travels as the text 'true' or 'false'.
   */
  getNotifications$({ from_date, read }: NotificationQuery): Observable<Notification[]> {
    return this.apiService
      .get<Notification[] | undefined>(
        API_PATHS.SERVICE_DASHBOARD.NOTIFICATIONS,
        { from_date, read: read ? 'true' : 'false' },
        '',
        { read: readNotifications },
      )
      .pipe(
        map((notifications) => {
          // An empty array passes, since having no notifications is a valid answer; only a missing
          // list is an error.
          if (!notifications) throw new Error('No notifications in the reply');
          return notifications;
        }),
      );
  }

  /** Completes with true only after a real reply: an empty 5xx answer is no success. */
  markNotificationRead$(id: number): Observable<true> {
    return defer(() =>
      this.apiService.putWithOptions<{ data: unknown }>(
        API_PATHS.SERVICE_DASHBOARD.NOTIFICATION_READ(id),
        {},
        { asData: true },
      ),
    ).pipe(map(confirmed));
  }

  markAllNotificationRead$(): Observable<true> {
    // The request is built on subscription, so nothing is sent before that and each new
    // subscription sends again.
    return defer(() =>
      this.apiService.postWithOptions(API_PATHS.SERVICE_DASHBOARD.NOTIFICATIONS_MASS_READ, {}),
    ).pipe(map(confirmed));
  }

  /**
   * The ids come as one ready-made text, and residents off the premises are asked for unless the
   * caller passes another value.
   */
  getResidents$(residentIds: string, includeOffPremise = '1'): Observable<Resident[]> {
    return this.apiService
      .post<Resident[] | undefined>(
        API_PATHS.RESIDENTS.KEY,
        { include_off_premise: includeOffPremise, resident_ids: residentIds },
        '',
        { read: readResidents },
      )
      .pipe(
        map((residents) => {
          if (!residents) throw new Error('No residents in the reply');
          return residents;
        }),
      );
  }
}
