import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, chevronForward } from 'ionicons/icons';

/** Looks like a select field; a tap only reports, the host opens its own picker. */
@Component({
  selector: 'app-select-display',
  imports: [IonicModule],
  template: `
    @if (isMobile()) {
      <button type="button" class="select-display mobile" (click)="onClickHandler()">
        <span class="line">{{ label() }}: {{ text() }}</span>
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </button>
    } @else {
      <button
        type="button"
        class="select-display desktop"
        [class.with-label]="!!label()"
        (click)="onClickHandler()"
      >
        <!-- Named by what it shows, the label and then the choice. -->
        @if (label()) {
          <span class="floating-label">{{ label() }}</span>
        }
        <span class="line">{{ text() }}</span>
        <ion-icon name="caret-down" aria-hidden="true" />
      </button>
    }
  `,
  styleUrl: './select-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectDisplayComponent {
  readonly text = input<string | null | undefined>('');
  readonly label = input<string | null | undefined>('');
  readonly isMobile = input(false, { transform: booleanAttribute });
  readonly btnClick = output<void>();

  constructor() {
    addIcons({ caretDown, chevronForward });
  }

  onClickHandler(): void {
    this.btnClick.emit();
  }
}
