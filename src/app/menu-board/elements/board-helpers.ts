import type { MenuboardTranslator } from '../model/menuboard-input';
import { boardElementById } from './vn-element';

export const MODAL_SHOWN_CLASS = 'vn-show-modal';
export const DIET_TEXTURE_MODAL_ID = 'showDietTextureModal';
export const LANGUAGE_SELECT_MODAL_ID = 'languageSelectModal';

/** The text of a board key ("weeklyMenu." may be left off), or the key itself without texts. */
export function boardText(
  translator: MenuboardTranslator | undefined,
  key: string,
  params?: Record<string, unknown>,
): string {
  const full = key.startsWith('weeklyMenu.') ? key : `weeklyMenu.${key}`;
  try {
    return translator?.translate(full, params) ?? full;
  } catch {
    return full;
  }
}

/** Shows a board modal by its id in the board's root; an id no element bears is ignored. */
export function showMenuboardModal(from: Node, id: string): void {
  const el = boardElementById(from, id);
  if (!el || !el.className || el.classList.contains(MODAL_SHOWN_CLASS)) return;
  el.classList.add(MODAL_SHOWN_CLASS);
}

export function hideMenuboardModal(from: Node, id: string): void {
  boardElementById(from, id)?.classList.remove(MODAL_SHOWN_CLASS);
}

/** A language's name in the language box. */
export function languageDisplayName(code: string | null | undefined): string {
  if (code === 'en') return 'English';
  if (code === 'fr') return 'Français';
  return code ?? '';
}
