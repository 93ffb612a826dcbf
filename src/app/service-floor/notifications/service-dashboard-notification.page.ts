/*
 * Shows the notifications list under a header with a single back step. Creating the page
 * dispatches the load and publishes the page's title; the list component in the template is
 * rendered separately and gets no inputs from here. Leaving through the header's back step
 * publishes the dashboard's title first and then navigates back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { ServiceFloorModalSizesComponent } from '../shared-styles/service-floor-modal-sizes.component';
import { AppHeaderComponent } from '../../shell/header/app-header.component';
import { LoadNotifications } from './service-dashboard-notification.actions';
import { ServiceDashboardNotificationComponent } from './service-dashboard-notification.component';

@Component({
  selector: 'service-dashboard-notification-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    AppHeaderComponent,
    ServiceFloorModalSizesComponent,
    ServiceDashboardNotificationComponent,
  ],
  template: `
    <service-floor-modal-sizes />
    <app-header [step]="1" [stepNameMap]="stepNameMap" (previous)="goBack()" />
    <ion-content [scrollY]="false" class="notifications-page">
      <service-dashboard-notification />
    </ion-content>
  `,
  styles: `
    .notifications-page {
      --background: #f7f7f7;
    }
  `,
})
export class ServiceDashboardNotificationPage {
  private readonly navController = inject(NavController);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  /**
   * Built from translate, so that field must stay declared above this one. The key 1 matches the
   * step given to the header, and the stream emits again when the language changes.
   */
  readonly stepNameMap: ReadonlyMap<number, Observable<string>> = new Map([
    [1, this.translate.stream('serviceDashboardNotification.backToServiceDashboard') as Observable<string>],
  ]);

  /**
   * The dispatch runs without a subscription. It needs the notification state to be registered
   * already, which the route's providers do.
   */
  constructor() {
    inject(Store).dispatch(new LoadNotifications());
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('serviceDashboardNotification.title'),
    );
  }

  goBack(): void {
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('serviceDashboardNotification.serviceDashboard'),
    );
    // The returned promise is dropped: nothing here waits for the navigation to end.
    void this.navController.back({ animated: false });
  }
}
