import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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

  constructor() {
    // The header shows the feature's name, as the real screen will once it lands.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, this.translate.stream(this.titleKey));
  }

  protected back(): void {
    void this.navCtrl.navigateBack(AppPages.DASHBOARD_PAGE);
  }
}
