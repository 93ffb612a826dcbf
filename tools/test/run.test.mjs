/*
 * Checks stopChild against real Node child processes that end slowly, ignore SIGTERM or have
 * already ended. slowToEnd starts such a child and hands it over once it is ready for signals.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { stopChild } from '../run.mjs';

/** A child that says it is up, then on SIGTERM takes `closeMs` to end (or never ends by itself). */
function slowToEnd(closeMs) {
  // The interval keeps the child alive; the empty SIGTERM listener replaces the default action,
  // which would end it.
  const script =
    closeMs === null
      ? `process.on('SIGTERM', () => {}); console.log('up'); setInterval(() => {}, 1000);`
      : `process.on('SIGTERM', () => setTimeout(() => process.exit(0), ${closeMs})); console.log('up'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Waiting for the first output matters: a SIGTERM sent before the listener exists would end the
  // child at once.
  return new Promise((ok) => child.stdout.once('data', () => ok(child)));
}

test('a child that takes its time to close has ended when stopChild resolves', async () => {
  const child = await slowToEnd(300);
  await stopChild(child);
  // exitCode stays null while a child runs or if a signal ended it, so 0 shows that it closed by
  // itself in time.
  assert.equal(child.exitCode, 0);
});

test('a child that will not end on SIGTERM is killed after the grace time', async () => {
  const child = await slowToEnd(null);
  const started = Date.now();
  await stopChild(child, 200);
  assert.equal(child.signalCode, 'SIGKILL');
  assert.ok(Date.now() - started < 5_000);
});

test('a child that has already ended is left alone', async () => {
  const child = await slowToEnd(0);
  await stopChild(child);
  // The second call meets a child that has ended and must still resolve, leaving its exit code
  // unchanged.
  await stopChild(child);
  assert.equal(child.exitCode, 0);
});
