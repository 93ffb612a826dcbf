/*
 * Switches between the receipt scanner and the diner check according to one step signal. Either
 * child receives the step and sends a new one through stepChange, while the header's back event
 * goes through goBack(). The header title is published when the page is created and cleared when
 * goBack() leaves it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { AppPages } from '../../foundation/constants/app-pages';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { AppHeaderComponent } from '../../shell/header/app-header.component';
import { DeliveryTrackingDinerInformationComponent } from './delivery-tracking-diner-information.component';
import { DeliveryTrackingScannerComponent } from './delivery-tracking-scanner.component';

/** Confirms that a tray reached its diner: scan the receipt, check the diner, record the delivery. */
@Component({
  selector: 'page-delivery-tracking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    AppHeaderComponent,
    DeliveryTrackingScannerComponent,
    DeliveryTrackingDinerInformationComponent,
  ],
  template: `
    <app-header [step]="step()" [stepNameMap]="stepNameMap" (previous)="goBack()" />
    <ion-content>
      @if (step() === 2) {
        <delivery-tracking-diner-information [step]="step()" (stepChange)="step.set($event)" />
      } @else {
        <delivery-tracking-scanner [step]="step()" (stepChange)="step.set($event)" />
      }
    </ion-content>
  `,
})
export class DeliveryTrackingPage {
  private readonly navController = inject(NavController);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  /**
   * 2 shows the diner check and any other value the scanner, so the children must emit only
   * numbers that stepNameMap knows.
   */
  readonly step = signal(1);
  /**
   * The back labels by step. As streams they emit again when the language changes.
   */
  readonly stepNameMap: ReadonlyMap<number, Observable<string>> = new Map([
    [1, this.translate.stream('deliveryTracking.backToDashboard') as Observable<string>],
    [2, this.translate.stream('deliveryTracking.back') as Observable<string>],
  ]);

  constructor() {
    // The title goes out as a stream too, not as a finished text, so it can follow a language
    // change.
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.serviceToolItems.deliveryTracking'),
    );
  }

  /**
   * From step 2 this returns to 1 and stops there; from step 1 it clears the title and navigates
   * to the dashboard.
   */
  goBack(): void {
    if (this.step() > 1) {
      this.step.update((step) => step - 1);
      return;
    }
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
    void this.navController.navigateBack(AppPages.DASHBOARD_PAGE);
  }
}
