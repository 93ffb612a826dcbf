/*
 * Shows a modal with a variable list of e-mail fields and closes it with the addresses, or with no
 * data on cancel. The form array is the single source: the template loops over its controls, and
 * the Send button follows their validity. Since a duplicate error depends on the other fields, a
 * value change in one field leads to a fresh validation of the whole list. Under OnPush change
 * detection, the methods that alter the list or its errors also mark the view for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import {
  type AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, closeOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

const normal = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toLowerCase();

/** Collects one or more e-mail addresses for the report. */
@Component({
  selector: 'email-report-modal',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'leftoversShortages.emailModal.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closeModal()" [attr.aria-label]="'leftoversShortages.close' | translate">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'leftoversShortages.emailModal.instructionText' | translate }}</p>
      <form [formGroup]="form" (submit)="$event.preventDefault()">
        <div formArrayName="emails">
          @for (control of emailsArray.controls; track control; let i = $index) {
            <div class="address">
              <ion-input
                type="email"
                fill="outline"
                labelPlacement="stacked"
                [label]="'leftoversShortages.emailModal.emailLabel' | translate"
                [placeholder]="'leftoversShortages.emailModal.enterEmailPlaceholder' | translate"
                [formControlName]="i"
              />
              @if (emailsArray.length > 1) {
                <ion-button
                  fill="clear"
                  color="medium"
                  (click)="removeEmailField(i)"
                  [attr.aria-label]="'leftoversShortages.emailModal.removeEmail' | translate"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
                </ion-button>
              }
            </div>
            @if (control.touched && control.invalid) {
              <div class="errors" role="alert">
                @if (control.hasError('required')) {
                  <p>{{ 'leftoversShortages.emailModal.emailRequired' | translate }}</p>
                }
                @if (control.hasError('email')) {
                  <p>{{ 'leftoversShortages.emailModal.validEmailRequired' | translate }}</p>
                }
                @if (control.hasError('duplicate')) {
                  <p>{{ 'leftoversShortages.emailModal.duplicateEmail' | translate }}</p>
                }
              </div>
            }
          }
        </div>
      </form>
      <ion-button fill="outline" (click)="addEmailField()">
        <ion-icon slot="start" name="add-outline" aria-hidden="true" />
        {{ 'leftoversShortages.emailModal.addNewEmail' | translate }}
      </ion-button>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="closeModal()">{{
            'leftoversShortages.emailModal.cancel' | translate
          }}</ion-button>
          <ion-button [disabled]="!canSend" (click)="onSend()">{{
            'leftoversShortages.emailModal.send' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .address {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-top: 12px;
    }
    .errors p {
      margin: 4px 0 0;
      color: var(--ion-color-danger, #eb445a);
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailReportModal implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Keyed by the control and not by its index, because indexes shift when an earlier field is
   * removed.
   */
  private readonly subscriptions = new Map<AbstractControl, Subscription>();

  readonly form = new FormGroup({ emails: new FormArray<FormControl<string>>([]) });

  get emailsArray(): FormArray<FormControl<string>> {
    return this.form.controls.emails;
  }

  /**
   * A single empty field fails the required rule and is enough to block sending. A form array
   * without controls would count as valid, and the second condition rules that case out.
   */
  get canSend(): boolean {
    return this.form.valid && this.emailsArray.controls.some((c) => c.value.trim() !== '');
  }

  /**
   * Field initialisers run before this body, so the form, the subscriptions map and the duplicate
   * validator exist by the time the first field is created.
   */
  constructor() {
    addIcons({ closeOutline, addOutline, trashOutline });
    this.addEmailField();
  }

  /** Marks a non-empty address that another field of the list also holds. */
  private readonly duplicate = (control: AbstractControl): ValidationErrors | null => {
    const value = normal(control.value);
    // An empty field is left to the required rule; otherwise two fresh fields would be reported as
    // duplicates of each other.
    if (!value || !this.emailsArray) return null;
    // The control itself is skipped by identity, as it would otherwise match its own value.
    const twice = this.emailsArray.controls.some(
      (other) => other !== control && normal(other.value) === value,
    );
    return twice ? { duplicate: true } : null;
  };

  /**
   * Appends an empty and therefore invalid field, so Send is disabled until the field is filled in
   * or removed.
   */
  addEmailField(): void {
    const control = new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, this.duplicate],
    });
    // A change in one field can create or lift a duplicate in another, which Angular does not
    // validate again by itself. valueChanges fires after the control has its new value, so the
    // validators compare the current texts.
    this.subscriptions.set(
      control,
      control.valueChanges.subscribe(() => this.revalidateAllEmails()),
    );
    this.emailsArray.push(control);
    this.cdr.markForCheck();
  }

  removeEmailField(index: number): void {
    // The list keeps at least one field; the template likewise shows no remove button at length 1.
    if (this.emailsArray.length <= 1) return;
    // Fetched before removeAt, because afterwards the index points to the following field or to
    // none, and the subscription could not be found.
    const control = this.emailsArray.at(index);
    this.subscriptions.get(control)?.unsubscribe();
    this.subscriptions.delete(control);
    this.emailsArray.removeAt(index);
    // With the same address in two fields, removing one leaves the other with an outdated
    // duplicate error until its validators run again.
    this.revalidateAllEmails();
    this.cdr.markForCheck();
  }

  revalidateAllEmails(): void {
    // emitEvent: false is essential: this method runs from valueChanges, and emitting here would
    // call it again without end.
    for (const control of this.emailsArray.controls) control.updateValueAndValidity({ emitEvent: false });
    this.emailsArray.updateValueAndValidity({ emitEvent: false });
    this.cdr.markForCheck();
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  onSend(): void {
    if (!this.canSend) return;
    // The filter looks at the trimmed text but passes on each value as typed, in list order.
    const emails = this.emailsArray.controls.map((c) => c.value).filter((v) => v.trim() !== '');
    // Hands over an object with the addresses, whereas closeModal passes no data, so the opener
    // can tell sending from cancelling.
    void this.modalCtrl.dismiss({ emails });
  }

  /**
   * Ends the subscriptions of the fields still in the list; those of removed fields were ended on
   * removal.
   */
  ngOnDestroy(): void {
    for (const s of this.subscriptions.values()) s.unsubscribe();
    this.subscriptions.clear();
  }
}
