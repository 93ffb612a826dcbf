// Builds public/assets/i18n/<lang>.json from the fragments under src/i18n/<lang>/.
// Each feature owns its own fragment file, so features never edit one shared file;
// a key defined twice is an error rather than a silent overwrite.
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src', 'i18n');
const out = join(root, 'public', 'assets', 'i18n');

/**
 * Copies `source` into `target` key by key, descending into objects; arrays and texts are leaves.
 * Fragments may share a group but not a leaf: { a: { b } } and { a: { c } } combine, while a
 * second a.b throws. `path` serves only the message.
 */
function merge(target, source, path, file) {
  for (const [key, value] of Object.entries(source)) {
    const here = path ? `${path}.${key}` : key;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // A group cannot replace a text or a list that another fragment put under this key.
      if (target[key] !== undefined && (typeof target[key] !== 'object' || Array.isArray(target[key]))) {
        throw new Error(`${file}: "${here}" is already a text`);
      }
      target[key] ??= {};
      merge(target[key], value, here, file);
    } else {
      if (target[key] !== undefined) throw new Error(`${file}: "${here}" is defined twice`);
      target[key] = value;
    }
  }
}

function build(dir, outFile) {
  const result = {};
  // Sorted, so key order in the output follows the file names, not the directory listing.
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const file = join(dir, name);
    merge(result, JSON.parse(readFileSync(file, 'utf8')), '', file);
  }
  // Reached only once the fragments have merged, so a clash leaves the previous output file as it
  // was.
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, JSON.stringify(result, null, 2) + '\n');
  return Object.keys(result).length;
}

for (const lang of readdirSync(src)) {
  const dir = join(src, lang);
  // This folder has one more level: menu-display/<sub>/ becomes menu-display/<sub>.json.
  if (lang === 'menu-display') {
    for (const sub of readdirSync(dir)) build(join(dir, sub), join(out, 'menu-display', `${sub}.json`));
    continue;
  }
  if (existsSync(dir)) build(dir, join(out, `${lang}.json`));
}
