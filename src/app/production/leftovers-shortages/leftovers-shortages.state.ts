/*
 * Holds the report's settings, loaded lists and filters, and turns actions into service calls and
 * patches. A load waits for the summary and the trackings together and writes both in one patch.
 * Settings must be in place before LoadData runs, since it reads them once at its start. A failed
 * load ends in the Error state, while a failed posting or mailing passes on to the dispatcher.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, type StateContext } from '@ngxs/store';
import { type Observable, catchError, defaultIfEmpty, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { lazyService } from '../../foundation/store/lazy-service';
import {
  InitializeSetup,
  LoadData,
  NewTracking,
  SendEmailReport,
  SetFilters,
  SetReportSettings,
} from './leftovers-shortages.actions';
import { defaultSettingsFor } from './leftovers-shortages.defaults';
import {
  LEFTOVERS_SHORTAGES_DEFAULTS,
  LeftoversShortagesLoadingState,
  type LeftoversShortagesStateModel,
} from './leftovers-shortages.models';
import type { LeftoversShortagesService } from './leftovers-shortages.service';

export type { LeftoversShortagesStateModel } from './leftovers-shortages.models';

type Ctx = StateContext<LeftoversShortagesStateModel>;

/** The leftovers and shortages report: its settings, the foods and trackings of the last load, the list's filters. */
@State<LeftoversShortagesStateModel>({ name: 'leftoversShortages', defaults: LEFTOVERS_SHORTAGES_DEFAULTS })
@Injectable()
export class LeftoversShortagesState {
  private readonly gbService = inject(GbService);
  // The service and its rules load with the first request, not with the start bundle.
  private readonly service = lazyService<LeftoversShortagesService>(() =>
    import('./leftovers-shortages.service').then((m) => m.LeftoversShortagesService),
  );

  private lsService(): Observable<LeftoversShortagesService> {
    return this.service.get();
  }

  @Action(InitializeSetup)
  initializeSetup(ctx: Ctx): void {
    // patchState merges at the top level, so properties that the defaults do not return keep their
    // values.
    ctx.patchState(defaultSettingsFor(this.gbService.currentUser));
  }

  /**
   * A newer LoadData unsubscribes the one still running; otherwise a slow older answer could
   * overwrite the newer lists.
   */
  @Action(LoadData, { cancelUncompleted: true })
  loadData(ctx: Ctx): Observable<void> {
    // Taken once for both requests, so they ask for the same date and meal even if the settings
    // change while the service is being fetched.
    const settings = ctx.getState();
    // Empties the lists at once, so foods of the former settings do not stand under the new ones;
    // after a failure they stay empty.
    ctx.patchState({
      loadingState: LeftoversShortagesLoadingState.Loading,
      items: [],
      areas: [],
      trackings: [],
    });
    const failed = () => ctx.patchState({ loadingState: LeftoversShortagesLoadingState.Error });
    return this.lsService().pipe(
      switchMap((svc) =>
        forkJoin([
          svc.loadItemList(settings),
          svc.loadLeftoversShortages({ meal_id: settings.meal_id, date: settings.date }),
        ]).pipe(
          // A request ended from outside gives no answer at all.
          defaultIfEmpty(undefined),
          map((answers) => {
            // With no answers at all the empty array leaves both names undefined, and the load
            // ends in Error. An empty summary object or tracking array passes the check below,
            // because only undefined marks a failure.
            const [summary, trackings] = answers ?? [];
            if (summary === undefined || trackings === undefined) return failed();
            const { items, areas } = svc.summaryLists(summary);
            ctx.patchState({ items, areas, trackings, loadingState: LeftoversShortagesLoadingState.Success });
          }),
        ),
      ),
      catchError(() => {
        // Returning a value lets the action complete normally, so a failed load shows in
        // loadingState and not as an error.
        failed();
        return of(undefined);
      }),
      map(() => undefined),
    );
  }

  @Action(SetFilters)
  setSearch(ctx: Ctx, { filters }: SetFilters): void {
    ctx.patchState({ filters });
  }

  @Action(NewTracking)
  newTracking(ctx: Ctx, { item, updateParams }: NewTracking): Observable<void> {
    return this.lsService().pipe(
      switchMap((svc) => {
        const body = svc.trackingBody(ctx.getState(), item, updateParams);
        // Without a body there is nothing to post, and the action completes with no request.
        if (!body) return of(undefined);
        return svc.newLeftoversShortagesTracking(body).pipe(
          tap((answer) => {
            if (!answer || typeof answer !== 'object') return;
            // Reads the trackings again at this point, because another posting may have changed
            // them while this one was under way.
            ctx.patchState({ trackings: svc.mergeTracking(ctx.getState().trackings, item.food_id, answer) });
          }),
        );
      }),
      map(() => undefined),
    );
  }

  @Action(SetReportSettings)
  setReportSettings(ctx: Ctx, action: SetReportSettings): Observable<void> {
    const { date, meal_id, additional_options_for_ao, menu_service_locations, production_areas } = action;
    // Copies both arrays, so later changes by the sender do not reach the state. The patch has to
    // come before the dispatch, because LoadData takes its settings from the state.
    ctx.patchState({
      date,
      meal_id,
      additional_options_for_ao,
      menu_service_locations: [...menu_service_locations],
      production_areas: [...production_areas],
    });
    return ctx.dispatch(new LoadData());
  }

  @Action(SendEmailReport)
  sendEmailReport(ctx: Ctx, { emails }: SendEmailReport): Observable<void> {
    return this.lsService().pipe(
      switchMap((svc) =>
        svc
          .generate_report(svc.emailBody(ctx.getState(), emails))
          .pipe(tap((reply) => svc.showSent(reply?.message))),
      ),
      map(() => undefined),
    );
  }
}
