import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A key of the pad: a digit, the decimal point, the minus sign, or backspace (null). */
type PadKey = string | null;

const BACKSPACE: PadKey = null;

function textOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * On-screen numeric keypad. It only collects characters: the screen shows the number in the
 * `display-number` slot, passes each `numberChange` back as `number`, and decides what Submit means.
 */
@Component({
  selector: 'number-pad',
  imports: [TranslatePipe],
  templateUrl: './number-pad.component.html',
  styleUrl: './number-pad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.disabled]': 'disabledNumberPad()' },
})
export class NumberPadComponent implements OnChanges {
  readonly submitTitle = input('Submit');
  readonly cancelTitle = input('Cancel');
  readonly hasCancelButton = input(false, { transform: booleanAttribute });
  readonly hasDecimal = input(true, { transform: booleanAttribute });
  readonly hasMinus = input(false, { transform: booleanAttribute });
  readonly disabledNumberPad = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly number = input<string | number | null | undefined>(undefined);
  readonly submitWithEnter = input(true, { transform: booleanAttribute });
  readonly disableKeyboardInput = input(false, { transform: booleanAttribute });
  readonly hasButtons = input(true, { transform: booleanAttribute });

  readonly numberChange = output<string | undefined>();
  readonly numberCleared = output<void>();
  readonly numberComplete = output<string>();
  // The screens bind (onCancel); the name stays.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  protected readonly rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];

  private readonly entry = signal<string[]>([]);
  /** Characters the pad takes as entered; a `number` passed in before any key counts too. */
  protected readonly count = signal(0);
  private firstKey = true;

  protected readonly submitDisabled = computed(() => this.count() === 0 || this.disabled());
  /** Width class of the "-" and "." keys: a sixth each when both are shown. */
  protected readonly signKeyWidth = computed(() =>
    this.hasDecimal() && this.hasMinus() ? 'sixth' : 'third',
  );

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['number']) return;
    const value = this.number();
    if ((value === null || value === undefined || value === '' || value === 0) && !this.disabledNumberPad()) {
      this.reset();
    } else {
      this.count.set(textOf(value).length);
    }
  }

  /** A key from the screen or the keyboard; `null` is backspace. */
  press(key: PadKey): void {
    const entry = this.entry();
    if (this.disabledNumberPad()) return;
    if (key === '.' && entry.includes('.')) return;
    if (key === '-' && entry.length > 0) return;

    if (this.firstKey) {
      // The first key starts a new entry, replacing whatever the screen passed in.
      this.firstKey = false;
      this.reset();
      this.numberChange.emit(undefined);
      this.numberCleared.emit();
    }

    if (key === null) {
      if (this.count() !== 0) {
        this.count.update((c) => c - 1);
        this.entry.update((e) => e.slice(0, -1));
      }
    } else {
      const char: string = key;
      this.count.update((c) => c + 1);
      this.entry.update((e) => [...e, char]);
    }
    this.numberChange.emit(this.entry().join(''));
  }

  /**
   * Reports the value shown: the characters typed, or the screen's own `number` when nothing was
   * typed since it was passed in. Nothing is reported while Submit is disabled, from the button or
   * from Enter, so a screen never receives an empty value it has to guard against.
   */
  submit(): void {
    if (this.submitDisabled()) return;
    const typed = this.entry().join('');
    this.numberComplete.emit(typed !== '' ? typed : textOf(this.number()));
    this.reset();
  }

  cancel(): void {
    this.onCancel.emit();
  }

  @HostListener('document:keyup', ['$event'])
  protected onKeyUp(event: KeyboardEvent): void {
    if (this.disableKeyboardInput()) return;
    const key = event.key ?? '';
    const shown = textOf(this.number());
    if (key.includes('-')) {
      if (this.hasMinus() && shown === '') this.press('-');
    } else if (key.includes('.')) {
      if (this.hasDecimal() && !shown.includes('.')) this.press('.');
    } else if (/^[0-9]$/.test(key)) {
      this.press(key);
    } else if (key === 'Backspace') {
      this.press(BACKSPACE);
    } else if (key === 'Enter' && this.submitWithEnter()) {
      this.submit();
    }
  }

  private reset(): void {
    this.entry.set([]);
    this.count.set(textOf(this.number()).length);
  }
}
