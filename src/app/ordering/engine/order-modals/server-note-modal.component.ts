/*
 * Edits one text and closes with it, as a multi-line note or as a single-line server name
 * depending on is_advance_ordering. The inputs are copied into signals; the edited text starts
 * from notes and then follows the user's typing. Saving dismisses the modal with the text, whereas
 * the close button dismisses it without data, which is how the opener can tell the two apart.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  Input,
  signal,
  linkedSignal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One line of free text: a note for the whole meal, or the name of the server taking the order. */
@Component({
  selector: 'server-note-modal',
  imports: [IonicModule, TranslatePipe, FormsModule],
  template: `
    <div class="server-note">
      <ion-button
        class="close"
        fill="clear"
        color="dark"
        [attr.aria-label]="'common.close' | translate"
        (click)="dismiss()"
      >
        <ion-icon slot="icon-only" name="close" size="large" aria-hidden="true" />
      </ion-button>
      <h2 class="title">
        {{ 'common.add' | translate }}
        {{ (advanceOrdering() ? 'common.note' : 'advancedOrdering.serverName') | translate }}
      </h2>
      @if (advanceOrdering()) {
        <p class="hint">{{ 'advancedOrdering.addNotesForMeal' | translate }}</p>
        <ion-textarea
          fill="outline"
          rows="5"
          [attr.aria-label]="'common.note' | translate"
          [ngModel]="text()"
          (ngModelChange)="text.set($event ?? '')"
        />
      } @else {
        <ion-input
          fill="outline"
          [attr.aria-label]="'advancedOrdering.serverName' | translate"
          [ngModel]="text()"
          (ngModelChange)="text.set($event ?? '')"
        />
      }
      <ion-button class="save" color="dark" expand="block" [disabled]="blank()" (click)="save()">
        {{ buttonText() || ('common.save' | translate) }}
      </ion-button>
    </div>
  `,
  styles: `
    .server-note {
      position: relative;
      padding: 20px 24px 24px;
    }
    .close {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .title {
      margin: 8px 48px 12px 0;
      font-weight: 700;
    }
    .save {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerNoteModal {
  private readonly modalController = inject(ModalController);

  // The modal controller assigns these as plain properties: setters feed the signals.
  private readonly notesValue = signal<string | null | undefined>('');
  /**
   * Chooses the title, the hint and the kind of field; false means the server name.
   */
  protected readonly advanceOrdering = signal(false);
  /**
   * Empty, null or undefined makes the template fall back to the translated "Save".
   */
  protected readonly buttonText = signal<string | null | undefined>('');
  /**
   * A different value here also resets text, so assigning notes while the modal is open discards
   * what was typed.
   */
  @Input() set notes(value: string | null | undefined) {
    this.notesValue.set(value);
  }
  @Input() set is_advance_ordering(value: unknown) {
    // Accepts attribute-style values: an empty text counts as true, while "false", null and
    // undefined count as false.
    this.advanceOrdering.set(booleanAttribute(value));
  }
  @Input() set buttonName(value: string | null | undefined) {
    this.buttonText.set(value);
  }

  /** The text being edited. */
  readonly text = linkedSignal(() => this.notesValue() ?? '');
  /**
   * Text made only of spaces or line breaks counts as blank, and this drives both the button and
   * the guard in save.
   */
  protected readonly blank = computed(() => !this.text().trim());

  constructor() {
    addIcons({ close });
  }

  save(): void {
    // Keeps the rule for callers that do not come through the disabled button.
    if (this.blank()) return;
    // The text goes out exactly as typed, so " Maria " keeps its blanks. A rejected dismissal is
    // swallowed because nothing waits for it.
    void this.modalController.dismiss(this.text()).catch(() => undefined);
  }

  /**
   * Passes no data, so an opener must treat a missing text as cancelled and not as an empty note.
   */
  dismiss(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }
}
