import { html, type TemplateResult } from 'lit-html';
import { DIET_TEXTURE_MODAL_ID, boardText, hideMenuboardModal } from '../elements/board-helpers';
import type { DietTextureOption } from '../elements/main-rules';
import { VnElement, type Members } from '../elements/vn-element';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSettings } from '../model/menuboard-settings';
import {
  dietTextureLists,
  textureForDiet,
  texturesOfDiet,
  type DietTextureLists,
} from './diet-texture-rules';

/**
 * The diet and texture choice of the interactive board. Its lists are built once, when it is first
 * drawn; it offers only diets and textures that form a valid pair, and the chosen ids always stay
 * among the listed options, so Save always hands the host a whole pair.
 */
export class VnDietTextureModalElement extends VnElement {
  static override members: Members = {
    menuboardSettings: { type: 'record' },
    dietId: { type: 'number' },
    textureId: { type: 'number' },
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    diets: { state: true, initial: () => [] },
    textures: { state: true, initial: () => [] },
  };

  declare menuboardSettings: MenuboardSettings | undefined;
  declare dietId: number | undefined;
  declare textureId: number | undefined;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare diets: DietTextureOption[];
  declare textures: DietTextureOption[];

  private lists: DietTextureLists = { dietTextures: [], allDiets: [], allTextures: [] };
  private built = false;
  originalDietId: number | undefined;
  originalTextureId: number | undefined;

  get dietTextures() {
    return this.lists.dietTextures;
  }
  get allDiets(): DietTextureOption[] {
    return this.lists.allDiets;
  }
  get allTextures(): DietTextureOption[] {
    return this.lists.allTextures;
  }

  protected override start(): void {
    if (this.built) return;
    this.built = true;
    this.lists = dietTextureLists(this.menuboardSettings);
    this.diets = this.allDiets;
    this.textures = this.allTextures;
    // A host diet that forms no valid pair opens on the first offered diet and its first pair.
    let diet = this.dietId;
    if (!this.allDiets.some((d) => d.id === diet)) diet = this.allDiets[0]?.id;
    let texture = this.textureId;
    if (diet !== undefined && (diet !== this.dietId || !this.allTextures.some((t) => t.id === texture)))
      texture = textureForDiet(this.lists, diet, texture ?? NaN);
    this.dietId = diet;
    this.textureId = texture;
    this.originalDietId = diet;
    this.originalTextureId = texture;
  }

  onDietChanged(value: string): void {
    const id = parseInt(value, 10);
    if (!Number.isFinite(id)) return;
    this.dietId = id;
    this.textures = texturesOfDiet(this.lists, id);
    this.textureId = textureForDiet(this.lists, id, this.textureId ?? NaN);
  }

  onTextureChanged(value: string): void {
    const id = parseInt(value, 10);
    if (Number.isFinite(id)) this.textureId = id;
  }

  save(): void {
    const diet = this.allDiets.find((d) => d.id === this.dietId);
    const texture = this.textures.find((t) => t.id === this.textureId);
    if (diet && texture) {
      this.originalDietId = diet.id;
      this.originalTextureId = texture.id;
      this.emit('saved', { diet: { ...diet }, texture: { ...texture } });
    }
    hideMenuboardModal(this, DIET_TEXTURE_MODAL_ID);
  }

  cancel(): void {
    this.dietId = this.originalDietId;
    this.textureId = this.originalTextureId;
    // The texture list goes back with the diet, so the saved texture is listed again.
    if (this.originalDietId !== undefined) this.textures = texturesOfDiet(this.lists, this.originalDietId);
    hideMenuboardModal(this, DIET_TEXTURE_MODAL_ID);
  }

  /**
   * Each select shows its chosen id, set once its options are in: a value set before a new list's
   * options exist leaves the select on another option (or none) than the one Save sends.
   */
  protected override drawn(): void {
    for (const [id, chosen] of [
      ['diets', this.dietId],
      ['textures', this.textureId],
    ] as const) {
      const select = this.renderRoot.querySelector<HTMLSelectElement>(`#${id}`);
      if (select) select.value = chosen === undefined ? '' : String(chosen);
    }
  }

  private t(key: string): string {
    return boardText(this.translateService, key);
  }

  protected override template(): TemplateResult {
    const select = (
      name: 'diets' | 'textures',
      options: DietTextureOption[],
      chosen: number | undefined,
      change: (value: string) => void,
    ) =>
      html`<select
        name=${name}
        id=${name}
        class="diet-texture-select"
        @change=${(e: Event) => change((e.target as HTMLSelectElement).value)}
      >
        ${options.map((o) => html`<option value=${o.id} ?selected=${o.id === chosen}>${o.name}</option>`)}
      </select>`;
    return html`<div
      id=${DIET_TEXTURE_MODAL_ID}
      class="modal fade show"
      role="dialog"
      aria-modal="true"
      aria-label=${`${this.t('common.diet')} / ${this.t('common.texture')}`}
    >
      <div class="vn-modal-dialog diet-texture-dialog">
        <div class="vn-modal-body">
          <div class="diet-texture-row">
            <label class="bold" for="diets">${this.t('common.diet')}</label>
            ${select('diets', this.diets, this.dietId, (v) => this.onDietChanged(v))}
          </div>
          <div class="diet-texture-row">
            <label class="bold" for="textures">${this.t('common.texture')}</label>
            ${select('textures', this.textures, this.textureId, (v) => this.onTextureChanged(v))}
          </div>
          <div class="diet-texture-buttons">
            <button type="button" class="vn-btn vn-btn-light" @click=${this.cancel}>
              ${this.t('common.cancel')}
            </button>
            <button type="button" class="vn-btn vn-btn-primary" @click=${this.save}>
              ${this.t('common.save')}
            </button>
          </div>
        </div>
      </div>
    </div>`;
  }
}
