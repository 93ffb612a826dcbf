import type { DietTextureOption } from '../elements/main-rules';
import type { MenuboardSettings, ValidDietTexture } from '../model/menuboard-settings';

export interface DietTextureLists {
  /** The valid pairs, each once, by diet id; the pairs of one diet keep their order. */
  dietTextures: ValidDietTexture[];
  allDiets: DietTextureOption[];
  allTextures: DietTextureOption[];
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The pairs and the diets and textures a diner may choose: only those that form a valid pair. */
export function dietTextureLists(settings: MenuboardSettings | null | undefined): DietTextureLists {
  const seen = new Set<string>();
  const pairs: ValidDietTexture[] = [];
  for (const pair of Array.isArray(settings?.valid_diet_textures) ? settings.valid_diet_textures : []) {
    if (!pair || !isId(pair.diet_id) || !isId(pair.texture_id)) continue;
    const key = `${pair.diet_id}:${pair.texture_id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    pairs.push(pair);
  }
  // Array sort is stable: the pairs of one diet stay in the order the settings give.
  pairs.sort((a, b) => a.diet_id - b.diet_id);
  const dietIds = new Set(pairs.map((p) => p.diet_id));
  const textureIds = new Set(pairs.map((p) => p.texture_id));
  const allDiets = (Array.isArray(settings?.diets) ? settings.diets : [])
    .filter((d) => d && dietIds.has(d.diet_id))
    .map((d) => ({ id: d.diet_id, name: d.name }));
  const allTextures = (Array.isArray(settings?.textures) ? settings.textures : [])
    .filter((t) => t && textureIds.has(t.texture_id))
    .map((t) => ({ id: t.texture_id, name: t.name }));
  return { dietTextures: pairs, allDiets, allTextures };
}

/** The textures that pair with a diet, in the order of the settings' textures. */
export function texturesOfDiet(lists: DietTextureLists, dietId: number): DietTextureOption[] {
  const ids = new Set(lists.dietTextures.filter((p) => p.diet_id === dietId).map((p) => p.texture_id));
  return lists.allTextures.filter((t) => ids.has(t.id));
}

/**
 * The texture after a diet is chosen: the one held when it pairs with the diet, else the texture of
 * the diet's first pair (pair order, which need not be the list's order).
 */
export function textureForDiet(
  lists: DietTextureLists,
  dietId: number,
  textureId: number,
): number | undefined {
  const pairs = lists.dietTextures.filter(
    (p) => p.diet_id === dietId && lists.allTextures.some((t) => t.id === p.texture_id),
  );
  if (pairs.some((p) => p.texture_id === textureId)) return textureId;
  return pairs[0]?.texture_id;
}
