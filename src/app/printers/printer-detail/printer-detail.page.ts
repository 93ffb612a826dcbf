import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** One printer's page; its job list comes with the print queue screens. */
@Component({
  selector: 'printer-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button (click)="back()" [attr.aria-label]="'common.back' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'printers.printerDetails' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PrinterDetailPage {
  private readonly navCtrl = inject(NavController);

  protected back(): void {
    this.navCtrl.back();
  }
}
