import { arrowForward, documentTextOutline, personAddOutline, star, warning } from 'ionicons/icons';
import { addIconMaskSheet } from '../../foundation/ui/icon-mask';

/** The icons a ticket card draws, by the name its elements carry in `data-icon`. */
const CARD_ICONS: Readonly<Record<string, string>> = {
  warning,
  star,
  'arrow-forward': arrowForward,
  'person-add-outline': personAddOutline,
  'document-text-outline': documentTextOutline,
};

/**
 * One style sheet for the icons of every card: a board of many cards then draws no icon element
 * per card (each with a shadow root and a render of its own), and an icon is one plain element:
 * `<span class="kms-icon" data-icon="warning"></span>`, as large as the text, as an icon element is.
 */
export function addCardIconStyles(doc: Document | undefined = globalThis.document): void {
  addIconMaskSheet('kms-icon', CARD_ICONS, doc, [
    '.kms-icon{display:inline-block;flex:none;width:1em;height:1em;background-color:currentColor;' +
      '-webkit-mask-position:center;mask-position:center;-webkit-mask-repeat:no-repeat;' +
      'mask-repeat:no-repeat;-webkit-mask-size:contain;mask-size:contain}',
  ]);
}
