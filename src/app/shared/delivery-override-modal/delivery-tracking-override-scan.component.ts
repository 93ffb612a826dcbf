/*
 * Asks for a written reason and passes it to the tracking service as an override. The send button
 * is enabled by the validity of the form control together with a busy flag; submitting waits for
 * the service and closes the window only on a reply of true. Sending and cancelling dismiss with
 * the same result shape, so the opener has a single flag to read.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { DeliveryTrackingService } from '../../foundation/delivery-tracking/delivery-tracking.service';
import { inFlight } from '../../foundation/helpers/in-flight';

/**
 * Feeds both the text area's limit and the validator, so what can be typed and what counts as
 * valid stay the same.
 */
export const NOTE_MAX_LENGTH = 50;

export interface DeliveryOverrideResult {
  success: boolean;
}

/** A reason of blanks only says nothing about why the scan was skipped. */
function hasText(control: AbstractControl): ValidationErrors | null {
  // Null means valid to Angular. Three blanks trim to nothing and give the blank error, while " a
  // " passes and is later sent with its blanks, since only this check trims.
  return String(control.value ?? '').trim() ? null : { blank: true };
}

/** Marks the tracked order delivered without its scan, for a written reason. */
@Component({
  selector: 'delivery-tracking-override-scan',
  imports: [IonicModule, ReactiveFormsModule],
  template: `
    <ion-content class="ion-padding">
      <div class="override">
        <h2><ion-icon name="document-text-outline" aria-hidden="true" /> Override</h2>
        <label for="override-note">Please add a reason for override</label>
        <textarea id="override-note" rows="4" [maxLength]="maxLength" [formControl]="note"></textarea>
        <div class="actions">
          <button type="button" class="cancel" (click)="closeModal()">Cancel</button>
          <button type="button" class="deliver" [disabled]="note.invalid || sending()" (click)="submit()">
            Mark as delivered
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './delivery-tracking-override-scan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryTrackingOverrideScanComponent {
  private readonly modalController = inject(ModalController);
  private readonly deliveryTrackingService = inject(DeliveryTrackingService);

  protected readonly maxLength = NOTE_MAX_LENGTH;
  /**
   * With `nonNullable` the value is a string and a reset returns to the starting text, so `submit`
   * can pass it on without a null check.
   */
  readonly note = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(NOTE_MAX_LENGTH), hasText],
  });
  /**
   * `submit` does its work through this, and the template keeps the button disabled while it
   * reports busy.
   */
  private readonly overriding = inFlight();
  protected readonly sending = computed(() => this.overriding.busy());

  constructor() {
    addIcons({ documentTextOutline });
  }

  /** Closes with success only once the back end took the override; otherwise the window stays. */
  async submit(): Promise<void> {
    await this.overriding.run(async () => {
      // Repeats the button's condition, because `submit` is public and can be called without the
      // button.
      if (this.note.invalid) return;
      try {
        const sent = await this.deliveryTrackingService.override(this.note.value);
        // The reply can also be false, or undefined when no order was held and nothing was sent.
        // The strict comparison lets neither close the window.
        if (sent === true) {
          const result: DeliveryOverrideResult = { success: true };
          // Awaited inside the run, so the work counts as finished only after the dismissal has
          // settled.
          await this.modalController.dismiss(result);
        }
      } catch {
        // the API client has shown its popup; the reason stays for another try
      }
    });
  }

  closeModal(): Promise<boolean> {
    const result: DeliveryOverrideResult = { success: false };
    return this.modalController.dismiss(result);
  }
}
