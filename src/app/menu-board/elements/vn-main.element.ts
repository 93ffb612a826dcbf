import { html, nothing } from 'lit-html';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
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
  };

  declare loadScripts: boolean;
  declare menuboardInput: MenuboardInput | undefined;
  declare authenToken: string | undefined;
  declare showLanguageSwitcher: boolean;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;

  constructor() {
    super();
    this.renderRoot = this.attachShadow({ mode: 'open' });
  }

  /** The first drawing waits for the texts of the current language only. */
  protected override async start(): Promise<void> {
    await this.loadTexts();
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
          this.menuboardInput
            ? html`<div class="vn-board__message" role="status">${this.t('common.loading')}</div>`
            : html`<div class="vn-board__message">${this.t('common.noMenuAvailable')}</div>`
        }
      </div>
      ${nothing}`;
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
