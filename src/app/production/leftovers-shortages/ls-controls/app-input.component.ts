/*
 * Bridges an Ionic text input to Angular forms: the form pushes text in through writeValue, and
 * typing or the clear icon sends text back through the registered callback. The value signal
 * drives both the field and the icon, so each path updates it. Writes from the form do not call
 * back, which keeps them from being reported as user changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, searchOutline } from 'ionicons/icons';

/** An outlined text field with a floating label; its value reaches the form after `debounce` ms. */
@Component({
  selector: 'app-input',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-input
      fill="outline"
      labelPlacement="floating"
      [label]="label() || ('leftoversShortages.search' | translate)"
      [placeholder]="placeholder()"
      [debounce]="debounce()"
      [value]="value()"
      [disabled]="disabled()"
      (ionInput)="onInput($event)"
      (ionBlur)="onTouched()"
    >
      @if (hasClearIcon()) {
        <ion-button
          slot="end"
          fill="clear"
          class="end-icon"
          [attr.aria-label]="
            (value() ? 'leftoversShortages.clearSearch' : 'leftoversShortages.search') | translate
          "
          (click)="clear()"
        >
          <ion-icon
            slot="icon-only"
            [name]="value() ? 'close-outline' : 'search-outline'"
            aria-hidden="true"
          />
        </ion-button>
      }
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
      min-width: 200px;
    }
    .end-icon {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AppInputComponent), multi: true }],
})
export class AppInputComponent implements ControlValueAccessor {
  readonly label = input<string>('');
  readonly placeholder = input<string>('');
  readonly debounce = input<number>(0);
  readonly hasClearIcon = input(false, { transform: booleanAttribute });

  readonly value = signal('');
  readonly disabled = signal(false);
  /**
   * Does nothing until a form registers its callback, so the field also works without one.
   */
  private onChange: (value: string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  constructor() {
    // The template refers to these two icons by their dashed names, close-outline and
    // search-outline.
    addIcons({ closeOutline, searchOutline });
  }

  /**
   * Forms write null on a reset; anything that is not a string becomes empty text.
   */
  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }
  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  onInput(event: Event): void {
    // The value may be null or missing, and without the fallback String would put the word null or
    // undefined into the field.
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.value.set(text);
    this.onChange(text);
  }

  clear(): void {
    // An empty field shows the search icon, and a click on it must not reach the form, which would
    // mark the control dirty.
    if (!this.value()) return;
    this.value.set('');
    // Reports directly, so clearing does not wait for the debounce, which applies to the events of
    // ion-input.
    this.onChange('');
  }
}
