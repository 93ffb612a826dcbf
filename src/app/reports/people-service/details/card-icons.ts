import { ban, eyeOffOutline, thumbsDown, warning } from 'ionicons/icons';

// Outline icons draw through these classes, which the icon element's own styles would define.
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const CARD_ICONS: Readonly<Record<string, string>> = {
  warning,
  'thumbs-down': thumbsDown,
  ban,
  'eye-off-outline': eyeOffOutline,
};

function maskOf(url: string): string | undefined {
  const prefix = 'data:image/svg+xml;utf8,';
  if (!url.startsWith(prefix)) return undefined;
  const svg = url.slice(prefix.length).replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}

let added = false;

/**
 * One style sheet for the icons of every person card: a card then draws its icons as a CSS mask
 * in the text colour, instead of an icon element each (a shadow root and a render a frame later).
 */
export function addCardIconStyles(doc: Document | undefined = globalThis.document): void {
  if (added || !doc?.head) return;
  added = true;
  const rules = Object.entries(CARD_ICONS).map(([name, url]) => {
    const mask = maskOf(url);
    return mask ? `.card-icon[data-icon="${name}"]{-webkit-mask-image:${mask};mask-image:${mask}}` : '';
  });
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}
