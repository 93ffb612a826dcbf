import { VnDailyMenuSkeletonLoaderElement } from '../daily-menu/vn-daily-menu-skeleton-loader.element';
import { VnDailyMenuElement } from '../daily-menu/vn-daily-menu.element';
import { VnDietTextureModalElement } from '../diet-texture/vn-diet-texture-modal.element';
import { VnFeedbackSurveyElement } from '../feedback-survey/vn-feedback-survey.element';
import { VnLanguageSelectModalElement } from '../language-select/vn-language-select-modal.element';
import { VnMenuItemGroupElement } from '../menu-item/vn-menu-item-group.element';
import { VnMenuItemElement } from '../menu-item/vn-menu-item.element';
import { VnNonInteractiveMenuElement } from '../non-interactive-menu/vn-non-interactive-menu.element';
import { VnMenuNutritionElement } from '../nutrition/vn-menu-nutrition.element';
import { VnWeeklyMenuSkeletonLoaderElement } from '../weekly-menu/vn-weekly-menu-skeleton-loader.element';
import { VnWeeklyMenuElement } from '../weekly-menu/vn-weekly-menu.element';
import { VnMainElement } from './vn-main.element';

/** Every tag of the menu board and its class; later boards' parts add theirs here. */
export const MENU_BOARD_TAGS: readonly (readonly [string, CustomElementConstructor])[] = [
  ['vn-main', VnMainElement],
  ['vn-daily-menu', VnDailyMenuElement],
  ['vn-weekly-menu', VnWeeklyMenuElement],
  ['vn-daily-menu-skeleton-loader', VnDailyMenuSkeletonLoaderElement],
  ['vn-diet-texture-modal', VnDietTextureModalElement],
  ['vn-language-select-modal', VnLanguageSelectModalElement],
  ['vn-menu-nutrition', VnMenuNutritionElement],
  ['vn-non-interactive-menu', VnNonInteractiveMenuElement],
  ['vn-weekly-menu-skeleton-loader', VnWeeklyMenuSkeletonLoaderElement],
  ['vn-menu-item-group', VnMenuItemGroupElement],
  ['vn-menu-item', VnMenuItemElement],
  // Not one of the board's eleven: the feedback overlay, drawn by `vn-main`.
  ['vn-feedback-survey', VnFeedbackSurveyElement],
];

/** Defines the board's tags, skipping any already defined (a second call, another copy). */
export function defineAll(win: Window): void {
  for (const [tag, cls] of MENU_BOARD_TAGS) {
    if (!win.customElements.get(tag)) win.customElements.define(tag, cls);
  }
}
