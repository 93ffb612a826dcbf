/*
 * Loads notifications and then the residents they name, and marks notifications as read once the
 * server has confirmed it. A load dispatches GetNotifications; when that run completes without
 * being cancelled, GetResidents follows and takes its ids from the stored list. Results and
 * failures come back as further actions whose handlers write the state. A newer run of either
 * request cancels the older one, and the run counters keep the cancelled run from touching what
 * the newer one owns.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, type StateContext } from '@ngxs/store';
import { EMPTY, catchError, finalize, map, type Observable, of, tap } from 'rxjs';
import {
  GetNotifications,
  GetNotificationsError,
  GetNotificationsSuccess,
  GetResidents,
  GetResidentsError,
  GetResidentsSuccess,
  LoadNotifications,
  MarkAllNotificationRead,
  MarkAllNotificationReadSuccess,
  MarkNotificationAsRead,
  MarkNotificationAsReadError,
  MarkNotificationAsReadSuccess,
} from './service-dashboard-notification.actions';
import {
  SERVICE_DASHBOARD_NOTIFICATION_DEFAULTS,
  type ServiceDashboardNotificationStateModel,
} from './notification.models';
import { SdNotificationService } from './sd-notification.service';

/**
 * Key of this state in the store.
 */
export const SERVICE_DASHBOARD_NOTIFICATION_STATE = 'serviceDashboardNotification';
type Ctx = StateContext<ServiceDashboardNotificationStateModel>;

/** The notifications of the last seven days and the residents they name. */
@State<ServiceDashboardNotificationStateModel>({
  name: SERVICE_DASHBOARD_NOTIFICATION_STATE,
  defaults: SERVICE_DASHBOARD_NOTIFICATION_DEFAULTS,
})
@Injectable()
export class ServiceDashboardNotificationState {
  private readonly sdNotificationService = inject(SdNotificationService);

  /** Runs of each kind, so that a cancelled run neither leads on nor clears a newer run's flag. */
  private notificationRun = 0;
  /**
   * Numbers handed out to loads. Each load dispatches one GetNotifications, so this counter and
   * notificationRun move in step and the same number names the same run.
   */
  private requestedNotificationRun = 0;
  /**
   * Number of the last run that completed rather than being cancelled. Runs start at 1, so the
   * initial 0 matches none.
   */
  private completedNotificationRun = 0;
  private residentRun = 0;

  @Action(LoadNotifications)
  loadNotifications(ctx: Ctx, { isRead, from_date }: LoadNotifications): Observable<unknown> {
    // Notification runs are numbered in the order they are asked for; only loads ask for them.
    const run = ++this.requestedNotificationRun;
    // finalize is used because it runs however the dispatch ends, and the number check then
    // decides whether to go on.
    return ctx.dispatch(new GetNotifications(from_date, isRead)).pipe(
      finalize(() => {
        // If load 2 cancels load 1, load 1 ends here with run 1 while the completed number is
        // still 0, so it searches nobody. Load 2 completes, sets the number to 2 and goes on. A
        // failed request also counts as completed; the residents are then looked up for the list
        // that is still stored.
        if (this.completedNotificationRun === run) ctx.dispatch(new GetResidents());
      }),
    );
  }

  @Action(GetNotifications, { cancelUncompleted: true })
  getNotifications(ctx: Ctx, { from_date, isRead }: GetNotifications): Observable<unknown> {
    const run = ++this.notificationRun;
    // The old list stays in place while the new one loads; only the flag changes.
    ctx.setState((state) => ({ ...state, notifications: { ...state.notifications, isProcessing: true } }));
    return this.sdNotificationService.getNotifications$({ from_date, read: isRead }).pipe(
      tap((notifications) => ctx.dispatch(new GetNotificationsSuccess(notifications))),
      catchError((error: unknown) => {
        // Returning EMPTY after the error action lets the run complete normally instead of failing
        // the dispatch. It must come before the tap on completion, so that a failed run is
        // recorded as completed as well.
        ctx.dispatch(new GetNotificationsError(error));
        return EMPTY;
      }),
      tap({ complete: () => (this.completedNotificationRun = run) }),
      finalize(() => {
        // An overtaken run leaves the flag alone, since it now belongs to the newer run. For the
        // current run this repeats what the success and error handlers have set, and does no harm.
        if (run !== this.notificationRun) return;
        ctx.setState((state) => ({
          ...state,
          notifications: { ...state.notifications, isProcessing: false },
        }));
      }),
    );
  }

