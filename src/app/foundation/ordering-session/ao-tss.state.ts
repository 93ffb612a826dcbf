/*
 * Owns the ordering session and turns actions into changes of its state. Menus and orders are
 * cached under a key of diner, date and meal taken from the data itself, while loads fetch
 * residents and meal statuses together and store both in one patch. Order messages from the socket
 * update the status map directly; notifications are sorted by type into rules that decide whether
 * to reload and whether to drop the diner's cached menus. Changed slices are replaced by new
 * objects, never edited in place, because the memoized selectors compare references.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Actions, ofActionDispatched, State, type StateContext } from '@ngxs/store';
import { filter, forkJoin, map, type Observable, switchMap, take, takeUntil, tap, throwIfEmpty } from 'rxjs';

import { getAoTssCachedKey } from '../helpers/off-premise-rules';
import type { ResidentService } from '../residents/resident.service';
import { lazyService } from '../store/lazy-service';
import { ResetRootStore, ResetStates, resetsState } from '../store/root-store-reset';
import {
  AddNewWsNotification,
  ClearAllCachedMenuTally,
  ClearAllWsNotifications,
  HandleNotificationWsEvent,
  HandleOrderWsEvent,
  LoadMenuTallySuccess,
  LoadResidentOrder,
  LoadResidentOrderSuccess,
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  ReloadTallyAfterWs,
  RemoveWsNotification,
  ResetSelectedTally,
  SelectDate,
  SelectMeal,
  SelectResident,
  SetupAoTss,
  ToggleIsLoading,
} from './ao-tss.actions';
import {
  AO_TSS_DEFAULTS,
  AO_TSS_STATE_TOKEN,
  type AoTssMealStatusMap,
  type AoTssResident,
  type AoTssResidentOrder,
  type AoTssStateModel,
} from './ao-tss.model';
import {
  applyOrderMessage,
  buildMealStatusMap,
  isKnownResident,
  mealStatusParams,
  notificationRule,
  residentQuery,
  sameId,
  withoutDinerTallies,
} from './ao-tss.rules';

type Ctx = StateContext<AoTssStateModel>;

// A failed reload is the HTTP client's to report; the dispatcher only needs it not to escape.
const ignoreFailure = { error: () => undefined };

/** Ordering session shared by table-side and advanced ordering. */
@State<AoTssStateModel>({
  name: AO_TSS_STATE_TOKEN,
  defaults: AO_TSS_DEFAULTS,
})
@Injectable()
export class AoTssState {
  // The resident service (and the constants it reads) loads with the first load, not at start-up.
  private readonly residentService = lazyService<ResidentService>(() =>
    import('../residents/resident.service').then((m) => m.ResidentService),
  );
  /**
   * Watched during a load so that a reset action can end it.
   */
  private readonly actions$ = inject(Actions);

  @Action(SetupAoTss)
  initSetup(ctx: Ctx, { payload }: SetupAoTss): void {
    // Only properties present in the payload are overwritten, but one that is present with the
    // value undefined does clear its slice.
    ctx.patchState({ ...payload });
  }

  @Action(SelectResident)
  selectResident(ctx: Ctx, { payload }: SelectResident): void {
    // Notifications belong to the selected diner, so each selection empties them, even when the
    // same diner is chosen again.
    ctx.patchState({ selectedDinerId: payload?.dinerId ?? undefined, notifications: [] });
  }

  @Action(SelectDate)
  selectDate(ctx: Ctx, { date }: SelectDate): void {
    ctx.patchState({ selectedDate: date ?? undefined });
  }

  @Action(SelectMeal)
  selectMeal(ctx: Ctx, { mealId }: SelectMeal): void {
    ctx.patchState({ selectedMealId: mealId ?? undefined });
  }

  @Action(LoadMenuTallySuccess)
  loadMenuTallySuccess(ctx: Ctx, { payload }: LoadMenuTallySuccess): void {
    if (!payload) return;
    // The key comes from the payload, not the current selection, so an answer that arrives after
    // the user has moved on is still filed under its own meal.
    const key = getAoTssCachedKey({
      dinerId: payload.dinerId,
      date: payload.tally_date,
      mealId: payload.meal_id,
    });
    ctx.patchState({ menuTally: { ...ctx.getState().menuTally, [key]: payload.tally } });
  }

