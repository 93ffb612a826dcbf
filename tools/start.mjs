// npm start: build the demo configuration and serve it together with the demo back end on loopback.
import { spawn } from 'node:child_process';
import { run } from './run.mjs';

const port = process.env.DEMO_BACKEND_PORT ?? '3100';
const built = await run('npm', ['run', 'build:demo']);
// A failed build ends the run here with the build's own exit code, before the back end is spawned
// to serve dist/demo.
if (built !== 0) process.exit(built);

const backend = spawn('node', ['--import', 'tsx', 'tools/demo-backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_BACKEND_PORT: port, DEMO_STATIC_DIR: 'dist/demo' },
});
setTimeout(() => {
  console.log(`\n  Vornel Pad is running at http://127.0.0.1:${port}/`);
  console.log(
    '  Sign in with tenant "Kestrane", user "demo.manager", password "kitchen2026", facility code 12.',
  );
  console.log('  Press Ctrl-C to stop.\n');
}, 800);
/**
 * Listening for these signals turns off Node's default exit, so the script passes SIGTERM on and
 * stays until the back end has ended.
 */
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A back end ended by a signal reports a null code, which becomes 0 here.
backend.on('exit', (code) => process.exit(code ?? 0));
