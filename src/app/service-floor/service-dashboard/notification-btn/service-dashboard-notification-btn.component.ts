/*
 * Renders a button that leads from the service dashboard to its notification page. A tap navigates
 * forward through Ionic's NavController to the exported path constant.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { AppPages } from '../../../foundation/constants/app-pages';

/**
 * Built from the dashboard's own page path, so a change to that path carries over here.
 */
export const SERVICE_DASHBOARD_NOTIFICATION_PAGE = `${AppPages.SERVICE_DASHBOARD}/notification`;

/** Opens the residents' notifications; it shows no count. */
@Component({
  selector: 'service-dashboard-notification-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-button fill="outline" class="notifications" (click)="onNotificationClick()">
      <ion-icon slot="start" name="notifications-outline" aria-hidden="true" />
      {{ 'serviceDashboardNotification.title' | translate }}
    </ion-button>
  `,
  styles: `
    ion-button {
      text-transform: none;
    }
  `,
})
export class ServiceDashboardNotificationBtnComponent {
  private readonly navController = inject(NavController);

  constructor() {
    // Ionicons finds an icon by its registered name: notificationsOutline serves the template's
    // "notifications-outline", and must be registered before the template renders.
    addIcons({ notificationsOutline });
  }

  onNotificationClick(): void {
    // Goes onto the navigation stack without a transition; the resulting promise is not awaited.
    void this.navController.navigateForward(SERVICE_DASHBOARD_NOTIFICATION_PAGE, { animated: false });
  }
}
