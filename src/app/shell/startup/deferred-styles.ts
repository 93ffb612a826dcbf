/**
 * The build loads the full style sheet without holding up the first paint: as media "print", with
 * the media it is for in `data-media`. It applies once loaded; the page's policy runs no inline
 * handler to do that.
 */
export function applyDeferredStyles(doc: Document = document): void {
  for (const link of Array.from(
    doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-media]'),
  )) {
    const apply = () => {
      link.media = link.dataset['media'] || 'all';
      delete link.dataset['media'];
    };
    if (link.sheet) apply();
    else link.addEventListener('load', apply, { once: true });
  }
}
