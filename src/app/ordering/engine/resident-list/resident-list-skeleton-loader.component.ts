import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';

import { widthAtLeast$ } from '../layout/screen-width';

/** The placeholder row of the resident list while the day's residents load. */
@Component({
  // A table row's attribute, so it takes the table's columns.
  selector: '[resident-list-skeleton-loader]',
  imports: [IonicModule],
  template: `
    @if (!narrow()) {
      <td class="cell first">
        <ion-skeleton-text animated class="circle" />
        <ion-skeleton-text animated class="bar half" />
      </td>
      @for (cell of [1, 2, 3, 4, 5]; track cell) {
        <td class="cell"><ion-skeleton-text animated class="bar" /></td>
      }
      @if (!sameWing()) {
        <td class="cell"><ion-skeleton-text animated class="bar" /></td>
      }
      @if (showManagerOrder()) {
        <td class="cell"><ion-skeleton-text animated class="bar" /></td>
      }
    } @else {
      <td class="cell narrow" colspan="99">
        <div class="narrow-row">
          <ion-skeleton-text animated class="circle" />
          <div class="narrow-bars">
            <ion-skeleton-text animated class="bar small" style="width: 70%" />
            <ion-skeleton-text animated class="bar small" style="width: 60%" />
          </div>
        </div>
      </td>
    }
  `,
  styles: `
    .cell {
      height: 60px;
      text-align: center;
      vertical-align: middle;
    }
    .first {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .bar {
      display: inline-block;
      height: 25px;
      width: 70%;
      margin: 0;
      &.half {
        width: 50%;
      }
      &.small {
        height: 15px;
      }
    }
    .circle {
      width: 35px;
      height: 35px;
      border-radius: 50%;
      flex: 0 0 35px;
    }
    .narrow-row {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .narrow-bars {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentListSkeletonLoaderComponent {
  readonly showManagerOrder = input(false, { transform: booleanAttribute });
  readonly sameWing = input(false, { transform: booleanAttribute });
  /** Its own switch, narrower than the list's. */
  private readonly wide = toSignal(widthAtLeast$(541), { initialValue: true });
  protected readonly narrow = computed(() => !this.wide());
}
