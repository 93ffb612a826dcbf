/*
 * Lays out the wide screen: a top row with the day picker and the links, above a table that takes
 * the remaining height. The day picker works directly on the provider's date control, within the
 * provider's first and last day, so a chosen day passes through no code here. The table is handed
 * nothing but the active flag.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ServiceDashboardDateControlComponent } from '../date-control/service-dashboard-date-control.component';
import { ServiceDashboardNotificationBtnComponent } from '../notification-btn/service-dashboard-notification-btn.component';
import { SdProvider } from '../sd.provider';
import { ServiceDashboardSupportLinkComponent } from '../support-link/service-dashboard-support-link.component';
import { ServiceDashboardTableComponent } from '../table/service-dashboard-table.component';

/** Wide screens: the day picker and links above the table. */
@Component({
  selector: 'service-dashboard-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ServiceDashboardDateControlComponent,
    ServiceDashboardNotificationBtnComponent,
    ServiceDashboardSupportLinkComponent,
    ServiceDashboardTableComponent,
  ],
  template: `
    <div class="top">
      <service-dashboard-date-control
        class="date"
        [formControl]="sdProvider.dateControl"
        [min]="sdProvider.MIN_DATE"
        [max]="sdProvider.MAX_DATE"
      />
      <div class="links">
        <service-dashboard-support-link />
        <service-dashboard-notification-btn />
      </div>
    </div>
    <service-dashboard-table class="table" [active]="active()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      padding: 8px 16px 16px;
      box-sizing: border-box;
    }
    .top {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
    }
    .date {
      flex: 1 1 auto;
      max-width: 450px;
    }
    .links {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .table {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class ServiceDashboardDesktopComponent {
  /**
   * Not provided by this component, so the instance comes from an injector above it. Providing one
   * here would cut the day picker off from the date control the rest of the page uses.
   */
  protected readonly sdProvider = inject(SdProvider);
  /**
   * Passed on to the table unchanged. It is true by default, so a parent that binds nothing gets
   * an active table.
   */
  readonly active = input(true);
}
