import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem, MenuItemGroup } from '../model/weekly-menu';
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
    /**
     * Lines drawn before past `lineLimit` stay, set aside (neither laid out, painted nor read out)
     * rather than removed: taking laid-out lines away would cost the switch more than the lines it
     * draws. The next drawing without it removes them.
     */
    keepSetAside: { type: 'boolean' },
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
  declare keepSetAside: boolean | undefined;

  /** Lines in the last drawing, those set aside included. */
  private drawnLines = 0;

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
    const shown = limit === undefined || limit >= items.length ? items.length : Math.max(0, limit);
    const count = this.keepSetAside ? Math.max(shown, this.drawnLines) : shown;
    this.drawnLines = count;
    const lines: TemplateResult[] = [];
    for (let i = 0; i < count; i++) lines.push(this.line(group, items[i], i >= shown));
    return html`<div class="menu-item-group">
      ${this.hasMultipleLocations ? nothing : html`<h4 class="menu-category">${this.getTranslatedCategory()}</h4>`}
      <div class="menu-item-list" role="list">${lines}</div>
    </div>`;
  }

  /** One line; set aside, the line drawn there before, as it was. */
  private line(group: MenuItemGroup, item: MenuboardMenuItem | undefined, aside: boolean): TemplateResult {
    return html`<vn-menu-item
      category=${aside ? noChange : (group.category ?? nothing)}
      data-aside=${aside ? '' : nothing}
      aria-hidden=${aside ? 'true' : nothing}
      .item=${aside ? noChange : item}
      .useUSLayout=${this.useUSLayout}
      .isHealthyMenu=${this.isHealthyMenu}
      .isWeeklyMenu=${this.isWeeklyMenu}
    ></vn-menu-item>`;
  }
}
