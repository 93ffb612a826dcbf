import { Injectable, inject, type OnDestroy } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import {
  BehaviorSubject,
  EMPTY,
  Subject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  forkJoin,
  map,
  type Observable,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { API_PATHS } from '../../foundation/api/api-paths';
import { ApiService } from '../../foundation/api/api.service';
import type { RefusalReason } from '../../foundation/auth/login-user';
import { MealStatus } from '../../foundation/enums/meal-status';
import { inFlight } from '../../foundation/helpers/in-flight';
import type { MealStatusEntry, Resident, ResidentMealStatus } from '../../foundation/residents/resident';
import { ResidentService } from '../../foundation/residents/resident.service';
import { GbService } from '../../foundation/session/gb.service';
import { SdService } from './sd.service';
import {
  LONG_DAY_FORMAT,
  buildMealStatusDetail,
  buildMealStatusDetails,
  buildRows,
  mergeRefusal,
  normalizeTimeZone,
  processRows,
} from './service-dashboard-rows';
import {
  defaultFilterForm,
  type RefusalChoice,
  type RefusalTarget,
  type SdFilterFormValue,
  type SdFilterValue,
  type ServiceDashboardRow,
} from './service-dashboard.models';

dayjs.extend(utc);
dayjs.extend(timezone);

const DAY = 'YYYY-MM-DD';
export const DAY_DEBOUNCE_MS = 300;
export const PROCESSED_DATA_MEASURE = 'sd:processedData';

export interface RefusalRequest {
  residentId: number;
  delivery_date: string;
  meal_id: number;
  refusal_reason_id: number;
  server_note: string;
}

/**
 * Both layouts bind their controls to the same form controls, and a change made in one view
 * reaches the form but not the other view: every change is handed to all views.
 */
export function writeChangesToEveryView(control: FormControl, until: Observable<unknown>): void {
  control.valueChanges
    .pipe(takeUntil(until))
    .subscribe((value) => control.setValue(value, { emitEvent: false }));
}

/** The chosen day, its residents and meal statuses, and the list the dashboard's layouts show. */
@Injectable()
export class SdProvider implements OnDestroy {
  private readonly sdService = inject(SdService);
  private readonly gbService = inject(GbService);
  private readonly apiService = inject(ApiService);
  private readonly residentService = inject(ResidentService);
  private readonly translate = inject(TranslateService);

  private readonly destroy$ = new Subject<void>();
  /** Refusals on their way, by resident, day and meal. */
  private readonly refusing = inFlight<string>();

  readonly MIN_DATE = dayjs().subtract(2, 'day').format(DAY);
  readonly MAX_DATE = dayjs().add(60, 'day').format(DAY);

  readonly dateControl = new FormControl<string>(dayjs().format(DAY), { nonNullable: true });
  readonly date$: Observable<string> = this.dateControl.valueChanges.pipe(startWith(this.dateControl.value));

  private readonly loading = new BehaviorSubject(false);
  readonly loading$ = this.loading.asObservable();
  private readonly dataLoaded = new BehaviorSubject(false);
  readonly isDataLoaded$ = this.dataLoaded.pipe(distinctUntilChanged());

  readonly filterForm = new FormGroup({
    searchInput: new FormControl<string>('', { nonNullable: true }),
    sortBy: new FormControl<string>(defaultFilterForm().sortBy, { nonNullable: true }),
    filter: new FormControl<SdFilterValue>(defaultFilterForm().filter, { nonNullable: true }),
    enableBuildingDisplay: new FormControl<boolean>(false, { nonNullable: true }),
  });

  readonly reasonMap: ReadonlyMap<number, RefusalReason>;
  readonly timeZone: string | undefined;

  private residents?: Resident[];
  private statuses?: ResidentMealStatus[];
  /** The day whose answers are held: rows are built against it, never a day still debouncing. */
  private loadedDay?: string;
  private readonly rows = new BehaviorSubject<ServiceDashboardRow[]>([]);

  readonly processedData$: Observable<ServiceDashboardRow[]> = combineLatest([
    this.rows,
    this.filterForm.valueChanges.pipe(
      startWith(undefined),
      map(() => this.filterForm.getRawValue() as SdFilterFormValue),
      // The building switch does not touch the list: it is not worth another pass and redraw.
      distinctUntilChanged((a, b) => listKey(a) === listKey(b)),
    ),
  ]).pipe(
    map(([rows, form]) => {
      const start = performance.now();
      const processed = processRows(rows, form);
      // A user-timing entry, so a profile (and the benchmark) can read what one recompute costs.
      performance.measure?.(PROCESSED_DATA_MEASURE, { start });
      return processed;
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    const user = this.gbService.currentUser;
    const reasons = Array.isArray(user?.refusal_reasons) ? user.refusal_reasons : [];
    this.reasonMap = new Map(reasons.filter((r) => r && typeof r === 'object').map((r) => [r.id, r]));
    const facility = this.gbService.facilitySettings;
    this.timeZone = normalizeTimeZone(facility?.time_zone);

    for (const control of [this.dateControl, ...Object.values(this.filterForm.controls)] as FormControl[])
      writeChangesToEveryView(control, this.destroy$);

    this.date$
      .pipe(
        debounceTime(DAY_DEBOUNCE_MS),
        switchMap((day) => {
          this.loading.next(true);
          return forkJoin([
            defer(() => this.sdService.getResidents()),
            this.residentService.loadResidentMealStatuses({
              params: { start_date: day, end_date: day, start_meal: 1, end_meal: 5 },
              source: 'sd',
            }),
          ]).pipe(
            map(([residents, statuses]) => ({ day, residents, statuses })),
            catchError(() => {
              // The API client has shown its alert: the previous rows stay.
              this.loading.next(false);
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.destroy$),
      )
      .subscribe(({ day, residents, statuses }) => {
        this.residents = Array.isArray(residents) ? residents : [];
        this.statuses = Array.isArray(statuses) ? statuses : [];
        this.loadedDay = day;
        this.rebuild();
        this.loading.next(false);
        this.dataLoaded.next(true);
      });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.loading.complete();
    this.rows.complete();
  }

  resetControls(): void {
    this.filterForm.reset(defaultFilterForm());
  }

  trackTableData(_index: number, row: ServiceDashboardRow): number {
    return row.id;
  }

  buildMealStatusDetail = buildMealStatusDetail;

  buildMealStatusDetails(resident: Resident, mealMap: Record<number, MealStatusEntry> | undefined) {
    return buildMealStatusDetails(resident, mealMap, this.loadedDay ?? this.dateControl.value);
  }

  /** Refuses one meal of the day shown; the cell follows at once when the server took it. */
  refuse(target: RefusalTarget, refusal: RefusalChoice): void {
    // The cells show the loaded day: a refusal made while a new day debounces is for the shown one.
    const day = this.loadedDay || this.dateControl.value || dayjs().format(DAY);
    const request: RefusalRequest = {
      residentId: target.residentId,
      delivery_date: day,
      meal_id: target.meal_id,
      refusal_reason_id: refusal.refusal_reason_id,
      server_note: refusal.note ?? '',
    };
    // One refusal of a meal at a time: a second one while the first is on its way is dropped.
    const key = `${request.residentId}_${request.delivery_date}_${request.meal_id}`;
    void this.refusing.run(async () => {
      const taken = await firstValueFrom(
        this.updateOrderRefusal(request, this.translate.instant('order.refusingOrder') as string).pipe(
          takeUntil(this.destroy$),
        ),
        { defaultValue: false as const },
      ).catch(() => false as const); // the API client has shown its alert; the row keeps its values
      if (taken) this.mergeLocalRefusal(request);
    }, key);
  }

  updateOrderRefusal(request: RefusalRequest, loadingText: string): Observable<true> {
    const { residentId, ...fields } = request;
    return this.apiService
      .post<{ success?: unknown } | undefined>(
        API_PATHS.SERVICE_DASHBOARD.UPDATE_REFUSAL(residentId),
        {
          delivery_date: fields.delivery_date,
          meal_id: fields.meal_id,
          refusal_reason_id: fields.refusal_reason_id,
          server_note: fields.server_note,
          status: MealStatus.Refused,
          order_source: 'advanced_ordering',
          ordered_by_staff_name: this.gbService.currentUser?.username,
        },
        loadingText,
      )
      .pipe(
        filter((reply) => !!reply?.success),
        map(() => true as const),
        take(1),
      );
  }

  private mergeLocalRefusal(request: RefusalRequest): void {
    const meal: MealStatusEntry = {
      meal_id: request.meal_id,
      previous_preference: false,
      reason: this.reasonMap.get(request.refusal_reason_id)?.reason ?? '',
      refusal_reason_id: request.refusal_reason_id,
      server_note: request.server_note,
      source: 'advanced_ordering',
      status: MealStatus.Refused,
      tooltip_note: refusalTooltip(this.timeZone),
      ui_status: MealStatus.Refused,
    };
    this.statuses = mergeRefusal(this.statuses ?? [], request.residentId, request.delivery_date, meal);
    this.rebuild();
  }

  private rebuild(): void {
    const day = this.loadedDay ?? this.dateControl.value;
    this.rows.next(buildRows(this.residents ?? [], this.statuses ?? [], day));
  }
}

/** What of the form the list depends on. */
function listKey(form: SdFilterFormValue): string {
  const types = Array.isArray(form.filter?.types) ? form.filter.types : [];
  return JSON.stringify([form.searchInput, form.sortBy, form.filter?.status, types]);
}

/** "Meal Refused at 3:05 PM on Tue, Mar 5, 2024" in the facility's zone, else the device's. */
export function refusalTooltip(zone: string | undefined, now = dayjs()): string {
  let local = now;
  if (zone) {
    try {
      local = now.tz(zone);
    } catch {
      // a zone the date library does not know: the device's zone
      local = now;
    }
  }
  return `Meal Refused at ${local.format('h:mm A')} on ${local.format(LONG_DAY_FORMAT)}`;
}
