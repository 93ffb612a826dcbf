import { computed, type Signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { addCircleOutline } from 'ionicons/icons';
import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { ORDER_STATUS_TEXT_COLOURS } from '../../../foundation/constants/meal-status-colours';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { iconBitmap } from '../../../foundation/ui/icon-bitmap';
import { iconImage, iconMaskImage } from '../../../foundation/ui/icon-mask';

/** The cell's icons: the status icons, plus one of its own for a meal without an order. */
export const MEAL_STATUS_ICON_MAP: Readonly<Partial<Record<string, string>>> = {
  ...MEAL_STATUS_ICONS,
  [MealStatus.NoOrder]: 'add-circle-outline',
};

export { CONSTANT_ICONS };

/** The text colour of each status's cell, as `_meal-status-colors.scss` sets it. */
export const MEAL_STATUS_TEXT_COLOURS: Readonly<Record<string, string>> = {
  no_order: 'rgba(0,0,0,0.6)',
  off_premise: 'rgba(0,0,0,0.6)',
  ...ORDER_STATUS_TEXT_COLOURS,
};
const DEFAULT_TEXT_COLOUR = '#000';

/** The label of a status on the dashboard: "Add Refusal" stands for a meal without an order. */
export function mealStatusLabelKey(status: string): string {
  if (status === MealStatus.NoOrder) return 'serviceDashboard.addRefusalLabel';
  return MEAL_STATUS_LABEL_KEYS[status as MealStatus] ?? '';
}

const iconData = (name: string) => (name === 'add-circle-outline' ? addCircleOutline : CONSTANT_ICONS[name]);

/** The status icon as a CSS mask image (the cell paints it in its text colour). */
export function mealStatusIconMask(name: string | undefined): string | undefined {
  if (!name) return undefined;
  return iconMaskImage(iconData(name));
}

const labelsByTranslator = new WeakMap<TranslateService, Map<string, Signal<string>>>();

/**
 * A status's label, one for every cell of that status: a sort or a search that hands the table's
 * cells other statuses then looks labels up instead of translating one per cell. It follows the
 * loaded translations and the language (both signals of the translator).
 */
export function mealStatusLabel(translate: TranslateService, status: string): Signal<string> {
  let labels = labelsByTranslator.get(translate);
  if (!labels) {
    labels = new Map();
    labelsByTranslator.set(translate, labels);
  }
  let label = labels.get(status);
  if (!label) {
    const key = mealStatusLabelKey(status);
    label = computed(() => (key ? String(translate.instant(key)) : ''));
    labels.set(status, label);
  }
  return label;
}

/** What a status cell draws: its classes, its icon (none for some statuses) and its label. */
export interface MealStatusLook {
  classes: string;
  icon: string | undefined;
  label: Signal<string>;
}

const looksByTranslator = new WeakMap<TranslateService, Map<string, MealStatusLook>>();

/** One look per status, shared by every cell that shows it. */
export function mealStatusLook(translate: TranslateService, status: string): MealStatusLook {
  let looks = looksByTranslator.get(translate);
  if (!looks) {
    looks = new Map();
    looksByTranslator.set(translate, looks);
  }
  let look = looks.get(status);
  if (!look) {
    look = {
      classes: `status ${status}`,
      icon: MEAL_STATUS_ICON_MAP[status],
      label: mealStatusLabel(translate, status),
    };
    looks.set(status, look);
  }
  return look;
}

export const ICON_SHEET = 'data-sd-status-icons';
/** The icon's box in CSS pixels (1rem), drawn for screens of up to three device pixels a pixel. */
const ICON_CSS_PX = 16;

/** Each status's icon rule, its picture an SVG address in the status's text colour. */
function iconRules(): { selector: string; address: string; url: string; colour: string }[] {
  return Object.entries(MEAL_STATUS_ICON_MAP).flatMap(([status, name]) => {
    const url = name ? iconData(name) : undefined;
    const colour = MEAL_STATUS_TEXT_COLOURS[status] ?? DEFAULT_TEXT_COLOUR;
    const css = url ? iconImage(url, colour) : undefined;
    if (!url || !css) return [];
    // iconImage gives `url("<address>")`
    const address = css.slice('url("'.length, -'")'.length);
    return [{ selector: `.status.${status} > .sd-status-icon[data-icon="${name}"]`, address, url, colour }];
  });
}

const sheetText = (rules: readonly { selector: string; address: string }[]) =>
  rules.map(({ selector, address }) => `${selector}{background-image:url("${address}")}`).join('\n');

/**
 * One style sheet for the icons of every cell, each a picture in its status's text colour behind
 * the icon's box: a table of many cells then draws no icon element (a shadow root and a render of
 * its own) nor a mask (an effect of its own) per cell. The pictures start as SVG and are then drawn
 * once into bitmaps: an SVG picture is drawn again at every paint of its cell, a bitmap only copied,
 * and a sort or a search repaints every cell shown.
 */
export function addMealStatusIconStyles(doc: Document | undefined = globalThis.document): Promise<void> {
  if (!doc?.head || doc.head.querySelector(`style[${ICON_SHEET}]`)) return Promise.resolve();
  const rules = iconRules();
  const style = doc.createElement('style');
  style.setAttribute(ICON_SHEET, '');
  style.textContent = sheetText(rules);
  doc.head.appendChild(style);
  const scale = Math.min(3, Math.max(1, Math.ceil(doc.defaultView?.devicePixelRatio ?? 1)));
  return Promise.all(rules.map(({ url, colour }) => iconBitmap(doc, url, colour, ICON_CSS_PX * scale)))
    .then((bitmaps) => {
      if (bitmaps.some((bitmap) => !bitmap.startsWith('data:image/png'))) return;
      style.textContent = sheetText(rules.map((rule, i) => ({ ...rule, address: bitmaps[i] })));
    })
    .catch(() => {
      // no canvas or no image decoding here: the SVG pictures stay
    });
}
