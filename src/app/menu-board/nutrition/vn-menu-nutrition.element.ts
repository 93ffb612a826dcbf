/*
 * Draws the nutrition dialog of one menu line as a custom element, with lit-html templates. An
 * item goes through reloadModal, which puts its nutrition record in `data` and opens the dialog;
 * template then picks the United States or Canadian layout by `useUSLayout`. Both layouts read
 * their amounts from `data` through the helpers of nutrition-rules. Plain rows come from a row
 * table per layout, while the Canadian fat and carbohydrate blocks are written out by hand.
 * Closing changes a class and emits an event, but leaves `data` in place.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';
import { shouldShowStar } from '../model/menuboard-constants';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem, MenuboardNutritionals } from '../model/weekly-menu';
import { menuboardService } from '../service/menuboard.service';
import {
  CA_NUTRITION_ROWS,
  US_NUTRITION_ROWS,
  allergyText,
  dailyValueClass,
  hasDailyValue,
  nameClass,
  renderCalories,
  renderCaloriesAsGiven,
  renderDailyValue,
  renderNutritionValue,
  rowClass,
  servingText,
  type NutritionRow,
} from './nutrition-rules';

export const MODAL_ID = 'nutrition-modal-dialog';

/**
 * Written as an escape because the character itself looks like a plain space in the source. It
 * keeps a label, its amount and its suffix from being parted by a line wrap.
 */
const NBSP = '\u00a0';

/**
 * The nutrition label of one tapped line over the interactive board: the United States label or
 * the Canadian bilingual one, beside the photo, ingredients and allergens. It asks nothing of the
 * back end: the host hands it the line with its `nutritional_data`. Only × closes it.
 */
export class VnMenuNutritionElement extends VnElement {
  static override members: Members = {
    item: {
      type: 'record',
      // A function, so that each call makes a new object and panels share no starting record. The
      // null record makes reloadModal leave `data` null, which draws the empty placeholder.
      initial: () => ({ nutritional_data: null }),
      // The templates read `data`, not `item.nutritional_data`, so a new item has to pass through
      // reloadModal or the earlier label would stay.
      watch(this: VnMenuNutritionElement) {
        this.reloadModal();
      },
    },
    useUSLayout: { type: 'boolean' },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    isOpen: { state: true, initial: () => true },
    data: { state: true },
  };

  /**
   * `declare` gives these names a type without creating class fields; a real field would be
   * defined on the instance and could hide an accessor of the same name on the prototype.
   */
  declare item: MenuboardMenuItem & { nutritional_data?: MenuboardNutritionals | null };
  declare useUSLayout: boolean | undefined;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare isOpen: boolean;
  declare data: MenuboardNutritionals | null | undefined;

  /** The board's settings when the panel was made; only the title's star reads them. */
  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;

  protected override start(): void {
    this.reloadModal();
  }

  /**
   * Takes the record out of the item and reopens the dialog if there is one. An item without a
   * record sets `data` to null and leaves `isOpen` as it was, which does not show because template
   * then draws the placeholder.
   */
  reloadModal(): void {
    const data = this.item?.nutritional_data;
    // The truth test comes first because `typeof null` is 'object' too; a string or number in this
    // field counts as no record.
    this.data = data && typeof data === 'object' ? data : null;
    // closeModal leaves `isOpen` false, so a line tapped after a close needs this to become
    // visible again.
    if (this.data) this.isOpen = true;
  }

  /**
   * The flag drops before the event goes out: in the reverse order, a listener that calls
   * reloadModal in response would have its reopening undone.
   */
  closeModal(): void {
    this.isOpen = false;
    this.emit('close');
  }

  /**
   * An unset `useUSLayout` counts as false, so the Canadian label is the default.
   */
  private get us(): boolean {
    return !!this.useUSLayout;
  }