  @Action(GetNotificationsSuccess)
  getNotificationsSuccess(ctx: Ctx, { notifications }: GetNotificationsSuccess): void {
    ctx.setState((state) => ({ ...state, notifications: { data: notifications, isProcessing: false } }));
  }

  @Action(GetNotificationsError)
  getNotificationsError(ctx: Ctx, { error }: GetNotificationsError): void {
    console.error('Notifications could not be loaded', errorText(error));
    // A failed load keeps the previous notifications and only ends the loading.
    ctx.setState((state) => ({ ...state, notifications: { ...state.notifications, isProcessing: false } }));
  }

  @Action(GetResidents, { cancelUncompleted: true })
  getResidents(ctx: Ctx): Observable<unknown> {
    const run = ++this.residentRun;
    // Unlike the notifications, the residents are emptied at once, so lookups give an empty object
    // until the search answers.
    ctx.setState((state) => ({ ...state, residents: { data: [], isProcessing: true } }));
    // The Set keeps the first occurrence of each id, so 1001, 1002, 1001 gives 1001, 1002. Missing
    // ids are dropped afterwards, because joining them would leave empty entries in the query.
    const ids = [...new Set(ctx.getState().notifications.data.map((n) => n?.diner_id))].filter(
      (id) => id !== undefined && id !== null,
    );
    // Nobody to look up: a search with no ids would only bring back every resident of the facility.
    const search$ = ids.length ? this.sdNotificationService.getResidents$(ids.join(',')) : of([]);
    return search$.pipe(
      tap((residents) => ctx.dispatch(new GetResidentsSuccess(residents))),
      catchError((error: unknown) => {
        ctx.dispatch(new GetResidentsError(error));
        return EMPTY;
      }),
      finalize(() => {
        // Same guard as for notifications, with its own counter, because a resident search can be
        // overtaken independently of the list request.
        if (run !== this.residentRun) return;
        ctx.setState((state) => ({ ...state, residents: { ...state.residents, isProcessing: false } }));
      }),
    );
  }

  @Action(GetResidentsSuccess)
  getResidentsSuccess(ctx: Ctx, { residents }: GetResidentsSuccess): void {
    ctx.setState((state) => ({ ...state, residents: { data: residents, isProcessing: false } }));
  }

  @Action(GetResidentsError)
  getResidentsError(ctx: Ctx, { error }: GetResidentsError): void {
    console.error('Residents of the notifications could not be loaded', errorText(error));
    ctx.setState((state) => ({ ...state, residents: { ...state.residents, isProcessing: false } }));
  }

  @Action(MarkNotificationAsRead)
  markNotificationAsRead(ctx: Ctx, { id }: MarkNotificationAsRead): Observable<unknown> {
    // The list is changed only after the server has answered, so a failed call leaves the
    // notification open. A dispatch takes effect when called, which is why map is enough here.
    return this.sdNotificationService.markNotificationRead$(id).pipe(
      map(() => ctx.dispatch(new MarkNotificationAsReadSuccess(id))),
      catchError((error: unknown) => ctx.dispatch(new MarkNotificationAsReadError(error))),
    );
  }

  @Action(MarkNotificationAsReadSuccess)
  markNotificationAsReadSuccess(ctx: Ctx, { id }: MarkNotificationAsReadSuccess): void {
    // Copies only the matching notification; the others keep their references. An id that is not
    // in the list changes nothing.
    ctx.setState((state) => ({
      ...state,
      notifications: {
        ...state.notifications,
        data: state.notifications.data.map((n) => (n.id === id ? { ...n, read: true } : n)),
      },
    }));
  }

  @Action(MarkAllNotificationRead)
  markAllNotificationRead(ctx: Ctx): Observable<unknown> {
    // Sends no ids. Success marks the notifications held in the store at that moment, and a
    // failure uses the same error action as a single one.
    return this.sdNotificationService.markAllNotificationRead$().pipe(
      map(() => ctx.dispatch(new MarkAllNotificationReadSuccess())),
      catchError((error: unknown) => ctx.dispatch(new MarkNotificationAsReadError(error))),
    );
  }

  @Action(MarkAllNotificationReadSuccess)
  markAllNotificationReadSuccess(ctx: Ctx): void {
    ctx.setState((state) => ({
      ...state,
      notifications: {
        ...state.notifications,
        data: state.notifications.data.map((n) => ({ ...n, read: true })),
      },
    }));
  }
}

// Never the reply body: it may carry residents' data.
function errorText(error: unknown): string {
  // A failed HTTP call gives text like status 500, another Error gives its name, such as
  // TypeError, and the rest gives unknown. A null error is handled too.
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : error instanceof Error ? error.name : 'unknown';
}
