import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The meal order step of advanced ordering. */
@Component({
  selector: 'advanced-ordering-meal-order',
  template: `<p>{{ selectedDate() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedMealOrderComponent {
  readonly selectedDate = input<string | undefined>(undefined);
}
