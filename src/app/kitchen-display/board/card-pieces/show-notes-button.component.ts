import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { KmsOrder } from '../../kms/kms.models';
import { addCardIconStyles } from '../card-icons';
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
  // A plain button styled as the application's outline buttons, one per ticket on a board.
  template: `
    @if (hasNote()) {
      <div class="notes-button">
        <button type="button" (click)="showNotes($event)">
          <span class="kms-icon" data-icon="document-text-outline" aria-hidden="true"></span>
          Notes
        </button>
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
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.3em;
      box-sizing: border-box;
      width: 100%;
      height: 36px;
      margin: 0;
      padding: 0 1.1em;
      border: 1px solid var(--ion-color-dark, #222428);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-dark, #222428);
      font-family: var(--ion-font-family, inherit);
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }
    button:active {
      background: rgba(34, 36, 40, 0.1);
    }
    .kms-icon {
      font-size: 1.4em;
    }
  `,
})
export class ShowNotesButtonComponent {
  private readonly modalService = inject(ModalService);
  readonly order = input<KmsOrder | null | undefined>(undefined);
  protected readonly hasNote = computed(() => hasDinerNotes(this.order()));

  constructor() {
    addCardIconStyles();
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
