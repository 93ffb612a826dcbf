/*
 * Drives the diet and texture modal and the language modal as real custom elements in a document,
 * through their selects, inputs and buttons. Each test builds its own element, sets its inputs,
 * attaches it, waits for the drawing and records the details of its `saved` events. The elements
 * are removed at the end of a test, since both modals are found by fixed ids that must not occur
 * twice in the document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSettings } from '../model/menuboard-settings';
import type * as Language from '../language-select/vn-language-select-modal.element';
import type * as Diet from './vn-diet-texture-modal.element';

/**
 * The imports above are types only and vanish at run time, so these hold nothing until `beforeAll`
 * has loaded the classes.
 */
let VnDietTextureModalElement: typeof Diet.VnDietTextureModalElement;
let VnLanguageSelectModalElement: typeof Language.VnLanguageSelectModalElement;
beforeAll(async () => {
  ({ VnDietTextureModalElement } = await import('./vn-diet-texture-modal.element'));
  ({ VnLanguageSelectModalElement } = await import('../language-select/vn-language-select-modal.element'));
  // `define` throws on a tag that is already registered, hence the check first.
  if (!customElements.get('vn-diet-texture-modal'))
    customElements.define('vn-diet-texture-modal', VnDietTextureModalElement);
  if (!customElements.get('vn-language-select-modal'))
    customElements.define('vn-language-select-modal', VnLanguageSelectModalElement);
});

/**
 * Echoes the key, so the texts on the buttons are keys such as `weeklyMenu.common.save`.
 */
const translator: MenuboardTranslator = { translate: (key) => key, load: () => Promise.resolve() };
/**
 * A timer fires after the promise callbacks already queued, so drawing scheduled that way is done
 * when this resolves.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

// Diet 5 pairs with 1011 then 1006; diet 9 forms a pair but has no name.
const SETTINGS: MenuboardSettings = {
  diets: [
    { diet_id: 1, name: 'Regular' },
    { diet_id: 5, name: 'Renal' },
  ],
  textures: [
    { texture_id: 6, name: 'Regular' },
    { texture_id: 1006, name: 'Minced' },
    { texture_id: 1011, name: 'Pureed' },
  ],
  valid_diet_textures: [
    { diet_id: 1, texture_id: 6 },
    { diet_id: 1, texture_id: 1006 },
    { diet_id: 5, texture_id: 1011 },
    { diet_id: 5, texture_id: 1006 },
    { diet_id: 9, texture_id: 6 },
  ],
};

/** The modal inside a container that plays the board's root, so the show class can be read. */
async function dietModal(dietId: number, textureId: number) {
  const root = document.createElement('div');
  const el = document.createElement('vn-diet-texture-modal') as InstanceType<
    typeof VnDietTextureModalElement
  >;
  // The inputs go in before the element is attached: `start()` builds the lists once, and settings
  // that arrive later would not rebuild them.
  el.translateService = translator;
  el.menuboardSettings = SETTINGS;
  el.dietId = dietId;
  el.textureId = textureId;
  root.appendChild(el);
  document.body.appendChild(root);
  await settle();
  await settle();
  const saved: unknown[] = [];
  el.addEventListener('saved', (e) => saved.push((e as CustomEvent).detail));
  const options = (id: string) =>
    Array.from(el.querySelectorAll<HTMLOptionElement>(`#${id} option`)).map((o) => o.textContent);
  const pick = async (id: string, value: number) => {
    // Setting `value` from code fires no `change` event, so it is dispatched by hand. The id must
    // be among the current options: otherwise the select's value becomes empty and the modal
    // ignores the change.
    const select = el.querySelector<HTMLSelectElement>(`#${id}`)!;
    select.value = String(value);
    select.dispatchEvent(new Event('change'));
    await settle();
  };
  const press = async (name: string) => {
    // Matches part of the text, because `boardText` puts `weeklyMenu.` before the key and the
    // template adds white space.
    const button = Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.includes(name))!;
    button.click();
    await settle();
  };
  const shown = () => el.querySelector('#showDietTextureModal')!.classList.contains('vn-show-modal');
  return { el, saved, options, pick, press, shown, cleanup: () => root.remove() };
}

