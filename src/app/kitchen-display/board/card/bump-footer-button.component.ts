import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Actions, ofActionCompleted } from '@ngxs/store';
import { filter } from 'rxjs';
import { KmsBumpButtonProcess } from '../../kms/kms.actions';
import { NewKmsService } from '../../kms/new-kms.service';
import type { KmsCard } from './kms-card.models';
import { CardTextPipe, CardTexts } from '../pipes/card-text.pipe';

/** The button at a ticket's foot: bump on the current board, fire on the future one. */
@Component({
  selector: 'vn-new-kms-bump-footer-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, CardTextPipe],
  // A plain button styled as the application's solid buttons: a board draws one per ticket, and an
  // Ionic button is a component of its own with a shadow root and a render a frame later.
  template: `
    <button type="button" class="bump" [disabled]="isBumping()" (click)="bumpOrder($event)">
      @if (isBumping()) {
        <ion-spinner name="crescent" aria-label="Working"></ion-spinner>
      } @else {
        {{ bumpButtonText() | cardText: texts() }}
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .bump {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      height: 50px;
      margin: 0;
      padding: 0 1.1em;
      border: 0;
      border-radius: 0;
      background: var(--ion-color-primary, #0054e9);
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      color: var(--ion-color-primary-contrast, #fff);
      font-family: var(--ion-font-family, inherit);
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .bump:active:not(:disabled) {
      background: var(--ion-color-primary-shade, #004acd);
    }
    .bump:disabled {
      opacity: 0.5;
      cursor: default;
    }
    ion-spinner {
      color: inherit;
    }
  `,
})
export class BumpFooterButtonComponent implements OnInit {
  protected readonly texts = inject(CardTexts).version;
  private readonly newKmsService = inject(NewKmsService);
  private readonly actions$ = inject(Actions);
  private readonly destroyRef = inject(DestroyRef);

  readonly card = input<KmsCard | null | undefined>(undefined);
  readonly bumpButtonText = input('kmsStation.bumpBar.bump');
  readonly isBumping = signal(false);

  ngOnInit(): void {
    // Any outcome of this ticket's press ends the busy state, so a failed bump can be pressed again.
    this.actions$
      .pipe(
        ofActionCompleted(KmsBumpButtonProcess),
        filter(({ action }) => !!this.card() && action.orderId === this.card()!.order.id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.isBumping.set(false));
  }

  bumpOrder(event?: Event): void {
    // The press is the button's alone: it does not also choose the card.
    event?.stopPropagation();
    const card = this.card();
    if (!card || this.isBumping()) return;
    this.isBumping.set(true);
    this.newKmsService.bumpOrder.next(card.order.id);
  }
}
