/*
 * Shows the caller's content in a panel that folds by a header button or by the caller's input.
 * The input feeds a linked signal: a tap flips that signal and emits the new state, and a later
 * change of the input replaces whatever the tap left. Folding only sets a class and an aria
 * attribute, so the content stays in the page while folded.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/** A folding panel; the caller places the content inside it. */
@Component({
  selector: 'vn-accordion',
  imports: [IonicModule],
  template: `
    @if (showHeader()) {
      <button type="button" class="accordion-header" [attr.aria-expanded]="expanded()" (click)="toggle()">
        <span class="header-name">{{ headerName() }}</span>
        <ion-icon [name]="expanded() ? expandedIcon() : collapsedIcon()" aria-hidden="true" />
      </button>
    }
    <div class="accordion-content" [class.collapsed]="!expanded()" [attr.aria-hidden]="!expanded()">
      <ng-content />
    </div>
  `,
  styleUrl: './accordion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionComponent {
  readonly headerName = input<string | null | undefined>(undefined);
  readonly isExpanded = input(true, { transform: booleanAttribute });
  readonly expandedIcon = input('remove');
  readonly collapsedIcon = input('add');
  readonly showHeader = input(true, { transform: booleanAttribute });
  readonly isExpandedChanged = output<boolean>();

  /** Follows the caller's `isExpanded`, and flips on a tap on the header. */
  protected readonly expanded = linkedSignal(() => this.isExpanded());

  constructor() {
    // Registers the two default icons only; a caller that passes another icon name needs that icon
    // registered elsewhere.
    addIcons({ add, remove });
  }

  toggle(): void {
    this.expanded.update((value) => !value);
    // Read after the update, so the caller gets the new state: a tap on an open panel emits false.
    this.isExpandedChanged.emit(this.expanded());
  }
}
