import { html, nothing, type TemplateResult } from 'lit-html';
import { boardFacesReady } from '../elements/board-fonts';
import { boardText } from '../elements/board-helpers';
import { VnElement, assetUrl, boardElementById, boardRoot, type Members } from '../elements/vn-element';
import type { MenuboardTranslator } from '../model/menuboard-input';
import { MEAL_TYPE_NAME_KEYS, MenuboardTemplate, capitalizeFirst } from '../model/menuboard-constants';
import type { MenuboardMealSetting, MenuboardSetting } from '../model/menuboard-settings';
import type { MenuItemGroup, MenuboardDay } from '../model/weekly-menu';
import {
  NonInteractiveMenuRenderer,
  SIGNAGE_COLORS,
  SIGNAGE_COLUMN_PADDING,
  SIGNAGE_MIN_TEXT_WIDTH,
  SIGNAGE_PAGE_ROTATION_INTERVAL,
  backgroundPath,
  nextMealSwitch,
  nowHHmmss,
  signageLook,
  signageMealList,
  type MenuboardPage,
} from './non-interactive-menu-renderer';

type Timer = ReturnType<typeof setTimeout>;

/** Time a resize settles before the pages are measured again. */
const RESIZE_SETTLE_MS = 250;

/** The header of the meal on show; a click on it reports `mealClicked`. */
export function SignageMealPeriodHeader(props: {
  name: string;
  template: string | undefined;
  headerColor: string | undefined;
  onClickMealPeriod: () => void;
}): TemplateResult {
  const template2 = props.template === MenuboardTemplate.Template2;
  const backdrop = assetUrl(`assets/images/${props.headerColor ?? 'yellow'}.svg`);
  const boxColor = (props.headerColor && SIGNAGE_COLORS[props.headerColor]) || '#ffac06';
  return html`<div
    class="non-interactive-menu-meal-period ${props.template ?? ''}"
    style=${template2 ? `background-color: ${boxColor}` : nothing}
    @click=${props.onClickMealPeriod}
  >
    ${
      template2
        ? nothing
        : html`<img
            class="meal-period-backdrop"
            src=${backdrop}
            alt="Meal Period Backdrop"
            @error=${hideOnError}
          />`
    }
    <h1 class="meal-period-name">${props.name}</h1>
  </div>`;
}

/** Every page drawn; only the active one shows, fading in. */
export function SignagePageList(props: {
  id: string;
  pages: MenuboardPage[] | undefined;
  activePageIdx: number;
  colWidth: number;
  settings: MenuboardSetting;
  translateService: MenuboardTranslator | undefined;
}): TemplateResult {
  return html`<div id=${props.id} class="non-interactive-menu-pages">
    ${(props.pages ?? []).map((page, index) =>
      NonInteractiveMenuRenderer.renderMenuPage(
        page,
        index === props.activePageIdx,
        props.colWidth,
        props.settings,
        props.translateService,
      ),
    )}
  </div>`;
}

/** One dot per page, the active one solid. */
export function SignagePaginationDots(props: { length: number; activeIdx: number }): TemplateResult {
  return html`<div class="pagination" aria-hidden="true">
    ${Array.from(
      { length: props.length },
      (_, index) =>
        html`<i
          class="vn-icon vn-icon-circle pagination-dot ${index === props.activeIdx ? 'active' : ''}"
          data-testid="signage-dot"
        ></i>`,
    )}
  </div>`;
}

/** Longest wait for the style sheets and faces: one that failed before we looked never reports again. */
const STYLES_WAIT_MS = 3000;
/** The faces of the signage's texts. */
const SIGNAGE_FACES = ['400 16px Roboto', '700 16px Roboto'];

function hideOnError(event: Event): void {
  (event.target as HTMLElement).style.display = 'none';
}

/**
 * The signage menu: one meal at a time, switching at each meal's start through the night, laid
 * out in measured columns and pages that turn every 15 seconds.
 */
