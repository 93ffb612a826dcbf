// DOMPurify is used under its Apache-2.0 licence option.
import DOMPurify from 'dompurify';

/** What one kind of server markup may keep. */
export interface RichTextPolicy {
  /** Elements kept, without any attribute. */
  readonly tags: readonly string[];
  /** Elements that go while their content stays (a link shows as its text and leads nowhere). */
  readonly unwrap?: readonly string[];
  /** Spans keep a text or background colour, nothing else of their style. */
  readonly colourSpans?: boolean;
}

const TEXT_FORMATTING = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span'];
const LISTS = ['ul', 'ol', 'li'];
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** Residents' notes, food names and notifications: text formatting and lists. */
export const RICH_TEXT: RichTextPolicy = { tags: [...TEXT_FORMATTING, ...LISTS] };

/** A menu board's display message: also headings and coloured spans; links show as their text. */
export const DISPLAY_MESSAGE: RichTextPolicy = {
  tags: [...TEXT_FORMATTING, ...LISTS, ...HEADINGS],
  unwrap: ['a'],
  colourSpans: true,
};

const COLOUR_PROPERTY = /^(color|background-color)$/i;
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i;
/** A tag at the current position: its name, then anything up to the closing bracket. */
const TAG_AT = /<\/?([a-z][a-z0-9]*)(?=[\s/>])[^<>]*>/iy;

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

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    // Only a policy that allows style asks; of a style, only a span's colours stay.
    const kept = node.nodeName.toLowerCase() === 'span' ? keepColours(data.attrValue) : '';
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  return purifier;
}

/** A span's style attribute, the only attribute any policy keeps. */
const STYLE_ATTR = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/**
 * Every "<" that opens or closes no element of the policy becomes text, so "<Ensure>", "< 5 g"
 * and "<3" are read as written instead of vanishing as unknown tags, and "<img ...>" or
 * "<script>" show as the text they are. The elements kept lose their attributes here already:
 * the browser then never even parses an event handler (which the page's policy reports).
 */
function preparse(text: string, policy: RichTextPolicy): string {
  const known = new Set([...policy.tags, ...(policy.unwrap ?? [])]);
  let out = '';
  let from = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    TAG_AT.lastIndex = at;
    const tag = TAG_AT.exec(text);
    const name = tag?.[1].toLowerCase();
    out += text.slice(from, at);
    if (tag && name && known.has(name)) {
      const closing = tag[0][1] === '/';
      const style = policy.colourSpans && name === 'span' && !closing ? STYLE_ATTR.exec(tag[0]) : null;
      const kept = style ? ` style="${(style[1] ?? style[2]).replace(/"/g, '')}"` : '';
      out += closing ? `</${name}>` : `<${name}${kept}>`;
      from = at + tag[0].length;
      at = from - 1;
    } else {
      out += '&lt;';
      from = at + 1;
    }
  }
  return out + text.slice(from);
}

const MAX_KEPT = 500;
const kept = new Map<string, string>();

function remember(key: string, markup: string): string {
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(key, markup);
  return markup;
}

/**
 * Server markup as markup to draw, by the one allow-list of the application: the policy's
 * elements without attributes (a span's colours where the policy says), nothing that runs, loads
 * or leads anywhere, and every other bracket as text.
 */
export function sanitizeRichText(value: unknown, policy: RichTextPolicy = RICH_TEXT): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  // Text without markup or entities is its own markup.
  if (!/[<&>]/.test(text)) return text;
  const key = `${policy === DISPLAY_MESSAGE ? 'd' : policy === RICH_TEXT ? 'r' : JSON.stringify(policy)}\u0000${text}`;
  const known = kept.get(key);
  if (known !== undefined) return known;
  const markup = instance().sanitize(preparse(text, policy), {
    ALLOWED_TAGS: [...policy.tags],
    ALLOWED_ATTR: policy.colourSpans ? ['style'] : [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  return remember(key, markup);
}
