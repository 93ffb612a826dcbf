import { html, nothing, type TemplateResult } from 'lit-html';
import { isFirstChoiceCategory } from '../menu-item/menu-item-rules';
import type { MenuboardTranslator } from '../model/menuboard-input';
import {
  MenuboardBackground,
  MenuboardBackgroundColor,
  MenuboardColor,
  MenuboardMealType,
  MenuboardOrientation,
  MenuboardSize,
  MenuboardTemplate,
  MenuboardTimeUnit,
  shouldShowStar,
  timeToMs,
  toFixedText,
} from '../model/menuboard-constants';
import type {
  MenuboardMealSetting,
  MenuboardSetting,
  MenuboardSettingNutrient,
} from '../model/menuboard-settings';
import type { MenuItemGroup, MenuboardMenuItem } from '../model/weekly-menu';

export interface SignageCategoryEntry {
  /** The group's category as the day gives it, untranslated. */
  name: string;
  items: MenuboardMenuItem[];
}
export interface SignageColumn {
  categories: SignageCategoryEntry[];
}
export interface MenuboardPage {
  columns: SignageColumn[];
}

export const SIGNAGE_PAGE_ROTATION_INTERVAL = 15 * MenuboardTimeUnit.second;
/** Right padding of every column; its texts have the column width less this. */
export const SIGNAGE_COLUMN_PADDING = 100;
/** Narrowest text width a column keeps: a narrow screen takes fewer columns rather than less. */
export const SIGNAGE_MIN_TEXT_WIDTH = 160;

export const SIGNAGE_CATEGORY_TITLE_SIZE: Readonly<Record<string, string>> = {
  small: '42px',
  medium: '56px',
  large: '86px',
};
export const SIGNAGE_ITEM_SIZE: Readonly<Record<string, string>> = {
  small: '26px',
  medium: '36px',
  large: '50px',
};
export const SIGNAGE_NUTRIENT_SIZE: Readonly<Record<string, string>> = {
  small: '20px',
  medium: '32px',
  large: '36px',
};
export const SIGNAGE_COLORS: Readonly<Record<string, string>> = {
  yellow: '#FFAC06',
  blue: '#64B5F6',
  black: '#81807F',
  white: '#FFFFFF',
};

/** Label keys of the nutrients; calories show as the amount alone. */
export const NUTRIENT_LABEL_KEYS: Readonly<Record<string, string>> = {
  calories: '',
  carbo_hydrate: 'weeklyMenu.nutrition.carbohydrates',
  carb_count: 'weeklyMenu.nutrition.carbCount',
  fat: 'weeklyMenu.nutrition.fat',
  phosphorus: 'weeklyMenu.nutrition.phosphorus',
  potassium: 'weeklyMenu.nutrition.potassium',
  protein: 'weeklyMenu.nutrition.protein',
  sodium: 'weeklyMenu.nutrition.sodium',
};
/** Labels without a translation service. */
export const NUTRIENT_SHORT_LABELS: Readonly<Record<string, string>> = {
  calories: '',
  carbo_hydrate: 'Carbs',
  carb_count: 'CHO',
  fat: 'FAT',
  phosphorus: 'Phosphorus',
  potassium: 'Potassium',
  protein: 'Protein',
  sodium: 'Sodium',
};

