/*
 * Sits between the leftovers state and the back end: it builds requests from the state and the
 * current user's report preset, and reduces replies to a shape the state can store. Both loaders
 * answer undefined for a reply they cannot use, which the state turns into its Error condition.
 * Pure rules are handed on as members, so the state reaches them through the lazily loaded service
 * and needs no import of its own.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { type Observable, map } from 'rxjs';
import { API_PATHS } from '../../foundation/api/api-paths';
import { ApiService } from '../../foundation/api/api.service';
import { ReportService } from '../../foundation/reports/report.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import type {
  LeftoversItem,
  LeftoversShortagesStateModel,
  LeftoversShortagesTracking,
  LsUpdateParams,
} from './leftovers-shortages.models';
import {
  emailBody,
  listOf,
  mergeTracking,
  summaryLists,
  summaryQuery,
  trackingBody,
} from './leftovers-shortages.rules';

/**
 * Must equal the name in the State decorator, since the snapshot below finds the slice by this
 * text.
 */
const STATE = 'leftoversShortages';

/** The four REST calls of the leftovers and shortages report. */
@Injectable({ providedIn: 'root' })
export class LeftoversShortagesService {
  private readonly apiService = inject(ApiService);
  private readonly gbService = inject(GbService);
  private readonly reportService = inject(ReportService);
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  private get state(): LeftoversShortagesStateModel {
    return this.store.selectSnapshot((s: Record<string, LeftoversShortagesStateModel>) => s[STATE]);
  }

  /**
   * Undefined when there is no current user or no such preset; the rules receive that undefined as
   * it is.
   */
  private get preset(): Record<string, unknown> | undefined {
    return this.gbService.currentUser?.report_preset?.leftovers_and_shortages_tracking;
  }

  /**
   * The summary's report entry; nothing when the back end refuses with `error_msg`, whose text is
   * shown, so that the user learns why the list stays empty.
   */
  loadItemList(state: LeftoversShortagesStateModel = this.state): Observable<unknown> {
    return this.reportService.loadProductionSummaryReport(summaryQuery(state, this.preset)).pipe(
      map((body) => {
        if (!body || typeof body !== 'object') return undefined;
        // The key alone marks a refusal: with a null or empty text the load still ends without a
        // result, only without a popup.
        if ('error_msg' in body) {
          const message = String(body['error_msg'] ?? '');
          if (message) void this.gbService.popupAlert('', message);
          return undefined;
        }
        // A body without a response still counts as an answer. The empty object keeps it apart
        // from undefined, which the state reads as a failure.
        return body['response'] ?? {};
      }),
    );
  }

  /**
   * The reply may be one tracking or an array of them; listOf takes either, and the filter drops
   * entries that are not objects. An empty array is a good answer, while undefined means the reply
   * was unusable.
   */
  loadLeftoversShortages(query: {
    meal_id: number | null;
    date: string | null;
  }): Observable<LeftoversShortagesTracking[] | undefined> {
    return this.apiService
      .get<unknown>(API_PATHS.LEFTOVERS_SHORTAGES_TRACKINGS.KEY, { meal_id: query.meal_id, date: query.date })
      .pipe(
        map((reply) =>
          reply === undefined || reply === null || typeof reply !== 'object'
            ? undefined
            : listOf(reply as LeftoversShortagesTracking | LeftoversShortagesTracking[]).filter(
                (t) => t && typeof t === 'object',
              ),
        ),
      );
  }

  newLeftoversShortagesTracking(
    body: Record<string, unknown>,
  ): Observable<LeftoversShortagesTracking | undefined> {
    return this.apiService.post<LeftoversShortagesTracking | undefined>(
      API_PATHS.LEFTOVERS_SHORTAGES_TRACKINGS.KEY,
      body,
    );
  }

  generate_report(body: Record<string, unknown>): Observable<{ message?: unknown } | undefined> {
    return this.apiService.post<{ message?: unknown } | undefined>(
      API_PATHS.REPORTS.LEFTOVERS_SHORTAGES_TRACKINGS,
      body,
    );
  }

  trackingBody(state: LeftoversShortagesStateModel, item: LeftoversItem, params: LsUpdateParams) {
    return trackingBody(state, this.gbService.currentUser?.id, item, params);
  }

  emailBody(state: LeftoversShortagesStateModel, emails: string[]) {
    return emailBody(state, this.preset, emails);
  }

  summaryLists = summaryLists;
  mergeTracking = mergeTracking;

  /** The server's text, shown as text. */
  showSent(message: unknown): void {
    // Zero and false pass this check and are shown as text; a missing or empty message shows
    // nothing.
    if (message === undefined || message === null || message === '') return;
    void this.modalService.showToast(String(message));
  }
}
