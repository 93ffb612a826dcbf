import { nothing } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

/**
 * Placeholder of the signage menu until it is built; draws nothing. Inputs `translateService`,
 * `currentLanguage`, `enableLegend`, `settings` (the signage board's settings), `data` (today's
 * `MenuboardDay`); event `mealClicked`.
 */
export class VnNonInteractiveMenuElement extends VnElement {
  static override members: Members = {
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    enableLegend: { type: 'boolean' },
    settings: { type: 'record' },
    data: { type: 'record' },
  };

  protected override template(): typeof nothing {
    return nothing;
  }
}
