import { computed, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, startWith } from 'rxjs';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import type { SdProvider } from '../sd.provider';
import {
  ALL_MEAL_TYPES,
  type SdFilterFormValue,
  type ServiceDashboardRow,
} from '../service-dashboard.models';

const sameDisplay = (a: SdFieldDisplay, b: SdFieldDisplay) =>
  a.breakfast === b.breakfast && a.lunch === b.lunch && a.dinner === b.dinner && a.building === b.building;

/** What both layouts read of the page's provider, as signals (call in an injection context). */
export function sdViewSignals(sdProvider: SdProvider) {
  const form = sdProvider.filterForm;
  const formValue: Signal<SdFilterFormValue> = toSignal(
    form.valueChanges.pipe(
      startWith(undefined),
      map(() => form.getRawValue() as SdFilterFormValue),
    ),
    { requireSync: true },
  );
  // Worked out once per form change, never per row; a change that keeps every column as it was
  // (a search, a sort, a status) notifies no row.
  const fieldDisplay = computed<SdFieldDisplay>(
    () => {
      const value = formValue();
      const types: readonly string[] = Array.isArray(value.filter?.types) ? value.filter.types : [];
      return {
        breakfast: types.includes(ALL_MEAL_TYPES[0]),
        lunch: types.includes(ALL_MEAL_TYPES[1]),
        dinner: types.includes(ALL_MEAL_TYPES[2]),
        building: !!value.enableBuildingDisplay,
      };
    },
    { equal: sameDisplay },
  );
  return {
    form,
    formValue,
    fieldDisplay,
    searchText: computed(() => formValue().searchInput ?? ''),
    rows: toSignal(sdProvider.processedData$, { initialValue: [] as ServiceDashboardRow[] }),
    loading: toSignal(sdProvider.loading$, { initialValue: false }),
    loaded: toSignal(sdProvider.isDataLoaded$, { initialValue: false }),
  };
}
