/*
 * Frames the dashboard with a header and keeps both layouts in the DOM at once. A media query
 * drives one signal, which hides one layout by class and tells each through `active` whether it is
 * the one on show. The page provides its own SdService and SdProvider, so both layouts share one
 * state that ends with the page. The header title is published on construction and cleared on
 * going back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { AppConstants } from '../../../foundation/constants/app-constants';
import { AppPages } from '../../../foundation/constants/app-pages';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ServiceFloorModalSizesComponent } from '../../shared-styles/service-floor-modal-sizes.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { ServiceDashboardDesktopComponent } from '../layouts/service-dashboard-desktop.component';
import { ServiceDashboardMobileComponent } from '../layouts/service-dashboard-mobile.component';
import { SdProvider } from '../sd.provider';
import { SdService } from '../sd.service';

export const STEPS = { PATIENT_LIST: 1 } as const;

/** Every resident's breakfast, lunch and dinner for one day: cards on phones, a table from 992 px. */
@Component({
  selector: 'page-service-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    AppHeaderComponent,
    ServiceFloorModalSizesComponent,
    ServiceDashboardDesktopComponent,
    ServiceDashboardMobileComponent,
  ],
  providers: [SdService, SdProvider],
  template: `
    <service-floor-modal-sizes />
    <app-header [step]="step" [stepNameMap]="stepNameMap" (previous)="goBack()" />
    <ion-content [scrollY]="false">
      <div class="layouts">
        <service-dashboard-mobile [class.hidden]="isDesktop()" [active]="!isDesktop()" />
        <service-dashboard-desktop [class.hidden]="!isDesktop()" [active]="isDesktop()" />
      </div>
    </ion-content>
  `,
  styles: `
    .layouts {
      height: 100%;
    }
    .layouts > * {
      height: 100%;
    }
    .hidden {
      display: none !important;
    }
  `,
})
export class ServiceDashboardPage {
  private readonly navController = inject(NavController);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  readonly step = STEPS.PATIENT_LIST;
  /**
   * Keyed by the same number that `step` hands to the header. `stream` emits again on a language
   * change, so the label follows without rebuilding the map.
   */
  readonly stepNameMap: ReadonlyMap<number, Observable<string>> = new Map([
    [STEPS.PATIENT_LIST, this.translate.stream('reportHeader.backToMainMenu') as Observable<string>],
  ]);

  /**
   * Starts as true, which stands when the platform has no `matchMedia`; otherwise the constructor
   * overwrites it at once.
   */
  readonly isDesktop = signal(true);

  constructor() {
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.serviceToolItems.serviceDashboard'),
    );
    const query = globalThis.matchMedia?.(`(min-width: ${AppConstants.LG_BREAKPOINT}px)`);
    if (query) {
      this.isDesktop.set(query.matches);
      // Kept in a constant because `removeEventListener` needs the very same function reference; a
      // fresh arrow there would leave the listener attached.
      const follow = (event: MediaQueryListEvent) => this.isDesktop.set(event.matches);
      query.addEventListener('change', follow);
      // `inject` works here because the constructor still runs in an injection context; it would
      // throw inside a later callback.
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    }
  }

  goBack(): void {
    void this.navController.navigateBack(AppPages.DASHBOARD_PAGE);
    // Runs without waiting for the navigation, so the title is cleared even while the page is
    // still leaving.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
  }
}
