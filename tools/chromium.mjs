// Finds the Chromium the browser tests drive: CHROME_BIN, else one on PATH. Nothing is downloaded
// from a browser vendor; on a fresh Debian machine run as root, Debian's own package is installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env = process.env, exists = existsSync) {
  const fromEnv = env.CHROME_BIN;
  if (fromEnv) return exists(fromEnv) ? fromEnv : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Debian's "old headless shell" package and program: the browser tests run on it where it is. */
export const HEADLESS_SHELL = 'chromium-headless-shell';

/**
 * The Chromium the browser tests drive: CHROME_BIN; else Debian's headless shell on PATH, which
 * drew the same pages with some 40% less CPU than the full browser's headless mode; else the full
 * browser (`findChromium`).
 */
export function findTestChromium(env = process.env, exists = existsSync) {
  if (env.CHROME_BIN) return findChromium(env, exists);
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, HEADLESS_SHELL);
    if (exists(candidate)) return candidate;
  }
  return findChromium(env, exists);
}

export const MISSING_CHROMIUM =
  'Chromium was not found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_BIN to a Chromium executable.';

const onPath = (env, exists, name) =>
  (env.PATH ?? '').split(delimiter).some((dir) => exists(join(dir, name)));

/**
 * Runs apt-get quietly; true when chromium was installed. The headless shell follows as a step of
 * its own: without it the browser tests run on chromium, only slower.
 */
function aptInstall(env) {
  const opts = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  const installed =
    spawnSync('apt-get', ['update', '-qq'], opts).status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], opts).status === 0;
  if (installed) spawnSync('apt-get', ['install', '-y', '-qq', HEADLESS_SHELL], opts);
  return installed;
}

/**
 * The Chromium to use, installing Debian's package first when none is found, the process runs as
 * root, apt-get is there and CHROME_BIN names no other executable. Resolves undefined (after
 * saying why) when there is still none.
 */
export async function ensureChromium({
  env = process.env,
  exists = existsSync,
  isRoot = process.getuid?.() === 0,
  install = aptInstall,
  log = console.log,
  error = console.error,
} = {}) {
  const found = findChromium(env, exists);
  if (found) return found;
  if (!env.CHROME_BIN && isRoot && onPath(env, exists, 'apt-get')) {
    log(
      `Chromium was not found: installing Debian's chromium package (apt-get install chromium, then ${HEADLESS_SHELL} for the browser tests)…`,
    );
    if (install(env)) {
      const installed = findChromium(env, exists);
      if (installed) return installed;
    }
    error('Installing chromium with apt-get failed.');
  }
  error(MISSING_CHROMIUM);
  return undefined;
}
