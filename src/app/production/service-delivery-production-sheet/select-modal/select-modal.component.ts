import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

export interface SelectModalOption {
  value: unknown;
  name: string;
  icon?: string | null;
  [field: string]: unknown;
}

addIcons({ checkmark, close });

/** One choice among options; Save hands it back, the close icon and Cancel hand back nothing. */
@Component({
  selector: 'app-select-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() || ('selectModal.defaultTitle' | translate) }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'common.cancel' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (option of shown(); track $index) {
          <ion-item
            button
            detail="false"
            role="option"
            [attr.aria-selected]="option.value === selectedValue()"
            (click)="selectedValue.set(option.value)"
          >
            <ion-label>{{ option.name }}</ion-label>
            @if (option.icon) {
              <img slot="end" class="option-icon" [src]="option.icon" alt="" />
            }
            @if (option.value === selectedValue()) {
              <ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true" />
            }
          </ion-item>
        }
      </ion-list>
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
    .option-icon {
      width: 20px;
      height: 20px;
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
export class SelectModal {
  private readonly modalController = inject(ModalController);

  readonly options = input<SelectModalOption[]>([]);
  readonly selected = input<unknown>(undefined);
  readonly hiddenKey = input<string | null | undefined>(undefined);
  readonly title = input<string | null | undefined>(undefined);

  readonly selectedValue = linkedSignal(() => this.selected());
  protected readonly shown = computed(() => {
    const key = this.hiddenKey();
    return (this.options() ?? []).filter((o) => !(key && o?.[key] === true));
  });

  save(): void {
    const value = this.selectedValue();
    void (value === undefined || value === null
      ? this.modalController.dismiss(undefined, 'cancel')
      : this.modalController.dismiss(value));
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
