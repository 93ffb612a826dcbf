/*
 * Mounts the nutrition panel in a document and checks the drawn markup: both label layouts, the
 * photo arrangement, closing, and the empty reply. Each test calls the panel helper, which sets
 * the properties before attaching the element, waits for the drawing, and hands back a text reader
 * and a cleanup that the test calls last. The class is imported and registered once before the
 * tests, because createElement needs the tag defined to give a working panel.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type * as Panel from './vn-menu-nutrition.element';

// Loaded at run time, as the application loads the board's chunk.
let VnMenuNutritionElement: typeof Panel.VnMenuNutritionElement;
beforeAll(async () => {
  ({ VnMenuNutritionElement } = await import('./vn-menu-nutrition.element'));
  // A second define of the same tag name throws, so an existing registration is kept.
  if (!customElements.get('vn-menu-nutrition'))
    customElements.define('vn-menu-nutrition', VnMenuNutritionElement);
});

const FRENCH: Record<string, string> = {
  'weeklyMenu.nutrition.ingredients': 'Ingrédients',
  'weeklyMenu.nutrition.contains': 'Contient',
};
/**
 * Keys outside the table come back unchanged, so a text that was not translated shows up as its
 * key.
 */
const french: MenuboardTranslator = { translate: (key) => FRENCH[key] ?? key, load: () => Promise.resolve() };

const FACTS = {
  serving_size: 1,
  serving_uom: 'Cup',
  serving_sub_amount: '250 g',
  calories: 249.5,
  calories_uom: 'kcal',
  fat: 12.5,
  fat_uom: 'g',
  fat_daily_value: 16,
  sodium_uom: 'mg',
  ingredients: 'Oats, milk',
  allergies: 'Contains: Milk, Wheat',
};

/**
 * A zero timeout runs after the pending microtasks, so drawing work queued as promises is done by
 * then.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Defaults are the Canadian layout, no photo and the full FACTS. Only undefined facts are replaced
 * by FACTS; an explicit null is passed on, which the empty reply test relies on.
 */
async function panel(options: { us?: boolean; photo?: string | null; facts?: unknown } = {}) {
  const el = document.createElement('vn-menu-nutrition') as InstanceType<typeof VnMenuNutritionElement>;
  el.translateService = french;
  el.currentLanguage = 'fr';
  el.useUSLayout = options.us ?? false;
  el.item = {
    item_name: 'Porridge & Cream',
    image_url: options.photo ?? null,
    choices: [2],
    nutritional_data: (options.facts === undefined ? FACTS : options.facts) as never,
  } as never;
  document.body.appendChild(el);
  await settle();
  await settle();
  // Reads one label row by its data-nutrient attribute, with runs of whitespace folded to one
  // blank so that template line breaks don't matter. A row that isn't drawn reads as an empty
  // text.
  const text = (selector: string) =>
    (el.querySelector(`[data-nutrient="${selector}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { el, text, cleanup: () => el.remove() };
}

describe('vn-menu-nutrition', () => {
  it('draws the Canadian label by default: "13 g" and "16 %", French section titles', async () => {
    const { el, text, cleanup } = await panel();
    expect(el.querySelector('#nutrition-modal-dialog')?.className).toContain('nutrition-CA');
    expect(text('fat')).toBe('Fat / Lipides 13 g 16 %');
    // FACTS holds only the unit of sodium, so both the amount and the daily value fall back to 0.
    expect(text('sodium')).toBe('Sodium 0 mg 0 %');
    // The Canadian label leaves calories unrounded; the US test below expects 250 from the same
    // 249.5.
    expect(el.querySelector('.ca-calories')?.textContent).toContain('Calories 249.5');
    const contents = el.querySelector('.nutrition-contents')!.textContent!.replace(/\s+/g, ' ');
    expect(contents).toContain('Ingrédients Oats, milk');
    expect(contents).toContain('Contient Milk, Wheat');
    expect(contents).not.toContain('Contains:');
    cleanup();
  });

  it('draws the US label in English on a French board, with "Includes 0g Added Sugars"', async () => {
    const { el, text, cleanup } = await panel({ us: true });
    expect(el.querySelector('#nutrition-modal-dialog')?.className).toContain('nutrition-US');
    expect(text('fat')).toBe('Total Fat 13g 16%');
    // FACTS has no added_sugar entries, so renderNutritionValue alone would give an empty text for
    // this row; the 0g has to come from the panel.
    expect(text('added_sugar')).toBe('Includes 0g Added Sugars 0%');
    // The trans fat row sets hideDailyValue, so the cell itself must be absent, not merely empty.
    expect(el.querySelector('[data-nutrient="trans_fat"] .daily-value')).toBeNull();
    expect(el.querySelector('.calories-number')?.textContent).toContain('250 kcal');
    expect(el.textContent).toContain('1 cup (250 g)');
    cleanup();
  });

  it('a photo makes the wide dialog with the photo and contents at the left', async () => {
    const { el, cleanup } = await panel({ photo: 'assets/images/lunch.jpg' });
    expect(el.querySelector('.nutrition-box')?.classList.contains('with-photo')).toBe(true);
    expect(el.querySelector('.nutrition-left img')?.getAttribute('alt')).toBe('Porridge & Cream');
    expect(el.querySelector('.nutrition-left .nutrition-contents')).not.toBeNull();
    // The contents must move to the left column with the photo, not appear in both.
    expect(el.querySelector('.nutrition-right .nutrition-contents')).toBeNull();
    cleanup();
  });

  it('the name is text, and only × closes the panel', async () => {
    const { el, cleanup } = await panel();
    expect(el.querySelector('.nutrition-title')?.textContent).toContain('Porridge & Cream');
    // Counted over both clicks: a total of 1 at the end shows that the backdrop click sent no
    // close event.
    let closed = 0;
    el.addEventListener('close', () => closed++);
    (el.querySelector('.vn-menu-nutrition-backdrop') as HTMLElement).click();
    await settle();
    expect(el.querySelector('#nutrition-modal-dialog')?.classList.contains('vn-show-modal')).toBe(true);
    (el.querySelector('button.close') as HTMLButtonElement).click();
    await settle();
    expect(closed).toBe(1);
    expect(el.querySelector('#nutrition-modal-dialog')?.classList.contains('vn-show-modal')).toBe(false);
    cleanup();
  });

  it('an empty reply draws neither backdrop nor dialog', async () => {
    // With null data the panel must draw nothing, although the helpers would still print zeros
    // such as 0% for missing daily values.
    const { el, cleanup } = await panel({ facts: null });
    expect(el.querySelector('.vn-menu-nutrition-backdrop')).toBeNull();
    expect(el.querySelector('#nutrition-modal-dialog')).toBeNull();
    cleanup();
  });
});
