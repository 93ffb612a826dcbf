/*
 * Renders fixed markup that reads no data or settings: one small template function is mapped over
 * three meal names, so the boxes differ only in their class.
 */
import { html, type TemplateResult } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

/** The placeholder while the day loads: three shimmering meal boxes. */
export class VnDailyMenuSkeletonLoaderElement extends VnElement {
  static override members: Members = {};

  protected override template(): TemplateResult {
    const box = (meal: string) =>
      html`<div class="skeleton-meal ${meal}">
        <div class="skeleton-title"><span class="shimmer dark"></span></div>
        <div class="skeleton-content">
          <div class="skeleton-line"><span class="shimmer"></span></div>
          <div class="skeleton-line"><span class="shimmer"></span></div>
        </div>
      </div>`;
    // The boxes hold no text, so aria-hidden keeps assistive technology from stepping through
    // empty elements.
    return html`<div class="daily-skeleton" aria-hidden="true">
      ${['breakfast', 'lunch', 'dinner'].map(box)}
    </div>`;
  }
}
