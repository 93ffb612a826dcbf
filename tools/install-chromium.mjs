// `node tools/install-chromium.mjs`: the browser step of `npm test` on its own; CI runs it first.
import { ensureChromium } from './chromium.mjs';

process.exit((await ensureChromium()) ? 0 : 1);
