import { assetUrl } from './vn-element';

/**
 * The board's faces. Faces declared inside a shadow root are not used, so the sheet goes in the
 * document, and only while a board shows: the login and the other screens never load a face.
 */
export const MENU_BOARD_FONT_SHEET = 'assets/css/menu-board-fonts.css';
const LINK_ID = 'vn-menu-board-fonts';

let holders = 0;

/** Links the face sheet while at least one board holds it; the returned call lets go, once. */
export function holdBoardFonts(): () => void {
  holders++;
  if (!document.getElementById(LINK_ID)) {
    const link = document.createElement('link');
    link.id = LINK_ID;
    link.rel = 'stylesheet';
    link.href = assetUrl(MENU_BOARD_FONT_SHEET);
    document.head.append(link);
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0) document.getElementById(LINK_ID)?.remove();
  };
}

/** Waits for `work`, but never longer than `limitMs`. */
export function withinLimit(work: Promise<unknown>, limitMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((done) => (timer = setTimeout(done, limitMs)));
  return Promise.race([work.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/** The style sheets of a root that have not arrived yet, each until it loads or fails. */
export function stylesLoaded(root: Document | ShadowRoot, limitMs: number): Promise<unknown> {
  const links = [...root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const pending = links
    .filter((link) => !link.sheet)
    .map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener('error', () => done(), { once: true });
        }),
    );
  return withinLimit(Promise.all(pending), limitMs);
}

/**
 * Once the board's sheets and the face sheet are in, loads the given faces ("700 16px Roboto")
 * and waits for every face the document is loading: text measured then is drawn in its face.
 */
export async function boardFacesReady(
  root: Document | ShadowRoot,
  faces: readonly string[],
  limitMs: number,
): Promise<void> {
  await Promise.all([stylesLoaded(root, limitMs), stylesLoaded(document, limitMs)]);
  const fonts = document.fonts;
  if (!fonts) return;
  await withinLimit(
    Promise.all(faces.map((face) => fonts.load(face))).then(() => fonts.ready),
    limitMs,
  );
}
