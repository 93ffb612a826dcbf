/*
 * Checks the archive page and the store behind it, with the report provider, alerts, navigation
 * and log replaced by mocks. The page runs with its own template, so the cases read rendered rows
 * and click them, while two header components are taken out. Each page case goes through `open`,
 * which brings the first list on screen; the opening cases then use `tap` to choose a row. The
 * last block works on the store alone and shows what a log-out clears.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { VN_DATE_TIME } from '../../foundation/constants/date-formats';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { ReportProvider } from '../../foundation/reports/report.provider';
import { GbService } from '../../foundation/session/gb.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { ReportHeaderComponent } from '../../shared/report-header/report-header.component';
import { ArchivedReport } from '../../shared/report-archive/archived-report';
import { ArchivedReportService } from '../../shared/report-archive/archived-report.service';
import { ArchivedReportsPage } from './archived-reports.page';

/**
 * Days are counted from the same `TODAY` constant the page starts on, so the expected request days
 * match the page's on whatever date the tests run.
 */
const day = (offset: number) => dayjs(VN_DATE_TIME.TODAY).add(offset, 'day').format('YYYY-MM-DD');

/**
 * Four records, three of which are expected on screen: `tray_ticket_batch` is there to prove that
 * the page leaves it out. The order is not by time (11:20 stands before 10:15), and the page keeps
 * it as it comes.
 */
const LISTED: ArchivedReport[] = [
  { id: 11, report_name: 'people_service', meal_id: 1, created_at: `${day(0)}T06:45:00.000-05:00` },
  { id: 12, report_name: 'tray_ticket_batch', meal_id: 3, created_at: `${day(0)}T11:20:00.000-05:00` },
  { id: 13, report_name: 'production_summary', meal_id: 3, created_at: `${day(0)}T10:15:00.000-05:00` },
  { id: 14, report_name: 'snack_delivery', meal_id: 3, created_at: `${day(0)}T12:40:00.000-05:00` },
];

/**
 * Full records by id, as answered to a tap. Id 11 has `residents: null` and id 14 carries meal 3,
 * and these details bring about the two refusals tested below; id 13 opens. Id 12 needs no entry
 * because it gets no row to tap.
 */
const FULL: Record<number, Partial<ArchivedReport>> = {
  11: {
    report_name: 'people_service',
    report_data: { people: [] },
    report_generation_params: { meal_id: 1 },
    residents: null,
  },
  13: {
    report_name: 'production_summary',
    report_data: { row: [{ food_name: 'Scrambled Eggs' }] },
    report_generation_params: { meal_id: 3 },
  },
  14: {
    report_name: 'snack_delivery',
    report_data: { people: [] },
    report_generation_params: { meal_id: 3 },
    residents: [],
  },
};

