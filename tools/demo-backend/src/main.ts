import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { startDemoServer } from './server';

const port = Number(process.env['DEMO_BACKEND_PORT'] ?? 3100);
const here = import.meta.dirname;
const staticDir = process.env['DEMO_STATIC_DIR'] ?? join(here, '..', '..', '..', 'dist', 'demo');

const { url, close } = await startDemoServer({
  port,
  fixturesDir: join(here, '..', 'fixtures'),
  staticDir: existsSync(staticDir) ? staticDir : undefined,
  // Set by the browser-test runner for its run only; without it the control paths stay shut.
  controlSecret: process.env['DEMO_CONTROL_SECRET'] || undefined,
});
console.log(`[demo-backend] listening on ${url}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void close().then(() => process.exit(0));
  });
}
