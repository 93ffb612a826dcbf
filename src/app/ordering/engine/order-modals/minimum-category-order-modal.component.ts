/*
 * Shows a warning that names the categories below their minimum and closes with the user's choice.
 * The names arrive through cates, go into a signal and from there into the translated message,
 * which is drawn as markup. Both buttons end in close, which hands the result to whoever opened
 * the modal.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * The data the modal is dismissed with: true for Back, false for Override.
 */
export interface MinimumCategoryResult {
  isBack: boolean;
}

/** Tells the server that categories are below their suggested minimum: go back, or override. */
@Component({
  selector: 'minimum-category-order-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="minimum-modal" role="dialog" aria-modal="true">
      <!-- cates arrives escaped by the opener; the message keeps its bold names. -->
      <p class="message" [innerHTML]="message()"></p>
      <div class="buttons">
        <ion-button fill="outline" color="dark" (click)="close(true)">{{
          'common.back' | translate
        }}</ion-button>
        <ion-button color="dark" (click)="close(false)">{{ 'common.override' | translate }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .minimum-modal {
      padding: 24px;
    }
    .message {
      font-size: 17px;
      line-height: 1.4;
    }
    .buttons {
      display: flex;
      gap: 12px;
      justify-content: center;
      ion-button {
        flex: 1;
        max-width: 220px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinimumCategoryOrderModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The category names joined by ", ", already escaped for markup. */
  // The modal controller assigns it as a plain property: the setter feeds the signal.
  private readonly catesValue = signal('');
  /**
   * Null and undefined become an empty text, so the message never shows the word "null". The value
   * reaches innerHTML, so the opener must escape the names before joining them.
   */
  @Input() set cates(value: string | null | undefined) {
    this.catesValue.set(value ?? '');
  }
  /**
   * Computed from the signal, so names assigned after creation still reach the message under
   * OnPush.
   */
  protected readonly message = computed(
    () => this.translate.instant('minimumCategoryOrder.message', { category: this.catesValue() }) as string,
  );

  close(isBack: boolean): void {
    // Nobody waits for the dismissal, so a rejection is swallowed here rather than surfacing as an
    // unhandled one. The satisfies check keeps the object in line with the exported result type.
    void this.modalController.dismiss({ isBack } satisfies MinimumCategoryResult).catch(() => undefined);
  }
}
