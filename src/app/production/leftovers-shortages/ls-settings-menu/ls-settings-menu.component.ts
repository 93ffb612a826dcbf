/*
 * Holds a draft of the report settings and sends it to the store in one action. The signals start
 * from a single snapshot of the state, the handlers change only those signals, and
 * `canGenerateReport` decides whether the draft is complete. `generateReport` then dispatches the
 * whole draft and closes the menu; closing it any other way leaves the store as it was.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { MEAL_TIMES } from '../../../foundation/enums/meal-periods';
import { TranslateMealNamePipe } from '../../../foundation/pipes/translate-meal-name.pipe';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { PosMenuRef } from '../../../shell/side-menu/pos-menu.controller';
import { SetReportSettings } from '../leftovers-shortages.actions';
import {
  LeftoversShortagesOption,
  LeftoversShortagesOptionLabels,
  type LeftoversShortagesStateModel,
} from '../leftovers-shortages.models';

const DAY_MS = 86_400_000;

/** The day before or after a "YYYY-MM-DD" day, counted on the calendar (no clock, no bound). */
export function stepDate(date: string, days: number): string {
  // Months count from 0 in `Date.UTC`, hence `m - 1`. Days there all last 24 hours, so adding
  // DAY_MS moves exactly one date: '2024-03-01' with -1 gives '2024-02-29'. Reading the result
  // back with `toISOString` stays in UTC, so the local offset can't shift it.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The report's settings in the end drawer; nothing reaches the store before Generate Report. */
@Component({
  selector: 'ls-settings-menu',
  imports: [IonicModule, TranslatePipe, DatePipe, AsyncPipe, TranslateMealNamePipe],
  templateUrl: './ls-settings-menu.component.html',
  styleUrl: './ls-settings-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LsSettingsMenuComponent {
  private readonly store = inject(Store);
  /**
   * Optional, so the component can also be created where no menu reference is provided;
   * `closeMenu` then resolves at once.
   */
  private readonly menuRef = inject(PosMenuRef, { optional: true });
  private readonly gbService = inject(GbService);

  readonly MEAL_TIMES = MEAL_TIMES.all_times;
  readonly PROD_AREAS = this.gbService.userProductionAreas;
  readonly MENU_SERVICE_LOCATIONS = Array.isArray(this.gbService.currentUser?.menu_locations)
    ? this.gbService.currentUser.menu_locations
    : [];
  // Read at use time: a table read while modules still load can be undefined in tests.
  get ADDITIONAL_OPTIONS_FOR_AO_LABELS(): Readonly<Record<number, string>> {
    return LeftoversShortagesOptionLabels;
  }
  readonly ADDITIONAL_TOOLTIP_DATA = [
    { label: 'leftoversShortages.useForecast', description: 'leftoversShortages.useForecastDescription' },
    { label: 'leftoversShortages.useOrders', description: 'leftoversShortages.useOrdersDescription' },
  ];
  readonly OPTIONS = [0, 1] as const;

  protected readonly locale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });

  /**
   * Read once and not subscribed to: a later change of the state doesn't overwrite what the user
   * is editing. The `?.` and `??` below allow for a state that is absent or partly filled.
   */
  private readonly initial = this.store.selectSnapshot(
    (s: Record<string, LeftoversShortagesStateModel>) => s['leftoversShortages'],
  );
  readonly date = signal<string | null>(this.initial?.date ?? null);
  readonly mealId = signal<number | null>(this.initial?.meal_id ?? null);
  /**
   * A copy, so the draft never shares its array with the store.
   */
  readonly locations = signal<(number | string)[]>([...(this.initial?.menu_service_locations ?? [])]);
  readonly option = signal<LeftoversShortagesOption | null>(this.initial?.additional_options_for_ao ?? null);
  /** Those of the state first, then those added, in the order added. */
  readonly productionAreas = signal<(number | string)[]>([...new Set(this.initial?.production_areas ?? [])]);

  /**
   * Meal and option are compared with null and not tested for truth, because 0 is a real option
   * and must count as chosen.
   */
  readonly canGenerateReport = computed(
    () =>
      !!this.date() &&
      this.mealId() !== null &&
      this.locations().length > 0 &&
      this.option() !== null &&
      this.productionAreas().length > 0,
  );

  /** A date at noon, so the shown day is the same in every offset. */
  protected readonly shownDate = computed(() => {
    const date = this.date();
    return date ? `${date}T12:00:00` : null;
  });

  constructor() {
    addIcons({ closeOutline, chevronBackOutline, chevronForwardOutline, informationCircleOutline });
  }

  previousDate(): void {
    const date = this.date();
    // Without a date there is nothing to step from, so the button does nothing.
    if (date) this.date.set(stepDate(date, -1));
  }

  nextDate(): void {
    const date = this.date();
    if (date) this.date.set(stepDate(date, 1));
  }

  onMealChange(event: Event): void {
    // Control values may come as strings, so '6' becomes 6. A missing value gives NaN, which fails
    // the integer check and leaves the meal unchanged.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value)) this.mealId.set(value);
  }

  onMSLChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Unlike the meal handler, a value that is no array empties the choice, and that disables the
    // report until a location is picked.
    this.locations.set(Array.isArray(value) ? [...value] : []);
  }

  isAreaChosen(id: unknown): boolean {
    // Compared as strings, as in the toggle below, so the mark and the toggle agree when one side
    // holds 91 and the other '91'.
    return this.productionAreas().some((a) => String(a) === String(id));
  }

  onProductionAreaClick(id: number | string | undefined): void {
    if (id === undefined || id === null) return;
    // Toggles the id: [91] with 92 gives [91, 92], and a click on 91 then gives [92]. An area
    // taken out and added again goes to the end. A new array is returned each time, which the
    // signal needs to notice the change.
    this.productionAreas.update((areas) =>
      areas.some((a) => String(a) === String(id))
        ? areas.filter((a) => String(a) !== String(id))
        : [...areas, id],
    );
  }

  onAdvanceOptionChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // Only the two known options are accepted; anything else keeps the current one.
    if (value === LeftoversShortagesOption.USE_FORECAST || value === LeftoversShortagesOption.USE_ORDERS) {
      this.option.set(value);
    }
  }

  areaId(area: { production_area_id?: unknown; id?: unknown }): number | string | undefined {
    // `??` keeps an id of 0, where `||` would skip to the next field. Values that are neither
    // number nor string become undefined, which `onProductionAreaClick` ignores.
    const id = area?.production_area_id ?? area?.id;
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  }

  generateReport(): void {
    // This check is what makes the non-null assertions below hold.
    if (!this.canGenerateReport()) return;
    // The arrays are copied again, so the action doesn't share them with the signals.
    this.store.dispatch(
      new SetReportSettings(
        this.date()!,
        this.mealId()!,
        this.option()!,
        [...this.locations()],
        [...this.productionAreas()],
      ),
    );
    // Not awaited: the menu starts closing without waiting for the dispatched action to finish.
    void this.closeMenu();
  }

  closeMenu(): Promise<void> {
    return this.menuRef?.close() ?? Promise.resolve();
  }
}
