import { html, nothing, type TemplateResult } from 'lit-html';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardMenuItem } from '../model/weekly-menu';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';

/**
 * Placeholder of the nutrition facts panel until the panel itself is built: it names the tapped
 * line and closes, so a board that opens it is never stuck. Inputs `item` (with its
 * `nutritional_data`), `translateService`, `currentLanguage`, `useUSLayout`; event `close`.
 */
export class VnMenuNutritionElement extends VnElement {
  static override members: Members = {
    item: { type: 'record' },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    useUSLayout: { type: 'boolean' },
  };

  declare item: MenuboardMenuItem | undefined;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare useUSLayout: boolean | undefined;

  protected override template(): TemplateResult | typeof nothing {
    const item = this.item;
    if (!item) return nothing;
    const name = [item.item_name, item.title, item.name].find((n) => typeof n === 'string' && n) ?? '';
    return html`<div class="nutrition-placeholder" role="dialog" aria-label=${name}>
      <h3>${name}</h3>
      <button type="button" class="change-btn" @click=${() => this.emit('close')}>
        ${boardText(this.translateService, 'common.close')}
      </button>
    </div>`;
  }
}
