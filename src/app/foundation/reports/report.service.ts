import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { ApiRequestBase, plainAlert, refusalOf } from '../api/api-request-base';
import type { ApiRequestOptions, DataReply } from '../api/api.service';
import { API_PATHS, type PathArg } from '../api/api-paths';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import {
  keepReadable,
  listAt,
  objectWith,
  readList,
  readRecord,
  type ReplyReader,
} from '../api/reply-reading';

export type ReportParams = Record<string, unknown>;
/** A report body as the back end sends it; each report reads its own fields. */
export type ReportBody = Record<string, unknown>;

/** `showErrorPopup: false` for a caller that tells the user itself. */
type QuietOption = Pick<ApiRequestOptions, 'showErrorPopup'>;
/** A report read: quiet or not, and the reader of its reply (a report body unless told). */
type FetchOptions = Pick<ApiRequestOptions, 'showErrorPopup' | 'read'>;

/**
 * Every report body is an object whose `response`, where sent, is a list or a record; each report
 * page reads its own fields from it (a body without `response` is the page's "no data").
 */
const readReportBody = objectWith<ReportBody>('response', true);

/** The therapeutic spreadsheet answers a list (one diet with its textures); the page reads it. */
const readTherapeuticMenus: ReplyReader<unknown[]> = (reply) => readList(reply, 'therapeutic spreadsheet');

/** The archive of a day: a record without its id or kind cannot be listed or reopened. */
const readArchiveList: ReplyReader<ReportBody> = (reply, log) => ({
  ...readRecord(reply, 'archive_reports'),
  archive_reports: keepReadable(
    listAt(reply, 'archive_reports'),
    { id: 'id', report_name: 'text' },
    'archive_reports',
    log,
  ),
});

const RECIPE_REPORT = 'reports/recipe_report';
const MEAL_DELIVERY_AREA_WORKSHEET = 'reports/meal_delivery_area_worksheet';
const THERAPEUTIC_SPREADSHEET = 'therapeutic_spreadsheet';
const CACHE_FIELDS = ['productionAreas', 'printers', 'meal_assembly_locations'] as const;

/** One operation per report or record kind of the back end. */
@Injectable({ providedIn: 'root' })
export class ReportService extends ApiRequestBase {
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  productionAreas: unknown[] = [];
  printers: unknown[] = [];
  meal_assembly_locations: unknown[] = [];