export class VnNonInteractiveMenuElement extends VnElement {
  static override members: Members = {
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    enableLegend: { type: 'boolean' },
    settings: {
      type: 'record',
      watch(this: VnNonInteractiveMenuElement, _value: unknown, previous: unknown) {
        if (previous && this.isReady) this.restart();
      },
    },
    data: { type: 'record' },
    menuboardPages: { state: true },
    activePageIdx: { state: true, initial: () => 0 },
    columnNo: { state: true },
    colWidth: { state: true },
    componentPixelRatio: { state: true },
    activeMealSettingsIdx: { state: true },
  };

  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare enableLegend: boolean | undefined;
  declare settings: MenuboardSetting | undefined;
  declare data: MenuboardDay | undefined;
  declare menuboardPages: MenuboardPage[] | undefined;
  declare activePageIdx: number;
  declare columnNo: number | undefined;
  declare colWidth: number | undefined;
  declare componentPixelRatio: { width: number; height: number } | undefined;
  declare activeMealSettingsIdx: number | undefined;

  readonly MENU_CONTENT_ELEMENT_ID = 'non-interactive-menu-pages';
  _nonInteractiveMealSettings: MenuboardMealSetting[] = [];
  changeMealTimeout: Timer | undefined;
  activeInterval: Timer | undefined;
  backgroundUrl: string | undefined;
  private resizeTimer: Timer | undefined;

  get _currentMealSettings(): MenuboardMealSetting | undefined {
    const idx = this.activeMealSettingsIdx;
    return idx === undefined ? undefined : this._nonInteractiveMealSettings[idx];
  }

  get _currentMealType(): string | undefined {
    return this._currentMealSettings?.meal_type;
  }

  get _currentMealMenu(): MenuItemGroup[] {
    const type = this._currentMealType;
    const groups = type && this.data ? (this.data as unknown as Record<string, unknown>)[type] : undefined;
    return Array.isArray(groups) ? (groups as MenuItemGroup[]) : [];
  }

  get _currentDisplayMealMenu(): MenuItemGroup[] {
    return this._currentMealMenu;
  }

  protected override start(): void {
    // The page that hosts the board keeps an unattended wall screen signed in while it shows.
    this.emit('signageShown');
    this.initData();
    // A turned screen or a resized window gets pages of its new size.
    this.listen(window, 'resize', () => {
      this.clearTimer(this.resizeTimer);
      this.resizeTimer = this.setTimer(() => {
        this.resizeTimer = undefined;
        this.updateUiData(false);
      }, RESIZE_SETTLE_MS);
    });
    void this.firstSizeReading();
  }

  protected override stop(): void {
    this.changeMealTimeout = undefined;
    this.activeInterval = undefined;
    this.resizeTimer = undefined;
  }

  /**
   * After the first drawing, once the board's style sheets and the fonts are in: measured heights
   * match the drawn ones.
   */
  private async firstSizeReading(): Promise<void> {
    // Past the limit, measure with whatever fonts there are.
    await boardFacesReady(boardRoot(this), SIGNAGE_FACES, STYLES_WAIT_MS);
    // The first drawing follows the start step within a few microtasks.
    for (let i = 0; i < 20 && !this.isReady && this.isConnected; i++) await Promise.resolve();
    if (!this.isConnected) return;
    this.updateUiData(false);
  }

  /** The meal list, the meal on show and its switch timer, the picture and the column count. */
  initData(): void {
    const settings = this.settings;
    this._nonInteractiveMealSettings = signageMealList(settings);
    const look = signageLook(settings);
    const path = backgroundPath(look);
    this.backgroundUrl = path ? assetUrl(path) : undefined;
    this.columnNo = NonInteractiveMenuRenderer.calculateColumnNo(
      settings?.display_orientation,
      settings?.menu_item_name_size,
    );
    if (!this._nonInteractiveMealSettings.length) {
      this.activeMealSettingsIdx = undefined;
      return;
    }
    this.setActiveMeal(
      NonInteractiveMenuRenderer.getCurrentMenuMealSettings(
        this._nonInteractiveMealSettings.map((m) => m.start_time),
        nowHHmmss(),
      ),
    );
  }

  /** Sets the meal on show and arms the timer of the next one. */
  private setActiveMeal(index: number): void {
    this.activeMealSettingsIdx = index;
    this.clearTimer(this.changeMealTimeout);
    this.changeMealTimeout = undefined;
    const next = nextMealSwitch(
      this._nonInteractiveMealSettings.map((m) => m.start_time),
      index,
      new Date(),
    );
    if (!next) return;
    this.changeMealTimeout = this.setTimer(() => {
      this.changeMealTimeout = undefined;
      this.setActiveMeal(next.nextIdx);
      if (this.menuboardPages) this.processPages();
    }, next.delayMs);
  }