  protected override template(): TemplateResult | typeof nothing {
    if (!this.data) return html`<div class="vn-menu-nutrition-empty"></div>`;
    // This one value decides the arrangement: with a photo, ingredients and allergens go under it
    // in the left column; with '' they move below the label on the right. Either way they are
    // drawn once.
    const photo = typeof this.item?.image_url === 'string' && this.item.image_url ? this.item.image_url : '';
    // Measured once per render and given to both backdrop and container, so the two cover the same
    // rectangle.
    const area = this.visibleArea();
    return html`<div class="vn-menu-nutrition-backdrop" style=${area}></div>
      <div class="vn-menu-nutrition-container" style=${area}>
        <div
          id=${MODAL_ID}
          class="nutrition-dialog ${this.us ? 'nutrition-US' : 'nutrition-CA'} ${
            this.isOpen ? 'vn-show-modal' : ''
          }"
          role="dialog"
          aria-modal="true"
          aria-labelledby="nutrition-modal-title"
        >
          <div class="nutrition-box ${photo ? 'with-photo' : ''}">
            ${this.renderModalHeader()}
            <div class="nutrition-body">
              ${photo ? this.renderLeftColumn(photo) : nothing}
              <div class="nutrition-right">
                ${this.us ? this.renderUsLayoutNutrition() : this.renderCALayoutNutrition()}
                ${photo ? nothing : this.renderRightColumnIngredients()}
              </div>
            </div>
          </div>
        </div>
      </div>`;
  }

  /**
   * The part of the board on screen: a tall board scrolls inside the page, and a dialog centred on
   * the whole board would open out of sight, or under the application's header.
   */
  private visibleArea(): string {
    const root = this.getRootNode();
    // Inside a shadow root the board is the root's host; elsewhere the parent element is measured
    // in its place.
    const board = root instanceof ShadowRoot ? root.host : this.parentElement;
    const rect = board?.getBoundingClientRect();
    // A board that is detached or not laid out has no size; the empty style then leaves the
    // placing to the style sheet.
    if (!rect || !rect.width || !rect.height) return '';
    // The rectangle is measured from the window's edges, so a scrolled board can have a negative
    // top. With top -300, bottom 1500 and a window 800 high, the edges are cut to 0 and 800, which
    // gives a height of 800px.
    const top = Math.max(0, rect.top);
    const left = Math.max(0, rect.left);
    const bottom = Math.min(window.innerHeight, rect.bottom);
    const right = Math.min(window.innerWidth, rect.right);
    // A board scrolled wholly out of sight has crossed edges: a bottom of -50 against a top of 0
    // would give a height of -50px.
    if (bottom <= top || right <= left) return '';
    return `top:${top}px;left:${left}px;width:${right - left}px;height:${bottom - top}px`;
  }

  renderModalHeader(): TemplateResult {
    const item = this.item;
    // Without settings there is no star, and shouldShowStar is not asked.
    const star = !!this.settings && shouldShowStar(this.settings, item?.choices, false, true);
    // The name rule escapes the name; its marks are our own markup.
    const name = menuboardService.getItemName(item, star, false);
    // The dialog's `aria-labelledby` names this heading's id, so the two change together.
    // closeModal is passed unbound: lit-html calls a listener with the render option `host` as
    // `this`, so that option has to be this element.
    return html`<div class="nutrition-header">
      <h2 id="nutrition-modal-title" class="nutrition-title">${unsafeHTML(name)}</h2>
      <button type="button" class="close" aria-label="Close" @click=${this.closeModal}>
        <span aria-hidden="true">×</span>
      </button>
    </div>`;
  }

  renderLeftColumn(photo: string): TemplateResult {
    return html`<div class="nutrition-left">
      <div class="nutrition-photo"><img src=${photo} alt=${this.item?.item_name ?? ''} /></div>
      ${this.renderIngredientsAndContains()}
    </div>`;
  }

  renderRightColumnIngredients(): TemplateResult | typeof nothing {
    return this.renderIngredientsAndContains();
  }

  /**
   * Ingredients are taken from the record as they are, while allergens pass through allergyText
   * first; both then follow the same rule for leaving a section out.
   */
  renderIngredientsAndContains(): TemplateResult | typeof nothing {
    const ingredients = this.renderContentsSection(
      boardText(this.translateService, 'nutrition.ingredients'),
      this.data?.['ingredients'],
    );
    const contains = this.renderContentsSection(
      boardText(this.translateService, 'nutrition.contains'),
      allergyText(this.data?.['allergies']),
    );
    // renderContentsSection gives back the `nothing` value itself, not an empty template, so
    // comparing by identity works and no empty frame is drawn when both sections are missing.
    if (ingredients === nothing && contains === nothing) return nothing;
    return html`<div class="nutrition-contents">${ingredients} ${contains}</div>`;
  }

