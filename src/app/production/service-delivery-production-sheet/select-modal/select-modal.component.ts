/*
 * Shows a list of options in a modal and closes with the value of the one picked. On start it
 * copies the incoming selection into a signal and filters the options once; clicks then change
 * only that signal, so the caller sees nothing until save passes the value to the modal
 * controller. Cancelling, or saving with nothing picked, closes with undefined data and the role
 * 'cancel'.
 */
import { ChangeDetectionStrategy, Component, Input, type OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

export interface SelectModalOption {
  /**
   * Compared with ===, so the preselected value must have the same type: '7' does not mark an
   * option whose value is 7.
   */
  value: unknown;
  name: string;
  icon?: string | null;
  /**
   * Lets callers attach extra fields, such as the flag that hiddenKey names.
   */
  [field: string]: unknown;
}

// Registers the two icons at module load, so that the template can refer to them by name.
addIcons({ checkmark, close });

/** One choice among options; Save hands it back, the close icon and Cancel hand back nothing. */
@Component({
  selector: 'app-select-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title || ('selectModal.defaultTitle' | translate) }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'common.cancel' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div
        class="options"
        role="listbox"
        [attr.aria-label]="title || ('selectModal.defaultTitle' | translate)"
      >
        @for (option of shown; track $index) {
          <button
            type="button"
            class="option"
            role="option"
            [attr.aria-selected]="option.value === selectedValue()"
            (click)="selectedValue.set(option.value)"
          >
            <span class="option-name">{{ option.name }}</span>
            @if (option.icon) {
              <img class="option-icon" [src]="option.icon" alt="" />
            }
            @if (option.value === selectedValue()) {
              <ion-icon class="check" name="checkmark" color="primary" aria-hidden="true" />
            }
          </button>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer">
          <ion-button fill="outline" (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
          <ion-button (click)="save()">{{ 'common.save' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .option {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 52px;
      padding: 0 16px;
      border: none;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .option-name {
      flex: 1;
    }
    .option-icon {
      width: 20px;
      height: 20px;
    }
    .check {
      font-size: 22px;
    }
    .footer {
      display: flex;
      gap: 12px;
      padding: 0 12px;
    }
    .footer ion-button {
      flex: 1;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectModal implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its component properties to the instance.
  @Input() options: SelectModalOption[] = [];
  @Input() selected: unknown;
  /**
   * Name of the option field that hides an entry; without it every option is listed.
   */
  @Input() hiddenKey?: string | null;
  @Input() title?: string | null;

  readonly selectedValue = signal<unknown>(undefined);
  /**
   * Computed once in ngOnInit, so options replaced later do not show up here.
   */
  protected shown: SelectModalOption[] = [];

  ngOnInit(): void {
    this.selectedValue.set(this.selected);
    const key = this.hiddenKey;
    // Only a strict true hides an option: with the key 'hide', { hide: true } is dropped, while {
    // hide: 1 } or a missing field stays. Input that is not an array gives an empty list.
    this.shown = (Array.isArray(this.options) ? this.options : []).filter((o) => !(key && o?.[key] === true));
  }

  save(): void {
    // Only undefined and null count as no choice; 0, false and an empty string are handed back as
    // real values.
    const value = this.selectedValue();
    void (value === undefined || value === null
      ? this.modalController.dismiss(undefined, 'cancel')
      : this.modalController.dismiss(value));
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
