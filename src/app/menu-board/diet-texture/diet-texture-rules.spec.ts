/*
 * Checks the rules that turn the settings' diets, textures and valid pairs into the lists a diner
 * chooses from. One result of `dietTextureLists` is built from the fixture and shared by the
 * tests, which is sound because the other two functions only read it.
 */
import { describe, expect, it } from 'vitest';
import type { MenuboardSettings } from '../model/menuboard-settings';
import { dietTextureLists, textureForDiet, texturesOfDiet } from './diet-texture-rules';

// Diet 5 pairs with 1011 then 1006 while the textures list 1006 first; diet 9 has no name; the
// pair (1, 6) comes twice; diet 4 has a name but no pair.
const SETTINGS: MenuboardSettings = {
  diets: [
    { diet_id: 5, name: 'Renal' },
    { diet_id: 1, name: 'Regular' },
    { diet_id: 4, name: 'Clear Liquid' },
  ],
  textures: [
    { texture_id: 6, name: 'Regular' },
    { texture_id: 1006, name: 'Minced' },
    { texture_id: 1011, name: 'Pureed' },
    { texture_id: 77, name: 'Never paired' },
  ],
  valid_diet_textures: [
    { diet_id: 5, texture_id: 1011 },
    { diet_id: 1, texture_id: 6 },
    { diet_id: 5, texture_id: 1006 },
    { diet_id: 1, texture_id: 6 },
    { diet_id: 9, texture_id: 6 },
  ],
};

describe('diet and texture lists', () => {
  const lists = dietTextureLists(SETTINGS);

  it('keeps each pair once, ordered by diet with the pairs of a diet in their order', () => {
    expect(lists.dietTextures.map((p) => `${p.diet_id}:${p.texture_id}`)).toEqual([
      '1:6',
      '5:1011',
      '5:1006',
      '9:6',
    ]);
  });

  // Diet 9 has a pair but no name, diet 4 a name but no pair, and texture 77 is never paired, so
  // all three drop out.
  it('offers only named diets and textures that form a pair, in the order of the settings', () => {
    expect(lists.allDiets).toEqual([
      { id: 5, name: 'Renal' },
      { id: 1, name: 'Regular' },
    ]);
    expect(lists.allTextures.map((t) => t.id)).toEqual([6, 1006, 1011]);
  });

  // Diet 5 does not pair with 6, so it moves to its first pair, 1011, although 1006 stands earlier
  // in the texture list. A held 1006 stays, and diet 4 has no pair to fall back on.
  it.each([
    [5, 6, 1011],
    [5, 1006, 1006],
    [1, 1011, 6],
    [4, 6, undefined],
  ])('diet %i with texture %i holds texture %s', (diet, texture, expected) => {
    expect(textureForDiet(lists, diet, texture)).toBe(expected);
  });

  // List order is the reverse of pair order here: the pairs give 1011 then 1006.
  it('narrows the textures to the diet, in list order', () => {
    expect(texturesOfDiet(lists, 5).map((t) => t.id)).toEqual([1006, 1011]);
    expect(texturesOfDiet(lists, 4)).toEqual([]);
  });

  it('a reply without lists offers nothing', () => {
    expect(dietTextureLists({})).toEqual({ dietTextures: [], allDiets: [], allTextures: [] });
    expect(dietTextureLists(undefined).allDiets).toEqual([]);
  });
});
