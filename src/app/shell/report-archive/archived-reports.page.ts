/*
 * Shows the archived reports of one day and reopens a chosen one in the page of its kind. Day
 * changes pass through a debounced subject into the `date` signal, and `loadList` then fetches
 * that day into `archive_reports`, from which `rows` derives what can be shown. Opening a row
 * fetches the full record, checks it, puts it into the shared store and navigates with the archive
 * flag and day. Failed requests are logged and leave the current list in place.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { ArchiveConstants, ArchivedReportPages } from '../../foundation/constants/app-constants';
import { VN_DATE_TIME } from '../../foundation/constants/date-formats';
import { localeOf } from '../../foundation/helpers/locale';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { TranslateMealNamePipe } from '../../foundation/pipes/translate-meal-name.pipe';
import { TzPipe } from '../../foundation/pipes/tz.pipe';
import { ReportProvider } from '../../foundation/reports/report.provider';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { ReportHeaderComponent } from '../../shared/report-header/report-header.component';
import { DateSelectorComponent } from '../../shared/report-setup/date-selector.component';
import { ArchivedReport, hasReportData } from '../../shared/report-archive/archived-report';
import { ArchivedReportService } from '../../shared/report-archive/archived-report.service';

/** Only the last of quick day changes counts. */
export const DAY_CHANGE_WAIT_MS = 400;
/**
 * Meal ids with which an archived snack delivery may be opened; a missing id becomes NaN, which is
 * not in the list either.
 */
const SNACK_MEAL_IDS = [2, 4, 6];
const ALERT_TITLE = 'Archived Report';

/**
 * Keeps the entries that are objects with a text `report_name`, since `rows` uses that name as a
 * lookup key. Null entries and nameless records are dropped without a message.
 */
function listOfRecords(value: unknown): ArchivedReport[] {
  return Array.isArray(value)
    ? value.filter(
        (r): r is ArchivedReport => !!r && typeof r === 'object' && typeof r.report_name === 'string',
      )
    : [];
}

/** The archive of one day; a tap reopens a report in its own page. */
@Component({
  selector: 'page-archived-reports',
  imports: [
    IonicModule,
    AsyncPipe,
    TranslatePipe,
    TranslateMealNamePipe,
    TzPipe,
    AppHeaderComponent,
    ReportHeaderComponent,
    DateSelectorComponent,
  ],
  templateUrl: './archived-reports.page.html',
  styleUrl: './archived-reports.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArchivedReportsPage extends DestroyableBase implements OnInit {
  private readonly reportProvider = inject(ReportProvider);
  private readonly archivedReportService = inject(ArchivedReportService);
  private readonly gbService = inject(GbService);
  private readonly navCtrl = inject(NavController);
  private readonly logRocketService = inject(SessionLogService);
  private readonly languageService = inject(LanguageService);

  readonly date = signal<string>(VN_DATE_TIME.TODAY);
  readonly archive_reports = signal<ArchivedReport[]>([]);
  /** The day the selector starts on: no day after it can be chosen. */
  protected readonly startDay = VN_DATE_TIME.TODAY;
  /**
   * Records of an unknown kind have no entry in `ArchivedReportPages` and are left out like those
   * not enabled, so `kind` is defined for each row. The order of the reply is kept.
   */
  protected readonly rows = computed(() =>
    this.archive_reports()
      .filter((record) => ArchivedReportPages[record.report_name]?.enabled)
      .map((record) => ({ record, kind: ArchivedReportPages[record.report_name] })),
  );

  private readonly dayChanges = new Subject<string>();
  /**
   * Number of the latest `loadList` call, by which an older call notices that it has been
   * overtaken.
   */
  private listRun = 0;
  private readonly language = toSignal(this.languageService.getCurrentLocale$, { initialValue: 'en' });
  /**
   * The formatter is built again when the language changes, not for each row.
   */
  private readonly timeFormat = computed(
    () =>
      new Intl.DateTimeFormat(localeOf(this.language()), {
        hour: 'numeric',
        minute: '2-digit',
      }),
  );

  constructor() {
    super();
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // is made in the constructor. Standing after the debounce, it also stops a day still waiting
    // when the page is destroyed.
    this.dayChanges.pipe(debounceTime(DAY_CHANGE_WAIT_MS), takeUntilDestroyed()).subscribe((day) => {
      this.date.set(day);
      void this.loadList();
    });
  }

  ngOnInit(): void {
    void this.loadList();
  }

  protected onDateChanged(day: string): void {
    this.dayChanges.next(day);
  }

  /** A short time in the current language, from the archive's time as the tz pipe gives it. */
  protected shortTime(value: string | undefined): string {
    // An unreadable text gives an invalid date, for which `format` would throw a RangeError; it is
    // shown as empty, like a missing value.
    const time = value ? new Date(value) : undefined;
    return time && !Number.isNaN(time.getTime()) ? this.timeFormat().format(time) : '';
  }

  async loadList(): Promise<void> {
    // Run number and day are taken before the first await, so they belong together even if `date`
    // changes during the request.
    const run = ++this.listRun;
    const day = this.date();
    let body: Record<string, unknown> | undefined;
    try {
      body = (await this.reportProvider.getArchivedReports({ start_date: day, end_date: day })) as
        Record<string, unknown> | undefined;
    } catch (error) {
      this.logRocketService.error('Error getting archived reports', error);
      return;
    }
    // A reply for a day that is no longer shown never replaces the list of the day chosen since.
    if (run !== this.listRun) return;
    // An empty array clears the list, as the day has no reports; a reply without the array counts
    // as a failure and keeps the old rows.
    if (body && typeof body === 'object' && Array.isArray(body['archive_reports'])) {
      this.archive_reports.set(listOfRecords(body['archive_reports']));
    }
  }

  /**
   * Checks run from cheap to final: a record must exist, a snack delivery must have a fitting meal
   * id, and there must be data. Nothing is saved or opened until all have passed.
   */
  async loadReportDataFor(listed: ArchivedReport): Promise<void> {
    try {
      const body = (await this.reportProvider.getArchivedReportById(listed.id)) as
        Record<string, unknown> | undefined;
      const record = body?.['archive_report'] as ArchivedReport | undefined;
      // Caught below, so an empty reply is logged just like a failed request, with no alert from
      // here.
      if (!record || typeof record !== 'object') throw new Error('No archived report in the reply');
      const mealId = Number(record.report_generation_params?.['meal_id']);
      if (listed.report_name === 'snack_delivery' && !SNACK_MEAL_IDS.includes(mealId)) {
        await this.gbService.popupAlert(ALERT_TITLE, 'Error getting archived report.');
        return;
      }
      // The kind is the listed one: a full record that leaves out its name still opens.
      if (!hasReportData({ ...record, report_name: record.report_name ?? listed.report_name })) {
        await this.gbService.popupAlert(ALERT_TITLE, 'No data found for this report.');
        return;
      }
      // Saved before navigating, so the report is already in the store when the target page is
      // created.
      this.archivedReportService.saveReport(record);
      await this.navCtrl.navigateForward(`/${ArchivedReportPages[listed.report_name].path}`, {
        state: { [ArchiveConstants.FROM_ARCHIVE]: true, [ArchiveConstants.ARCHIVE_DATE]: this.date() },
      });
    } catch (error) {
      this.logRocketService.error('Error getting archived report', error);
    }
  }
}
