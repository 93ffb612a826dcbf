// The built index page under its Content-Security-Policy: the feedback survey's frame source comes
// from the build's settings, the one inline handler the style inliner writes is moved out (the
// start code applies the style sheet), and a page that would still run inline code fails the build.

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
/** The inliner's handler that switches the full style sheet on once it has loaded. */
const MEDIA_HANDLER = /\sonload="this\.media='([\w\s(),:-]*)'"/g;

/** The feedback survey address of an environment file, when it is written out as a text. */
export function feedbackAppUrl(environmentSource) {
  const match = /FEEDBACK_APP_URL:\s*(['"])([^'"]*)\1/.exec(environmentSource);
  return match?.[2];
}

/** Frame sources for the survey: its origin, and the same host under an environment's name. */
export function feedbackFrameSources(url) {
  let parsed;
  try {
    parsed = new URL(url ?? '');
  } catch {
    return [];
  }
  if (parsed.protocol !== 'https:') return [];
  return [parsed.origin, `https://*.${parsed.host}`];
}

/** Faults that would make the page break its own policy: inline scripts and inline handlers. */
export function inlineCode(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc=/.test(m[1]) || m[2].trim()) found.push(`inline script: ${m[0].slice(0, 60)}`);
  }
  for (const m of html.matchAll(/<[a-z][^>]*\son[a-z]+=["'][^>]*>/gi))
    found.push(`inline handler: ${m[0].slice(0, 80)}`);
  return found;
}

/** The built index page, secured; throws when it has no policy or still holds inline code. */
export function secureIndexPage(html, { feedbackUrl } = {}) {
  const meta = CSP_META.exec(html);
  if (!meta) throw new Error('The index page has no Content-Security-Policy');
  const frames = ["'self'", ...feedbackFrameSources(feedbackUrl)].join(' ');
  const policy = meta[1].replace(/frame-src [^;]*/, `frame-src ${frames}`);
  const out = html
    .replace(meta[0], meta[0].replace(meta[1], policy))
    .replace(MEDIA_HANDLER, ' data-media="$1"');
  const faults = inlineCode(out);
  if (faults.length)
    throw new Error(`The index page runs inline code its policy forbids:\n  ${faults.join('\n  ')}`);
  return out;
}
