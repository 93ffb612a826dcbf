/*
 * Loads the worksheet of a meal delivery area and keeps its cards filled with temperature
 * readings. The report and the readings arrive separately and meet in formatData, which rebuilds
 * the foods signal from both; a single live reading takes the shorter way through bindTemperature.
 * The set-up record on GbService is shared with the header, so a meal switch reaches this list as
 * a changed record plus an event. Recording posts a reading without drawing it, and the slot fills
 * through the live stream.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, type Subscription, firstValueFrom, tap } from 'rxjs';
import { SdpsConstants } from '../../../foundation/constants/app-constants';
import { DirectivesModule } from '../../../foundation/directives/directives.module';
import { ProductionAreaType } from '../../../foundation/enums/production.enums';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { type RemediationOption, tempIndexFromType } from '../../../foundation/helpers/temperature-slots';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { modalAnswer } from '../../../foundation/ui/modal-answer';
import { HaccpService } from '../../../food-safety/haccp.service';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import { ProductionReportSkeletonLoaderComponent } from '../../../shared/skeleton-loader/production-report-skeleton-loader.component';
import { listOf } from '../../production-logs/advance-production-days';
import { RecordTemperatureModal } from '../../temperatures/record-temperature-modal.component';
import type { TemperatureEntry, TemperatureLog } from '../../temperatures/temperature-log';
import { TemperatureService } from '../../temperatures/temperature.service';
import { SdpsProvider } from '../sdps.provider';
import { SDPS_KEY, type SdpsSetup } from '../sdps-setup';
import {
  type WorksheetArea,
  type WorksheetFood,
  buildDisplayProperties,
  formatWorksheet,
  getFoodServingInfo,
} from './sdps-format';

const MDA = ProductionAreaType.MDA;

/** The worksheet of one meal delivery area: a card per food with its servings and four readings. */
@Component({
  selector: 'sdps-list',
  imports: [
    IonicModule,
    TranslatePipe,
    DirectivesModule,
    ProductionReportSkeletonLoaderComponent,
    ReportNavigationButtonComponent,
  ],
  templateUrl: './sdps-list.component.html',
  styleUrl: './sdps-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SdpsList extends ReportListBase<unknown, WorksheetArea> implements OnDestroy {
  private readonly reportProvider = inject(ReportProvider);
  private readonly temperatureService = inject(TemperatureService);
  private readonly haccpService = inject(HaccpService);
  private readonly sdpsProvider = inject(SdpsProvider);
  private readonly translate = inject(TranslateService);

  override reportKey = SDPS_KEY;
  override titleNoDataFoundWarning = this.translate.instant('sdpsList.noDataFoundWarning') as string;
  override titleErrorMessage = this.translate.instant('sdpsList.errorMessage') as string;
  setup?: SdpsSetup;
  protected readonly foods = signal<WorksheetFood[]>([]);
  protected readonly recording = inFlight();
  /**
   * A plain field, so replacing it redraws nothing; the cards change when formatData or
   * bindTemperature updates the foods signal.
   */
  temperatureData: TemperatureLog[] = [];
  options: RemediationOption[] = [];
  showCorrectiveCheckBox = false;
  protected readonly showNoDataFoundError = signal(false);
  protected readonly getFoodServingInfo = getFoodServingInfo;
  private catchUp?: Subscription;
  private readonly row = viewChild<ElementRef<HTMLElement>>('cardRow');
  /**
   * The row is looked up on each call because it may not be rendered yet; a detached div then
   * stands in, so callers get an element either way.
   */
  protected readonly scrollView = {
    getScrollElement: () => Promise.resolve(this.row()?.nativeElement ?? document.createElement('div')),
  };

  /**
   * A report holding a single area can be an object instead of an array, and listOf evens that
   * out.
   */
  get reportList(): WorksheetArea[] {
    const report = this.resultReport;
    return report === undefined || report === null
      ? []
      : (listOf(report as WorksheetArea | WorksheetArea[]) as WorksheetArea[]);
  }

  get isMaximumLoaded(): boolean {
    return false;
  }

  /**
   * The chosen location's id wins over the one stored directly on the set-up. With neither, null
   * matches no worksheet entry and the list stays empty.
   */
  private get areaId(): number | null {
    return this.setup?.mdaLocation?.meal_delivery_area_id ?? this.setup?.meal_delivery_area_id ?? null;
  }

  async initReportList(): Promise<void> {
    const profile = (this.gbService.currentUser?.profiles ?? [])[0] as
      { haccp_checklist?: boolean } | undefined;
    this.showCorrectiveCheckBox = !!profile?.haccp_checklist;
    this.setup = this.gbService.serviceDeliveryProductionSheetSetup as SdpsSetup | undefined;
    this.sdpsProvider.initLogChannels();
    // Assigned before the first await, so ngOnDestroy can end the subscription even if the page is
    // left while the readings are still loading.
    this.catchUp = this.sdpsProvider.catchUpOnReconnect(() => this.catchUpReadings());
    this.temperatureData = await this.getTempData();
    try {
      this.options = await this.haccpService.getRemediationOptions();
    } catch {
      // Without the options the notes stay unnamed; the listeners below still start.
      this.options = [];
    }
    this.untilDestroyed(
      this.eventService.get(SdpsConstants.MEAL_CHANGED_EVENT_ACTION),
      () => void this.onMealChanged(),
    );
    this.untilDestroyed(
      this.eventService.get(EVENT_ACTION.TEMP_RELOAD_EVENT),
      () => void this.reloadTemperatures(),
    );
    this.untilDestroyed(this.temperatureService.temperatureLogged$, (log) => this.onLiveReading(log));
    // Cards that exist by now may have been built before the readings and options arrived, so they
    // are built again with both.
    if (this.foods().length) this.formatData();
  }

  async getData(): Promise<unknown> {
    // The fallback covers a fetch that runs before initReportList has filled the field.
    const setup = this.setup ?? (this.gbService.serviceDeliveryProductionSheetSetup as SdpsSetup | undefined);
    if (!setup) return undefined;
    return this.reportProvider.getMealDeliveryAreaSheet({
      meal_id: setup.meal_id,
      production_date: this.gbService.formatDate(setup.production_date),
      menu_service_locations: (setup.menu_service_locations ?? []).join(','),
      production_areas: (setup.production_areas ?? []).join(','),
      use_auto_generated_forecasting: setup.use_auto_generated_forecasting,
      use_forecast: setup.additional_options === 'use_forecast',
      only_from_orders: setup.additional_options === 'use_orders',
      exclude_ao_with_no_order: setup.exclude_ao_with_no_order,
    });
  }

  /**
   * Reads the report, readings and options held at this moment, so whatever has changed must be
   * stored before the call.
   */
  formatData(): void {
    const foods = formatWorksheet(
      this.reportList,
      this.areaId,
      this.gbService.userProductionAreas,
      this.temperatureData,
      this.options,
    );
    this.foods.set(foods);
    // Set on each rebuild, so the warning goes away again once a later report brings foods.
    this.showNoDataFoundError.set(foods.length === 0);
    this.cdr.markForCheck();
  }

  async reloadData(): Promise<void> {
    const report = await this.getData();
    // Without a new report the previous one and its cards stay in place.
    if (!report) return;
    // Must precede formatData, which reaches the report through the reportList getter.
    this.resultReport = report;
    this.cache.report = report;
    this.formatData();
  }

  /**
   * Never rejects on a failed read: the error is logged and the result is an empty list, so
   * callers can go on to show the foods without readings.
   */
  async getTempData(): Promise<TemperatureLog[]> {
    try {
      // Without a default value firstValueFrom rejects when the stream completes without emitting;
      // here that simply counts as no readings.
      const reply = await firstValueFrom(this.temperatureService.getMealTemperature(MDA), {
        defaultValue: undefined,
      });
      return listOf(reply?.temp_logs).filter((l) => l && typeof l === 'object');
    } catch {
      this.logRocketService.log('Error getting temperature data');
      return [];
    }
  }

  private async onMealChanged(): Promise<void> {
    // Kept so that the finally block can close this same window, also when the fetch fails.
    const window = await this.showReportDownloadModal();
    try {
      // Readings come first because reloadData formats the cards at its end, and the new meal's
      // foods must not be paired with the old meal's readings.
      this.temperatureData = await this.getTempData();
      await this.reloadData();
    } finally {
      void this.modalService.closeModal(window);
      this.cdr.markForCheck();
    }
  }

  /** Readings made while the channel was down, read again; a failed read keeps the cards. */
  private catchUpReadings(): Observable<unknown> {
    return this.temperatureService.reloadMealTemperatures(MDA).pipe(
      tap((logs) => {
        // The work sits in tap, after a successful read, so an error passes by without touching
        // the readings already held.
        this.temperatureData = logs;
        // With no foods on show there is nothing to refresh, and formatting would raise the
        // no-data warning before the report is there.
        if (this.foods().length) this.formatData();
      }),
    );
  }

  private async reloadTemperatures(): Promise<void> {
    this.temperatureData = await this.getTempData();
  }

  private onLiveReading(log: TemperatureLog | undefined): void {
    const setup = this.setup;
    if (!log || typeof log !== 'object' || !setup) return;
    // The stream can carry readings of other types or other delivery areas, and those must not
    // land on these cards.
    if (!this.temperatureService.isTypeTempLog(log, MDA) || log.meal_delivery_area_id !== this.areaId) return;
    // An id already held is not added a second time. The reading has to be kept here as well as on
    // the card, or the next formatData would build the slot without it.
    if (!this.temperatureData.some((l) => l.id === log.id))
      this.temperatureData = [...this.temperatureData, log];
    this.bindTemperature(log);
  }

  bindTemperature(log: TemperatureLog): void {
    const slot = tempIndexFromType(log.temp_type);
    // Builds a new array and a new object for each matching food, since a signal does not notice
    // changes made inside its old value. Other foods keep their identity.
    this.foods.update((foods) =>
      foods.map((food) => {
        // Food_Id may be a string, while the log's id is compared as a number.
        if (Number(food.Food_Id) !== log.temp_logable_id) return food;
        const temperatures = [...(food.temperatures ?? [undefined, undefined, undefined, undefined])];
        // Slots count from 1 and the array from 0, so slot 2 is stored at index 1.
        temperatures[slot - 1] = buildDisplayProperties(log, this.options);
        return { ...food, temperatures };
      }),
    );
    this.cdr.markForCheck();
  }

  /** One reading at a time, from its window to its post: a second Record meanwhile opens none. */
  async showTemperatureModal(food: WorksheetFood, slot: number): Promise<void> {
    await this.recording.run(async () => {
      if (food.completed) return;
      // The slot number goes on a copy, so the food held in the signal is not altered by opening
      // the window.
      const item = { ...food, temp_type_index: slot };
      const entry = await modalAnswer(
        this.modalService,
        RecordTemperatureModal,
        { item, showCorrectiveCheckBox: this.showCorrectiveCheckBox },
        { backdropDismiss: true, cssClass: 'pad-modal' },
      );
      // Closing the window without an answer leaves entry empty, and nothing is posted.
      if (entry) await this.saveTempData(entry as TemperatureEntry);
    });
  }

  /**
   * A failed post is logged and not thrown on, so the recording run ends normally and the user can
   * record again.
   */
  async saveTempData(entry: TemperatureEntry): Promise<void> {
    try {
      // The slot fills when the back end announces the reading, on this tablet too.
      await firstValueFrom(this.temperatureService.addTemperature(MDA, entry), { defaultValue: undefined });
    } catch {
      this.logRocketService.log('Error save meal temperature');
    }
  }

  override ngOnDestroy(): void {
    // The subscription is missing if the component goes away before initReportList has run.
    this.catchUp?.unsubscribe();
    this.sdpsProvider.stopSubscribeLogChannel();
    this.temperatureService.notifyTemperatureLogged();
    super.ngOnDestroy();
  }
}
