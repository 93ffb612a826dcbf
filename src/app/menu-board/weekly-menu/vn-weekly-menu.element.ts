import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { MenuboardTranslator } from '../model/menuboard-input';
import { capitalizeFirst, mealNameKey } from '../model/menuboard-constants';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import { menuboardService } from '../service/menuboard.service';
import { mealSettingOf, removesItemMargin, visibleGroups } from '../daily-menu/daily-menu-rules';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';

/** Whether any day of the week has a group for the meal (before the menu option's filter). */
export function weekHasMeal(week: readonly MenuboardDay[], meal: string): boolean {
  return week.some((day) => {
    const groups = (day as unknown as Record<string, unknown>)[meal];
    return Array.isArray(groups) && groups.length > 0;
  });
}

/** One meal of the whole week: a column per day, today's marked, every other one shaded. */
export class VnWeeklyMenuElement extends VnElement {
  static override members: Members = {
    weekData: { type: 'record' },
    useUSLayout: { type: 'boolean' },
    isSnackMenu: { type: 'boolean' },
    isFilterAAMenu: { type: 'boolean' },
    weeklyMenuMealType: { type: 'string' },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
  };

  declare weekData: MenuboardDay[] | undefined;
  declare useUSLayout: boolean | undefined;
  declare isSnackMenu: boolean | undefined;
  declare isFilterAAMenu: boolean | undefined;
  declare weeklyMenuMealType: string | undefined;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;

  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;

  protected override template(): TemplateResult {
    const week = this.weekData;
    if (!Array.isArray(week) || !week.length) {
      return html`<div class="menu-container">
        <p>${boardText(this.translateService, 'common.noMenuAvailableThisWeek')}</p>
      </div>`;
    }
    const meal = this.weeklyMenuMealType ?? '';
    return html`<div class="weekly-menu">
      <div class="weekly-meal-bar">
        <h3>${boardText(this.translateService, mealNameKey(meal, !!this.isSnackMenu))}</h3>
      </div>
      <div class="weekly-table">${weekHasMeal(week, meal) ? this.renderMeal(week, meal) : nothing}</div>
    </div>`;
  }

  private renderMeal(week: MenuboardDay[], meal: string): TemplateResult {
    const setting = mealSettingOf(this.settings, meal);
    return html`<div class="weekly-row">
      ${week.map((day, index) => {
        const groups = visibleGroups(day, meal, setting, !!this.isFilterAAMenu);
        const selected = day.selected ? 'selected-day' : '';
        const margin = removesItemMargin(this.settings, day, meal) ? 'remove-menu-item-margin' : '';
        return html`<div class="weekly-column" data-testid="weekly-column" data-date=${day.date}>
          ${this.renderDateName(day.date, selected)}
          <div class="weekly-cell ${selected} ${margin}">
            <div class="menu-items ${index % 2 === 0 ? 'even' : 'odd'}">
              ${groups.map((group) => this.group(group))}
            </div>
          </div>
        </div>`;
      })}
    </div>`;
  }

  private renderDateName(date: string, selected: string): TemplateResult {
    // The locale of the board's dates follows its language (set by the root element).
    const day = this.currentLanguage ? dayjs(date).locale(this.currentLanguage) : dayjs(date);
    return html`<div class="weekly-day-header ${selected}">
      <div class="weekday">${capitalizeFirst(day.format('ddd'))}</div>
      <div class="month-day">${capitalizeFirst(day.format('MMM DD'))}</div>
    </div>`;
  }

  private group(group: MenuItemGroup): TemplateResult {
    return html`<vn-menu-item-group
      .itemGroup=${group}
      .useUSLayout=${this.useUSLayout}
      .isFilterAAMenu=${this.isFilterAAMenu}
      .isWeeklyMenu=${true}
      .translateService=${this.translateService}
      current-language=${this.currentLanguage ?? nothing}
    ></vn-menu-item-group>`;
  }
}