describe('vn-diet-texture-modal', () => {
  // The textures start as the full list and are narrowed only when a diet is picked. Texture 6
  // does not pair with diet 5, so the choice moves to 1011, the first pair, and not to 1006, the
  // first option listed.
  it('offers named paired diets; a diet narrows the textures and moves to its first pair', async () => {
    const m = await dietModal(1, 6);
    expect(m.options('diets')).toEqual(['Regular', 'Renal']);
    expect(m.options('textures')).toEqual(['Regular', 'Minced', 'Pureed']);
    await m.pick('diets', 5);
    expect(m.options('textures')).toEqual(['Minced', 'Pureed']);
    expect(m.el.textureId).toBe(1011);
    // The modal never adds this class itself; it is put on here so that its removal by Save can be
    // seen.
    m.el.querySelector('#showDietTextureModal')!.classList.add('vn-show-modal');
    await m.press('common.save');
    expect(m.saved).toEqual([{ diet: { id: 5, name: 'Renal' }, texture: { id: 1011, name: 'Pureed' } }]);
    expect(m.shown()).toBe(false);
    m.cleanup();
  });

  // Once an option has been selected through the select's value, changing its `selected` attribute
  // no longer moves the selection. The two picks by hand bring the options into that state, so the
  // right texture shows only because `drawn()` sets the select's value after the new options are
  // in.
  it('a texture picked by hand, then a diet without it: the texture shown is the one Save sends', async () => {
    const m = await dietModal(1, 6);
    await m.pick('textures', 1006);
    await m.pick('textures', 6);
    await m.pick('diets', 5);
    const textures = m.el.querySelector<HTMLSelectElement>('#textures')!;
    expect(m.el.textureId).toBe(1011);
    expect([textures.value, textures.selectedOptions[0]?.textContent]).toEqual(['1011', 'Pureed']);
    m.cleanup();
  });

  // Diet 5 also pairs with 1006, so the texture stays and only the diet and the list change before
  // Cancel. Afterwards the list is the one narrowed to diet 1, not the full list of the opening.
  it('Cancel brings back the saved pair and its texture list, and emits nothing', async () => {
    const m = await dietModal(1, 1006);
    await m.pick('diets', 5);
    await m.press('common.cancel');
    expect([m.el.dietId, m.el.textureId]).toEqual([1, 1006]);
    expect(m.options('textures')).toEqual(['Regular', 'Minced']);
    expect(m.saved).toEqual([]);
    // Save looks the texture up in the current list, so a whole pair here also proves that the
    // list went back with the diet.
    await m.press('common.save');
    expect(m.saved).toEqual([{ diet: { id: 1, name: 'Regular' }, texture: { id: 1006, name: 'Minced' } }]);
    m.cleanup();
  });

  // Diet 9 is missing from the offered diets because it has no name. The modal opens on diet 1,
  // and texture 6 is kept because it pairs with that diet.
  it('a host diet that forms no pair opens on the first offered diet, so Save never sends a half pair', async () => {
    const m = await dietModal(9, 6);
    expect([m.el.dietId, m.el.textureId]).toEqual([1, 6]);
    await m.press('common.save');
    expect(m.saved).toEqual([{ diet: { id: 1, name: 'Regular' }, texture: { id: 6, name: 'Regular' } }]);
    m.cleanup();
  });
});

describe('vn-language-select-modal', () => {
  async function languageModal(current: string) {
    const el = document.createElement('vn-language-select-modal') as InstanceType<
      typeof VnLanguageSelectModalElement
    >;
    el.translateService = translator;
    el.currentLanguage = current;
    el.primaryLanguage = 'en';
    document.body.appendChild(el);
    await settle();
    await settle();
    const saved: unknown[] = [];
    el.addEventListener('saved', (e) => saved.push((e as CustomEvent).detail));
    return { el, saved };
  }

  // The current and the primary language are both `en` at first, so no notice is drawn until `fr`
  // is chosen.
  it('shows the notice only under a chosen language other than the primary one', async () => {
    const { el } = await languageModal('en');
    expect(el.querySelector('.language-notice')).toBeNull();
    el.querySelector<HTMLInputElement>('#fr-option input')!.dispatchEvent(new Event('change'));
    await settle();
    expect(el.querySelector('#fr-option .language-notice')?.textContent).toContain('Avis de traduction');
    expect(el.querySelector('#fr-option')?.classList.contains('selected')).toBe(true);
    el.remove();
  });

  it('Apply emits only a new code and always closes; a new current language resets the choice', async () => {
    const { el, saved } = await languageModal('fr');
    const modal = el.querySelector('#languageSelectModal')!;
    modal.classList.add('vn-show-modal');
    // The choice is still `fr`, the current language, so this click closes the modal without an
    // event.
    el.querySelector('button')!.click();
    expect(saved).toEqual([]);
    expect(modal.classList.contains('vn-show-modal')).toBe(false);
    // The host has not changed `currentLanguage`, which is still `fr`, so `en` counts as new and
    // is emitted.
    el.querySelector<HTMLInputElement>('#en-option input')!.dispatchEvent(new Event('change'));
    el.querySelector('button')!.click();
    expect(saved).toEqual(['en']);
    el.choose('fr');
    // The choice is read with no wait in between, so the reset must happen as the property is set,
    // not at the next drawing.
    el.currentLanguage = 'en';
    expect(el.selectedLanguage).toBe('en');
    el.remove();
  });
});
