import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for a feature screen that is not part of this build yet; the route's data names it. */
@Component({
  selector: 'page-coming-soon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="dashboard" /></ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ titleKey | translate }}</h1>
      <p>{{ 'comingSoon.message' | translate }}</p>
    </ion-content>
  `,
})
export class ComingSoonPage {
  protected readonly titleKey: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'app.title';
}
