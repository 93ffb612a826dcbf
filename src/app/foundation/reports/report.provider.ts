/*
 * Passes the report pages' parameters to `ReportService` unchanged. Four of the reads wait for the
 * body and hand on only its `response`, so a false or undefined body and a body without that field
 * look the same to the caller. The other three return the service's promise as it is, with the
 * whole body. Rejections from the service reach the caller in both cases.
 */
import { Injectable, inject } from '@angular/core';
import type { PathArg } from '../api/api-paths';
import { type ReportBody, type ReportParams, ReportService } from './report.service';

/** The report body's `response`, or absent when the body is false, absent or has none. */
function responseOf(body: ReportBody | false | undefined): unknown {
  // The first test also stops null, whose `typeof` is 'object' and which would throw when indexed.
  return body && typeof body === 'object' ? body['response'] : undefined;
}

/** Facade of the report service for the report pages: unwraps report bodies to their `response`. */
@Injectable({ providedIn: 'root' })
export class ReportProvider {
  private readonly reportService = inject(ReportService);

  async getKitchenReport(params: ReportParams): Promise<unknown> {
    return responseOf(await this.reportService.getKitchenReport(params));
  }

  async getMealDeliveryAreaSheet(params: ReportParams): Promise<unknown> {
    return responseOf(await this.reportService.getMealDeliveryAreaSheet(params));
  }

  async getSnackDeliveries(params: ReportParams): Promise<unknown> {
    return responseOf(await this.reportService.getSnackDeliveries(params));
  }

  async getPeopleService(params: ReportParams): Promise<unknown> {
    return responseOf(await this.reportService.getPeopleService(params));
  }

  getArchivedReports(params: ReportParams): Promise<ReportBody | undefined> {
    return this.reportService.getArchivedReports(params);
  }

  getArchivedReportById(id: PathArg): Promise<ReportBody | undefined> {
    return this.reportService.getArchivedReportById(id);
  }

  getTherapeuticSpreadsheet(params: ReportParams, showLoading = false): Promise<ReportBody | undefined> {
    return this.reportService.getTherapeuticSpreadsheet(params, showLoading);
  }
}
