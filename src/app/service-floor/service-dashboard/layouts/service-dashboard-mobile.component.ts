/*
 * Backs the narrow layout: it exposes the provider's form, rows and loading state as signals to
 * the template, and keeps just one piece of state of its own, whether the search bar is open.
 * Search text goes the other way, from onSearch into the shared form, whose changes then come back
 * through the view signals.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, search } from 'ionicons/icons';
import { ServiceDashboardDateControlComponent } from '../date-control/service-dashboard-date-control.component';
import { ServiceDashboardFilterControlComponent } from '../filter-control/service-dashboard-filter-control.component';
import { ServiceDashboardNotificationBtnComponent } from '../notification-btn/service-dashboard-notification-btn.component';
import { ServiceDashboardResidentCardComponent } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import { ServiceDashboardSortControlComponent } from '../sort-control/service-dashboard-sort-control.component';
import { ServiceDashboardSupportLinkComponent } from '../support-link/service-dashboard-support-link.component';
import { sdViewSignals } from './sd-form-signals';

/**
 * In milliseconds, so one second. The template can't read a module constant and gets it through
 * searchDebounce.
 */
export const MOBILE_SEARCH_DEBOUNCE_MS = 1000;

/** Narrow screens: the controls stacked above a list of resident cards. */
@Component({
  selector: 'service-dashboard-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ScrollingModule,
    ServiceDashboardDateControlComponent,
    ServiceDashboardFilterControlComponent,
    ServiceDashboardSortControlComponent,
    ServiceDashboardNotificationBtnComponent,
    ServiceDashboardSupportLinkComponent,
    ServiceDashboardResidentCardComponent,
  ],
  templateUrl: './service-dashboard-mobile.component.html',
  styleUrl: './service-dashboard-mobile.component.scss',
})
export class ServiceDashboardMobileComponent {
  protected readonly sdProvider = inject(SdProvider);
  readonly active = input(true);

  /**
   * Has to stay below sdProvider, as fields are initialised in order, and has to stay a field or
   * move to the constructor, since it needs an injection context.
   */
  protected readonly view = sdViewSignals(this.sdProvider);
  protected readonly form = this.view.form;
  protected readonly searchDebounce = MOBILE_SEARCH_DEBOUNCE_MS;
  readonly showSearchBar = signal(false);
  /**
   * An arrow function, so `this` still holds when a list calls it as a bare trackBy function.
   */
  protected readonly trackById = (index: number, row: { id: number }) =>
    this.sdProvider.trackTableData(index, row as never);

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ alertCircleOutline, search });
  }

  showSearch(): void {
    // Flips the flag alone: the search text in the form stays as it is.
    this.showSearchBar.update((shown) => !shown);
  }

  onSearch(text: unknown): void {
    // Anything but a string, such as null from a cleared field, counts as an empty search.
    const value = typeof text === 'string' ? text : '';
    // setValue emits even for an equal value. With 'ann' in the form, a second 'ann' stops here
    // and nothing derived from the form is worked out again.
    if (value !== this.form.controls.searchInput.value) this.form.controls.searchInput.setValue(value);
  }
}
