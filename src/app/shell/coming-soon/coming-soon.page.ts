import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for a feature screen that is not part of this build yet; the route's data names it. */
@Component({
  selector: 'page-coming-soon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="back()">{{ 'comingSoon.back' | translate }}</ion-button>
        </ion-buttons>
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
  private readonly navCtrl = inject(NavController);

  protected back(): void {
    void this.navCtrl.navigateBack('dashboard');
  }

  protected readonly titleKey: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'app.title';
}
