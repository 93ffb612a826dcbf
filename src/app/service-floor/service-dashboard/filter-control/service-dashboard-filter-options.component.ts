/*
 * Draws the filter's choices: the statuses as one radio group and the meal types as checkboxes. It
 * stores no choice itself: the current status and types come in as inputs, a tap goes out through
 * an output, and the parent has to pass the result back in for the two to agree. Which options
 * appear, and in what order, comes from the shared lists, while labels and icons are looked up by
 * option in the constant tables.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import type { MealKey } from '../../../foundation/enums/meal-id';
import { MEAL_STATUS_ORDER, MEAL_TYPE_DISPLAY, MEAL_TYPE_ORDER } from './filter-options';

/**
 * The filter window's choices. A view of its own, checked when the working choice changes: the tap
 * on OK then checks the window's title and buttons, not every choice again while the list behind
 * the window is redrawn.
 */
@Component({
  selector: 'service-dashboard-filter-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-radio-group class="statuses" [value]="status()" (ionChange)="statusChange.emit($event.detail.value)">
      @for (option of statusOptions; track option) {
        <ion-radio [value]="option" labelPlacement="end" justify="start">
          @if (option === 'all') {
            <span class="all">{{ 'serviceDashboard.all' | translate }}</span>
          } @else {
            <span class="option">
              <span class="pill {{ option }}">
                @if (option !== 'no_order' && icons[option]; as icon) {
                  <ion-icon [name]="icon" aria-hidden="true" />
                }
                {{ labelKeys[option] | translate }}
              </span>
              @if (option === 'no_order') {
                <small class="displays-as">
                  {{ 'serviceDashboard.addRefusalNote' | translate }}
                  <strong>{{ 'serviceDashboard.addRefusal' | translate }}</strong>
                </small>
              }
            </span>
          }
        </ion-radio>
      }
    </ion-radio-group>
    <div class="types">
      @for (type of typeOptions; track type) {
        <ion-checkbox
          labelPlacement="end"
          justify="start"
          [checked]="types().includes(type)"
          (ionChange)="typeChange.emit({ checked: $event.detail.checked, type })"
        >
          {{ typeNames[type] | translate }}
        </ion-checkbox>
      }
    </div>
  `,
  styleUrl: './service-dashboard-filter-options.component.scss',
})
export class ServiceDashboardFilterOptionsComponent {
  readonly status = input.required<string>();
  /**
   * Pass a new array for a new choice: one changed in place keeps its reference, so this OnPush
   * view is not told and the boxes keep their old ticks.
   */
  readonly types = input.required<readonly MealKey[]>();
  /**
   * Unknown because the value comes from the radio group's event detail: the listener has to
   * narrow it before use.
   */
  readonly statusChange = output<unknown>();
  /**
   * Reports the one box that changed, not the resulting list. Unticking a type emits checked false
   * with that type, and the parent takes it out.
   */
  readonly typeChange = output<{ checked: boolean; type: MealKey }>();

  protected readonly statusOptions = MEAL_STATUS_ORDER;
  protected readonly typeOptions = MEAL_TYPE_ORDER;
  protected readonly typeNames = MEAL_TYPE_DISPLAY;
  // Read when used: a field copied at construction can catch the constant table before it loads.
  protected get labelKeys(): Record<string, string> {
    // The cast lets the template index by plain string. 'all' has a branch of its own there and is
    // not looked up here.
    return MEAL_STATUS_LABEL_KEYS as Record<string, string>;
  }
  protected get icons(): Record<string, string | undefined> {
    return MEAL_STATUS_ICONS as Record<string, string | undefined>;
  }
}
