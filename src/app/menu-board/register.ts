// Kept tiny: this module is in the start bundle. The elements load in a chunk of their own.
let loading: Promise<void> | undefined;

/** Loads the element chunk and defines the board's tags; once, however often it is called. */
export function loadMenuBoardElements(win: Window = window): Promise<void> {
  loading ??= import('./elements/define-elements')
    .then((m) => m.defineAll(win))
    .catch((error: unknown) => {
      // A failed chunk load (offline web view) may be tried again by the next board.
      loading = undefined;
      console.error('Menu board elements did not load', error);
    });
  return loading;
}

/** Defines the board's tags when the main thread is idle; never blocks the first screen. */
export function defineMenuBoardElements(win: Window): void {
  if (!win.customElements) return;
  const later = win.requestIdleCallback?.bind(win) ?? ((run: () => void) => win.setTimeout(run, 200));
  later(() => void loadMenuBoardElements(win));
}
