/*
 * Picks the note text that belongs to a ticket and shows it as a labelled row on the card. The
 * note type decides both halves of the row: the label key comes from a table, and the text comes
 * from the diner, the order or a string handed in by the parent. Both are computed from the
 * inputs, so they follow a changed order. The two lookup functions keep no state, and code outside
 * the component can call them too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { KmsOrder } from '../../kms/kms.models';
import { CardTextPipe, CardTexts } from '../pipes/card-text.pipe';

export type KmsNoteType = 'profile' | 'daily' | 'meal' | 'server' | 'ticket' | 'seat' | 'item';

/**
 * Typed over the whole union, so a new note type does not compile until it has a label key here.
 */
const LABELS: Readonly<Record<KmsNoteType, string>> = {
  profile: 'kmsStation.notes.profileNote',
  daily: 'kmsStation.notes.dailyNote',
  meal: 'kmsStation.notes.mealNote',
  server: 'kmsStation.notes.serverNote',
  ticket: 'kmsStation.notes.ticketNote',
  seat: 'kmsStation.notes.note',
  item: 'kmsStation.notes.note',
};

/** The diner's note of the ticket's meal: breakfast, lunch or dinner; nothing for snacks. */
export function mealNoteOf(order: KmsOrder | null | undefined): string {
  const diner = order?.diner;
  if (!diner) return '';
  // With meal_id 3 this picks lunch_note. A meal_id of 2, or none at all, matches no key, so the
  // lookup gives undefined and the function returns an empty string.
  const note = { 1: diner.breakfast_note, 3: diner.lunch_note, 5: diner.dinner_note }[
    order?.meal_id as 1 | 3 | 5
  ];
  return typeof note === 'string' ? note : '';
}

/** What a note row of this type shows for the ticket; empty means the row shows nothing. */
export function noteContent(
  type: KmsNoteType,
  order: KmsOrder | null | undefined,
  ticketNote?: string | null,
): string {
  // Anything that is not a string counts as no note, so null never reaches the card as text.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (type) {
    case 'profile':
      return text(order?.diner?.misc_note);
    case 'daily':
      return text(order?.diner?.daily_note);
    case 'meal':
      return mealNoteOf(order);
    case 'server':
      return text(order?.server_note);
    case 'ticket':
      return text(order?.delivery_note);
    // The types 'seat' and 'item' land here: their text is the ticketNote argument, and the order
    // is not read.
    default:
      return text(ticketNote);
  }
}

/**
 * With empty content the inner block is left out, padding and borders included, so a parent may
 * place the row without testing for a note first.
 */
@Component({
  selector: 'vn-new-kms-card-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardTextPipe],
  template: `
    @if (content()) {
      <div class="note" [class.note--item]="type() === 'item'">
        <strong>{{ label() | cardText: texts() }}</strong>
        <div class="note__text">{{ content() }}</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .note {
      padding: 6px 10px;
      border-left: 1px solid #e0d38a;
      border-right: 1px solid #e0d38a;
      border-bottom: 1px dashed #9e9e9e;
      background: #fff9c4;
      color: #212121;
      font-size: 0.9rem;
    }
    .note--item {
      border: 0;
    }
    .note__text {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class CardNoteComponent {
  /**
   * The template hands this value to the pipe next to the label key, so a changed value sends the
   * label through the pipe again.
   */
  protected readonly texts = inject(CardTexts).version;
  readonly type = input.required<KmsNoteType>();
  readonly order = input<KmsOrder | null | undefined>(undefined);
  readonly ticketNote = input<string | null | undefined>(undefined);
  protected readonly label = computed(() => LABELS[this.type()] ?? 'kmsStation.notes.note');
  protected readonly content = computed(() => noteContent(this.type(), this.order(), this.ticketNote()));
}
