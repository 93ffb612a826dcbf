import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButton } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

@Component({
  selector: 'vn-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ 'app.title' | translate }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'login.placeholderWelcome' | translate }}</p>
      <ion-button fill="outline" (click)="use('en')">English</ion-button>
      <ion-button fill="outline" (click)="use('fr')">Français</ion-button>
    </ion-content>
  `,
})
export class LoginPage {
  private readonly translate = inject(TranslateService);
  protected use(lang: string): void {
    this.translate.use(lang);
  }
}
