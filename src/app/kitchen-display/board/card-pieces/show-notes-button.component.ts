import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { KmsOrder } from '../../kms/kms.models';
import { mealNoteOf } from './card-note.component';

/** Whether the diner has a profile, daily or meal note to open. */
export function hasDinerNotes(order: KmsOrder | null | undefined): boolean {
  const diner = order?.diner;
  if (!diner) return false;
  return !!diner.misc_note || !!diner.daily_note || (!!order?.meal_id && !!mealNoteOf(order));
}

/** Stands in for the diner's note rows when the notes are not shown on the card. */
@Component({
  selector: 'vn-new-kms-show-notes-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    @if (hasNote()) {
      <div class="notes-button">
        <ion-button expand="block" fill="outline" color="dark" (click)="showNotes($event)">
          <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>
          Notes
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notes-button {
      padding: 4px 10px;
      border-bottom: 1px dashed #9e9e9e;
      background: #fff9c4;
    }
    ion-button {
      margin: 0;
    }
  `,
})
export class ShowNotesButtonComponent {
  private readonly modalService = inject(ModalService);
  readonly order = input<KmsOrder | null | undefined>(undefined);
  protected readonly hasNote = computed(() => hasDinerNotes(this.order()));

  constructor() {
    addIcons({ documentTextOutline });
  }

  showNotes(event?: Event): void {
    // Opening the notes is not a tap on the card.
    event?.stopPropagation();
    void import('./notes-modal.component').then((m) =>
      this.modalService.showModal(
        m.NotesModalComponent,
        { order: this.order() },
        { cssClass: 'new-kms-notes-modal', backdropDismiss: true },
      ),
    );
  }
}
