import { ban, eyeOffOutline, thumbsDown, warning } from 'ionicons/icons';
import { iconMaskImage } from '../../../foundation/ui/icon-mask';

const CARD_ICONS: Readonly<Record<string, string>> = {
  warning,
  'thumbs-down': thumbsDown,
  ban,
  'eye-off-outline': eyeOffOutline,
};

let added = false;

/**
 * One style sheet for the icons of every person card: a card then draws its icons as a CSS mask
 * in the text colour, instead of an icon element each (a shadow root and a render a frame later).
 */
export function addCardIconStyles(doc: Document | undefined = globalThis.document): void {
  if (added || !doc?.head) return;
  added = true;
  const rules = Object.entries(CARD_ICONS).map(([name, url]) => {
    const mask = iconMaskImage(url);
    return mask ? `.card-icon[data-icon="${name}"]{-webkit-mask-image:${mask};mask-image:${mask}}` : '';
  });
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}
