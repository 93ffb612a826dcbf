// Runs a command with inherited output and resolves with its exit code; `quiet` keeps the output
// and hands it back instead, for a step that runs beside another one's output.
import { spawn } from 'node:child_process';

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** Resolves with the exit code and everything the command wrote, in the order it wrote it. */
export function runQuiet(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const done = (code) => resolve({ code, output: Buffer.concat(chunks).toString() });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      chunks.push(Buffer.from(String(error)));
      done(1);
    });
  });
}

/**
 * Ends a child and resolves once it has ended: SIGTERM, then SIGKILL after `graceMs`. A server
 * started next on the same port must not meet this one still closing.
 */
export async function stopChild(child, graceMs = 10_000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((ok) => child.once('exit', () => ok('ended')));
  child.kill('SIGTERM');
  let timer;
  const late = new Promise((ok) => (timer = setTimeout(() => ok('late'), graceMs)));
  if ((await Promise.race([ended, late])) === 'late') {
    child.kill('SIGKILL');
    await ended;
  }
  clearTimeout(timer);
}
