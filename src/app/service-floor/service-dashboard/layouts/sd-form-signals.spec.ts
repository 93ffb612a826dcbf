/*
 * Checks that the column switches derived from the filter form keep their object while their
 * values stay equal, and change when a meal type or the building switch does. A real form group
 * drives the signals, and the rest of the provider is reduced to fixed streams.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { of } from 'rxjs';
import type { SdProvider } from '../sd.provider';
import { defaultFilterForm, type SdFilterValue } from '../service-dashboard.models';
import { sdViewSignals } from './sd-form-signals';

function setUp() {
  const defaults = defaultFilterForm();
  const filterForm = new FormGroup({
    searchInput: new FormControl(defaults.searchInput, { nonNullable: true }),
    sortBy: new FormControl(defaults.sortBy, { nonNullable: true }),
    filter: new FormControl<SdFilterValue>(defaults.filter, { nonNullable: true }),
    enableBuildingDisplay: new FormControl(false, { nonNullable: true }),
  });
  const provider = {
    filterForm,
    processedData$: of([]),
    loading$: of(false),
    isDataLoaded$: of(true),
  } as unknown as SdProvider;
  // toSignal ties its subscriptions to an injection context, which a plain test function lacks.
  const view = TestBed.runInInjectionContext(() => sdViewSignals(provider));
  return { filterForm, view };
}

describe("the layouts' view of the form", () => {
  it('keeps the column switches while a change leaves every column as it was', () => {
    const { filterForm, view } = setUp();
    const first = view.fieldDisplay();
    filterForm.controls.searchInput.setValue('ann');
    filterForm.controls.sortBy.setValue('room');
    filterForm.controls.filter.setValue({
      status: 'refused',
      types: ['breakfast', 'lunch', 'dinner'] as never,
    });
    // toBe compares identity: an equal but new object would notify every row that reads it.
    expect(view.fieldDisplay()).toBe(first);
    // With dinner alone left, breakfast and lunch turn false, the comparison fails and a new
    // object comes out.
    filterForm.controls.filter.setValue({ status: 'refused', types: ['dinner'] as never });
    expect(view.fieldDisplay()).toEqual({ breakfast: false, lunch: false, dinner: true, building: false });
    filterForm.controls.enableBuildingDisplay.setValue(true);
    expect(view.fieldDisplay().building).toBe(true);
  });
});