  renderContentsSection(title: string, text: unknown): TemplateResult | typeof nothing {
    // Other types become text before the test for emptiness: null and undefined give '' and drop
    // the section, but a number 0 gives '0' and is shown.
    const body = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
    if (!title || !body) return nothing;
    return html`<div class="nutrition-section">
      <div class="bold">${title}</div>
      <div>${body}</div>
    </div>`;
  }

  renderUSPortionSize(): TemplateResult {
    const d = this.data;
    return html`<div class="nutrition-line US-thicker-line">
      <span class="bold">Serving Size</span>
      <span class="bold"
        >${servingText(d?.['serving_size'], d?.['serving_uom'], d?.['serving_sub_amount'])}</span
      >
    </div>`;
  }

  /**
   * The French line has its own unit and sub-amount fields but shares `serving_size`, so both
   * languages state the same number.
   */
  renderCAPortionSize(): TemplateResult {
    const d = this.data;
    return html`<div class="nutrition-serving">
      <div>Per ${servingText(d?.['serving_size'], d?.['serving_uom'], d?.['serving_sub_amount'])}</div>
      <div>pour ${servingText(d?.['serving_size'], d?.['serving_uom_fr'], d?.['serving_sub_amount_fr'])}</div>
    </div>`;
  }

  /**
   * Supplies the record and the layout to the imported rule. Inside the body the bare name means
   * the import, not this method, so there is no recursion; renderDailyValue works the same way.
   */
  renderNutritionValue(prop: string): string {
    return renderNutritionValue(this.data, prop, this.us);
  }

  renderDailyValue(prop: string): string {
    return renderDailyValue(this.data, prop, this.us);
  }

  renderSimpleNutritionDetail(row: NutritionRow): TemplateResult {
    let amount = this.renderNutritionValue(row.propName);
    // Added sugar without an amount is printed as 0g; for another nutrient an empty amount stays
    // empty and the row shows its name alone.
    if (row.propName === 'added_sugar' && !amount) amount = '0g';
    // The name and suffix of a row are inserted as raw markup, so the row tables must hold fixed
    // text and no values from the record. The amount goes in as escaped text.
    return html`<div class="nutrition-row ${rowClass(row)}" data-nutrient=${row.propName}>
      <div class="nutrition-row-inner">
        <span
          ><span class=${nameClass(row)}>${unsafeHTML(row.displayName)}</span>${NBSP}${amount}${NBSP}${
            row.subFix ? unsafeHTML(row.subFix) : nothing
          }</span
        >
        ${
          row.hideDailyValue
            ? nothing
            : html`<span class="daily-value ${dailyValueClass(row)}"
                >${this.renderDailyValue(row.propName)}</span
              >`
        }
      </div>
    </div>`;
  }

  /**
   * Saturated and trans fat share one row and one percentage, the one looked up under
   * `saturated_fat`; trans fat shows just its amount. That percentage is left out when
   * hasDailyValue says there is none, whereas the total fat line prints whatever renderDailyValue
   * returns.
   */
  renderFatCANutritionDetail(): TemplateResult {
    return html`<div class="nutrition-row ca-fat" data-nutrient="fat">
        <div class="nutrition-row-inner">
          <span><span class="bold">Fat / Lipides</span>${NBSP}${this.renderNutritionValue('fat')}</span>
          <span class="daily-value">${this.renderDailyValue('fat')}</span>
        </div>
      </div>
      <div class="nutrition-row thin-line ca-fat-parts" data-nutrient="saturated_fat">
        <div class="nutrition-row-inner">
          <span class="pl-20 stacked">
            <span>Saturated / saturés${NBSP}${this.renderNutritionValue('saturated_fat')}</span>
            <span>+ Trans / trans${NBSP}${this.renderNutritionValue('trans_fat')}</span>
          </span>
          <span class="daily-value">
            ${hasDailyValue(this.data, 'saturated_fat') ? this.renderDailyValue('saturated_fat') : nothing}
          </span>
        </div>
      </div>`;
  }

