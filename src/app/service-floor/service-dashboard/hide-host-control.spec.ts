/*
 * Checks that the day picker, the sort and the filter each keep the form control bound on their
 * host out of reach of their own view's inputs. One host component binds all three to real form
 * controls, and a table of cases gives the shared check the class to look at and the way to read
 * its form control.
 */
import { Component, type Type } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { expectHostControlKept } from '../../ordering/engine/form-control/hide-host-control.testing';
import { ServiceDashboardDateControlComponent } from './date-control/service-dashboard-date-control.component';
import { ServiceDashboardFilterControlComponent } from './filter-control/service-dashboard-filter-control.component';
import { defaultFilter } from './service-dashboard.models';
import { ServiceDashboardSortControlComponent } from './sort-control/service-dashboard-sort-control.component';

/**
 * The three controls sit in one template, so a case finds its own by class. The third column is a
 * key of Host: renaming a field without its case fails to compile.
 */
@Component({
  imports: [
    ReactiveFormsModule,
    ServiceDashboardDateControlComponent,
    ServiceDashboardSortControlComponent,
    ServiceDashboardFilterControlComponent,
  ],
  template: `
    <service-dashboard-date-control [formControl]="day" />
    <service-dashboard-sort-control [formControl]="sort" />
    <service-dashboard-filter-control [formControl]="filter" />
  `,
})
class Host {
  readonly day = new FormControl('2026-03-05', { nonNullable: true });
  readonly sort = new FormControl('first_name', { nonNullable: true });
  /**
   * Built by the same function the page's models offer, so the filter starts from a complete
   * value.
   */
  readonly filter = new FormControl(defaultFilter(), { nonNullable: true });
}

describe('the dashboard controls and the form control on their host', () => {
  // The Ionic inputs of a control's window look the form control up from inside the control's
  // view: finding the host's, each opening of the window wrapped its methods once more for good.
  it.each<[string, Type<unknown>, keyof Host]>([
    ['day picker', ServiceDashboardDateControlComponent, 'day'],
    ['sort', ServiceDashboardSortControlComponent, 'sort'],
    ['filter', ServiceDashboardFilterControlComponent, 'filter'],
  ])('the %s keeps its host control to itself', (_name, type, key) =>
    expectHostControlKept(Host, type, (host) => host[key]),
  );
});
