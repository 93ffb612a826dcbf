import { html, type TemplateResult } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

const DAYS = [0, 1, 2, 3, 4, 5, 6];

/** The placeholder while the week loads: a meal bar, a header row and three rows of seven cells. */
export class VnWeeklyMenuSkeletonLoaderElement extends VnElement {
  static override members: Members = {};

  protected override template(): TemplateResult {
    const row = (kind: string) =>
      html`<div class="skeleton-week-row ${kind}">
        ${DAYS.map(() => html`<div class="skeleton-week-cell"><span class="shimmer"></span></div>`)}
      </div>`;
    return html`<div class="weekly-skeleton" aria-hidden="true">
      <div class="skeleton-week-bar"><span class="shimmer wide"></span></div>
      ${row('header')} ${row('line')} ${row('line')} ${row('line last')}
    </div>`;
  }
}
