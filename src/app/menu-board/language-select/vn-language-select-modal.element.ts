/*
 * Draws the language dialog and keeps the viewer's pick apart from the language in force.
 * `selectedLanguage` starts from `currentLanguage` and follows it; a radio button changes the pick
 * alone, and the options are drawn from it. `apply` compares the two, emits `saved` when they
 * differ and hides the dialog in either case. Changing `currentLanguage` is left to the host.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { LANGUAGE_SELECT_MODAL_ID, boardText, hideMenuboardModal } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';
import type { MenuboardTranslator } from '../model/menuboard-input';

/**
 * `code` is compared strictly with the current and primary language, so "en" would match neither
 * "EN" nor "en-US". It also forms the id of the option's label. An entry with `enabled` false
 * stays in the table but is not offered.
 */
export interface BoardLanguage {
  code: string;
  label: string;
  subtext: string;
  translationNoticeTitle: string;
  translationNoticeText: string;
  enabled: boolean;
}

/** The board's own language table; shown as written, not through translation keys. */
export const BOARD_LANGUAGES: readonly BoardLanguage[] = [
  {
    code: 'en',
    label: 'English (EN)',
    subtext: 'English',
    translationNoticeTitle: 'Translation Notice',
    translationNoticeText:
      'Translations are generated dynamically using advanced machine learning models. While we strive for high accuracy, translations, especially those involving abbreviations, may not always be precise. Efforts to refine translation quality are ongoing.',
    enabled: true,
  },
  {
    code: 'fr',
    label: 'Français (FR)',
    subtext: 'French',
    translationNoticeTitle: 'Avis de traduction',
    translationNoticeText:
      "Les traductions sont générées dynamiquement grâce à des modèles d'apprentissage automatique avancés. Bien que nous nous efforcions d'atteindre une grande précision, les traductions, notamment celles contenant des abréviations, peuvent parfois présenter des imperfections. Nous travaillons sans relâche à l'amélioration de la qualité de nos traductions.",
    enabled: true,
  },
];

/**
 * The board's language choice. A language other than the primary one carries a notice that its
 * texts are machine translations. Apply hands a new code to the host; it is the only way out.
 */
export class VnLanguageSelectModalElement extends VnElement {
  static override members: Members = {
    currentLanguage: {
      type: 'string',
      // A language change from the host replaces a pick that has not been applied yet.
      watch(this: VnLanguageSelectModalElement, value: string | undefined) {
        this.selectedLanguage = value;
      },
    },
    primaryLanguage: { type: 'string' },
    translateService: { type: 'record' },
    selectedLanguage: { state: true },
  };

  declare currentLanguage: string | undefined;
  declare primaryLanguage: string | undefined;
  declare translateService: MenuboardTranslator | undefined;
  declare selectedLanguage: string | undefined;

  protected override start(): void {
    this.selectedLanguage = this.currentLanguage;
  }

  /**
   * Moves the mark and the notice only; the host hears nothing until `apply`.
   */
  choose(code: string): void {
    this.selectedLanguage = code;
  }

  apply(): void {
    const chosen = this.selectedLanguage;
    // With "en" in force, picking "fr" emits `saved` with "fr", while picking "en" or having no
    // pick emits nothing.
    if (chosen && chosen !== this.currentLanguage) this.emit('saved', chosen);
    // Runs without a change too, so the button also serves to leave the dialog.
    hideMenuboardModal(this, LANGUAGE_SELECT_MODAL_ID);
  }

  private t(key: string): string {
    return boardText(this.translateService, key);
  }

  private option(language: BoardLanguage): TemplateResult {
    const selected = language.code === this.selectedLanguage;
    // Only the picked option can carry the notice. With "en" as primary language, picking "fr"
    // shows the French notice and picking "en" shows none. If the primary language is unset,
    // whichever option is picked shows its notice.
    const notice = selected && language.code !== this.primaryLanguage;
    // The label wraps its radio button, so a click on the texts picks the language too. `checked`
    // is set as a property because, once a viewer has clicked, the attribute no longer governs the
    // button's state.
    return html`<label id="${language.code}-option" class="language-option ${selected ? 'selected' : ''}">
      <span class="language-choice">
        <input
          type="radio"
          name="language"
          .value=${language.code}
          .checked=${selected}
          @change=${() => this.choose(language.code)}
        />
        <span class="language-texts">
          <span class="language-label">${language.label}</span>
          <span class="language-subtext">${language.subtext}</span>
        </span>
      </span>
      ${
        notice
          ? html`<span class="language-notice">
              <span class="language-notice-title"
                ><span class="info-mark" aria-hidden="true">ⓘ</span> ${language.translationNoticeTitle}</span
              >
              <span class="language-notice-text">${language.translationNoticeText}</span>
            </span>`
          : nothing
      }
    </label>`;
  }

  /**
   * Options appear in table order. The outer id must stay the one that `apply` passes to
   * `hideMenuboardModal`, or the dialog would not be found.
   */
  protected override template(): TemplateResult {
    return html`<div
      id=${LANGUAGE_SELECT_MODAL_ID}
      class="modal fade show"
      role="dialog"
      aria-modal="true"
      aria-labelledby="language-select-title"
    >
      <div class="vn-modal-dialog language-dialog">
        <div class="language-header" id="language-select-title">${this.t('languageSelect.settings')}</div>
        <div class="vn-modal-body">
          <div class="bold language-intro">${this.t('languageSelect.introText')}</div>
          <div class="language-options" role="radiogroup">
            ${BOARD_LANGUAGES.filter((l) => l.enabled).map((l) => this.option(l))}
          </div>
          <div class="language-apply">
            <button type="button" class="vn-btn vn-btn-primary" @click=${this.apply}>
              ${this.t('languageSelect.applySelection')}
            </button>
          </div>
        </div>
      </div>
    </div>`;
  }
}
