import { html, nothing, type TemplateResult } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { MenuboardTranslator } from '../model/menuboard-input';
import {
  MenuboardMealType,
  MenuboardMealsViewType,
  MenuboardOrientation,
  mealNameKey,
} from '../model/menuboard-constants';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import { menuboardService } from '../service/menuboard.service';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';
import { chunkArray, mealSettingOf, mealsToShow, removesItemMargin, visibleGroups } from './daily-menu-rules';

/** The menu of one day: the current meal, every meal, or the one meal picked on a vertical board. */
export class VnDailyMenuElement extends VnElement {
  static override members: Members = {
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    data: { type: 'record' },
    useUSLayout: { type: 'boolean' },
    isHealthyMenu: { type: 'boolean' },
    isSnackMenu: { type: 'boolean', initial: () => false },
    isFilterAAMenu: { type: 'boolean', initial: () => false },
    isDayAllMeal: { type: 'boolean' },
    mealsViewType: { type: 'string' },
    otherMealsType: { type: 'string' },
    selectedTimePeriod: { type: 'string' },
  };

  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare data: MenuboardDay | undefined;
  declare useUSLayout: boolean | undefined;
  declare isHealthyMenu: boolean | undefined;
  declare isSnackMenu: boolean;
  declare isFilterAAMenu: boolean;
  declare isDayAllMeal: boolean | undefined;
  declare mealsViewType: string | undefined;
  declare otherMealsType: string | undefined;
  declare selectedTimePeriod: string | undefined;

  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;
  /** Each meal's groups of the last drawing, kept while the day and the menu option stay. */
  private readonly groupsByMeal = new Map<
    string,
    { day: MenuboardDay; aa: boolean; groups: MenuItemGroup[] }
  >();

  private get isVertical(): boolean {
    return this.settings?.display_orientation === MenuboardOrientation.Vertical;
  }

  protected override template(): TemplateResult | typeof nothing {
    if (!this.data) {
      const otherOnVertical = this.isVertical && this.mealsViewType !== MenuboardMealsViewType.Current;
      return otherOnVertical
        ? html`<div class="menu-container">
            <p>${boardText(this.translateService, 'common.noMenuAvailableThisDay')}</p>
          </div>`
        : nothing;
    }
    const meals = mealsToShow(
      this.settings,
      this.mealsViewType,
      this.otherMealsType,
      this.isSnackMenu,
      () => menuboardService.getCurrentMealSettings()?.meal_type,
    );
    const orientation = this.isVertical ? 'vertical' : 'horizontal';
    // A place per meal, keyed, so a box that stays keeps its lines when the view changes; a box
    // the view leaves out is kept aside with its lines and comes back brought up to date.
    return html`<div class="meal-menus ${orientation}">
      ${repeat(
        this.mealPlaces(meals),
        (meal) => meal,
        (meal) => cache(meals.includes(meal) ? this.mealBox(meal) : nothing),
      )}
    </div>`;
  }

  /** Every meal the board's views can show, in the settings' order: the boxes shown keep it. */
  private mealPlaces(shown: readonly string[]): string[] {
    const places = (this.settings?.menuboard_meal_settings ?? [])
      .map((meal) => meal?.meal_type)
      .filter((type): type is string => !!type && type !== MenuboardMealType.Snack);
    const unique = [...new Set(places)];
    for (const meal of shown) if (!unique.includes(meal)) unique.push(meal);
    return unique;
  }

  private mealBox(meal: string): TemplateResult | typeof nothing {
    const groups = this.groupsOf(meal);
    if (!groups.length) return nothing;
    const current = this.mealsViewType === MenuboardMealsViewType.Current;
    const orientation = this.isVertical ? 'vertical' : 'horizontal';
    const margin = removesItemMargin(this.settings, this.data, meal) ? 'remove-menu-item-margin' : '';
    return html`<section class="meal-menu" aria-labelledby=${meal}>
      <div class="menu-title menu-image ${meal}">
        <h3 id=${meal}>${boardText(this.translateService, mealNameKey(meal, this.isSnackMenu))}</h3>
      </div>
      <div class="menu-component-content ${orientation} ${current ? 'columns' : 'list'} ${margin}">
        ${
          // Outside the current view one column of all groups: the same shape, so a switch of
          // view keeps the lines that stay.
          (current ? chunkArray(groups, 3) : [groups]).map(
            (column) => html`<div class="menu-column">${column.map((group) => this.group(group))}</div>`,
          )
        }
      </div>
    </section>`;
  }

  /**
   * The same group records while nothing they come from changed: a change of view then redraws
   * the boxes, not every group and line in them.
   */
  private groupsOf(meal: string): MenuItemGroup[] {
    const day = this.data!;
    const aa = this.isFilterAAMenu;
    const kept = this.groupsByMeal.get(meal);
    if (kept && kept.day === day && kept.aa === aa) return kept.groups;
    const groups = visibleGroups(day, meal, mealSettingOf(this.settings, meal), aa);
    this.groupsByMeal.set(meal, { day, aa, groups });
    return groups;
  }

  private group(group: MenuItemGroup): TemplateResult {
    return html`<vn-menu-item-group
      .itemGroup=${group}
      .useUSLayout=${this.useUSLayout}
      .isHealthyMenu=${this.isHealthyMenu}
      .isFilterAAMenu=${this.isFilterAAMenu}
      .translateService=${this.translateService}
      current-language=${this.currentLanguage ?? nothing}
    ></vn-menu-item-group>`;
  }
}
