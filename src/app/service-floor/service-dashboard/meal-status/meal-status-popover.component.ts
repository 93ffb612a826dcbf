/*
 * Shows why a tapped meal has its status and, for a refused one, the reason, the note and a way to
 * edit them. The creator of the popover fills the plain fields through componentProps, matched by
 * name. The edit button opens nothing itself: it dismisses with the role 'edit', and
 * MealStatusWindows reacts to that role.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MealStatus } from '../../../foundation/enums/meal-status';

/** The explanation of a meal's status; a refused meal also shows its refusal and "Edit Refusal". */
@Component({
  selector: 'service-dashboard-meal-status-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="tooltip {{ status }}">
      <p class="explanation">{{ statusDesc }}</p>
      @if (status === refused) {
        <h4>{{ 'serviceDashboard.refusalReason' | translate }}</h4>
        <p>{{ reasonText }}</p>
        <h4>{{ 'common.note' | translate }}</h4>
        <p>{{ refusalNote || ('common.na' | translate) }}</p>
        <ion-button expand="block" color="dark" class="edit" (click)="edit()">
          <ion-icon slot="start" name="create-outline" aria-hidden="true" />
          {{ 'serviceDashboard.editRefusal' | translate }}
        </ion-button>
      }
    </div>
  `,
  styleUrl: './meal-status-popover.component.scss',
})
export class MealStatusPopoverComponent {
  private readonly popoverController = inject(PopoverController);

  protected readonly refused = MealStatus.Refused;
  status = '';
  statusDesc = '';
  reasonText = '';
  refusalNote = '';

  edit(): void {
    // A rejected dismiss is swallowed, so a second tap while closing raises no unhandled
    // rejection.
    void this.popoverController.dismiss(undefined, 'edit').catch(() => undefined);
  }
}
