/*
 * Lets the user pick a refusal reason, type a note, and confirm or cancel. The plain fields are
 * inputs set by the opener; ngOnInit copies them into signals, which the template edits from then
 * on. Confirming dismisses with a RefusalChoice and the role 'ok', cancelling with no data, and
 * the opener acts on the role.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { RefusalReason } from '../../../foundation/auth/login-user';
import type { RefusalChoice } from '../service-dashboard.models';

/** Picks the reason (and an optional note) for refusing a meal. */
@Component({
  selector: 'service-dashboard-refusal-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, FormsModule, TranslatePipe],
  template: `
    <div class="refusal">
      <h2>
        <strong>{{ 'order.reasonForRefusal' | translate }}</strong>
      </h2>
      <p>{{ 'order.pleaseReasonRefusal' | translate }}</p>
      <ion-radio-group class="reasons" [value]="reasonId()" (ionChange)="choose($event.detail.value)">
        @for (reason of reasons; track reason.id) {
          <ion-radio [value]="reason.id" labelPlacement="end" justify="start">{{ reason.reason }}</ion-radio>
        }
      </ion-radio-group>
      <fieldset class="note">
        <legend>{{ 'common.note' | translate }}</legend>
        <textarea
          rows="6"
          [attr.aria-label]="'common.note' | translate"
          [ngModel]="note()"
          (ngModelChange)="note.set($event)"
        ></textarea>
      </fieldset>
      <div class="footer">
        <ion-button fill="clear" (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
        <ion-button fill="clear" [disabled]="!hasReason()" (click)="submit()">{{
          'common.ok' | translate
        }}</ion-button>
      </div>
    </div>
  `,
  styleUrl: './refusal-modals.scss',
})
export class RefusalModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  reasons: RefusalReason[] = [];
  /**
   * MealStatusWindows passes -1 for a meal that has no refusal yet; no positive id matches it, so
   * OK starts disabled.
   */
  refusalReasonId: number | null | undefined;
  refusalNote = '';

  readonly reasonId = signal<number | undefined>(undefined);
  readonly note = signal('');

  ngOnInit(): void {
    const id = Number(this.refusalReasonId);
    // Undefined becomes NaN and is stored as undefined, while null becomes 0; hasReason turns down
    // both.
    this.reasonId.set(Number.isFinite(id) ? id : undefined);
    this.note.set(this.refusalNote ?? '');
  }

  hasReason(): boolean {
    const id = this.reasonId();
    // Ids count from 1 up: 4 passes, while 0, -1 and undefined do not.
    return typeof id === 'number' && id > 0;
  }

  /**
   * The radio group's value arrives untyped, so '4' and 4 both end up as the number 4.
   */
  choose(value: unknown): void {
    const id = Number(value);
    this.reasonId.set(Number.isFinite(id) ? id : undefined);
  }

  submit(): void {
    // Guards the non-null assertion below, also when submit is called without the button.
    if (!this.hasReason()) return;
    const choice: RefusalChoice = { refusal_reason_id: this.reasonId()!, note: this.note() };
    void this.modalController.dismiss(choice, 'ok').catch(() => undefined);
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel').catch(() => undefined);
  }
}
