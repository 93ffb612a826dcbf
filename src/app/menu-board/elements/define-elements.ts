import { VnMainElement } from './vn-main.element';

/** Every tag of the menu board and its class; later boards' parts add theirs here. */
export const MENU_BOARD_TAGS: readonly (readonly [string, CustomElementConstructor])[] = [
  ['vn-main', VnMainElement],
];

/** Defines the board's tags, skipping any already defined (a second call, another copy). */
export function defineAll(win: Window): void {
  for (const [tag, cls] of MENU_BOARD_TAGS) {
    if (!win.customElements.get(tag)) win.customElements.define(tag, cls);
  }
}
