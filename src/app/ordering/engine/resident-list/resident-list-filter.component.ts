/*
 * Keeps the search text, sort and status filter the user picks and passes each change to the host
 * through outputs. The starting values are copied from AoService at construction; this class does
 * not write them back. The handlers set their signal first and emit afterwards, so a listener that
 * reads the component sees the new value. Sorting is chosen in an Ionic alert whose OK handler
 * leads into the same path as any other sort change, and the summary labels are computed from the
 * signals.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { AlertController, IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AppConstants, PERSON_SORT_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { AccordionComponent } from '../../../shared/accordion/accordion.component';
import { AoService, DEFAULT_AO_FILTER, DEFAULT_AO_SORT } from '../ao-service/ao.service';
import { widthAtLeast$ } from '../layout/screen-width';
import { SelectDisplayComponent } from '../select-display/select-display.component';
import {
  ALL_STATUSES,
  ResidentMealStatusFilterModalComponent,
} from '../meal-status/resident-meal-status-filter-modal.component';
import { SearchInputComponent } from './search-input.component';

/** Summary texts of the status filter, by filter value. */
export const FILTER_MAP_KEYS: Readonly<Record<string, string>> = {
  no_order: 'mealStatus.noOrder',
  off_premise: 'mealStatus.offPremise',
  cancelled: 'mealStatus.cancelled',
  refused: 'mealStatus.refused',
  order_scheduled: 'mealStatus.orderScheduled',
  production_completed: 'mealStatus.productionCompleted',
  out_for_delivery: 'mealStatus.outForDelivery',
  completed: 'mealStatus.delivered',
  incomplete_scheduled_order: 'mealStatus.incompleteOrder',
  'no-order': 'mealStatus.noOrder',
  'order-complete': 'mealStatus.orderCompleted',
  'off-premise': 'mealStatus.offPremise',
};

/**
 * Widened to plain string keys so a remembered sort can be looked up. An unknown key yields
 * undefined despite the type, which is why the lookup below has a fallback.
 */
export const SORTING_MAP_TRANSLATION_KEY_RECORDS = PERSON_SORT_LABEL_KEYS as Readonly<Record<string, string>>;

/** The search, sort and status filter above the advanced resident list; it filters nothing itself. */
@Component({
  selector: 'resident-list-filter',
  imports: [
    IonicModule,
    TranslatePipe,
    FormsModule,
    NgTemplateOutlet,
    AccordionComponent,
    SearchInputComponent,
    SelectDisplayComponent,
    ResidentMealStatusFilterModalComponent,
  ],
  templateUrl: './resident-list-filter.component.html',
  styleUrl: './resident-list-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentListFilterComponent {
  private readonly aoService = inject(AoService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  // The host page binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSearchValueChanged = output<string>();
  readonly sortTypeChanged = output<string>();
  /**
   * Undefined means no status filter; the value for all statuses is not passed on.
   */
  readonly filterTypeChanged = output<string | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onReset = output<void>();
  readonly isExpandedChanged = output<boolean>();

  readonly searchString = signal(this.aoService.searchString ?? '');
  /**
   * An empty remembered sort falls back to the default here, whereas an empty search text above is
   * a valid value.
   */
  readonly sortType = signal(this.aoService.sortType || DEFAULT_AO_SORT);
  readonly filterType = signal(this.aoService.filterType || DEFAULT_AO_FILTER);
  /**
   * Starts open without emitting, so the host hears of the state only when it changes.
   */
  readonly isExpanded = signal(true);
  readonly isLandscape = toSignal(widthAtLeast$(AppConstants.LANDSCAPE_SCREEN_BREAKPOINT), {
    initialValue: true,
  });
  /**
   * The order of the entries in the label table is the order of the choices in the alert.
   */
  readonly sortOptions = Object.entries(SORTING_MAP_TRANSLATION_KEY_RECORDS).map(([value, key]) => ({
    value,
    key,
  }));
  /**
   * A sort without a label is used as its own translation key, so the field still has something to
   * show.
   */
  protected readonly sortLabelKey = computed(
    () => SORTING_MAP_TRANSLATION_KEY_RECORDS[this.sortType()] ?? this.sortType(),
  );
  /**
   * Undefined stands for no active filter. "completed" gives 'mealStatus.delivered', and a value
   * outside the table gives the N/A text instead of a raw key.
   */
  protected readonly filterSummaryKey = computed(() => {
    const filter = this.filterType();
    if (!filter || filter === ALL_STATUSES) return undefined;
    return FILTER_MAP_KEYS[filter] ?? 'common.na';
  });

  onSearchValueChange(text: string): void {
    // A null text is stored and reported as '', so listeners get a string.
    this.searchString.set(text ?? '');
    this.onSearchValueChanged.emit(text ?? '');
  }

  /** The sort choices as radio buttons in an alert; OK on another choice changes the sort. */
  async openSortChoices(): Promise<void> {
    const current = this.sortType();
    // Labels are translated when the alert is built, so an open alert keeps the language it was
    // opened in.
    const alert = await this.alertController.create({
      cssClass: 'select-alert single-select-alert',
      inputs: this.sortOptions.map(({ value, key }) => ({
        type: 'radio' as const,
        label: this.translate.instant(key),
        value,
        checked: value === current,
      })),
      buttons: [
        { text: this.translate.instant('common.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('common.ok'),
          // The value is undefined when no radio button is selected. The sort is read again here,
          // not taken from `current`, so the comparison holds at the moment of the tap.
          handler: (value: string | undefined) => {
            if (value !== undefined && value !== this.sortType()) this.onSortChange(value);
          },
        },
      ],
    });
    // Resolves once the alert is on screen, not when a choice is made; the choice arrives through
    // the handler.
    await alert.present();
  }

  /**
   * Called without a value, it keeps the sort and reports the current one again.
   */
  onSortChange(value?: string): void {
    if (value !== undefined) this.sortType.set(value);
    this.sortTypeChanged.emit(this.sortType());
  }

  onFilterChange(value: string | null | undefined): void {
    // Null, undefined and '' all mean every status: the signal then holds ALL_STATUSES while the
    // host receives undefined. "refused" is stored and reported unchanged.
    const filter = value || ALL_STATUSES;
    this.filterType.set(filter);
    this.filterTypeChanged.emit(filter === ALL_STATUSES ? undefined : filter);
  }

  /**
   * The defaults are set directly, not through the change handlers, so the host gets one reset
   * event instead of three changes. It is emitted last, when the signals already hold the
   * defaults.
   */
  reset(): void {
    this.searchString.set('');
    this.sortType.set(DEFAULT_AO_SORT);
    this.filterType.set(DEFAULT_AO_FILTER);
    this.onReset.emit();
  }

  /**
   * Keeps the panel state here for the template and passes it on; the value is taken as given, so
   * a repeated state is reported again.
   */
  onIsExpandedChanged(state: boolean): void {
    this.isExpanded.set(state);
    this.isExpandedChanged.emit(state);
  }
}
