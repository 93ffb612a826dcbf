import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * The full-width button that creates a report. A tap always emits: `disabled` only dims it and says
 * so to assistive technology, so the set-up step can answer an incomplete set-up with its own message.
 */
@Component({
  selector: 'create-report-button',
  imports: [IonicModule],
  // The platform button hands its aria attributes to its inner button once, as it loads, and does
  // not follow aria-disabled after: a button of its own for each state.
  template: `
    @for (dimmed of [disabled()]; track dimmed) {
      <ion-button
        id="continue_btn"
        expand="block"
        [class.disabled]="dimmed"
        [attr.aria-disabled]="dimmed || null"
        (click)="continue.emit()"
      >
        {{ text() }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    ion-button {
      min-height: 52px;
      font-size: 1.1rem;
    }
    ion-button.disabled {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateReportButtonComponent {
  readonly text = input('Create Report');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly continue = output<void>();
}
