import { html, nothing, type TemplateResult } from 'lit-html';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem } from '../model/weekly-menu';
import { menuboardService, type ItemNameParts } from '../service/menuboard.service';
import { VnElement, type Members } from '../elements/vn-element';
import { hasIcon, hasNutritionalData, hasStarIcon, priceText } from './menu-item-rules';

const STAR_BADGE = html`<div class="star-icon"><i class="far fa-star z-10 justify-content-center"></i></div>`;
const AA_BADGE = html`<div class="aa-icon"><span>[A]</span></div>`;
const BOTH_BADGES = html`${STAR_BADGE}${AA_BADGE}`;

/** One line of a menu: badges, name (with calories), price; a tap opens its nutrition facts. */
export class VnMenuItemElement extends VnElement {
  static override members: Members = {
    item: { type: 'record' },
    useUSLayout: { type: 'boolean' },
    isHealthyMenu: { type: 'boolean' },
    isWeeklyMenu: { type: 'boolean', initial: () => false },
    category: { type: 'string' },
  };

  declare item: MenuboardMenuItem | undefined;
  declare useUSLayout: boolean | undefined;
  declare isHealthyMenu: boolean | undefined;
  declare isWeeklyMenu: boolean;
  declare category: string | undefined;

  /** Taken when the line is created and kept. */
  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;
  readonly uniqueID = `id${Math.random().toString(16).slice(2)}`;

  protected override start(): void {
    this.setAttribute('role', 'listitem');
  }

  hasNutritionalData(item = this.item): boolean {
    return hasNutritionalData(this.settings, item);
  }

  showCalories(): boolean {
    return !!this.settings?.show_menu_calories;
  }

  hasStarIcon(item = this.item): boolean {
    return hasStarIcon(this.settings, item, this.category);
  }

  hasIcon(item = this.item): boolean {
    return hasIcon(this.settings, item, this.category);
  }

  openModal(): void {
    if (this.item && this.hasNutritionalData(this.item)) this.emit('open', this.item);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.openModal();
  }

  /**
   * The service's name markup as a template: badges, then the bold name and its calories. The
   * badges are fixed markup, built once; a line is cloned from as few templates as its parts need.
   */
  private nameTemplate(parts: ItemNameParts): TemplateResult {
    const badges = parts.star
      ? parts.alsoAvailable
        ? BOTH_BADGES
        : STAR_BADGE
      : parts.alsoAvailable
        ? AA_BADGE
        : nothing;
    // One line each: no text between the parts, as the name markup has none.
    // prettier-ignore
    return parts.calories === undefined
      ? html`${badges}<span class="font-weight-bold">${parts.name}</span>`
      : html`${badges}<div><span class="font-weight-bold">${parts.name}</span>&nbsp;<span class="text-nowrap">(${parts.calories} cal)</span></div>`;
  }

  protected override template(): TemplateResult | typeof nothing {
    const item = this.item;
    if (!item) return nothing;
    const clickable = this.hasNutritionalData(item);
    const price = priceText(this.settings, item, this.isWeeklyMenu);
    // The parts of the service's name markup, drawn as a template: the name is text.
    const name = menuboardService.itemNameParts(item, this.hasStarIcon(item), this.showCalories());
    return html`<div
      class="menu-item ${clickable ? 'clickable' : ''}"
      data-toggle=${clickable ? 'modal' : nothing}
      data-backdrop=${clickable ? 'false' : nothing}
      data-target=${clickable ? `#${this.uniqueID}` : nothing}
      role=${clickable ? 'button' : nothing}
      tabindex=${clickable ? '0' : nothing}
      @click=${this.openModal}
      @keydown=${this.onKey}
    >
      <div class="menu-item-row ${this.hasIcon(item) ? 'with-icon' : ''}">
        <div class="menu-item-name">${this.nameTemplate(name)}</div>
        ${price ? html`<div class="menu-item-price">${price}</div>` : nothing}
      </div>
    </div>`;
  }
}
