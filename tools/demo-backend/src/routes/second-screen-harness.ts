/*
 * Serves one HTML page that frames the second screen and carries the controls to drive it. The
 * first request bundles the client script and builds the page text; later requests get the same
 * text from memory. The sample scripts come before the inlined client, whose buttons read the
 * samples from the window object.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { DemoContext } from '../server';

const SAMPLES = [
  'reference-data',
  'order-list',
  'order-list-2',
  'order-list-3',
  'group-order-list',
  'new-single-order',
  'bump-order',
  'summary',
];

/**
 * Kept until the process ends, so a change to the client script shows only after a restart.
 */
let page: string | undefined;

/** The harness page, with its script bundled from the sources once. */
function harnessPage(): string {
  if (page) return page;
  // Bundling is synchronous and holds up other requests while it runs. If it throws, the page
  // stays unset and the next request tries again.
  const script = buildSync({
    entryPoints: [join(import.meta.dirname, '../second-screen-harness/client.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  }).outputFiles[0].text;
  // A closing script tag inside the bundle is escaped, because the HTML parser would otherwise end
  // the inline script there.
  page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Second screen harness</title>
<style>
  body { margin: 0; font-family: sans-serif; }
  #screen { display: block; width: 100%; height: 62vh; border: 0; border-bottom: 2px solid #888; }
  #controls button { margin: 2px; }
  #last-text { display: block; font-family: monospace; font-size: 11px; max-height: 4em; overflow: hidden; }
</style>
</head>
<body>
<iframe id="screen" title="Second screen" src="/second-screen/default-display/index.html"></iframe>
<p>Session: <span id="session-status" role="status" aria-label="Session">Waiting</span></p>
<div id="controls"></div>
<label for="free-text">Message text</label>
<textarea id="free-text" rows="2" cols="60"></textarea>
<button type="button" id="send-text">Send text</button>
<output id="last-text" aria-label="Last text"></output>
<ol id="sent" aria-label="Sent actions"></ol>
${SAMPLES.map((s) => `<script src="/second-screen/samples/${s}.js"></script>`).join('\n')}
<script>${script.replace(/<\/script/gi, '<\\/script')}</script>
</body>
</html>`;
  return page;
}

/**
 * A page for driving the external display's page by hand or from browser tests, behind the
 * control secret (which a browser passes as the "control" query parameter).
 */
export default function register({ router }: DemoContext): void {
  router.get('__demo/second-screen', () => ({
    body: harnessPage(),
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  }));
}