/**
 * A promise settled from outside, so that a test decides when a reply arrives. `resolve` can be
 * declared with `!` because the Promise constructor runs its callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('page-archived-reports', () => {
  let fixture: ComponentFixture<ArchivedReportsPage>;
  let provider: {
    getArchivedReports: ReturnType<typeof vi.fn>;
    getArchivedReportById: ReturnType<typeof vi.fn>;
  };
  let gb: { popupAlert: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let log: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The mocks are made anew for every case, so an override such as
    // `mockResolvedValue(undefined)` ends with the case that set it.
    provider = {
      getArchivedReports: vi.fn().mockResolvedValue({ archive_reports: LISTED }),
      getArchivedReportById: vi.fn(async (id: number) => ({ archive_report: { id, ...FULL[id] } })),
    };
    gb = { popupAlert: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportProvider, useValue: provider },
        { provide: GbService, useValue: gb },
        { provide: NavController, useValue: nav },
        { provide: SessionLogService, useValue: log },
      ],
    });
    // With the two headers out of the imports, their own dependencies need no providers; the
    // schema then keeps Angular from rejecting the tags that have become unknown.
    TestBed.overrideComponent(ArchivedReportsPage, {
      remove: { imports: [AppHeaderComponent, ReportHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  // The first change detection runs `ngOnInit` and with it the first request; the second renders
  // the list that arrived in between. A mock that should shape this first list must be set before
  // the call.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ArchivedReportsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // No translations are loaded, so the translate pipe gives back the keys themselves, and the
  // cases compare and search for keys instead of display texts.
  const names = () => Array.from(el().querySelectorAll('.report-name')).map((n) => n.textContent!.trim());
  // Clicks a row whose text contains `name`, a part of its key, and waits for the opening to
  // finish. `index` picks among several matches; without a match the click throws and fails the
  // case.
  const tap = async (name: string, index = 0) => {
    const rows = Array.from(el().querySelectorAll<HTMLElement>('button.archive-row')).filter((r) =>
      r.textContent!.includes(name),
    );
    rows[index].click();
    await fixture.whenStable();
  };

  it("lists today's reports of the known kinds only", async () => {
    await open();
    expect(provider.getArchivedReports).toHaveBeenCalledWith({ start_date: day(0), end_date: day(0) });
    expect(names()).toEqual([
      'dashboard.peopleReportItems.peopleServiceReport',
      'dashboard.productionReportItems.kitchenProductionSheet',
      'dashboard.peopleReportItems.snackDeliveryWorksheet',
    ]);
    expect(el().querySelector('.no-reports')).toBeNull();
  });

  it('says so for a day without reports', async () => {
    provider.getArchivedReports.mockResolvedValue({ archive_reports: [] });
    await open();
    expect(el().querySelector('.no-reports')!.textContent!.trim()).toBe('archivedReports.noReports');
  });

  it('keeps the list when listing fails', async () => {
    await open();
    // The failure is a reply of undefined here, not a rejection: `loadList` finds no
    // `archive_reports` array and leaves the signal alone, so the three rows from `open` remain.
    provider.getArchivedReports.mockResolvedValue(undefined);
    await fixture.componentInstance.loadList();
    fixture.detectChanges();
    expect(names()).toHaveLength(3);
  });

  it('sends one request for the last of quick day changes', async () => {
    // Fake timers have to be in place before the debounce schedules its wait, or advancing the
    // clock would not move it.
    vi.useFakeTimers();
    try {
      await open();
      // Forgets the request made by `open`, so the checks below see the day changes alone.
      provider.getArchivedReports.mockClear();
      const page = fixture.componentInstance as unknown as { onDateChanged(d: string): void };
      page.onDateChanged(day(-1));
      await vi.advanceTimersByTimeAsync(150);
      page.onDateChanged(day(-2));
      await vi.advanceTimersByTimeAsync(150);
      page.onDateChanged(day(-3));
      // The changes come at 0, 150 and 300 ms and each restarts the 400 ms wait, so the request is
      // due at 700 ms. At 699 ms nothing may have gone out; one millisecond later the last day is
      // asked for, once.
      await vi.advanceTimersByTimeAsync(399);
      expect(provider.getArchivedReports).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(provider.getArchivedReports.mock.calls).toEqual([[{ start_date: day(-3), end_date: day(-3) }]]);
    } finally {
      // Restored even when an expectation fails, so later cases do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('never lets a slow reply for an earlier day replace the list of a later one', async () => {
    await open();
    const slow = deferred<unknown>();
    // The next request gets the pending promise and the one after it an immediate reply, so the
    // replies arrive in the reverse order of the requests.
    provider.getArchivedReports.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({
      archive_reports: [LISTED[2]],
    });
    const page = fixture.componentInstance;
    // Setting `date` and calling `loadList` directly bypasses the debounce, which would merge both
    // changes into one request.
    page.date.set(day(-1));
    const earlier = page.loadList();
    page.date.set(day(-2));
    await page.loadList();
    slow.resolve({ archive_reports: LISTED });
    // Waits until the late reply has been handled. It belongs to run 2 while the counter stands at
    // 3, so its four records are discarded.
    await earlier;
    fixture.detectChanges();
    expect(names()).toEqual(['dashboard.productionReportItems.kitchenProductionSheet']);
  });

  it('opens a kitchen production sheet in its page with the archive flag and day', async () => {
    await open();
    await tap('kitchenProductionSheet');
    expect(nav.navigateForward).toHaveBeenCalledWith('/dashboard/production/kitchen-production-sheet', {
      state: { fromArchive: true, archiveDate: day(0) },
    });
    expect(TestBed.inject(ArchivedReportService).getSavedReport()).toEqual({
      row: [{ food_name: 'Scrambled Eggs' }],
    });
  });

  it('opens a full record that leaves out its kind by the kind it was listed under', async () => {
    // The reply has neither a name nor generation parameters. The listed kind fills in for the
    // name, and the missing meal id does not matter because it is checked for `snack_delivery`
    // alone.
    provider.getArchivedReportById.mockResolvedValue({
      archive_report: { id: 13, report_data: { row: [{ food_name: 'Scrambled Eggs' }] } },
    });
    await open();
    await tap('kitchenProductionSheet');
    expect(gb.popupAlert).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/dashboard/production/kitchen-production-sheet', {
      state: { fromArchive: true, archiveDate: day(0) },
    });
  });

  // The two cases stop at different checks. The snack delivery has meal 3, which is not among 2, 4
  // and 6, so its data is never looked at; the people service report passes that step and fails
  // the data check.
  it.each([
    ['a snack delivery archived for a main meal', 'snackDeliveryWorksheet', 'Error getting archived report.'],
    ['a people service report without residents', 'peopleServiceReport', 'No data found for this report.'],
  ])('refuses %s', async (_case, kind, message) => {
    await open();
    await tap(kind);
    expect(gb.popupAlert).toHaveBeenCalledWith('Archived Report', message);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('logs a failed opening without an alert of its own', async () => {
    await open();
    // The rejection ends in the catch of `loadReportDataFor`, so the tap itself still completes.
    provider.getArchivedReportById.mockRejectedValue(new Error('500'));
    await tap('kitchenProductionSheet');
    expect(log.error).toHaveBeenCalledWith('Error getting archived report', expect.any(Error));
    expect(gb.popupAlert).not.toHaveBeenCalled();
  });
});

describe('ArchivedReportService', () => {
  it('keeps the last opened report and drops it, residents included, at log-out', () => {
    const service = TestBed.inject(ArchivedReportService);
    service.saveReport({
      report_data: { people: [{ Pat_ID: 7003 }] },
      report_generation_params: { meal_id: 3 },
      residents: [{ pat_id: 7003, last_name: 'Bergeron' }],
    });
    expect(service.getSavedResidents()).toEqual([{ pat_id: 7003, last_name: 'Bergeron' }]);
    expect(service.getSavedSetup()).toEqual({ meal_id: 3 });
    // The getters are read right after publishing, so the store has to react synchronously. Report
    // and setup become undefined, while residents fall back to an empty list.
    TestBed.inject(EventService).publish('logout');
    expect(service.getSavedReport()).toBeUndefined();
    expect(service.getSavedSetup()).toBeUndefined();
    expect(service.getSavedResidents()).toEqual([]);
  });
});
