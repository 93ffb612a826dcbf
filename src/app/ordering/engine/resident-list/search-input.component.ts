import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { debounce, Subject, timer } from 'rxjs';

import { FormControlBase, provideFormControl } from '../form-control/form-control-base';

/** A search field that reports its text once typing has paused for `debounce` ms. */
@Component({
  selector: 'search-input',
  imports: [IonicModule],
  template: `
    <label class="search-frame" [class.disabled]="disabled()">
      <input
        type="search"
        class="search-field"
        [placeholder]="placeholder()"
        [value]="text()"
        [disabled]="disabled()"
        (input)="onInput($event)"
        (blur)="markAsTouched()"
      />
      <ion-icon name="search-outline" aria-hidden="true" />
    </label>
  `,
  styles: `
    .search-frame {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
      padding: 0 12px;
      border: 1px solid rgba(0, 0, 0, 0.38);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      &:focus-within {
        border-color: var(--ion-color-primary, #3880ff);
      }
      &.disabled {
        opacity: 0.5;
      }
    }
    .search-field {
      flex: 1;
      min-width: 0;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      color: inherit;
    }
  `,
  providers: [provideFormControl(() => SearchInputComponent)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputComponent extends FormControlBase<string> {
  readonly debounce = input(300);
  readonly placeholder = input('Search...');
  readonly inputValue = input<string | null | undefined>(undefined);
  readonly valueChange = output<string>();

  /** The field's text as shown; it becomes the value once it has rested. */
  protected readonly text = signal('');
  private readonly edits = new Subject<string>();

  constructor() {
    super();
    addIcons({ searchOutline });
    this.untilDestroyed(
      this.edits.pipe(debounce(() => timer(Number(this.debounce()) || 0))),
      (text: string) => {
        this.value = text;
        this.valueChange.emit(text);
      },
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const initial = this.inputValue();
    if (initial !== undefined && initial !== null) this.setText(String(initial));
  }

  /** A value the form writes shows at once and is reported like a typed one. */
  override writeValue(value: string | null): void {
    this.markWritten();
    this.setText(value ?? '');
  }

  protected onInput(event: Event): void {
    this.setText((event.target as HTMLInputElement).value);
  }

  private setText(text: string): void {
    this.text.set(text);
    this.edits.next(text);
  }
}
