import { ban, eyeOffOutline } from 'ionicons/icons';
import { addIconMaskSheet } from '../../../foundation/ui/icon-mask';

const CARD_ICONS: Readonly<Record<string, string>> = {
  ban,
  'eye-off-outline': eyeOffOutline,
};

/**
 * One style sheet for the icons of every person card: a card then draws its icons as a CSS mask
 * in the text colour, instead of an icon element each (a shadow root and a render a frame later).
 */
export function addCardIconStyles(doc: Document | undefined = globalThis.document): void {
  addIconMaskSheet('card-icon', CARD_ICONS, doc);
}