  /** New settings: everything starts over as at load. */
  private restart(): void {
    this.clearTimer(this.changeMealTimeout);
    this.clearTimer(this.activeInterval);
    this.changeMealTimeout = this.activeInterval = undefined;
    this.initData();
    this.updateUiData(true);
  }

  /** Reads the pages area's size; a new size lays the pages out again. */
  updateUiData(force: boolean): void {
    const area = boardElementById(this, this.MENU_CONTENT_ELEMENT_ID);
    if (!area) return;
    const rect = area.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    const known = this.componentPixelRatio;
    if (!force && known && known.width === size.width && known.height === size.height) return;
    this.componentPixelRatio = size;
    const columns = this.fittedColumnNo(size.width);
    const width = Math.round(size.width / columns);
    if (width !== this.colWidth) this.colWidth = width;
    this.processPages();
  }

  /** The settings' column count, fewer on a screen too narrow to give each column room for text. */
  private fittedColumnNo(width: number): number {
    let columns = this.columnNo ?? 1;
    while (columns > 1 && width / columns - SIGNAGE_COLUMN_PADDING < SIGNAGE_MIN_TEXT_WIDTH) columns--;
    return columns;
  }

  /** Lays out the meal on show and (re)starts the page rotation. */
  processPages(): void {
    const settings = this.settings;
    const size = this.componentPixelRatio;
    if (!settings || !size) return;
    const columns = this.fittedColumnNo(size.width);
    const pages = this._currentMealSettings
      ? NonInteractiveMenuRenderer.calculatePages(
          this._currentDisplayMealMenu,
          this.colWidth ?? Math.round(size.width / columns),
          size.height,
          this,
          columns,
          settings,
          this.translateService,
        )
      : [];
    this.menuboardPages = pages;
    this.clearTimer(this.activeInterval);
    this.activeInterval = undefined;
    if (pages.length <= 1) {
      this.activePageIdx = 0;
      return;
    }
    // A shorter meal must not leave the page on show past its end.
    if (this.activePageIdx >= pages.length) this.activePageIdx = 0;
    this.rotate();
  }

  private rotate(): void {
    this.activeInterval = this.setTimer(() => {
      const count = this.menuboardPages?.length ?? 0;
      this.activePageIdx = count ? (this.activePageIdx + 1) % count : 0;
      this.rotate();
    }, SIGNAGE_PAGE_ROTATION_INTERVAL);
  }

  private onClickMealPeriod = (): void => {
    this.emit('mealClicked');
  };

  private t(key: string): string {
    return boardText(this.translateService, key);
  }

  private hasItems(): boolean {
    return this._currentDisplayMealMenu.some((g) => Array.isArray(g?.menu_items) && g.menu_items.length > 0);
  }

  protected override template(): TemplateResult {
    const settings = this.settings ?? ({ menuboard_meal_settings: [] } as MenuboardSetting);
    const look = signageLook(settings);
    const classes = [look.template, look.backgroundColor].filter(Boolean) as string[];
    this.className = classes.join(' ');
    const type = this._currentMealType;
    const pages = this.menuboardPages;
    const empty = !type || (pages !== undefined && !this.hasItems());
    const nameKey = type ? MEAL_TYPE_NAME_KEYS[type] : undefined;
    return html`<div class="non-interactive-menu-content ${classes.join(' ')}">
        ${
          type
            ? SignageMealPeriodHeader({
                name: nameKey ? capitalizeFirst(this.t(nameKey)) : '',
                template: look.template,
                headerColor: look.headerColor,
                onClickMealPeriod: this.onClickMealPeriod,
              })
            : nothing
        }
        ${
          empty
            ? html`<p class="non-interactive-menu-empty" role="status">
                ${this.t('common.noMenuAvailable')}
              </p>`
            : nothing
        }
        ${SignagePageList({
          id: this.MENU_CONTENT_ELEMENT_ID,
          pages: empty ? [] : pages,
          activePageIdx: this.activePageIdx,
          colWidth: this.colWidth ?? 0,
          settings,
          translateService: this.translateService,
        })}
        ${pages && !empty ? SignagePaginationDots({ length: pages.length, activeIdx: this.activePageIdx }) : nothing}
      </div>
      ${
        this.backgroundUrl
          ? html`<img
              class="non-interactive-menu-background"
              src=${this.backgroundUrl}
              alt="non interactive menu background"
              @error=${hideOnError}
            />`
          : nothing
      }`;
  }
}
