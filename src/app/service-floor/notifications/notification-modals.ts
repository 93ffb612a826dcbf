/*
 * Holds the two windows opened from the notifications page: a yes-or-no question and a read-only
 * view of a resident's diet order. Both are closed through Ionic's modal controller. The question
 * sends its answer back as the dismiss data, while the diet view sends nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Resident } from '../../foundation/residents/resident';
import { ArrayToStringPipe, TexturePipe } from './notification-pipes';

/** Asks yes or no; a close or a tap outside is no. */
@Component({
  selector: 'vp-confirmation-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="confirm" role="alertdialog" [attr.aria-label]="title | translate">
      <header>
        <strong>{{ title | translate }}</strong>
        <button
          type="button"
          class="close"
          [attr.aria-label]="'serviceDashboardNotification.close' | translate"
          (click)="answer(false)"
        >
          <ion-icon name="close" aria-hidden="true" />
        </button>
      </header>
      <p>{{ question | translate }}</p>
      <div class="buttons">
        <button type="button" class="no" (click)="answer(false)">{{ noText | translate }}</button>
        <button type="button" class="yes" (click)="answer(true)">{{ yesText | translate }}</button>
      </div>
    </div>
  `,
  styleUrl: './notification-modals.scss',
})
export class VpConfirmationModalComponent {
  /**
   * The controller that shows the window also closes it, so the component needs no output of its
   * own.
   */
  private readonly modalController = inject(ModalController);

  /**
   * These four texts are translation keys, resolved in the template. They serve as defaults, so an
   * opener that passes no properties gets the question about closing everything.
   */
  title = 'serviceDashboardNotification.changeAlert';
  question = 'serviceDashboardNotification.confirmMarkAllClosed';
  noText = 'serviceDashboardNotification.no';
  yesText = 'serviceDashboardNotification.yesProceed';

  constructor() {
    // Registers the icon under the name that the template's ion-icon asks for.
    addIcons({ close });
  }

  /**
   * The yes button gives true; the no button and the cross both give false. A tap outside brings
   * no boolean at all, so a caller must compare with true and not with false.
   */
  answer(yes: boolean): void {
    // A rejected dismissal, for instance when the window is already gone, is swallowed so that it
    // doesn't surface as an unhandled rejection.
    void this.modalController.dismiss(yes).catch(() => undefined);
  }
}

/** A resident's whole diet order. */
@Component({
  selector: 'diet-resident-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, ArrayToStringPipe, TexturePipe],
  template: `
    <div
      class="details"
      role="dialog"
      [attr.aria-label]="'serviceDashboardNotification.dietOrder' | translate"
    >
      <header>
        <strong>{{ 'serviceDashboardNotification.dietOrder' | translate }}</strong>
        <button
          type="button"
          class="close"
          [attr.aria-label]="'serviceDashboardNotification.close' | translate"
          (click)="dismiss()"
        >
          <ion-icon name="close" aria-hidden="true" />
        </button>
      </header>
      <dl>
        <dt>{{ 'common.diet' | translate }}</dt>
        <dd>{{ resident.diets ? (resident.diets | arrayToString: 'name' : ';') : 'N/A' }}</dd>
        <dt>{{ 'common.texture' | translate }}</dt>
        <dd>
          {{ resident.breakfast_textures | texture: resident.lunch_textures : resident.dinner_textures }}
        </dd>
        <dt>{{ 'common.fluid' | translate }}</dt>
        <dd>{{ resident.fluid_name }}</dd>
        <dt>{{ 'common.dietIntervention' | translate }}</dt>
        <dd>
          {{
            resident.diet_interventions ? (resident.diet_interventions | arrayToString: 'name' : ';') : 'N/A'
          }}
        </dd>
      </dl>
    </div>
  `,
  styleUrl: './notification-modals.scss',
})
export class DietResidentDetailsModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * The opener sets this property. The empty object lets the template read its fields without
   * failing on undefined; diets and interventions then show N/A.
   */
  resident: Resident = {} as Resident;

  constructor() {
    addIcons({ close });
  }

  /**
   * Closes without data, since nobody waits for an answer from this window.
   */
  dismiss(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }
}
