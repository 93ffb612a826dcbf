/*
 * Explains that a meal has no order and lets the user refuse it or back out. The answer is the
 * role the modal is dismissed with, 'refuse' or 'cancel', and the data is undefined both times.
 * Nothing is saved here: whoever opened the modal has to read the role and act on it. The refuse
 * button and OK both lead to refuse().
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MealTypeLabelPipe } from '../../../foundation/pipes/meal-type-label.pipe';

/** A meal without an order: how to order it, or refuse it. */
@Component({
  selector: 'service-dashboard-add-refusal-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, MealTypeLabelPipe],
  template: `
    <div class="add-refusal">
      <h2>
        <strong>{{
          'serviceDashboard.mealStatus' | translate: { mealType: mealType | mealTypeLabel }
        }}</strong>
        ({{ residentName }})
      </h2>
      <div class="block">
        <p>{{ 'serviceDashboard.residentNoOrder' | translate: { mealType: mealType | mealTypeLabel } }}</p>
        <p>{{ 'serviceDashboard.placeOrderInstructions' | translate }}</p>
      </div>
      <div class="block">
        <p>{{ 'serviceDashboard.refusalInstructions' | translate }}</p>
        <button type="button" class="refuse" (click)="refuse()">
          <ion-icon name="ban-outline" aria-hidden="true" />
          {{ 'serviceDashboard.refuseMeal' | translate }}
        </button>
      </div>
      <div class="footer">
        <ion-button fill="clear" (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
        <ion-button fill="clear" (click)="refuse()">{{ 'common.ok' | translate }}</ion-button>
      </div>
    </div>
  `,
  styleUrl: './refusal-modals.scss',
})
export class AddRefusalModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Plain fields for the opener to fill before the first check: a later write would not mark this
   * OnPush view for redrawing.
   */
  mealType = 1;
  residentName = '';

  cancel(): void {
    // dismiss rejects when no modal is open any more, as after a second quick tap. The catch keeps
    // that from becoming an unhandled rejection.
    void this.modalController.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  refuse(): void {
    // The role is the contract with the opener: renaming it here alone would make a refusal go
    // unnoticed.
    void this.modalController.dismiss(undefined, 'refuse').catch(() => undefined);
  }
}
