import { nothing } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

/**
 * Placeholder of the language choice until it is built; draws nothing. Inputs `currentLanguage`,
 * `primaryLanguage`, `translateService`; event `saved` with the chosen code.
 */
export class VnLanguageSelectModalElement extends VnElement {
  static override members: Members = {
    currentLanguage: { type: 'string' },
    primaryLanguage: { type: 'string' },
    translateService: { type: 'record' },
    selectedLanguage: { state: true },
  };

  protected override template(): typeof nothing {
    return nothing;
  }
}
