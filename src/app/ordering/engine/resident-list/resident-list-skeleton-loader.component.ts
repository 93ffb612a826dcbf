/*
 * Draws one table row of shimmering shapes in place of residents that are still loading. The host
 * supplies the row element and two switches; the screen width picks one of two layouts. The wide
 * layout draws separate cells, so the switches must match the ones given to the real header, or
 * the cells will not line up with it. The narrow layout is a single cell spanning the table, and
 * there the switches have no effect. Inputs and width are all read as signals, which is what
 * redraws the row under OnPush.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { widthAtLeast$ } from '../layout/screen-width';

/** The placeholder row of the resident list while the day's residents load. */
@Component({
  // A table row's attribute, so it takes the table's columns.
  selector: '[resident-list-skeleton-loader]',
  template: `
    @if (!narrow()) {
      <td class="cell">
        <div class="first">
          <span class="shimmer circle"></span>
          <span class="shimmer bar half"></span>
        </div>
      </td>
      @for (cell of [1, 2, 3, 4, 5]; track cell) {
        <td class="cell"><span class="shimmer bar"></span></td>
      }
      @if (!sameWing()) {
        <td class="cell"><span class="shimmer bar"></span></td>
      }
      @if (showManagerOrder()) {
        <td class="cell"><span class="shimmer bar"></span></td>
      }
    } @else {
      <td class="cell narrow" colspan="99">
        <div class="narrow-row">
          <span class="shimmer circle"></span>
          <div class="narrow-bars">
            <span class="shimmer bar small" style="width: 70%"></span>
            <span class="shimmer bar small" style="width: 60%"></span>
          </div>
        </div>
      </td>
    }
  `,
  // Plain elements painted as the framework's placeholder text: its component would load a code
  // bundle of its own while the residents load, and start up just as they arrive.
  styles: `
    .shimmer {
      position: relative;
      display: inline-block;
      overflow: hidden;
      border-radius: 4px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
    }
    // The sheen moves by transform, which the compositor draws without repainting the page.
    .shimmer::after {
      content: '';
      position: absolute;
      inset: 0;
      background: linear-gradient(
        to right,
        transparent,
        rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.07),
        transparent
      );
      transform: translateX(-100%);
      animation: shimmer 1s linear infinite;
    }
    @keyframes shimmer {
      to {
        transform: translateX(100%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .shimmer::after {
        animation: none;
      }
    }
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
  /**
   * Adds one last cell in the wide layout. The transform lets a bare attribute count as true,
   * while the text "false" counts as false.
   */
  readonly showManagerOrder = input(false, { transform: booleanAttribute });
  /**
   * True leaves one cell out. The wide row has 1 + 5 fixed cells, so it draws 6 when this is set,
   * 7 when it is not, and one more with showManagerOrder.
   */
  readonly sameWing = input(false, { transform: booleanAttribute });
  /** Its own switch, narrower than the list's. */
  private readonly wide = toSignal(widthAtLeast$(541), { initialValue: true });
  /**
   * Starts out false, because wide is true until the width stream has given a value. The list
   * itself changes to cards at a larger width, so between the two limits this row still draws
   * separate cells.
   */
  protected readonly narrow = computed(() => !this.wide());
}