const own = (table: Readonly<Record<string, unknown>>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A settings value when it is one of the enum's values, else undefined: only those reach markup. */
export function enumValue<T extends string>(
  values: Readonly<Record<string, T>>,
  value: unknown,
): T | undefined {
  return typeof value === 'string' && (Object.values(values) as string[]).includes(value)
    ? (value as T)
    : undefined;
}

/** The signage settings that reach class names, paths and styles, each checked against its enum. */
export interface SignageLook {
  template: MenuboardTemplate | undefined;
  backgroundImage: MenuboardBackground | undefined;
  backgroundColor: MenuboardBackgroundColor | undefined;
  headerColor: MenuboardColor | undefined;
  headerSize: MenuboardSize | undefined;
  itemColor: MenuboardColor | undefined;
  itemSize: MenuboardSize | undefined;
}

/** Looks already checked, per settings record: every line of a page asks for it. */
const looks = new WeakMap<object, SignageLook>();

export function signageLook(settings: MenuboardSetting | null | undefined): SignageLook {
  if (!settings || typeof settings !== 'object') return checkedLook(settings);
  let look = looks.get(settings);
  if (!look) looks.set(settings, (look = checkedLook(settings)));
  return look;
}

function checkedLook(settings: MenuboardSetting | null | undefined): SignageLook {
  return {
    template: enumValue(MenuboardTemplate, settings?.template),
    backgroundImage: enumValue(MenuboardBackground, settings?.background_image),
    backgroundColor: enumValue(MenuboardBackgroundColor, settings?.background_color),
    headerColor: enumValue(MenuboardColor, settings?.category_header_color),
    headerSize: enumValue(MenuboardSize, settings?.category_header_size),
    itemColor: enumValue(MenuboardColor, settings?.menu_item_name_color),
    itemSize: enumValue(MenuboardSize, settings?.menu_item_name_size),
  };
}

/** The background picture's address (relative to the assets), or none. */
export function backgroundPath(look: SignageLook): string | undefined {
  if (!look.template || !look.backgroundImage || look.backgroundImage === MenuboardBackground.NoImage)
    return undefined;
  return `assets/images/${look.template}/${look.backgroundImage}.jpg`;
}

const CHOICE_NAME = /^Choice (\d+)$/;

/** Inline style of a text: a size and a colour, each only from its table. */
function textStyle(size: string | undefined, color: string | undefined): string {
  return [size ? `font-size: ${size}` : '', color ? `color: ${color}` : ''].filter(Boolean).join('; ');
}

/** The meal list of a signage board: enabled, not snacks, latest start first (ties keep order). */
export function signageMealList(settings: MenuboardSetting | null | undefined): MenuboardMealSetting[] {
  const meals = Array.isArray(settings?.menuboard_meal_settings) ? settings.menuboard_meal_settings : [];
  return meals
    .filter((m) => !!m && m.enabled === true && m.meal_type !== MenuboardMealType.Snack)
    .map((meal, index) => ({ meal, index, start: timeToMs(meal.start_time) }))
    .sort((a, b) => b.start - a.start || a.index - b.index)
    .map((entry) => entry.meal);
}

/** "HH:mm:ss" of a moment, local time. */
export function nowHHmmss(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** Milliseconds since local midnight. */
function msOfDay(now: Date): number {
  return (
    now.getHours() * MenuboardTimeUnit.hour +
    now.getMinutes() * MenuboardTimeUnit.minute +
    now.getSeconds() * MenuboardTimeUnit.second +
    now.getMilliseconds()
  );
}

/**
 * When the meal on show gives way, and to which: the meal before it in the list (the next one
 * today), or after the latest-starting meal the earliest one, today or tomorrow. None with a
 * single meal: it would only select itself again.
 */
export function nextMealSwitch(
  startTimes: readonly (string | null | undefined)[],
  activeIdx: number,
  now: Date,
): { nextIdx: number; delayMs: number } | undefined {
  if (startTimes.length < 2 || activeIdx < 0 || activeIdx >= startTimes.length) return undefined;
  const nowMs = msOfDay(now);
  if (activeIdx > 0) {
    const nextIdx = activeIdx - 1;
    return { nextIdx, delayMs: Math.max(0, timeToMs(startTimes[nextIdx]) - nowMs) };
  }
  const nextIdx = startTimes.length - 1;
  const start = timeToMs(startTimes[nextIdx]);
  return { nextIdx, delayMs: nowMs < start ? start - nowMs : start + 24 * MenuboardTimeUnit.hour - nowMs };
}

/**
 * The renderer of the signage menu: pure rules, the detached blocks it measures, and the
 * templates of the pages.
 */
export class NonInteractiveMenuRenderer {
  /** "Choice 2" in the board's language; every other name as it stands. */
  static translateCategoryName(name: string | null | undefined, translator?: MenuboardTranslator): string {
    const text = name ?? '';
    const match = CHOICE_NAME.exec(text);
    if (!match || !translator) return text;
    return `${translate(translator, 'weeklyMenu.common.choice')} ${match[1]}`;
  }

  /** The item's nutrient texts in the settings' order; nutrients the item lacks are skipped. */
  static nutritionStringArray(
    nutrients: Record<string, unknown> | null | undefined,
    settingNutrients: readonly MenuboardSettingNutrient[] | null | undefined,
    translator?: MenuboardTranslator,
  ): string[] {
    if (!nutrients || typeof nutrients !== 'object' || !Array.isArray(settingNutrients)) return [];
    const texts: string[] = [];
    const ordered = nutrientOrder(settingNutrients);
    for (const name of ordered) {
      if (!own(NUTRIENT_LABEL_KEYS, name) || !Object.prototype.hasOwnProperty.call(nutrients, name)) continue;
      const value = nutrients[name];
      if (value === null || value === undefined || value === '') continue;
      const key = NUTRIENT_LABEL_KEYS[name];
      const label = translator ? (key ? translate(translator, key) : '') : NUTRIENT_SHORT_LABELS[name];
      const text = `${String(value)} ${label}`.trim();
      if (text) texts.push(text);
    }
    return texts;
  }

  /** "$2.00" for a number; nothing for any other value, a numeric text included. */
  static numberToDollar(value: unknown, decimals = 2): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    return `$${toFixedText(value, decimals)}`;
  }

  /** 1 column on a vertical board; 3 with small item names; else 2. */
  static calculateColumnNo(
    orientation: string | null | undefined,
    itemNameSize: string | null | undefined,
  ): number {
    if (orientation === MenuboardOrientation.Vertical) return 1;
    return itemNameSize === MenuboardSize.Small ? 3 : 2;
  }

  /** Position of the meal on show: the first (latest) start not after now; else the latest meal. */
  static getCurrentMenuMealSettings(startTimes: readonly (string | null | undefined)[], now: string): number {
    const nowMs = timeToMs(now, true);
    const index = startTimes.findIndex((start) => timeToMs(start) <= nowMs);
    return index < 0 ? 0 : index;
  }

  /** The title block for measuring: the same element, classes, style and text as the drawn title. */
  static renderCategoryTitleElement(
    name: string,
    headerSize: string | null | undefined,
    translator?: MenuboardTranslator,
    headerColor?: string | null,
  ): HTMLElement {
    const parts = titleParts(name, headerSize, translator, headerColor);
    return block('div', 'non-interactive-menu-category-title', parts.style, parts.text);
  }

  /** The item block for measuring (see `itemBlock`). */
  static renderMenuItemElement(
    item: MenuboardMenuItem,
    settings: MenuboardSetting,
    categoryName: string,
    translator?: MenuboardTranslator,
  ): HTMLElement {
    return itemBlock(itemParts(item, settings, categoryName, translator), true);
  }

  /** Height of a detached block laid out in a column of that text width inside the board. */
  static getHeightOfElement(block: HTMLElement, host: HTMLElement, width: number): number {
    return NonInteractiveMenuRenderer.measureBlocks([block], host, width)[0];
  }

  /**
   * Heights of detached blocks (the title and item elements the render steps return), laid out
   * one under another in a single column of that text width inside the board's host (see
   * `withMeasuring`). A column per block would only add as many boxes to style, lay out and
   * tear down.
   */
  static measureBlocks(blocks: readonly HTMLElement[], host: HTMLElement, width: number): number[] {
    return withMeasuring(blocks, host, width, () =>
      blocks.map((block) => block.getBoundingClientRect().height),
    );
  }

  /**
   * What the nutrient lines' and name rows' heights follow from, read in one layout of samples:
   * the first item with nutrients, laid out with its line and without it; two probe rows (a bare
   * one-line name, and one with every part after the name and a price); the first item of each
   * kind of row with a plain name. A reading the samples do not bear out (another line style, a
   * font the text widths do not match, no text measure) is undefined, and a kind of row whose
   * sample disagrees is left out, so those items are laid out instead.
   */
  static sampleMetrics(
    parts: readonly ItemParts[],
    host: HTMLElement,
    width: number,
  ): { lines?: NutrientLineMetrics; rows?: NameRowMetrics } {
    const measure = textMeasure();
    const samples = nameRowSamples(parts);
    const lineSample = parts.find((p) => p.nutrients.length > 0);
    if (!measure || (!samples.length && !lineSample)) return {};
    const full = lineSample && itemBlock(lineSample, true);
    const bare = lineSample && itemBlock(lineSample, false);
    const base = {
      ...(samples[0] ?? parts[0]),
      calories: undefined,
      star: false,
      alsoAvailable: false,
      price: '',
    };
    const probe = itemBlock({ ...base, name: 'x', nutrients: [] }, false);
    const probeFull = itemBlock(
      {
        ...base,
        name: 'x',
        calories: '(0 cal)',
        star: true,
        alsoAvailable: true,
        price: '$0',
        nutrients: [],
      },
      false,
    );
    const laid = samples.map((sample) => itemBlock(sample, true));
    const blocks = [
      ...(full && bare ? [full, bare] : []),
      ...(samples.length ? [probe, probeFull, ...laid] : []),
    ];
    return withMeasuring(blocks, host, width, () => ({
      lines: full && bare ? readLineMetrics(full, bare, measure) : undefined,
      rows: samples.length ? readRowMetrics(probe, probeFull, laid, samples, measure) : undefined,
    }));
  }

  static isNextCol(needed: number, remaining: number): boolean {
    return remaining < needed;
  }

  static isNextPage(
    pages: MenuboardPage[],
    needed: number,
    remaining: number,
    columnsPerPage: number,
  ): boolean {
    const last = pages.at(-1);
    return (
      !!last &&
      last.columns.length >= columnsPerPage &&
      NonInteractiveMenuRenderer.isNextCol(needed, remaining)
    );
  }

  static updatePages(
    pages: MenuboardPage[],
    blankPage: MenuboardPage,
    newPage: boolean,
    newCol: boolean,
    firstItem: boolean,
    item: MenuboardMenuItem,
    categoryName: string,
  ): void {
    const entry = (): SignageCategoryEntry => ({ name: categoryName, items: [item] });
    if (newPage) {
      blankPage.columns = [{ categories: [entry()] }];
      pages.push(blankPage);
      return;
    }
    const page = pages.at(-1)!;
    if (newCol) {
      page.columns.push({ categories: [entry()] });
      return;
    }
    const column = page.columns.at(-1)!;
    if (firstItem || !column.categories.length) column.categories.push(entry());
    else column.categories.at(-1)!.items.push(item);
  }

  static calculateRemainingColHeight(
    newPage: boolean,
    newCol: boolean,
    firstItem: boolean,
    remaining: number,
    titleHeight: number,
    itemHeight: number,
    pageHeight: number,
  ): number {
    if (newPage || newCol) return pageHeight - (titleHeight + itemHeight);
    if (firstItem) return remaining - (titleHeight + itemHeight);
    return remaining - itemHeight;
  }

  /** The pages of a meal's groups: items fill columns of the measured height, in order. */
  static calculatePages(
    groups: readonly MenuItemGroup[] | null | undefined,
    colWidth: number,
    pageHeight: number,
    host: HTMLElement,
    columnsPerPage: number,
    settings: MenuboardSetting,
    translator?: MenuboardTranslator,
  ): MenuboardPage[] {
    const pages: MenuboardPage[] = [{ columns: [{ categories: [] }] }];
    let remaining = pageHeight;
    const R = NonInteractiveMenuRenderer;
    // Every item asks for the same few labels: each is looked up once for the whole processing.
    translator = translator && remembering(translator);
    const kept = (groups ?? []).filter((g) => !!g && Array.isArray(g.menu_items));
    // Every item's title and block, measured in one go: two measurements per item.
    const look = signageLook(settings);
    const width = colWidth - SIGNAGE_COLUMN_PADDING;
    const parts = kept.map((group) =>
      group.menu_items.map((item) => itemParts(item, settings, group.category ?? '', translator)),
    );
    // Nutrient lines are half of an item's boxes; their height follows from their texts' widths,
    // so only the items' other parts are laid out, and a line only where its rows are too close
    // to call.
    // The name rows' heights follow from their words' widths too, for every kind of row a sample
    // of it bore out: such an item is not laid out at all. Both readings share one layout.
    const { lines, rows } = R.sampleMetrics(parts.flat(), host, width);
    const extras: number[] = [];
    const predicted: (number | undefined)[] = [];
    const blocks = kept.flatMap((group, g) => {
      // One title block per group, read for each of its items: copies would be the same block
      // laid out again for the same height.
      const title = R.renderCategoryTitleElement(
        group.category ?? '',
        look.headerSize,
        translator,
        headerColorOf(look),
      );
      return parts[g].flatMap((itemPart) => {
        const line =
          lines && itemPart.nutrients.length ? nutrientLineHeight(itemPart.nutrients, lines) : undefined;
        const row =
          rows && (line !== undefined || !itemPart.nutrients.length)
            ? nameRowHeight(itemPart, rows)
            : undefined;
        predicted.push(row === undefined ? undefined : rows!.frame + row + (line ?? 0));
        if (row !== undefined) return [title];
        extras.push(line ?? 0);
        return [title, itemBlock(itemPart, line === undefined)];
      });
    });
    const heights = R.measureBlocks(blocks, host, width);
    let read = 0;
    let laidOut = 0;
    const measuredPairs = predicted.map((own): [number, number] => {
      const title = heights[read++];
      return [title, own ?? heights[read++] + extras[laidOut++]];
    });
    let at = 0;
    for (const group of kept) {
      const measured = measuredPairs.slice(at, (at += group.menu_items.length));
      remaining = R.groupByCategory(
        group,
        settings,
        host,
        colWidth,
        pages,
        pageHeight,
        columnsPerPage,
        remaining,
        translator,
        measured,
      );
    }
    return pages;
  }

  /** Places one group's items; returns the height left in the last column. */
  static groupByCategory(
    group: MenuItemGroup,
    settings: MenuboardSetting,
    host: HTMLElement,
    colWidth: number,
    pages: MenuboardPage[],
    pageHeight: number,
    columnsPerPage: number,
    remaining: number,
    translator?: MenuboardTranslator,
    measured?: readonly (readonly [number, number])[],
  ): number {
    const R = NonInteractiveMenuRenderer;
    const name = group.category ?? '';
    const width = colWidth - SIGNAGE_COLUMN_PADDING;
    const look = signageLook(settings);
    group.menu_items.forEach((item, index) => {
      // Heights measured ahead (title, block), or measured here one by one.
      const title =
        measured?.[index]?.[0] ??
        R.getHeightOfElement(
          R.renderCategoryTitleElement(name, look.headerSize, translator, headerColorOf(look)),
          host,
          width,
        );
      const own =
        measured?.[index]?.[1] ??
        R.getHeightOfElement(R.renderMenuItemElement(item, settings, name, translator), host, width);
      const firstItem = index === 0;
      const needed = firstItem ? title + own : own;
      let newCol = R.isNextCol(needed, remaining);
      let newPage = R.isNextPage(pages, needed, remaining, columnsPerPage);
      // A block taller than a whole column stays in the column on hand while that one is still
      // empty (only the first column can be): moving it would leave an empty column or page.
      if (newCol && isEmptyColumn(pages)) newCol = newPage = false;
      R.updatePages(pages, { columns: [] }, newPage, newCol, firstItem, item, name);
      remaining = R.calculateRemainingColHeight(
        newPage,
        newCol,
        firstItem,
        remaining,
        title,
        own,
        pageHeight,
      );
    });
    return remaining;
  }

  // ---------------------------------------------------------------- templates

  static renderCategoryTitle(
    name: string,
    headerSize: string | null | undefined,
    translator?: MenuboardTranslator,
    headerColor?: string | null,
  ): TemplateResult {
    const parts = titleParts(name, headerSize, translator, headerColor);
    return html`<div class="non-interactive-menu-category-title" style=${parts.style}>${parts.text}</div>`;
  }

  static renderMenuItem(
    item: MenuboardMenuItem,
    settings: MenuboardSetting,
    categoryName: string,
    translator?: MenuboardTranslator,
  ): TemplateResult {
    const parts = itemParts(item, settings, categoryName, translator);
    return html`<div class="non-interactive-menu-item" style=${parts.itemStyle}>
      <div class="non-interactive-menu-item-main" style=${parts.mainStyle}>
        <div class="non-interactive-menu-item-name">
          ${parts.name}${
            parts.calories !== undefined
              ? html`<span class="item-calories">${parts.calories}</span>`
              : nothing
          }${parts.star ? html`<i class="vn-icon vn-icon-star item-star" aria-hidden="true"></i>` : nothing}${
            parts.alsoAvailable ? html`<span class="item-aa">[A]</span>` : nothing
          }
        </div>
        ${parts.price ? html`<div class="non-interactive-menu-item-price">${parts.price}</div>` : nothing}
      </div>
      ${
        parts.nutrients.length
          ? html`<div class="non-interactive-menu-item-nutrients" style=${parts.nutrientStyle}>
              ${parts.nutrients.map((text) => html`<span class="item-nutrient">${text}</span>`)}
            </div>`
          : nothing
      }
    </div>`;
  }

  static renderCategory(
    entry: SignageCategoryEntry,
    settings: MenuboardSetting,
    translator?: MenuboardTranslator,
  ): TemplateResult {
    const look = signageLook(settings);
    return html`<div class="non-interactive-menu-category">
      ${NonInteractiveMenuRenderer.renderCategoryTitle(entry.name, look.headerSize, translator, headerColorOf(look))}
      ${entry.items.map((item) => NonInteractiveMenuRenderer.renderMenuItem(item, settings, entry.name, translator))}
    </div>`;
  }

  static renderColumn(
    column: SignageColumn,
    colWidth: number,
    settings: MenuboardSetting,
    translator?: MenuboardTranslator,
  ): TemplateResult {
    return html`<div
      class="non-interactive-menu-column"
      style="width: ${colWidth}px; padding-right: ${SIGNAGE_COLUMN_PADDING}px"
    >
      ${column.categories.map((entry) => NonInteractiveMenuRenderer.renderCategory(entry, settings, translator))}
    </div>`;
  }

  static renderMenuPage(
    page: MenuboardPage,
    active: boolean,
    colWidth: number,
    settings: MenuboardSetting,
    translator?: MenuboardTranslator,
  ): TemplateResult {
    return html`<div class="non-interactive-menu-page ${active ? 'active' : ''}" data-testid="signage-page">
      ${page.columns.map((column) => NonInteractiveMenuRenderer.renderColumn(column, colWidth, settings, translator))}
    </div>`;
  }
}

/** The settings' nutrient names by `sort_order` (ties keep their order), sorted once per list. */
const nutrientOrders = new WeakMap<readonly MenuboardSettingNutrient[], string[]>();

function nutrientOrder(settingNutrients: readonly MenuboardSettingNutrient[]): string[] {
  let ordered = nutrientOrders.get(settingNutrients);
  if (ordered) return ordered;
  ordered = settingNutrients
    .filter((n) => !!n && typeof n.nutrient_name === 'string')
    .map((n, index) => ({ n, index, order: Number(n.sort_order) || 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.n.nutrient_name);
  nutrientOrders.set(settingNutrients, ordered);
  return ordered;
}

/** The title colour of the settings, or none (the stylesheet's default of the template). */
export function headerColorOf(look: SignageLook): string | undefined {
  return look.headerColor ? SIGNAGE_COLORS[look.headerColor] : undefined;
}

/** A translator that looks each key up once: for one page processing, in one language. */
function remembering(translator: MenuboardTranslator): MenuboardTranslator {
  const texts = new Map<string, string>();
  return {
    translate: (key, params) => {
      if (params) return translator.translate(key, params);
      let text = texts.get(key);
      if (text === undefined) texts.set(key, (text = translator.translate(key)));
      return text;
    },
    load: (lang) => translator.load(lang),
  };
}

function translate(translator: MenuboardTranslator, key: string): string {
  try {
    return translator.translate(key) ?? key;
  } catch {
    return key;
  }
}

/** What a category title shows: its text and its inline style. */
function titleParts(
  name: string,
  headerSize: string | null | undefined,
  translator: MenuboardTranslator | undefined,
  headerColor: string | null | undefined,
): { text: string; style: string } {
  const size = own(SIGNAGE_CATEGORY_TITLE_SIZE, headerSize)
    ? SIGNAGE_CATEGORY_TITLE_SIZE[headerSize]
    : undefined;
  return {
    text: NonInteractiveMenuRenderer.translateCategoryName(name, translator),
    style: textStyle(size, headerColor ?? undefined),
  };
}

/** What an item block shows, worked out once for the drawn template and the measured block. */
interface ItemParts {
  itemStyle: string;
  mainStyle: string;
  nutrientStyle: string;
  name: string;
  /** "(290 cal)", or undefined when calories are not shown. */
  calories: string | undefined;
  star: boolean;
  alsoAvailable: boolean;
  price: string;
  nutrients: string[];
}

function itemParts(
  item: MenuboardMenuItem,
  settings: MenuboardSetting,
  categoryName: string,
  translator: MenuboardTranslator | undefined,
): ItemParts {
  const look = signageLook(settings);
  const itemSize = look.itemSize ? SIGNAGE_ITEM_SIZE[look.itemSize] : undefined;
  const nutrientSize = look.itemSize ? SIGNAGE_NUTRIENT_SIZE[look.itemSize] : undefined;
  const color = look.itemColor ? SIGNAGE_COLORS[look.itemColor] : undefined;
  const calories = settings.show_menu_calories && item.calories !== null && item.calories !== undefined;
  return {
    itemStyle: textStyle(undefined, color),
    mainStyle: textStyle(itemSize, undefined),
    nutrientStyle: textStyle(nutrientSize, undefined),
    name: plainText(item.item_name),
    calories: calories ? `(${plainText(item.calories)} cal)` : undefined,
    star: shouldShowStar(settings, item.choices, isFirstChoiceCategory(categoryName), false),
    alsoAvailable: !!item.also_available_menu,
    price: settings.include_price ? NonInteractiveMenuRenderer.numberToDollar(item.price) : '',
    nutrients: settings.display_nutrient_item
      ? NonInteractiveMenuRenderer.nutritionStringArray(
          item.nutrients,
          settings.menuboard_setting_nutrients,
          translator,
        )
      : [],
  };
}

/**
 * An item block of these parts: the same elements, classes, styles and texts as the drawn item,
 * built straight from the document. A page processing builds a hundred of these and throws them
 * away; a template instance each, with its markers, cost more than the layout. Without its
 * nutrient line when `withNutrients` is false.
 */
function itemBlock(parts: ItemParts, withNutrients: boolean): HTMLElement {
  // The name as a bare text: a wrapper of its own would be one more box per item to lay out.
  const name = block('div', 'non-interactive-menu-item-name', undefined, parts.name);
  if (parts.calories !== undefined)
    name.appendChild(block('span', 'item-calories', undefined, parts.calories));
  if (parts.star) {
    const star = block('i', 'vn-icon vn-icon-star item-star');
    star.setAttribute('aria-hidden', 'true');
    name.appendChild(star);
  }
  if (parts.alsoAvailable) name.appendChild(block('span', 'item-aa', undefined, '[A]'));
  const main = block('div', 'non-interactive-menu-item-main', parts.mainStyle);
  main.appendChild(name);
  if (parts.price) main.appendChild(block('div', 'non-interactive-menu-item-price', undefined, parts.price));
  const root = block('div', 'non-interactive-menu-item', parts.itemStyle);
  root.appendChild(main);
  if (withNutrients && parts.nutrients.length) {
    const line = block('div', 'non-interactive-menu-item-nutrients', parts.nutrientStyle);
    for (const text of parts.nutrients) line.appendChild(block('span', 'item-nutrient', undefined, text));
    root.appendChild(line);
  }
  return root;
}

/**
 * Lays the blocks out one under another in a single column of that text width inside the host
 * and reads them while they are in: all are put in first and read after, so the browser lays
 * them out once, not once per block; they are removed together right after. The blocks have no
 * margins, so stacking them changes no height. A block listed more than once is laid out once.
 */
function withMeasuring<T>(
  blocks: readonly HTMLElement[],
  host: HTMLElement,
  width: number,
  read: () => T,
): T {
  const area = document.createElement('div');
  area.className = 'non-interactive-menu-measuring';
  area.setAttribute('aria-hidden', 'true');
  // Its own layout root: measuring lays out these blocks, never the board around them.
  area.style.cssText =
    'position: absolute; left: 0; top: 0; width: 0; height: 0; overflow: hidden; visibility: hidden; contain: strict';
  const column = document.createElement('div');
  column.className = 'non-interactive-menu-column';
  // A block formatting context of its own, like each drawn column.
  column.style.cssText = `width: ${Math.max(0, width)}px; overflow: hidden`;
  column.append(...blocks);
  area.appendChild(column);
  host.appendChild(area);
  try {
    return read();
  } finally {
    area.remove();
  }
}

/** What a nutrient line's height follows from (see `sampleMetrics`). */
export interface NutrientLineMetrics {
  /** Width the line's spans share. */
  available: number;
  /** Height of one row of spans. */
  rowHeight: number;
  /** The line's own height around its rows (padding, borders). */
  frame: number;
  /** Width a span adds to its text. */
  spanFrame: number;
  /** Width of a text in the spans' font. */
  textWidth(text: string): number;
}

/** A row break closer than this to the line's end is left to the browser. */
const ROW_BREAK_SLACK = 1;
/** How far a sample span's laid-out width may be from its measured text plus padding. */
const SPAN_WIDTH_TOLERANCE = 0.25;

/**
 * Rows that spans of these widths fill in a wrapping line of that width, each row as many spans
 * as fit; undefined when a row break is too close to call or a span is wider than a row (its
 * text would wrap inside it).
 */
export function nutrientRows(widths: readonly number[], available: number): number | undefined {
  let rows = 1;
  let used = 0;
  for (const width of widths) {
    if (width > available - ROW_BREAK_SLACK) return undefined;
    const next = used + width;
    if (Math.abs(next - available) < ROW_BREAK_SLACK) return undefined;
    if (used > 0 && next > available) {
      rows++;
      used = width;
    } else used = next;
  }
  return rows;
}

/** The height of a nutrient line of these texts, or undefined when the browser must lay it out. */
export function nutrientLineHeight(
  texts: readonly string[],
  metrics: NutrientLineMetrics,
): number | undefined {
  const rows = nutrientRows(
    texts.map((text) => metrics.textWidth(text) + metrics.spanFrame),
    metrics.available,
  );
  return rows === undefined ? undefined : metrics.frame + rows * metrics.rowHeight;
}

/** The canvas context that measures texts, made once: a new one per processing cost more than its measuring. */
let measuringContext: OffscreenCanvasRenderingContext2D | null | undefined;
/** The font last set on it, in our spelling. */
let measuringFont: string | undefined;

/** Widths of texts in a font, without laying anything out; undefined where there is no canvas. */
function textMeasure(): ((font: string, text: string) => number) | undefined {
  if (measuringContext === undefined)
    measuringContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  const context = measuringContext;
  if (!context) return undefined;
  // The context gives its font back in its own spelling: the one set last is kept beside it, so
  // the font is parsed again only when it changes, whichever measure set it.
  return (font, text) => {
    if (font !== measuringFont) context.font = measuringFont = font;
    return context.measureText(text).width;
  };
}

/**
 * Widths of texts in one font, each measured once: one page processing asks for the same
 * nutrient, price and calories texts many times over.
 */
function rememberedWidths(
  measure: (font: string, text: string) => number,
  font: string,
): (text: string) => number {
  const known = new Map<string, number>();
  return (text) => {
    let width = known.get(text);
    if (width === undefined) known.set(text, (width = measure(font, text)));
    return width;
  };
}

const px = (value: string): number => (/^-?[\d.]+px$/.test(value) ? parseFloat(value) : NaN);

/** The sample's reading: a wrapping row of spans, each its text and padding wide, rows as predicted. */
function readLineMetrics(
  full: HTMLElement,
  bare: HTMLElement,
  measure: (font: string, text: string) => number,
): NutrientLineMetrics | undefined {
  const line = full.lastElementChild as HTMLElement | null;
  const spans = line ? ([...line.children] as HTMLElement[]) : [];
  if (!line || !spans.length) return undefined;
  const lineStyle = getComputedStyle(line);
  const spanStyle = getComputedStyle(spans[0]);
  const plain =
    lineStyle.display === 'flex' &&
    lineStyle.flexWrap === 'wrap' &&
    ['normal', '0px'].includes(lineStyle.columnGap) &&
    ['normal', '0px'].includes(lineStyle.rowGap) &&
    ['normal', '0px'].includes(spanStyle.letterSpacing) &&
    ['normal', '0px'].includes(spanStyle.wordSpacing) &&
    spanStyle.textTransform === 'none' &&
    spanStyle.marginLeft === '0px' &&
    spanStyle.marginRight === '0px';
  const sides = (style: CSSStyleDeclaration, a: 'Left' | 'Top', b: 'Right' | 'Bottom') =>
    px(style[`padding${a}`]) +
    px(style[`padding${b}`]) +
    px(style[`border${a}Width`]) +
    px(style[`border${b}Width`]);
  const lineRect = line.getBoundingClientRect();
  const font = `${spanStyle.fontStyle} ${spanStyle.fontWeight} ${spanStyle.fontSize} ${spanStyle.fontFamily}`;
  const metrics: NutrientLineMetrics = {
    available: lineRect.width - sides(lineStyle, 'Left', 'Right'),
    rowHeight: px(spanStyle.lineHeight),
    frame: sides(lineStyle, 'Top', 'Bottom'),
    spanFrame: sides(spanStyle, 'Left', 'Right'),
    textWidth: rememberedWidths(measure, font),
  };
  if (!plain || !Object.values(metrics).every((v) => typeof v === 'function' || Number.isFinite(v)))
    return undefined;
  const close = (a: number, b: number, tolerance = 0.01) => Math.abs(a - b) <= tolerance;
  const widthsHold = spans.every((span) =>
    close(
      span.getBoundingClientRect().width,
      metrics.textWidth(span.textContent ?? '') + metrics.spanFrame,
      SPAN_WIDTH_TOLERANCE,
    ),
  );
  const predicted = nutrientLineHeight(
    spans.map((span) => span.textContent ?? ''),
    metrics,
  );
  const holds =
    widthsHold &&
    predicted !== undefined &&
    close(predicted, lineRect.height) &&
    close(full.getBoundingClientRect().height, bare.getBoundingClientRect().height + lineRect.height);
  return holds ? metrics : undefined;
}

/** What a name row's height follows from (see `sampleMetrics`). */
export interface NameRowMetrics extends NameRowWidths {
  /** Height of one line of a name row. */
  lineHeight: number;
  /** Height an item adds around its name row and nutrient line. */
  frame: number;
  /** Kinds of row (see `nameRowKind`) whose sample bore the reading out. */
  kinds: ReadonlySet<string>;
}

/** Widths a name row's lines follow from. */
export interface NameRowWidths {
  /** Width of the row. */
  available: number;
  /** Width of a run of the name's words in its font. */
  textWidth(text: string): number;
  /** Width the price takes from the name, its margin included. */
  priceWidth(text: string): number;
  /** Widths of the parts after the name, margins included. */
  caloriesWidth(text: string): number;
  starWidth: number;
  alsoAvailableWidth: number;
}

/** The parts of a name row its lines follow from. */
export type NameRow = Pick<ItemParts, 'name' | 'calories' | 'star' | 'alsoAvailable' | 'price'>;

/**
 * Names whose only break opportunities are their single spaces: Latin letters, digits and
 * punctuation that opens no break inside a word. Any other name is laid out by the browser.
 */
const PLAIN_NAME = /^[\p{Script=Latin}\p{Nd}'’.,&()]+(?: [\p{Script=Latin}\p{Nd}'’.,&()]+)*$/u;
/** A name that ends so: no line breaks between it and the calories after it. */
const ENDS_IN_WORD = /[\p{Script=Latin}\p{Nd}]$/u;

/** Which parts a row has besides its name: rows of one kind share their line boxes. */
export function nameRowKind(row: NameRow): string {
  return [!!row.price, row.calories !== undefined, row.star, row.alsoAvailable].map(Number).join('');
}

/** The first item of each kind of row with a plain name: the samples the reading is checked on. */
function nameRowSamples(parts: readonly ItemParts[]): ItemParts[] {
  const byKind = new Map<string, ItemParts>();
  for (const part of parts) {
    const kind = nameRowKind(part);
    if (!byKind.has(kind) && PLAIN_NAME.test(part.name)) byKind.set(kind, part);
  }
  return [...byKind.values()];
}

/** A piece of a name row: a word of the name, or a part after it. */
interface RowPiece {
  word?: string;
  width?: number;
  /** Whether a line may break before it. */
  breakable: boolean;
}

/**
 * Lines a name row fills: its words and the parts after them, each line as many as fit in the
 * width the price leaves; undefined when the name is not plain (see `PLAIN_NAME`), a line's end
 * is too close to call or a word is wider than a whole line (the browser would break inside it).
 * A line never breaks between a name ending in a letter or digit and its calories; whether it
 * may break before the star, the "[A]" or calories after other names is left open: a row whose
 * count depends on it is left to the browser too.
 */
export function nameRowLines(row: NameRow, widths: NameRowWidths): number | undefined {
  if (!PLAIN_NAME.test(row.name)) return undefined;
  const room = widths.available - (row.price ? widths.priceWidth(row.price) : 0);
  const words: RowPiece[] = row.name.split(' ').map((word, i) => ({ word, breakable: i > 0 }));
  const tail: (RowPiece & { open: boolean })[] = [];
  if (row.calories !== undefined)
    tail.push({
      width: widths.caloriesWidth(row.calories),
      breakable: false,
      open: !ENDS_IN_WORD.test(row.name),
    });
  if (row.star) tail.push({ width: widths.starWidth, breakable: false, open: true });
  if (row.alsoAvailable) tail.push({ width: widths.alsoAvailableWidth, breakable: false, open: true });
  // Every way the open joints may go: 2 ** open joints readings, at most eight.
  const open = tail.filter((piece) => piece.open);
  let count: number | undefined;
  for (let way = 0; way < 2 ** open.length; way++) {
    const after = tail.map((piece) => ({
      width: piece.width,
      breakable: piece.open && ((way >> open.indexOf(piece)) & 1) === 1,
    }));
    const lines = pieceLines([...words, ...after], room, widths.textWidth);
    if (lines === undefined || (count !== undefined && lines !== count)) return undefined;
    count = lines;
  }
  return count;
}

/**
 * Lines the pieces fill greedily (see `nameRowLines`); a break at a space leaves the space out.
 * Pieces that no break may part and that are wider than a line together are parted between
 * them as the name's `overflow-wrap: anywhere` does, as many on a line as fit.
 */
function pieceLines(
  pieces: readonly RowPiece[],
  room: number,
  textWidth: (text: string) => number,
): number | undefined {
  const chunks: RowPiece[][] = [];
  for (const piece of pieces)
    if (piece.breakable || !chunks.length) chunks.push([piece]);
    else chunks.at(-1)!.push(piece);
  const widthOf = (line: readonly RowPiece[]) => {
    const words = line.filter((p) => p.word !== undefined).map((p) => p.word);
    return (words.length ? textWidth(words.join(' ')) : 0) + line.reduce((sum, p) => sum + (p.width ?? 0), 0);
  };
  /** Whether these fit on a line: undefined when too close to call. */
  const fits = (line: readonly RowPiece[]) => {
    const width = widthOf(line);
    return Math.abs(width - room) < ROW_BREAK_SLACK ? undefined : width < room;
  };
  let lines = 1;
  let line: RowPiece[] = [];
  for (const chunk of chunks) {
    let fit = fits([...line, ...chunk]);
    if (fit === undefined) return undefined;
    if (!fit && line.length) {
      lines++;
      line = [];
      fit = fits(chunk);
      if (fit === undefined) return undefined;
    }
    if (fit) {
      line.push(...chunk);
      continue;
    }
    for (const piece of chunk) {
      const fitPiece = fits([...line, piece]);
      if (fitPiece === undefined) return undefined;
      if (fitPiece) {
        line.push(piece);
        continue;
      }
      if (!line.length || fits([piece]) !== true) return undefined;
      lines++;
      line = [piece];
    }
  }
  return lines;
}

/** The height of an item's name row, or undefined when the browser must lay it out. */
function nameRowHeight(parts: ItemParts, metrics: NameRowMetrics): number | undefined {
  if (!metrics.kinds.has(nameRowKind(parts))) return undefined;
  const lines = nameRowLines(parts, metrics);
  return lines === undefined ? undefined : lines * metrics.lineHeight;
}

/** Laid-out heights the reading must give exactly: both are whole layout units. */
const HEIGHT_TOLERANCE = 0.001;

/**
 * The probes' reading: the row's width, line height and the item's frame from the bare probe,
 * the fonts and widths of the parts after the name from the full one; kept for the kinds whose
 * sample's row and item heights it predicts.
 */
function readRowMetrics(
  bare: HTMLElement,
  full: HTMLElement,
  laid: readonly HTMLElement[],
  samples: readonly ItemParts[],
  measure: (font: string, text: string) => number,
): NameRowMetrics | undefined {
  const main = (item: HTMLElement) => item.firstElementChild as HTMLElement;
  const find = (item: HTMLElement, selector: string) => item.querySelector<HTMLElement>(selector)!;
  const nameStyle = getComputedStyle(find(bare, '.non-interactive-menu-item-name'));
  const parts = ['.item-calories', '.item-star', '.item-aa', '.non-interactive-menu-item-price'].map(
    (selector) => find(full, selector),
  );
  const [calories, star, alsoAvailable, price] = parts;
  const styles = parts.map((part) => getComputedStyle(part));
  const plain =
    getComputedStyle(main(bare)).display === 'flex' &&
    nameStyle.whiteSpace === 'normal' &&
    nameStyle.wordBreak === 'normal' &&
    [nameStyle, ...styles].every(
      (style) =>
        ['normal', '0px'].includes(style.letterSpacing) &&
        ['normal', '0px'].includes(style.wordSpacing) &&
        style.textTransform === 'none',
    ) &&
    styles.slice(0, 3).every((style) => style.whiteSpace === 'nowrap');
  if (!plain) return undefined;
  const fontOf = (style: CSSStyleDeclaration) =>
    `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const remembered = (font: string) => rememberedWidths(measure, font);
  const nameWidth = remembered(fontOf(nameStyle));
  const caloriesText = remembered(fontOf(styles[0]));
  const priceText = remembered(fontOf(styles[3]));
  const [caloriesMargin, starMargin, alsoMargin, priceMargin] = styles.map((style) => px(style.marginLeft));
  const lineHeight = main(bare).getBoundingClientRect().height;
  const metrics = {
    available: main(bare).getBoundingClientRect().width,
    lineHeight,
    frame: bare.getBoundingClientRect().height - lineHeight,
    textWidth: nameWidth,
    priceWidth: (text: string) => priceText(text) + priceMargin,
    caloriesWidth: (text: string) => caloriesText(text) + caloriesMargin,
    starWidth: star.getBoundingClientRect().width + starMargin,
    alsoAvailableWidth: alsoAvailable.getBoundingClientRect().width + alsoMargin,
  };
  if (!Object.values(metrics).every((v) => typeof v === 'function' || Number.isFinite(v))) return undefined;
  // The full probe's texts are as wide as measured: the fonts are the ones the widths use.
  const close = (a: number, b: number, tolerance = HEIGHT_TOLERANCE) => Math.abs(a - b) <= tolerance;
  const widthsHold =
    close(calories.getBoundingClientRect().width, caloriesText('(0 cal)'), SPAN_WIDTH_TOLERANCE) &&
    close(price.getBoundingClientRect().width, priceText('$0'), SPAN_WIDTH_TOLERANCE);
  if (!widthsHold) return undefined;
  const kinds = new Set<string>();
  samples.forEach((sample, i) => {
    const lines = nameRowLines(sample, metrics);
    const item = laid[i];
    const row = main(item).getBoundingClientRect().height;
    const line =
      item.querySelector('.non-interactive-menu-item-nutrients')?.getBoundingClientRect().height ?? 0;
    if (
      lines !== undefined &&
      close(row, lines * lineHeight) &&
      close(item.getBoundingClientRect().height, metrics.frame + row + line)
    )
      kinds.add(nameRowKind(sample));
  });
  return { ...metrics, kinds };
}

/** A value from the menu as text: shown as it stands, never as markup. */
function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An element out of any document, with its class, inline style and text. */
function block(tag: string, className: string, style?: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (style !== undefined) element.setAttribute('style', style);
  if (text) element.textContent = text;
  return element;
}

function isEmptyColumn(pages: MenuboardPage[]): boolean {
  const column = pages.at(-1)?.columns.at(-1);
  return !!column && column.categories.length === 0;
}
