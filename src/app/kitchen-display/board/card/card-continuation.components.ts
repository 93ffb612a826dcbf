/*
 * Draws the two torn edges that show a ticket split over several cards. The header names the
 * ticket, and where given the seat, that the card carries on; the footer says that more follows on
 * the next card. The two share no state and do not work out the split themselves: the parent
 * decides which of them to place. Both draw their arrow with the shared icon styles, which each
 * adds on construction.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { addCardIconStyles } from '../card-icons';
import { CardTextPipe, CardTexts } from '../pipes/card-text.pipe';

/**
 * Zero counts as present, which a plain truthiness test would drop: seat 0 still reads ' - #0'.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The torn top edge of a continuation card, with the ticket and the seat it carries on. */
@Component({
  selector: 'vn-card-continuation-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tear"><img src="assets/svg/icon/incisor-up.svg" alt="" /></div>
    @if (present(orderNumber())) {
      <div class="cont-line" data-testid="kms-continuation">
        <span class="kms-icon" data-icon="arrow-forward" aria-hidden="true"></span>
        #{{ orderNumber() }}{{ present(seatNumber()) ? ' - #' + seatNumber() : '' }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tear {
      height: 18px;
      background: #e0e0e0;
    }
    .tear img {
      display: block;
      width: 100%;
      height: 18px;
    }
    .cont-line {
      overflow: hidden;
      padding: 4px 10px;
      border-bottom: 1px dashed #9e9e9e;
      background: var(--kms-card-part-bg, #fff);
      color: #424242;
      font-weight: 600;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class CardContinuationHeaderComponent {
  /**
   * Without an order number the whole text line is left out, the seat included, and only the torn
   * edge remains.
   */
  readonly orderNumber = input<number | string | null | undefined>(undefined);
  /**
   * Order 77 with seat 2 reads '#77 - #2'; without a seat it reads '#77'.
   */
  readonly seatNumber = input<number | string | null | undefined>(undefined);
  /**
   * Templates reach only members of their class, so the module's function is exposed here.
   */
  protected readonly present = present;

  constructor() {
    // The arrow is an empty span that gets its size and shape from these styles, so they are added
    // before the view is drawn.
    addCardIconStyles();
  }
}

/** The foot of a card whose ticket carries on in the next card. */
@Component({
  selector: 'vn-card-continuation-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardTextPipe],
  template: `
    <div class="cont-foot">
      <span>{{ 'kmsStation.orderCard.contOnNextCard' | cardText: texts() }}</span>
      <span class="kms-icon" data-icon="arrow-forward" aria-hidden="true"></span>
    </div>
    <div class="tear"><img src="assets/svg/icon/incisor-down.svg" alt="" /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
    }
    .cont-foot {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 6px 10px;
      background: var(--kms-card-part-bg, #fff);
      color: #616161;
      font-style: italic;
    }
    .tear {
      height: 18px;
      background: #e0e0e0;
    }
    .tear img {
      display: block;
      width: 100%;
      height: 18px;
    }
  `,
})
export class CardContinuationFooterComponent {
  /**
   * Read in the template as a pipe argument, so that a changed value runs the footer text through
   * the pipe again.
   */
  protected readonly texts = inject(CardTexts).version;
  constructor() {
    addCardIconStyles();
  }
}