  renderCompoundNutritionDetail(): TemplateResult {
    // An arrow function, so `this` is still the element inside it. Fibre and sugars each get their
    // own optional percentage, while the carbohydrate line above them has none.
    const part = (label: string, prop: string) =>
      html`<div class="nutrition-row-inner pl-20" data-nutrient=${prop}>
        <span>${label}${NBSP}${this.renderNutritionValue(prop)}</span>
        <span class="daily-value"
          >${hasDailyValue(this.data, prop) ? this.renderDailyValue(prop) : nothing}</span
        >
      </div>`;
    return html`<div class="nutrition-row ca-carbs" data-nutrient="carbo_hydrate">
        <div class="nutrition-row-inner">
          <span
            ><span class="bold">Carbohydrates / Glucides</span>${NBSP}${this.renderNutritionValue(
              'carbo_hydrate',
            )}</span
          >
        </div>
      </div>
      <div class="nutrition-row thin-line">
        ${part('Fibre / Fibres', 'fiber')} ${part('Sugars / Sucres', 'sugars')}
      </div>`;
  }

  /**
   * The nutrient rows follow the order of US_NUTRITION_ROWS, so adding or moving a plain row is a
   * change to that table, not to this template.
   */
  renderUsLayoutNutrition(): TemplateResult {
    const d = this.data;
    // The unit is joined on only when there is a calories text: '250' with the unit 'Cal' gives
    // '250 Cal', and an empty text gives no stray unit.
    const calories = renderCalories(d);
    return html`<div class="nutrition-label">
      <div class="nutrition-heading thin-line">Nutrition Facts</div>
      ${this.renderUSPortionSize()}
      <div class="nutrition-line US-thick-line">
        <span class="stacked"
          ><span class="bold">Amount per serving</span><span class="bold">Calories</span></span
        >
        <span class="calories-number"
          >${calories}${calories && d?.['calories_uom'] ? ` ${String(d['calories_uom'])}` : ''}</span
        >
      </div>
      <div class="nutrition-line thin-line daily-value-head">
        <span></span><span class="bold">%${NBSP}Daily Value<sup>*</sup></span>
      </div>
      ${US_NUTRITION_ROWS.map((row) => this.renderSimpleNutritionDetail(row))}
      <div class="nutrition-footnote">
        <sup>*</sup> The % Daily Value (DV) tells you how much a nutrient in a serving of food contributes to
        a daily diet. 2,000 calories a day is used for general nutrition advice.
      </div>
    </div>`;
  }

  /**
   * The fat and carbohydrate blocks are drawn before the table, so a nutrient of theirs that is
   * also listed in CA_NUTRITION_ROWS would appear twice. Calories use renderCaloriesAsGiven here,
   * and this template adds no unit.
   */
  renderCALayoutNutrition(): TemplateResult {
    return html`<div class="nutrition-label">
      <div class="thick-line">
        <div class="nutrition-heading">Nutrition Facts</div>
        <div class="nutrition-heading">Valeur nutritive</div>
        ${this.renderCAPortionSize()}
      </div>
      <div class="nutrition-line ca-calories">
        <span class="calories-text thicker-line">Calories ${renderCaloriesAsGiven(this.data)}</span>
        <span class="stacked right bold">
          <span>%${NBSP}Daily Value<sup>*</sup></span>
          <span>%${NBSP}valeur quotidienne<sup>*</sup></span>
        </span>
      </div>
      ${this.renderFatCANutritionDetail()} ${this.renderCompoundNutritionDetail()}
      ${CA_NUTRITION_ROWS.map((row) => this.renderSimpleNutritionDetail(row))}
      <div class="nutrition-footnote">
        <div>*5% or less is <strong>a little</strong>, 15% or more is <strong>a lot</strong></div>
        <div>*5% ou moins c'est <strong>peu</strong>, 15% ou plus c'est <strong>beaucoup</strong></div>
      </div>
    </div>`;
  }
}