  @Action(ClearAllCachedMenuTally)
  clearAllCachedMenuTally(ctx: Ctx): void {
    ctx.patchState({ menuTally: {} });
  }

  @Action(ResetSelectedTally)
  resetSelectedTally(ctx: Ctx): void {
    const state = ctx.getState();
    const key = getAoTssCachedKey({
      dinerId: state.selectedDinerId,
      date: state.selectedDate,
      mealId: state.selectedMealId,
    });
    // With nothing cached under the selected key there is no patch, so the menuTally reference
    // stays and its selectors do not recompute.
    if (!Object.prototype.hasOwnProperty.call(state.menuTally, key)) return;
    // Copied before the delete, because the store and the memoized selectors still hold the old
    // object.
    const menuTally = { ...state.menuTally };
    delete menuTally[key];
    ctx.patchState({ menuTally });
  }

  @Action(LoadResidentOrder)
  loadResidentOrder(ctx: Ctx, action: LoadResidentOrder): Observable<unknown> {
    return this.residentService.get().pipe(
      switchMap((service) =>
        service.getResidentOrder(action.residentId, {
          meal_id: action.meal_id,
          delivery_date: action.delivery_date,
        }),
      ),
      take(1),
      tap((order: unknown) => {
        // No answer, or one that is not an object, stores nothing and the action still succeeds.
        if (order && typeof order === 'object') {
          ctx.dispatch(new LoadResidentOrderSuccess(order as AoTssResidentOrder)).subscribe(ignoreFailure);
        }
      }),
    );
  }

  @Action(LoadResidentOrderSuccess)
  loadResidentOrderSuccess(ctx: Ctx, { order }: LoadResidentOrderSuccess): void {
    if (!order || typeof order !== 'object') return;
    const key = getAoTssCachedKey({
      dinerId: order.diner?.id,
      date: order.delivery_date,
      mealId: order.meal_id,
    });
    ctx.patchState({ residentOrders: { ...ctx.getState().residentOrders, [key]: order } });
  }

  @Action(ToggleIsLoading)
  toggleIsLoading(ctx: Ctx, { isLoading }: ToggleIsLoading): void {
    // Only undefined or null inverts the flag; an explicit false is stored as false, which an ||
    // would turn into a toggle.
    ctx.patchState({ isAoTssLoading: isLoading ?? !ctx.getState().isAoTssLoading });
  }

  @Action(AddNewWsNotification)
  addNewWsNotification(ctx: Ctx, { notification }: AddNewWsNotification): void {
    ctx.patchState({ notifications: [...ctx.getState().notifications, notification] });
  }

  @Action(RemoveWsNotification)
  removeWsNotification(ctx: Ctx, { id }: RemoveWsNotification): void {
    // Removes each entry with this id, duplicates included. The comparison is strict, so '1' does
    // not remove 1.
    ctx.patchState({ notifications: ctx.getState().notifications.filter((n) => n?.id !== id) });
  }

  @Action(ClearAllWsNotifications)
  clearAllWsNotifications(ctx: Ctx): void {
    ctx.patchState({ notifications: [] });
  }

  // Each load type abandons its own unfinished run; a load of the other type runs on.
  @Action(LoadResidentsAndMealStatuses, { cancelUncompleted: true })
  @Action(ReloadResidentsAndMealStatusesAfterWsEvent, { cancelUncompleted: true })
  loadResidentsAndMealStatuses(
    ctx: Ctx,
    action: LoadResidentsAndMealStatuses | ReloadResidentsAndMealStatusesAfterWsEvent,
  ): Observable<unknown> {
    const quiet = action instanceof ReloadResidentsAndMealStatusesAfterWsEvent && !!action.options?.quiet;
    // Kept as an array so that spreading it passes no second argument at all on an ordinary load.
    const options = quiet ? [{ showErrorPopup: false }] : [];
    // A load abandoned while the service's code is still coming never asks at all; the set-up is
    // read when the requests go out.
    return this.residentService.get().pipe(
      switchMap((service) => {
        const state = ctx.getState();
        const residents$ = service.loadResidents(residentQuery(state), ...options);
        const statuses$ = service.loadResidentMealStatuses(
          { source: 'other', params: mealStatusParams(state) },
          ...options,
        );
        // The status map is built as soon as its answer is in, while the residents are still out.
        const statusMap$ = firstAnswer(statuses$).pipe(
          map((statuses) =>
            Array.isArray(statuses) ? buildMealStatusMap(statuses as unknown[]) : undefined,
          ),
        );
        // Waits for both answers and fails as soon as either request fails, so half a result is
        // never passed on.
        return forkJoin([firstAnswer(residents$), statusMap$]);
      }),
      // A load still out when the session is reset must not fill the fresh state with its answer.
      takeUntil(
        this.actions$.pipe(
          ofActionDispatched(ResetRootStore, ResetStates),
          filter((action) => resetsState(action, AO_TSS_STATE_TOKEN.getName())),
        ),
      ),
      tap(([residents, mealStatusMap]: [unknown, AoTssMealStatusMap | undefined]) => {
        // A missing list is a failed load: keep what is shown rather than blank every status.
        if (!Array.isArray(residents) || !mealStatusMap) {
          // Throwing here fails the action before the patch below, so both the former list and the
          // former map stay.
          throw new Error('Residents or meal statuses could not be loaded');
        }
        // One patch for both slices, so no reader sees the new residents with the old statuses.
        ctx.patchState({
          residentsData: { isLoaded: true, isProcessing: false, data: residents as AoTssResident[] },
          mealStatusMap,
        });
      }),
    );
  }

