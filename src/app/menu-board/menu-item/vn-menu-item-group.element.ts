import { html, nothing, type TemplateResult } from 'lit-html';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuItemGroup } from '../model/weekly-menu';
import { menuboardService } from '../service/menuboard.service';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';
import { translatedCategory } from './menu-item-rules';

/** One group of lines under its heading. */
export class VnMenuItemGroupElement extends VnElement {
  static override members: Members = {
    itemGroup: { type: 'record' },
    useUSLayout: { type: 'boolean' },
    hasMultipleLocations: { type: 'boolean', initial: () => false },
    isHealthyMenu: { type: 'boolean' },
    isFilterAAMenu: { type: 'boolean' },
    isWeeklyMenu: { type: 'boolean', initial: () => false },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    /** Draws only the first lines (the rest lie past the list's edge); all of them when unset. */
    lineLimit: { type: 'record' },
  };

  declare itemGroup: MenuItemGroup | undefined;
  declare useUSLayout: boolean | undefined;
  declare hasMultipleLocations: boolean;
  declare isHealthyMenu: boolean | undefined;
  declare isFilterAAMenu: boolean | undefined;
  declare isWeeklyMenu: boolean;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare lineLimit: number | undefined;

  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;

  getTranslatedCategory(): string {
    const translator = this.translateService;
    return translatedCategory(
      this.itemGroup?.category,
      translator ? () => boardText(translator, 'common.choice') : undefined,
    );
  }

  protected override template(): TemplateResult | typeof nothing {
    const group = this.itemGroup;
    if (!group) return nothing;
    const items = group.menu_items ?? [];
    const limit = this.lineLimit;
    return html`<div class="menu-item-group">
      ${this.hasMultipleLocations ? nothing : html`<h4 class="menu-category">${this.getTranslatedCategory()}</h4>`}
      <div class="menu-item-list" role="list">
        ${(limit === undefined || limit >= items.length ? items : items.slice(0, limit)).map(
          (item) =>
            html`<vn-menu-item
              category=${group.category ?? nothing}
              .item=${item}
              .useUSLayout=${this.useUSLayout}
              .isHealthyMenu=${this.isHealthyMenu}
              .isWeeklyMenu=${this.isWeeklyMenu}
            ></vn-menu-item>`,
        )}
      </div>
    </div>`;
  }
}
