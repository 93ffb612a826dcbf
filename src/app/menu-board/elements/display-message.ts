// DOMPurify is used under its Apache-2.0 licence option.
import DOMPurify from 'dompurify';

/** What a facility's display message may hold: paragraphs, breaks, emphasis, coloured spans. */
const ALLOWED_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'span'];
const ALLOWED_ATTR = ['style'];
/** Of a style, only colours survive; no url(), no expression, no layout that could cover the board. */
const COLOUR_PROPERTY = /^(color|background-color)$/i;
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function keepColours(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.split(':'))
    .filter(
      ([property, value, ...rest]) =>
        rest.length === 0 &&
        property !== undefined &&
        value !== undefined &&
        COLOUR_PROPERTY.test(property.trim()) &&
        SAFE_COLOUR.test(value.trim()),
    )
    .map(([property, value]) => `${property.trim().toLowerCase()}: ${value.trim()}`)
    .join('; ');
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    // Coloured spans only: a style on any other element goes.
    const kept = node.nodeName.toLowerCase() === 'span' ? keepColours(data.attrValue) : '';
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  return purifier;
}

let last: { message: string; markup: string } | undefined;

/** The display message as markup to draw: the allowed formatting kept, everything runnable gone. */
export function sanitizeDisplayMessage(message: string | null | undefined): string {
  if (!message) return '';
  const text = String(message);
  // The board redraws on every tap; the message changes once a day at most.
  if (last?.message === text) return last.markup;
  const markup = instance().sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  last = { message: text, markup };
  return markup;
}
