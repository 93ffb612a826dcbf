import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ensureChromium, findTestChromium } from '../chromium.mjs';

/** A machine: the files that exist, and what apt-get would add when it runs. */
function machine({
  files = [],
  env = { PATH: '/usr/bin:/bin' },
  isRoot = true,
  installs = ['/usr/bin/chromium'],
  installWorks = true,
}) {
  // Shared by exists and install: a path added by the installer is found by the next lookup.
  const present = new Set(files);
  const said = [];
  let installRuns = 0;
  const found = ensureChromium({
    env,
    isRoot,
    exists: (path) => present.has(path),
    install: () => {
      installRuns++;
      if (installWorks) installs.forEach((f) => present.add(f));
      return installWorks;
    },
    log: (line) => said.push(line),
    // Errors go into the same list as plain lines, marked by a prefix, so tests can check the
    // order and number of all messages together.
    error: (line) => said.push(`error: ${line}`),
  });
  // The count is read after ensureChromium has settled; reading it earlier could miss an installer
  // run.
  return found.then((chromium) => ({ chromium, said, installRuns }));
}

test('a Chromium on PATH is used as it is, with nothing installed or said', async () => {
  const r = await machine({ files: ['/usr/bin/apt-get', '/bin/chromium'] });
  assert.deepEqual(r, { chromium: '/bin/chromium', said: [], installRuns: 0 });
});

test('root on a machine with apt-get gets Debian’s chromium, says so in one line and goes on', async () => {
  const r = await machine({ files: ['/usr/bin/apt-get'] });
  assert.equal(r.chromium, '/usr/bin/chromium');
  assert.equal(r.installRuns, 1);
  assert.equal(r.said.length, 1);
  assert.match(r.said[0], /installing Debian's chromium package/);
});

// Each setup takes away one thing the successful installation above had: root, apt-get, or an
// environment without CHROME_BIN.
for (const [name, setup] of [
  ['not root', { files: ['/usr/bin/apt-get'], isRoot: false }],
  ['no apt-get', { files: [] }],
  [
    'CHROME_BIN names a missing file',
    { files: ['/usr/bin/apt-get'], env: { PATH: '/usr/bin', CHROME_BIN: '/opt/chrome' } },
  ],
]) {
  test(`${name}: nothing is installed and the run stops with the clear message`, async () => {
    const r = await machine(setup);
    assert.equal(r.chromium, undefined);
    assert.equal(r.installRuns, 0);
    assert.match(r.said.at(-1), /^error: Chromium was not found\. Install Debian's "chromium" package/);
  });
}

test('a failed install is reported and stops the run', async () => {
  const r = await machine({ files: ['/usr/bin/apt-get'], installWorks: false });
  assert.equal(r.chromium, undefined);
  // Comparing the last line with itself pins the length: exactly three lines are said, the
  // installation notice, this error and the final message, whose text is checked next.
  assert.deepEqual(r.said.slice(1), ['error: Installing chromium with apt-get failed.', r.said.at(-1)]);
  assert.match(r.said.at(-1), /Chromium was not found/);
});

test('the browser tests take CHROME_BIN, else the headless shell on PATH, else chromium', () => {
  // In the second case the headless shell wins although plain chromium sits in an earlier PATH
  // folder, so the kind of browser counts before the folder order. The last case finds nothing and
  // gives undefined.
  const cases = [
    [
      { PATH: '/usr/bin', CHROME_BIN: '/opt/chrome' },
      ['/opt/chrome', '/usr/bin/chromium-headless-shell'],
      '/opt/chrome',
    ],
    [
      { PATH: '/bin:/usr/bin' },
      ['/bin/chromium', '/usr/bin/chromium-headless-shell'],
      '/usr/bin/chromium-headless-shell',
    ],
    [{ PATH: '/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    [{ PATH: '/usr/bin' }, [], undefined],
  ];
  for (const [env, files, expected] of cases) {
    const present = new Set(files);
    assert.equal(
      findTestChromium(env, (path) => present.has(path)),
      expected,
      JSON.stringify({ env, files }),
    );
  }
});
