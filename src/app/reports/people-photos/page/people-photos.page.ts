import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { PeoplePhotosComponent } from '../photos/people-photos.component';

/** The people photos screen; nothing of it outlives a visit. */
@Component({
  selector: 'page-people-photos',
  imports: [IonicModule, AppHeaderComponent, ReportHeaderComponent, PeoplePhotosComponent],
  template: `
    <ion-header>
      <app-header />
    </ion-header>
    <ion-content>
      <!-- No set-up is ever kept under this key: the button goes straight to the dashboard. -->
      <report-header reportArchiveKey="manage-photo" [currentIndex]="0" [maxIndex]="2" [showZoom]="false" />
      <people-photos />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePhotosPage {}
