import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppPages } from '../../foundation/constants/app-pages';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { AppHeaderComponent } from '../header/app-header.component';

/** Stands in for a feature screen that is not part of this build yet; the route's data names it. */
@Component({
  selector: 'page-coming-soon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, AppHeaderComponent],
  template: `
    <app-header />
    <ion-content class="ion-padding">
      <ion-button fill="outline" (click)="back()">{{ 'comingSoon.back' | translate }}</ion-button>
      <h1>{{ titleKey | translate }}</h1>
      <p>{{ 'comingSoon.message' | translate }}</p>
    </ion-content>
  `,
})
export class ComingSoonPage {
  private readonly navCtrl = inject(NavController);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  protected readonly titleKey: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'app.title';
  // A screen that opened this one (a station's tools) may ask to come back to it; the rest of the
  // hand-over, such as the station id, is carried along unread.
  private readonly returnTo = returnAddress(inject(Router).currentNavigation()?.extras.state);

  constructor() {
    // The header shows the feature's name, as the real screen will once it lands.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, this.translate.stream(this.titleKey));
  }

  protected back(): void {
    void this.navCtrl.navigateBack(this.returnTo ?? AppPages.DASHBOARD_PAGE);
  }
}

/** An address inside the application (one leading slash), else nothing. */
function returnAddress(state: unknown): string | undefined {
  const value = (state as { returnTo?: unknown } | undefined)?.returnTo;
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? value : undefined;
}