  constructor() {
    super();
    this.clearCache();
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => this.clearCache());
  }

  private clearCache(): void {
    this.productionAreas = [];
    this.printers = [];
    this.meal_assembly_locations = [];
    this.logRocketService.log('Clearing report service cache', [...CACHE_FIELDS]);
  }

  /** The body, or false after the server's refusal, which is shown in the plain alert box. */
  private refusedOr<T>(body: T | undefined): T | false | undefined {
    const refusal = refusalOf(body);
    if (refusal === undefined) return body;
    plainAlert(refusal);
    return false;
  }

  private fetch<T = ReportBody>(
    path: string,
    params?: ReportParams,
    loadingText = '',
    options: FetchOptions = {},
  ): Promise<T | undefined> {
    const { read = readReportBody, ...rest } = options;
    return firstValueFrom(
      this.apiService.get<T>(path, { ...(params ?? {}) }, loadingText, { read, ...rest }),
      {
        defaultValue: undefined,
      },
    );
  }

  async getKitchenReport(params: ReportParams): Promise<ReportBody | false | undefined> {
    const body = await this.fetch(RECIPE_REPORT, params);
    this.logRocketService.log(`Get report from ${RECIPE_REPORT}`, body);
    return this.refusedOr(body);
  }

  async getMealDeliveryAreaSheet(params: ReportParams): Promise<ReportBody | false | undefined> {
    return this.refusedOr(await this.fetch(MEAL_DELIVERY_AREA_WORKSHEET, params));
  }

  getPeopleService(params: ReportParams): Promise<ReportBody | undefined> {
    return this.fetch(API_PATHS.REPORTS.PEOPLE_SERVICE, params);
  }

  async getSnackDeliveries(params: ReportParams): Promise<ReportBody | false | undefined> {
    return this.refusedOr(await this.fetch(API_PATHS.REPORTS.SNACK_DELIVERY, params));
  }

  loadProductionSummaryReport(params: ReportParams): Observable<ReportBody | undefined> {
    return this.apiService.get<ReportBody | undefined>(API_PATHS.REPORTS.PRODUCTION_SUMMARY, params, '', {
      read: readReportBody,
    });
  }

  /** Any `error_msg` field, even an empty one, is a refusal here; a reply without body fails. */
  async getProductionSummaryReport(params: ReportParams): Promise<ReportBody | undefined> {
    const body = await firstValueFrom(this.loadProductionSummaryReport(params), { defaultValue: undefined });
    if (!body || typeof body !== 'object') throw new Error('The production summary came back without a body');
    if ('error_msg' in body) {
      plainAlert(String(body['error_msg'] ?? ''));
      return undefined;
    }
    return body;
  }

  getTherapeuticSpreadsheet(params: ReportParams, showLoading = false): Promise<ReportBody | undefined> {
    const text = showLoading ? (this.translate.instant('loading.loadingMenu') as string) : '';
    return this.fetch(THERAPEUTIC_SPREADSHEET, params, text, { read: readTherapeuticMenus });
  }

  getArchivedReports(params: ReportParams): Promise<ReportBody | undefined> {
    return this.fetch(API_PATHS.ARCHIVE_REPORTS.KEY, params, '', { read: readArchiveList });
  }

  getArchivedReportById(id: PathArg): Promise<ReportBody | undefined> {
    return this.fetch(
      API_PATHS.ARCHIVE_REPORTS.BY_ID(id),
      undefined,
      this.translate.instant('loading.loading') as string,
    );
  }

  getProductionLogs(params: ReportParams, options: QuietOption = {}): Promise<ReportBody | undefined> {
    return this.fetch(API_PATHS.PRODUCTION_LOGS.KEY, params, '', options);
  }

  async completeProduct(log: ReportParams): Promise<ReportBody | undefined> {
    const reply = await firstValueFrom(
      this.apiService.post<ReportBody | undefined>(API_PATHS.PRODUCTION_LOGS.KEY, log, '', {
        arrayFormat: 'brackets',
      }),
      { defaultValue: undefined },
    );
    return reply ?? undefined;
  }

  /**
   * A removal answers `{data}`, even with an empty body; a server error gives absent, since the
   * log may still exist and must not pass for removed.
   */
  undoCompletedProduct(id: PathArg): Promise<DataReply<ReportBody | undefined> | undefined> {
    return this.apiService.deleteWithOptions<DataReply<ReportBody | undefined>>(
      API_PATHS.PRODUCTION_LOGS.BY_ID(id),
      {},
      '',
      { asData: true },
    );
  }

  serveSnackDelivery(record: ReportParams): Promise<DataReply<ReportBody> | undefined> {
    return this.apiService.postWithOptions<ReportBody>(API_PATHS.SNACK_DELIVERIES.KEY, record);
  }

  getServeSnackDeliveries(
    params: ReportParams,
    options: QuietOption = {},
  ): Promise<DataReply<ReportBody> | undefined> {
    return this.apiService.getWithOptions<ReportBody>(API_PATHS.SNACK_DELIVERIES.KEY, params, options);
  }

  /** `{ data }` once the record is gone (an empty reply included); nothing after a server error. */
  unservedSnackDelivery(id: PathArg): Promise<DataReply<ReportBody> | undefined> {
    return this.apiService.deleteWithOptions<DataReply<ReportBody>>(
      API_PATHS.SNACK_DELIVERIES.BY_ID(id),
      {},
      '',
      { asData: true },
    );
  }
}
