import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Actions, ofActionCompleted } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { KmsBumpButtonProcess } from '../../kms/kms.actions';
import { NewKmsService } from '../../kms/new-kms.service';
import type { KmsCard } from './kms-card.models';

/** The button at a ticket's foot: bump on the current board, fire on the future one. */
@Component({
  selector: 'vn-new-kms-bump-footer-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-button class="bump" expand="full" [disabled]="isBumping()" (click)="bumpOrder($event)">
      @if (isBumping()) {
        <ion-spinner name="crescent" aria-label="Working"></ion-spinner>
      } @else {
        {{ bumpButtonText() | translate }}
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    .bump {
      height: 50px;
      margin: 0;
      --border-radius: 0;
    }
  `,
})
export class BumpFooterButtonComponent implements OnInit {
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
