/*
 * Shows option records as tiles and keeps the current choice in a signal that starts from the
 * caller's value. The options are cut into rows and sorted for display, while a tap works out the
 * next selection, stores it and then emits it. The highlight is read from that stored selection,
 * so it moves even if the caller does not bind the emitted value back. A new value from the caller
 * replaces what was tapped here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { orderBy } from '../../foundation/pipes/order-by.pipe';

export type SwitchOption = Record<string, unknown>;
export type SwitchValue = unknown;

/**
 * Fixes the number of tiles in a row; colSize changes only how wide a tile is.
 */
const TILES_PER_ROW = 3;

/** A grid of option tiles, three to a row, for a single or a multiple choice. */
@Component({
  selector: 'report-switch-button',
  imports: [TranslatePipe],
  template: `
    @for (row of rows(); track $index) {
      <div class="tile-row">
        @for (option of row; track $index) {
          <button
            type="button"
            class="tile"
            [class.selected]="isSelected(option)"
            [class.disabled]="isDisabled()"
            [class.text-overflow]="isTextOverflow()"
            [style.width.%]="tileWidth()"
            [attr.aria-pressed]="isSelected(option)"
            [attr.aria-disabled]="isDisabled()"
            (click)="select(option)"
          >
            @if (translate()) {
              {{ textOf(option) | translate }}
            } @else {
              {{ textOf(option) }}
            }
          </button>
        }
      </div>
    }
  `,
  styleUrl: './report-switch-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSwitchButtonComponent {
  readonly values = input<readonly SwitchOption[] | null | undefined>([]);
  readonly selectedValue = input<SwitchValue>(undefined);
  readonly isMultipleSelection = input(false, { transform: booleanAttribute });
  /**
   * The three field inputs name the record keys that supply an option's value, its text and its
   * sort key.
   */
  readonly valueField = input('id');
  readonly textField = input('name');
  readonly orderField = input('id');
  readonly isDisabled = input(false, { transform: booleanAttribute });
  /**
   * A width in twelfths of the row, as a number or numeric text.
   */
  readonly colSize = input<string | number>('4');
  readonly isTextOverflow = input(false, { transform: booleanAttribute });
  readonly translate = input(false, { transform: booleanAttribute });
  // The set-up steps bind (onSelected); the name stays.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelected = output<SwitchValue>();

  /** The caller's selection, followed by the taps made here. */
  private readonly selection = linkedSignal(() => this.selectedValue());

  /** Cut in list order into rows of three; the order field sorts within a row only. */
  protected readonly rows = computed(() => {
    // Null, undefined or anything else that is not an array gives no rows.
    const values = Array.isArray(this.values()) ? (this.values() as SwitchOption[]) : [];
    const rows: SwitchOption[][] = [];
    // Seven values give starts 0, 3 and 6, so the last slice holds one. Each slice is a new array,
    // so sorting never gets the caller's own list.
    for (let start = 0; start < values.length; start += TILES_PER_ROW) {
      rows.push(orderBy(values.slice(start, start + TILES_PER_ROW), this.orderField()));
    }
    return rows;
  });

  protected readonly tileWidth = computed(() => {
    const size = Number(this.colSize());
    // '4' gives 33.33 and '6' gives 50; text that is no number, zero and negative sizes count as
    // 4.
    return ((Number.isFinite(size) && size > 0 ? size : 4) * 100) / 12;
  });

  protected textOf(option: SwitchOption): string {
    const text = option?.[this.textField()];
    return text === null || text === undefined ? '' : String(text);
  }

  /**
   * Compares without conversion, so a selected '2' does not match the value 2. Records and arrays
   * used as values match by reference.
   */
  isSelected(option: SwitchOption): boolean {
    const value = option?.[this.valueField()];
    const selection = this.selection();
    return this.isMultipleSelection() && Array.isArray(selection)
      ? selection.includes(value)
      : selection === value;
  }

  select(option: SwitchOption): void {
    // The template marks a disabled tile by class and aria-disabled only, so clicks still arrive
    // and must be stopped here.
    if (this.isDisabled()) return;
    const value = option?.[this.valueField()];
    let next: SwitchValue = value;
    if (this.isMultipleSelection()) {
      // A new list each time: the caller's list may be frozen store data.
      const current = Array.isArray(this.selection()) ? (this.selection() as unknown[]) : [];
      // With [1, 3], tapping 1 gives [3] and then tapping 4 gives [3, 4]. Removal drops every copy
      // of the value, and a new value goes to the end.
      next = current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
    }
    // Stored before emitting, so a listener that calls isSelected already gets the new state.
    this.selection.set(next);
    this.onSelected.emit(next);
  }
}
