import { nothing } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

/**
 * Placeholder of the diet and texture choice until it is built; draws nothing, so "Change" finds
 * no modal to show. Inputs `menuboardSettings`, `dietId`, `textureId`, `translateService`,
 * `currentLanguage`; event `saved` with {diet, texture}.
 */
export class VnDietTextureModalElement extends VnElement {
  static override members: Members = {
    menuboardSettings: { type: 'record' },
    dietId: { type: 'number' },
    textureId: { type: 'number' },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
  };

  protected override template(): typeof nothing {
    return nothing;
  }
}