  @Action(HandleOrderWsEvent)
  handleOrderWsEvent(ctx: Ctx, { message }: HandleOrderWsEvent): void {
    const mealStatusMap = applyOrderMessage(ctx.getState(), message);
    // Without a resulting map nothing is patched, which keeps the current map's reference and the
    // lookups built on it.
    if (mealStatusMap) ctx.patchState({ mealStatusMap });
  }

  @Action(HandleNotificationWsEvent)
  handleWsNotification(ctx: Ctx, { notification }: HandleNotificationWsEvent): void {
    if (!notification || typeof notification !== 'object') return;
    const state = ctx.getState();
    const dinerId = notification.diner_id;
    const selected = sameId(state.selectedDinerId, dinerId);
    // The selected diner counts as known even when the loaded list does not contain it.
    const known = selected || isKnownResident(state.residentsData.data, dinerId);
    const reload = () => ctx.dispatch(new ReloadResidentsAndMealStatusesAfterWsEvent(notification));
    // Reads the state again instead of using the snapshot above: after a leave this runs once the
    // reload has ended, and the old snapshot would bring back outdated menus. A new menu is asked
    // for only if the diner is the selected one.
    const dropTallies = () => {
      ctx.patchState({ menuTally: withoutDinerTallies(ctx.getState().menuTally, dinerId) });
      if (selected) ctx.dispatch(new ReloadTallyAfterWs(notification)).subscribe(ignoreFailure);
    };

    // Comes before the rules, so the selected diner's notification is listed whether or not its
    // type causes a reload.
    if (selected) ctx.dispatch(new AddNewWsNotification(notification)).subscribe(ignoreFailure);

    switch (notificationRule(notification.notification_type)) {
      case 'always':
        reload().subscribe(ignoreFailure);
        return;
      case 'leave': {
        // A reload that succeeded drops the menus, and so does one a later notification abandoned
        // (it completes without a value): the cached menus predate the leave either way. A
        // failed reload keeps them.
        let succeeded = false;
        reload().subscribe({
          next: () => {
            succeeded = true;
            if (known) dropTallies();
          },
          // An abandoned reload completes without emitting. The flag stops a successful one, which
          // emits and then completes, from dropping the menus twice.
          complete: () => {
            if (!succeeded && known) dropTallies();
          },
          error: () => undefined,
        });
        return;
      }
      case 'profile':
        // A profile change of an unknown diner touches neither the list nor a cached menu, so
        // nothing is done.
        if (!known) return;
        reload().subscribe(ignoreFailure);
        // Unlike a leave, this does not wait for the reload: the menus go at once, even if the
        // reload later fails.
        dropTallies();
        return;
      case 'known':
        if (known) reload().subscribe(ignoreFailure);
        return;
    }
  }
}

/**
 * Limits a request to its first value. forkJoin needs its sources to complete, and take(1) ensures
 * that for a source that stays open. An empty source becomes an error; otherwise forkJoin would
 * complete without a value, and the load would look abandoned instead of failed.
 */
function firstAnswer<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    take(1),
    throwIfEmpty(() => new Error('No answer')),
  );
}
