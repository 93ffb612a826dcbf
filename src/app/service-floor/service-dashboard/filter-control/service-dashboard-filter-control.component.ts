import {
  ChangeDetectionStrategy,
  Component,
  NgZone,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { type Observable, distinctUntilChanged, filter, map, startWith } from 'rxjs';
import { MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import type { MealKey } from '../../../foundation/enums/meal-id';
import { FormControlBase, provideFormControl } from '../../../ordering/engine/form-control/form-control-base';
import { HIDE_HOST_CONTROL } from '../../../ordering/engine/form-control/hide-host-control';
import { SelectDisplayComponent } from '../../../ordering/engine/select-display/select-display.component';
import { afterNextPaint } from '../after-next-paint';
import { ALL_MEAL_TYPES, ALL_STATUSES, defaultFilter, type SdFilterValue } from '../service-dashboard.models';
import { MEAL_STATUS_ORDER, MEAL_TYPE_DISPLAY, MEAL_TYPE_ORDER } from './filter-options';
import { ServiceDashboardFilterOptionsComponent } from './service-dashboard-filter-options.component';

export { MEAL_STATUS_ORDER, MEAL_TYPE_DISPLAY, MEAL_TYPE_ORDER };

const sameFilter = (a: SdFilterValue | null | undefined, b: SdFilterValue | null | undefined) =>
  !!a && !!b && a.status === b.status && JSON.stringify(a.types) === JSON.stringify(b.types);

function isFilterValue(value: SdFilterValue | null | undefined): value is SdFilterValue {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Narrows the dashboard to one meal status and the ticked meals; OK applies, anything else drops. */
@Component({
  selector: 'service-dashboard-filter-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, SelectDisplayComponent, ServiceDashboardFilterOptionsComponent],
  providers: [provideFormControl(() => ServiceDashboardFilterControlComponent)],
  viewProviders: [HIDE_HOST_CONTROL],
  templateUrl: './service-dashboard-filter-control.component.html',
  styleUrl: './service-dashboard-filter-control.component.scss',
})
export class ServiceDashboardFilterControlComponent extends FormControlBase<SdFilterValue> {
  // Both layouts' controls bind the one form control: the form hears a choice once.
  protected override readonly reportsWrittenValues = false;
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  readonly isMobile = input(false, { transform: booleanAttribute });

  // Read when used: a field copied at construction can catch the constant table before it loads.
  protected get labelKeys(): Record<string, string> {
    return MEAL_STATUS_LABEL_KEYS as Record<string, string>;
  }

  readonly workingStatus = signal<string>(ALL_STATUSES);
  readonly workingTypes = signal<MealKey[]>([...ALL_MEAL_TYPES]);
  readonly isModalOpen = signal(false);

  private readonly language = toSignal(
    this.translate.onLangChange.pipe(
      map((change) => change.lang),
      startWith(this.translate.currentLang),
    ),
  );

  /** The applied choice: the control's value, the default until the form writes one. */
  readonly applied = computed(() => this.currentValue() ?? defaultFilter());

  readonly summary = computed(() => {
    this.language();
    const { status, types } = this.applied();
    const t = (key: string) => this.translate.instant(key) as string;
    if (status === ALL_STATUSES && types.length === ALL_MEAL_TYPES.length) return t('common.all');
    const statusPart =
      status === ALL_STATUSES ? t('serviceDashboard.allStatuses') : t(this.labelKeys[status] ?? status);
    const typesPart =
      types.length === ALL_MEAL_TYPES.length
        ? t('serviceDashboard.allTypes')
        : types.map((type) => t(MEAL_TYPE_DISPLAY[type] ?? type)).join(', ');
    return `${statusPart}, ${typesPart}`;
  });

  // Checked, window included, in the frame that redraws the list after OK: texts that follow the
  // translations as signals rather than a translation pipe per text at every check.
  protected readonly texts = computed(() => {
    const t = (key: string) => String(this.translate.instant(key));
    return { filter: t('common.filter'), cancel: t('serviceDashboard.cancel'), ok: t('serviceDashboard.ok') };
  });

  constructor() {
    super();
    addIcons(CONSTANT_ICONS);
    this.value = defaultFilter();
  }

  /** An empty value, or one equal in content to the applied one, changes nothing. */
  override writeValue(value: SdFilterValue | null): void {
    if (!isFilterValue(value) || sameFilter(value, this.value)) return;
    super.writeValue({ status: value.status, types: [...(Array.isArray(value.types) ? value.types : [])] });
  }

  protected override filterChanges(
    changes: Observable<SdFilterValue | null>,
  ): Observable<SdFilterValue | null> {
    return changes.pipe(
      filter((value): value is SdFilterValue => isFilterValue(value)),
      distinctUntilChanged((a, b) => sameFilter(a, b)),
    ) as Observable<SdFilterValue | null>;
  }

  openModal(): void {
    const { status, types } = this.applied();
    this.workingStatus.set(status);
    this.workingTypes.set([...types]);
    this.isModalOpen.set(true);
  }

  updateStatusSelection(status: unknown): void {
    if (typeof status === 'string' && MEAL_STATUS_ORDER.includes(status)) this.workingStatus.set(status);
  }

  updateTypeSelection(checked: boolean, type: MealKey): void {
    this.workingTypes.update((types) =>
      checked ? (types.includes(type) ? types : [...types, type]) : types.filter((t) => t !== type),
    );
  }

  /** The list follows at once; the window closes once the list has been redrawn behind it. */
  submit(): void {
    this.apply({ status: this.workingStatus(), types: [...this.workingTypes()] });
    afterNextPaint(this.zone, () => this.isModalOpen.set(false));
  }

  closeModal(): void {
    this.isModalOpen.set(false);
  }

  resetFilters(): void {
    this.apply(defaultFilter());
  }

  private apply(next: SdFilterValue): void {
    if (sameFilter(next, this.value)) return;
    this.value = next;
    this.markAsTouched();
  }
}
