import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';

/** The station's display settings in the side drawer; its back arrow brings the tools back. */
@Component({
  selector: 'vn-display-settings-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'header.back' | translate" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'kmsStation.toolsList.displaySettings' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'comingSoon.message' | translate }}</p>
    </ion-content>
  `,
})
export class DisplaySettingsDrawerComponent {
  private readonly posMenuController = inject(PosMenuController);

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void import('../menu-tools/menu-tools.component')
      .then((m) => this.posMenuController.open(m.MenuToolsComponent))
      .catch((err: unknown) => console.error('Error opening tools menu:', err));
  }
}
