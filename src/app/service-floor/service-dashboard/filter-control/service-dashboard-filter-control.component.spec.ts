/*
 * Tests the filter control through a host form, as a page would use it. Values go in either from
 * the form or through the window's working choice, and the tests check the summary text, the
 * form's value and how often the form hears of a change. Several of them rely on the applied
 * choice staying separate from the working one until OK.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MealKey } from '../../../foundation/enums/meal-id';
import { defaultFilter, type SdFilterValue } from '../service-dashboard.models';
import { ServiceDashboardFilterControlComponent } from './service-dashboard-filter-control.component';

@Component({
  imports: [ServiceDashboardFilterControlComponent, ReactiveFormsModule],
  template: `<service-dashboard-filter-control [formControl]="control" />`,
})
class Host {
  /**
   * Starts with the default filter, so the control and the form agree before a test acts.
   */
  readonly control = new FormControl<SdFilterValue>(defaultFilter(), { nonNullable: true });
}

const EN = {
  common: { all: 'All', filter: 'Filter' },
  serviceDashboard: { allStatuses: 'All Statuses', allTypes: 'All Types' },
  mealStatus: { refused: 'Refused', noOrderScheduled: 'No Order Scheduled' },
  meals: { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner' },
};

/**
 * The language is chosen before the component is created, so the first summary is already English.
 * The French set overrides only the two common texts; the rest stays English.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('fr', { ...EN, common: { all: 'Tous', filter: 'Filtre' } });
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // The filter control is the only element in the host's template, hence the first child.
  const control = fixture.debugElement.children[0]
    .componentInstance as ServiceDashboardFilterControlComponent;
  // Records what the form emits after the first render, so that a test can count the changes.
  const changes: SdFilterValue[] = [];
  fixture.componentInstance.control.valueChanges.subscribe((v) => changes.push(v));
  return { fixture, control, form: fixture.componentInstance.control, changes, translate };
}

const { Breakfast, Lunch, Dinner } = MealKey;

describe('service-dashboard-filter-control', () => {
  // Covers how the two halves of the summary combine. Only all statuses with all three meals
  // shortens to All; meals are listed in the order they were chosen, and an empty choice leaves
  // nothing after the comma.
  it.each([
    ['the default', 'all', [Breakfast, Lunch, Dinner], 'All'],
    ['refused, all meals', 'refused', [Breakfast, Lunch, Dinner], 'Refused, All Types'],
    ['all statuses, lunch then breakfast', 'all', [Lunch, Breakfast], 'All Statuses, Lunch, Breakfast'],
    ['all statuses, no meal', 'all', [], 'All Statuses, '],
    ['no order, dinner', 'no_order', [Dinner], 'No Order Scheduled, Dinner'],
  ])('summary of %s', (_name, status, types, text) => {
    const { control, form, fixture } = setUp();
    form.setValue({ status, types: types as MealKey[] });
    fixture.detectChanges();
    expect(control.summary()).toBe(text);
  });

  it('OK applies the working choice and tells the form; Cancel drops it', async () => {
    const { control, form, changes } = setUp();
    control.openModal();
    control.updateStatusSelection('refused');
    control.closeModal();
    // Cancel only closes the window, so the form has heard nothing.
    expect(changes).toEqual([]);
    control.openModal();
    // Opening copies the applied choice again, which discards the refused picked before Cancel.
    expect(control.workingStatus()).toBe('all');
    control.updateStatusSelection('refused');
    control.submit();
    expect(form.value).toEqual({ status: 'refused', types: [Breakfast, Lunch, Dinner] });
    expect(control.summary()).toBe('Refused, All Types');
    // One OK must reach the form once, not a second time as an echo.
    expect(changes).toHaveLength(1);
    // the window closes once the list behind it has been redrawn
    expect(control.isModalOpen()).toBe(true);
    await vi.waitFor(() => expect(control.isModalOpen()).toBe(false));
    // the same choice again is no change
    control.openModal();
    // Opening copied the applied filter, so OK finds equal content and writes nothing.
    control.submit();
    expect(changes).toHaveLength(1);
  });

  it('unticking and reticking a meal moves it to the end', () => {
    const { control, form } = setUp();
    control.openModal();
    control.updateTypeSelection(false, Breakfast);
    control.updateTypeSelection(true, Breakfast);
    // Ticking a meal that is already ticked must not add it twice.
    control.updateTypeSelection(true, Breakfast);
    control.submit();
    expect(form.value.types).toEqual([Lunch, Dinner, Breakfast]);
    // The summary counts the meals and ignores their order, while the form's value keeps the new
    // order.
    expect(control.summary()).toBe('All');
  });

  it('a reset of the form brings back All; empty and equal writes are ignored', () => {
    const { control, form, fixture } = setUp();
    form.setValue({ status: 'refused', types: [Lunch] });
    form.reset(defaultFilter());
    fixture.detectChanges();
    expect(control.summary()).toBe('All');
    // The comparison below is by reference: an ignored write must leave the very same object in
    // place, not an equal copy.
    const before = control.value;
    control.writeValue(null);
    control.writeValue({ status: 'all', types: [Breakfast, Lunch, Dinner] });
    expect(control.value).toBe(before);
    control.openModal();
    expect([control.workingStatus(), control.workingTypes()]).toEqual(['all', [Breakfast, Lunch, Dinner]]);
  });

  it('follows a change of language', async () => {
    const { fixture, control, translate } = setUp();
    const text = () => (fixture.nativeElement as HTMLElement).textContent;
    expect(control.summary()).toBe('All');
    expect(text()).toContain('Filter');
    // Waits for the language switch to finish. The summary reads a language signal, so it is
    // recomputed without any new form value.
    await translate.use('fr').toPromise();
    expect(control.summary()).toBe('Tous');
    // The template text needs a render first, whereas the computed summary above could be read
    // directly.
    fixture.detectChanges();
    expect(text()).toContain('Filtre');
  });
});
