/*
 * Shows the leftovers and shortages of a meal as a list of foods, and lets the user filter, zoom,
 * record amounts, clear them and e-mail the report. Data comes from the store as signals and goes
 * back as dispatched actions; the form group holds a working copy of the filters and passes each
 * real change on as SetFilters. Each LoadData that is dispatched arms a timer for a slow-load
 * toast, and its success or failure disarms it, so the listeners have to be subscribed before the
 * first dispatch in ngOnInit. Writes share one pattern: open a window, check its answer, dispatch,
 * and wait for the end inside an in-flight entry.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe, DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, Platform, ToastController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched, ofActionErrored, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  informationCircle,
  mailOutline,
  menuOutline,
  removeOutline,
  addOutline,
  settingsOutline,
} from 'ionicons/icons';
import { distinctUntilChanged, firstValueFrom, fromEvent, map, startWith } from 'rxjs';
import { AppPages } from '../../../foundation/constants/app-pages';
import { overlayHtml, translatedMarkup } from '../../../foundation/ui/overlay-message';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { TranslateMealNamePipe } from '../../../foundation/pipes/translate-meal-name.pipe';
import { TzPipe } from '../../../foundation/pipes/tz.pipe';
import { ResetStates } from '../../../foundation/store/root-store-reset';
import { LanguageService } from '../../../foundation/ui/language.service';
import { modalAnswer } from '../../../foundation/ui/modal-answer';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { LanguageSwitcherComponent } from '../../../shell/language-switcher/language-switcher.component';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import { EmailReportModal } from '../email-report-modal/email-report-modal.component';
import { LeftMenu } from '../left-menu/left-menu.component';
import {
  LeftoverQuantityInputModal,
  type QuantityModalResult,
  type QuantityModalType,
} from '../leftover-quantity-input-modal/leftover-quantity-input-modal.component';
import {
  InitializeSetup,
  LoadData,
  NewTracking,
  SendEmailReport,
  SetFilters,
} from '../leftovers-shortages.actions';
import {
  type LeftoversItem,
  type LeftoversShortagesFilters,
  LeftoversShortagesLoadingState,
  type LsFilterValue,
  LsFilterStatusList,
  LsSortingList,
  defaultLeftoversShortagesFilters,
} from '../leftovers-shortages.models';
import { varianceSize } from '../leftovers-shortages.rules';
import { LeftoversShortagesSelectors as S } from '../leftovers-shortages.selectors';
import { AppInputComponent } from '../ls-controls/app-input.component';
import { LsFilterDropdownComponent } from '../ls-controls/ls-filter-dropdown.component';
import { SortDropdownComponent } from '../ls-controls/sort-dropdown.component';
import { LsSettingsMenuComponent } from '../ls-settings-menu/ls-settings-menu.component';

export const DEFAULT_FONT_SIZE = 16;
export const FONT_SIZE_STEP_ADJUSTMENT = 3;
/**
 * Three zoom steps above the default: 16 + 3 * 3 = 25, so the sizes reached are 16, 19, 22 and 25.
 */
export const MAX_FONT_SIZE = DEFAULT_FONT_SIZE + FONT_SIZE_STEP_ADJUSTMENT * 3;
const LG_SCREEN_BREAKPOINT = 992;
/**
 * Counted from the dispatch of LoadData; a load that ends sooner shows no toast.
 */
const FIRST_TOAST_MS = 7000;
/**
 * Longer than the 3000 ms a toast stays up, so one repeat is gone before the next appears.
 */
const TOAST_EVERY_MS = 10000;

