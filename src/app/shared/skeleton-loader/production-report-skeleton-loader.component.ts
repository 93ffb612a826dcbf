/*
 * Draws a fixed pattern of empty bars, with no inputs and no logic, and marks the area as busy for
 * assistive technology.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown in place of a production report while its data loads. */
@Component({
  selector: 'production-report-skeleton-loader',
  template: `
    <div class="cards" aria-busy="true">
      @for (card of cards; track card) {
        <div class="card">
          <div class="bar"></div>
          <div class="bar tall"></div>
          <div class="bar"></div>
          @for (row of rows; track row) {
            <div class="pair">
              <div class="left"><div class="bar short"></div></div>
              <div class="right"><div class="bar"></div></div>
            </div>
          }
          <div class="bar"></div>
        </div>
      }
    </div>
  `,
  styleUrl: './production-report-skeleton-loader.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductionReportSkeletonLoaderComponent {
  /**
   * Only the length of the two lists counts: four cards with four pairs each. The numbers serve as
   * track keys, so they must stay distinct within a list.
   */
  protected readonly cards = [1, 2, 3, 4];
  protected readonly rows = [1, 2, 3, 4];
}
