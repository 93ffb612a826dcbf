import { DISPLAY_MESSAGE, sanitizeRichText } from '../../foundation/helpers/rich-text';

/** The display message as markup to draw, by the application's one allow-list for server markup. */
export function sanitizeDisplayMessage(message: string | null | undefined): string {
  return message ? sanitizeRichText(message, DISPLAY_MESSAGE) : '';
}