/** Leftovers and shortages of one meal: production against the forecast, food by food. */
@Component({
  selector: 'leftovers-shortages-page',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    ScrollingModule,
    AsyncPipe,
    DatePipe,
    NgTemplateOutlet,
    TranslatePipe,
    TranslateMealNamePipe,
    TzPipe,
    LanguageSwitcherComponent,
    AppInputComponent,
    SortDropdownComponent,
    LsFilterDropdownComponent,
  ],
  templateUrl: './leftovers-shortages.page.html',
  styleUrl: './leftovers-shortages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeftoversShortagesPage extends ReportPageBase implements OnInit, OnDestroy {
  readonly cacheKey = 'leftoversShortages';

  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly translate = inject(TranslateService);
  private readonly toastCtrl = inject(ToastController);
  private readonly posMenuController = inject(PosMenuController);
  private readonly platform = inject(Platform);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Read at use time: an enum read while modules still load can be undefined in tests.
  get LoadingState(): typeof LeftoversShortagesLoadingState {
    return LeftoversShortagesLoadingState;
  }
  readonly MAX_FONT_SIZE = MAX_FONT_SIZE;
  readonly DEFAULT_FONT_SIZE = DEFAULT_FONT_SIZE;
  readonly skeletonRows = [0, 1, 2, 3];
  readonly skeletonBars = [0, 1, 2, 3, 4, 5, 6, 7];

  readonly mealId$ = this.store.select(S.getMealId);
  readonly date$ = this.store.select(S.getDate);
  readonly leftoversItems = this.store.selectSignal(S.getLeftoversItems);
  readonly isLoading = this.store.selectSignal(S.isLoading);
  readonly loadingState = this.store.selectSignal(S.getLoadingState);
  readonly filters = this.store.selectSignal(S.getFilters);
  readonly areas = this.store.selectSignal(S.getAreas);
  /**
   * Reads 'en' until the language service emits its first locale.
   */
  readonly currentLocale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });

  /**
   * Decided by width alone, not by orientation: 992 and above counts as landscape. startWith
   * measures once without waiting for a resize, and distinctUntilChanged drops the many resize
   * events that stay on the same side of the limit.
   */
  readonly isLandscape = toSignal(
    fromEvent(window, 'resize').pipe(
      startWith(null),
      map(() => this.platform.width() >= LG_SCREEN_BREAKPOINT),
      distinctUntilChanged(),
    ),
    { initialValue: this.platform.width() >= LG_SCREEN_BREAKPOINT },
  );

  /**
   * The keys match LeftoversShortagesFilters, because the raw value of this group is dispatched as
   * the store's filters without any mapping. A new control here would therefore also end up in
   * SetFilters.
   */
  readonly filtersFormGroup = new FormGroup({
    search: new FormControl<string>('', { nonNullable: true }),
    sort: new FormControl<LeftoversShortagesFilters['sort']>(null),
    filter: new FormControl<LsFilterValue>({ status: null, areas: [] }, { nonNullable: true }),
  });

  readonly fontSize = signal(DEFAULT_FONT_SIZE);

  longerLoadingToastTimeouts: ReturnType<typeof setTimeout>[] = [];
  longerLoadingToastIntervals: ReturnType<typeof setInterval>[] = [];
  /**
   * True from the start of a toast's creation until it is built. A reset sets it to false in
   * between, which is how the waiting creation learns that its toast is no longer wanted.
   */
  isLongerToastCreating = false;
  /** The slow-load toasts this page made: the only ones its reset closes. */
  private readonly longerLoadingToasts = new Set<HTMLIonToastElement>();
  /** Tracking writes on their way, by food, each with its window; the e-mail with its window. */
  protected readonly tracking = inFlight<unknown>();
  protected readonly emailing = inFlight();
  /** Counts the resets, so that a toast flow of an ended load never starts its repeat. */
  private toastRun = 0;

  constructor() {
    super();
    // Registers the icons so that they can be found by name; the slow-load toast asks for
    // 'alert-circle-outline', which is alertCircleOutline here.
    addIcons({
      menuOutline,
      settingsOutline,
      arrowBackOutline,
      removeOutline,
      addOutline,
      informationCircle,
      alertCircleOutline,
      mailOutline,
    });
  }

  override ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed to it.
    const loads = this.actions$.pipe(takeUntilDestroyed(this.destroyRef));
    loads.pipe(ofActionDispatched(LoadData)).subscribe(() => {
      const filter = this.filtersFormGroup.controls.filter;
      // Each load empties the area selection but keeps the status. The new value passes through
      // valueChanges below, so the store's filters follow when areas had been selected.
      filter.setValue({ status: filter.value?.status ?? null, areas: [] });
      // Clears what an earlier load left running before the new timer is set; otherwise two
      // overlapping loads would each bring up their own toasts.
      this.resetLongerLoadingToast();
      this.longerLoadingToastTimeouts.push(
        setTimeout(() => void this.createLongerLoadingToast(true), FIRST_TOAST_MS),
      );
    });
    loads.pipe(ofActionSuccessful(LoadData)).subscribe(() => this.resetLongerLoadingToast());
    loads.pipe(ofActionErrored(LoadData)).subscribe(() => this.resetLongerLoadingToast());

    // The controls show the filters kept from an earlier visit, which stay in force.
    const kept = this.filters() ?? defaultLeftoversShortagesFilters();
    // The areas are copied so that the form does not hold the store's own array, and emitEvent:
    // false keeps this first fill from being announced as a change by the user.
    this.filtersFormGroup.setValue(
      {
        search: kept.search ?? '',
        sort: kept.sort ?? null,
        filter: { status: kept.filter?.status ?? null, areas: [...(kept.filter?.areas ?? [])] },
      },
      { emitEvent: false },
    );
    // Taken after the fill above, so the first comparison is against the filters already in the
    // store.
    let last = JSON.stringify(this.filtersFormGroup.getRawValue());
    this.filtersFormGroup.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const value = this.filtersFormGroup.getRawValue() as LeftoversShortagesFilters;
      const text = JSON.stringify(value);
      // Setting a control announces a change even when its content is the same. A load that resets
      // areas from [] to [] produces equal text and stops here, without a needless SetFilters.
      if (text === last) return;
      last = text;
      this.store.dispatch(new SetFilters(value));
    });

    const hasDate = !!this.store.selectSnapshot(S.getDate);
    // A date already in the store means the setup exists and only the data is fetched again;
    // without one, InitializeSetup is dispatched ahead of LoadData.
    this.store.dispatch(hasDate ? new LoadData() : [new InitializeSetup(), new LoadData()]);
  }

  override ngOnDestroy(): void {
    // The subscriptions end by themselves with the page, but timers and open toasts do not, so
    // they are cleared by hand.
    this.resetLongerLoadingToast();
    super.ngOnDestroy();
  }

  /**
   * The tracking record is part of the key, so a row whose record changes counts as a new row and
   * is rendered afresh. A food 12 without a record has the key "12-null".
   */
  trackByFn = (_: number, row: LeftoversItem): string =>
    `${row.food_id}-${JSON.stringify(row.tracking ?? null)}`;

  /**
   * The upper limits are inclusive: 5 is still success, 10 is still warning, 10.5 is danger. The
   * sign is not looked at, so a negative number would land in success; chipColor passes the result
   * of varianceSize.
   */
  getVarianceColor(variance: number): 'success' | 'warning' | 'danger' {
    if (variance <= 5) return 'success';
    if (variance <= 10) return 'warning';
    return 'danger';
  }

  chipColor(row: LeftoversItem): 'success' | 'warning' | 'danger' {
    return this.getVarianceColor(varianceSize(row.tracking));
  }

  hasEarlierForecast(row: LeftoversItem): boolean {
    const t = row.tracking;
    // Compared as numbers, so "12.0" and 12 count as the same forecast. A row without a record has
    // no earlier forecast.
    return !!t && Number(t.forecast_production) !== Number(row.forecast_production);
  }

  trackedType(row: LeftoversItem): string | null {
    const type = row.tracking?.tracking_type;
    return type === 'leftover' || type === 'shortage' ? type : null;
  }

  /**
   * Only the type 'total' selects uom_by_total; other types, and a missing record, take the
   * serving-size unit. An amount of 3 with unit "kg" gives "3 kg". An amount of 0 is kept, while a
   * missing one leaves just the unit.
   */
  getTrackingAmountValue(row: LeftoversItem): string {
    const t = row.tracking;
    const unit = t?.tracking_uom_type === 'total' ? row.uom_by_total : row.uom_by_serving_size;
    return [t?.tracking_amount ?? '', unit ?? ''].join(' ').trim();
  }

  utensilOf(row: LeftoversItem): string {
    return String(row.recipe_detail?.Header?.Food_Utnesil ?? '');
  }

  forecastWithUnit(row: LeftoversItem): string {
    const n = Number(row.forecast_production);
    // Empty, zero ("0" included) and non-numeric forecasts all read as not available.
    if (!row.forecast_production || !n)
      return this.translate.instant('leftoversShortages.notAvailable') as string;
    return `${row.forecast_production} ${row.uom_by_total ?? ''}`.trim();
  }

  sortLabel(sort: string | null | undefined): string | undefined {
    return LsSortingList.find((s) => s.key === sort)?.label;
  }

  /**
   * Joins the status label and the area names, for example "Shortage | North, South"; a part that
   * is empty drops out together with its separator. Area ids are compared as text, so 3 and "3"
   * match, and an id absent from the current areas is left out.
   */
  getSelectedFilterDisplay(filter: LsFilterValue | null | undefined): string {
    if (!filter) return '';
    const status = LsFilterStatusList.find((s) => s.key === filter.status);
    const areas = this.areas();
    const names = (filter.areas ?? [])
      .map((seq) => areas.find((a) => String(a.deliveryarea_seq) === String(seq))?.area_name)
      .filter((name): name is string => !!name);
    return [status ? (this.translate.instant(status.label) as string) : '', names.join(', ')]
      .filter(Boolean)
      .join(' | ');
  }

  /**
   * Looks at the filters in the store, not at the form. A search text alone shows no chips.
   */
  showChips(): boolean {
    const f = this.filters();
    return !!f?.sort || !!f?.filter?.status || (f?.filter?.areas?.length ?? 0) > 0;
  }

  onZoomIn(): void {
    // Clamped at both ends: at 25 another step in changes nothing, and neither does a step out at
    // 16.
    this.fontSize.update((size) => Math.min(MAX_FONT_SIZE, size + FONT_SIZE_STEP_ADJUSTMENT));
  }

  onZoomOut(): void {
    this.fontSize.update((size) => Math.max(DEFAULT_FONT_SIZE, size - FONT_SIZE_STEP_ADJUSTMENT));
  }

  onReset(): void {
    // Set with events on, so the defaults reach the store through the valueChanges subscription.
    // The font size lives only in this page and needs its own reset.
    this.filtersFormGroup.setValue(defaultLeftoversShortagesFilters());
    this.fontSize.set(DEFAULT_FONT_SIZE);
  }

  /** The quantity window's result, once it has closed; nothing after Cancel. */
  private async quantity(props: {
    item: LeftoversItem;
    type: QuantityModalType;
  }): Promise<QuantityModalResult | undefined> {
    // A tap outside does not close the window, so a half-typed amount is not lost by accident.
    const data = await modalAnswer(this.modalService, LeftoverQuantityInputModal, props, {
      cssClass: 'leftover-quantity-input-modal',
      backdropDismiss: false,
    });
    return (data || undefined) as QuantityModalResult | undefined;
  }

  onUpdateActualProduction(row: LeftoversItem): void {
    // The window and the write run in one entry under the food's id, so the entry lasts from
    // opening the window until the store has finished.
    void this.tracking.run(async () => {
      const result = await this.quantity({ item: row, type: 'actual_production' });
      // Compared with undefined rather than tested for truth, so an entered 0 is written; a
      // cancelled window ends here.
      if (result?.actual_production === undefined) return;
      await this.settled(new NewTracking(row, { actual_production: result.actual_production }));
    }, row.food_id);
  }

  onRecordLeftover(row: LeftoversItem): void {
    this.record(row, 'leftover');
  }

  onRecordShortage(row: LeftoversItem): void {
    this.record(row, 'shortage');
  }

  private record(row: LeftoversItem, type: 'leftover' | 'shortage'): void {
    void this.tracking.run(async () => {
      const result = await this.quantity({ item: row, type });
      // An amount of 0 passes, but an amount without a unit type is not recorded.
      if (result?.tracking_amount === undefined || !result.tracking_uom_type) return;
      await this.settled(
        new NewTracking(row, {
          updateTracking: {
            tracking_type: type,
            tracking_amount: result.tracking_amount,
            tracking_uom_type: result.tracking_uom_type,
          },
        }),
      );
    }, row.food_id);
  }

  onClearRecord(row: LeftoversItem): void {
    // The text emphasises the food name, which goes in as text.
    const message = translatedMarkup(this.translate, 'leftoversShortages.confirmClearRecord', {
      foodName: row.food_name ?? '',
    });
    // The in-flight entry starts inside the callback, not while the question is open. Clearing is
    // an ordinary tracking write with amount, unit type and tracking type all null.
    void this.gbService.popupConfirm(
      this.translate.instant('leftoversShortages.confirm') as string,
      message,
      () =>
        void this.tracking.run(
          () =>
            this.settled(
              new NewTracking(row, {
                updateTracking: { tracking_amount: null, tracking_uom_type: null, tracking_type: null },
              }),
            ),
          row.food_id,
        ),
    );
  }

  toggleReportSettings(): Promise<void> {
    return this.posMenuController.open(LsSettingsMenuComponent, { side: 'end' });
  }

  onMenuClick(): Promise<void> {
    return this.posMenuController.open(LeftMenu, { side: 'start', minWidth: '350px', maxWidth: '350px' });
  }

  async backToDashboard(): Promise<void> {
    const role = await this.gbService.popupClearReportConfirm(() => {
      this.store.dispatch(new ResetStates(['leftoversShortages']));
    });
    // Leaves the page only for the role 'ok'; with another answer the user stays on the report.
    if (role === 'ok') await this.navCtrl.navigateRoot(`/${AppPages.DASHBOARD_PAGE}`);
  }

  async onEmailReport(): Promise<void> {
    await this.emailing.run(async () => {
      const data = await modalAnswer(this.modalService, EmailReportModal, {}, {});
      const emails = (data as { emails?: string[] } | undefined)?.emails;
      // A closed window and an empty address list both send nothing.
      if (emails?.length) await this.settled(new SendEmailReport(emails));
    });
  }

  /** The store reports its own failures (the request popup): here only the end counts. */
  private settled(action: object): Promise<unknown> {
    // Resolves however the action ends: a failure is caught, and the default value covers a
    // dispatch that completes without emitting, where firstValueFrom would otherwise reject. The
    // in-flight entry around it can thus finish normally.
    return firstValueFrom(this.store.dispatch(action), { defaultValue: undefined }).catch(() => undefined);
  }

  /**
   * The timer calls this with first = true; once that toast is up, the repeating interval starts.
   * The repeats call it without the flag, so they never start further intervals. A load that stays
   * slow shows toasts after roughly 7, 17 and 27 seconds.
   */
  async createLongerLoadingToast(first = false): Promise<void> {
    // Remembered before the first await, to be compared with the counter after the toast is
    // presented.
    const run = this.toastRun;
    this.isLongerToastCreating = true;
    const toast = await this.toastCtrl.create({
      message: overlayHtml(translatedMarkup(this.translate, 'leftoversShortages.longerLoadingMessage')),
      duration: 3000,
      color: 'danger',
      icon: 'alert-circle-outline',
      position: 'bottom',
    });
    // A reset while the toast was being built means its load has ended: it leaves nothing behind.
    if (!this.isLongerToastCreating) {
      toast.remove();
      return;
    }
    this.isLongerToastCreating = false;
    this.longerLoadingToasts.add(toast);
    // A toast that closes by itself after its duration leaves the set, so a later reset does not
    // try to dismiss it again.
    void toast.onDidDismiss().then(() => this.longerLoadingToasts.delete(toast));
    await toast.present();
    // Presenting takes time, and the load may end meanwhile. The run number also tells a newer
    // load apart, for which isLoading alone would be true as well.
    if (first && run === this.toastRun && this.isLoading()) {
      this.longerLoadingToastIntervals.push(
        setInterval(() => void this.createLongerLoadingToast(), TOAST_EVERY_MS),
      );
    }
  }

  resetLongerLoadingToast(): void {
    // Only this page's own: a toast another screen shows meanwhile stays.
    for (const toast of this.longerLoadingToasts) void toast.dismiss().catch(() => undefined);
    this.longerLoadingToasts.clear();
    this.isLongerToastCreating = false;
    // Makes the number held by a running toast flow stale, so it cannot start an interval after
    // the handles below are cleared.
    this.toastRun++;
    for (const handle of this.longerLoadingToastTimeouts) clearTimeout(handle);
    for (const handle of this.longerLoadingToastIntervals) clearInterval(handle);
    this.longerLoadingToastTimeouts = [];
    this.longerLoadingToastIntervals = [];
    // The toast fields are plain properties, not signals, so the OnPush view has to be marked by
    // hand.
    this.cdr.markForCheck();
  }
}
