import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const html = readFileSync(resolve(process.cwd(), 'public/second-screen/default-display/index.html'), 'utf8');
/** The page's body without its script tags: the specs wire the scripts themselves. */
const body = html
  .slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
  .replace(/<script[^>]*><\/script>/g, '');

/** Puts the second-screen page's containers and templates into the test document. */
export function loadPage(): Document {
  document.body.innerHTML = body;
  return document;
}
