import { Injectable, inject } from '@angular/core';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import type { ArchivedReport } from './archived-report';

/** Hands the report last opened from the archive to its report page. */
@Injectable({ providedIn: 'root' })
export class ArchivedReportService {
  private readonly eventService = inject(EventService);

  currentReport: ArchivedReport['report_data'];
  currentReportSetup: ArchivedReport['report_generation_params'];
  currentResidents: Record<string, unknown>[] = [];

  constructor() {
    // Residents' records belong to the session that opened them: the next user must not see them.
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => this.clear());
  }

  saveReport(record: Partial<ArchivedReport> | null | undefined): void {
    this.currentReport = record?.report_data;
    this.currentReportSetup = record?.report_generation_params;
    this.currentResidents = Array.isArray(record?.residents) ? record.residents : [];
  }

  getSavedReport(): ArchivedReport['report_data'] {
    return this.currentReport;
  }

  getSavedSetup(): ArchivedReport['report_generation_params'] {
    return this.currentReportSetup;
  }

  getSavedResidents(): Record<string, unknown>[] {
    return this.currentResidents;
  }

  private clear(): void {
    this.currentReport = undefined;
    this.currentReportSetup = undefined;
    this.currentResidents = [];
  }
}
