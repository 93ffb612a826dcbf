import { html } from 'lit-html';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import { MenuboardDisplayType } from '../model/menuboard-constants';
import type { MenuboardSetting, MenuboardSettings } from '../model/menuboard-settings';
import { MenuSorting } from '../service/menu-sorting';
import { menuboardService } from '../service/menuboard.service';
import { VnElement, assetUrl, type Members } from './vn-element';

/** Style sheets of the board, linked inside its shadow root so they never reach the app's screens. */
export const MENU_BOARD_SHEETS = ['assets/css/menu-board.css'];
/** The icon sheet, linked only while `loadScripts` is on. */
export const MENU_BOARD_ICON_SHEET = 'assets/css/menu-board-icons.css';

/**
 * The root element of one menu board. The host sets the board input, the token, the translator
 * and the language; the board answers only by events that rise to the host.
 */
export class VnMainElement extends VnElement {
  static override members: Members = {
    loadScripts: { type: 'boolean', initial: () => true },
    menuboardInput: { type: 'record' },
    // The token is a property only: an attribute would put it in the page's markup.
    authenToken: { type: 'record' },
    showLanguageSwitcher: { type: 'boolean', initial: () => false },
    translateService: {
      type: 'record',
      watch(this: VnMainElement) {
        void this.loadTexts();
      },
    },
    currentLanguage: {
      type: 'string',
      watch(this: VnMainElement) {
        void this.loadTexts();
      },
    },
    menuboardSettings: { state: true },
    settings: { state: true },
    nonInteractiveSettings: { state: true },
    errorMessage: { state: true, initial: () => '' },
    isFirstLoad: { state: true, initial: () => true },
  };

  declare loadScripts: boolean;
  declare menuboardInput: MenuboardInput | undefined;
  declare authenToken: string | undefined;
  declare showLanguageSwitcher: boolean;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare menuboardSettings: MenuboardSettings | null | undefined;
  declare settings: MenuboardSetting | undefined;
  declare nonInteractiveSettings: MenuboardSetting | undefined;
  /** The key of the message shown in place of the menu, or "". */
  declare errorMessage: string;
  declare isFirstLoad: boolean;

  /** Bumped at removal: an answer that arrives after it changes nothing. */
  private generation = 0;

  constructor() {
    super();
    this.renderRoot = this.attachShadow({ mode: 'open' });
  }

  /** The first drawing waits for the texts of the current language only. */
  protected override async start(): Promise<void> {
    await this.loadTexts();
    // The settings load runs on; "Loading ..." shows meanwhile.
    void this.loadSettings();
  }

  protected override stop(): void {
    this.generation++;
  }

  /** Asks for the board's settings and sets the board up from them. */
  async loadSettings(): Promise<void> {
    const input = this.menuboardInput;
    if (!input) return;
    const generation = this.generation;
    let reply: MenuboardSettings;
    try {
      reply = await menuboardService.getMenuboardSettings(input, this.authenToken);
      if (!reply || typeof reply !== 'object') throw new Error('empty settings reply');
    } catch (error) {
      if (generation !== this.generation) return;
      console.error('vn-main: settings did not load', (error as { status?: unknown })?.status ?? '');
      // The key, drawn through the translator: texts that arrive later still show.
      if (this.isFirstLoad) this.errorMessage = 'error.unableToLoadSettings';
      return;
    }
    if (generation !== this.generation) return;
    this.applySettings(reply);
  }

  private applySettings(reply: MenuboardSettings): void {
    const withMappings = { ...reply, mealCategoryMappings: MenuSorting.buildMealCategoryMapping(reply) };
    menuboardService.menuboardSettings = withMappings;
    this.errorMessage = '';
    this.menuboardSettings = withMappings;
    if (withMappings.settings?.display_type === MenuboardDisplayType.NonInteractive) {
      this.nonInteractiveSettings = withMappings.settings;
    } else {
      this.settings = withMappings.settings;
    }
  }

  /** The text of a "weeklyMenu." key, or the key itself without a translator. */
  t(key: string, params?: Record<string, unknown>): string {
    const full = `weeklyMenu.${key}`;
    try {
      return this.translateService?.translate(full, params) ?? full;
    } catch {
      return full;
    }
  }

  protected override template() {
    const sheets = this.loadScripts ? [...MENU_BOARD_SHEETS, MENU_BOARD_ICON_SHEET] : MENU_BOARD_SHEETS;
    return html`${sheets.map((sheet) => html`<link rel="stylesheet" href=${assetUrl(sheet)} />`)}
      <div class="vn-board" part="board">
        ${
          !this.menuboardInput
            ? html`<div class="vn-board__message">${this.t('common.noMenuAvailable')}</div>`
            : this.errorMessage
              ? html`<div class="vn-board__message vn-board__error" role="alert">
                  ${this.t(this.errorMessage)}
                </div>`
              : html`<div class="vn-board__message" role="status">${this.t('common.loading')}</div>`
        }
      </div>`;
  }

  private async loadTexts(): Promise<void> {
    const translator = this.translateService;
    const lang = this.currentLanguage;
    if (!translator || !lang) return;
    try {
      await translator.load(lang);
    } catch (error) {
      console.error('vn-main: board texts did not load', lang, error);
    }
    this.requestDraw();
  }
}
