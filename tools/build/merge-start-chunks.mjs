// Merges the start bundle of a browser build into one file beside main.js.
//
// The bundler puts each module into a chunk by the set of lazy routes that reach it, so the code
// the first page needs arrives as some seventy small files, most of them found only once main.js
// has been parsed (the index page preloads ten). Every module main.js imports statically runs at
// start-up anyway: here they become one chunk, preloaded by the index page, and the lazy chunks
// import what they share with it from there. Lazy code stays where it was.
//   node tools/build/merge-start-chunks.mjs <browser output folder>
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;
/** The engine's hint that a file's functions all run as it loads (compiled eagerly, in the background). */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/** The files of `dir` a script imports, statically or by a literal dynamic import. */
export function importsOf(code) {
  return {
    static: [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]),
    dynamic: [...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]),
  };
}

/** Every file reached from `entry` through static imports, `entry` included. */
export function staticClosure(entry, read) {
  const seen = new Set();
  const pending = [entry];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...importsOf(read(file)).static);
  }
  return seen;
}

// The bundler's lazy set-up of a joined module (its top-level statements, run on first call):
// `var X=(e,t,n)=>()=>{if(n)throw n[0];try{return e&&(t=e(e=0)),t}…`, then `var a=X(()=>{…})`.
const SET_UP_HELPER =
  /(?:var |,)([\w$]+)=\(([\w$]+),([\w$]+),([\w$]+)\)=>\(\)=>\{if\(\4\)throw \4\[0\];try\{return \2&&\(\3=\2\(\2=0\)\),\3\}/;
const escapeName = (name) => name.replace(/\$/g, '\\$');
// A set-up body opens with its imports: calls of other set-ups, and the wrapping of CommonJS ones.
const OPENING = String.raw`(?:"use strict";)?((?:(?:[\w$]+\(\)|[\w$]+=[\w$]+\([\w$]+\(\)\))(?:;|(?=\})))*)`;
const callsIn = (opening) => [...opening.matchAll(/(?:^|;)([\w$]+)\(\)/g)].map((m) => m[1]);

/** The set-ups a file defines with `helper`, each with the set-ups its body opens by calling. */
function setUpsOf(code, helper) {
  const definition = new RegExp(
    String.raw`(?:var |,)([\w$]+)=${escapeName(helper)}\(\(\)=>\{${OPENING}`,
    'g',
  );
  return new Map([...code.matchAll(definition)].map((m) => [m[1], callsIn(m[2])]));
}

/** `{a as b, c}` of an import or export clause, as a map of the second name to the first. */
function namesOf(clause) {
  return new Map(
    clause.split(',').map((part) => {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      return [alias ?? name, name];
    }),
  );
}

/**
 * The start file's modules set themselves up in the order the entry would run them, in slices of
 * about `sliceMs`, each slice a task of its own: one long task becomes many short ones, and the
 * page can answer and draw between them. Returns the start file's code, unchanged when it is not
 * in the shape this reads (a build that joins no module lazily has nothing to slice).
 */
export function sliceStartSetUp(startCode, entryCode, startFile, sliceMs = 5) {
  const helper = startCode.match(SET_UP_HELPER)?.[1];
  const exported = startCode.match(/export\{([^}]*)\};?\s*$/)?.[1];
  const imported = entryCode.match(
    new RegExp(String.raw`import\{([^}]*)\}from"\./${startFile.replace(/[.$]/g, '\\$&')}"`),
  )?.[1];
  if (!helper || !exported || !imported) return startCode;
  const inStart = setUpsOf(startCode, helper);
  const exports = namesOf(exported);
  // the entry's own names for what it takes from the start file
  const local = new Map([...namesOf(imported)].map(([alias, name]) => [alias, exports.get(name)]));
  const entryHelpers = [...local].filter(([, name]) => name === helper).map(([alias]) => alias);
  const inEntry = new Map(entryHelpers.flatMap((alias) => [...setUpsOf(entryCode, alias)]));
  // the entry module itself comes last in its file
  const last = [
    ...entryCode.matchAll(new RegExp(String.raw`(?:var |,|;)([\w$]+)=[\w$]+\(\(\)=>\{${OPENING}`, 'g')),
  ].pop();
  if (!inStart.size || !last) return startCode;
  const key = (name, file) =>
    file === 'entry' && local.has(name) ? `start:${local.get(name)}` : `${file}:${name}`;
  const order = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    const [file, name] = id.split(/:(.*)/);
    const calls = (file === 'start' ? inStart : inEntry).get(name);
    if (!calls) return;
    for (const call of calls) visit(key(call, file));
    if (file === 'start') order.push(name);
  };
  for (const call of callsIn(last[2])) visit(key(call, 'entry'));
  if (!order.length) return startCode;
  const nextTask = 'globalThis.scheduler?.yield?.()??new Promise(r=>setTimeout(r))';
  return `${startCode}\nawait(async(q,s)=>{for(const f of q){f();if(performance.now()-s>${sliceMs}){await(${nextTask});s=performance.now()}}})([${order.join(',')}],performance.now());\n`;
}

/** The index page's entry script (the one that is not the polyfills). */
function mainScript(html) {
  const scripts = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"><\/script>/g)].map(
    (m) => m[1],
  );
  const main = scripts.find((file) => file.startsWith('main-'));
  if (!main) throw new Error('no main script in the index page');
  return main;
}

/**
 * Merges the start bundle of the build in `dir`; `firstScreen` names lazy chunks the first page
 * fetches as soon as it starts (its route, the services and components it starts): they and what
 * they import beyond the start bundle become one lazy file of their own.
 */
export async function mergeStartChunks(dir, { firstScreen = [] } = {}) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = mainScript(html);
  const sources = new Map();
  const read = (file) => {
    if (!sources.has(file)) sources.set(file, readFileSync(join(dir, file), 'utf8'));
    return sources.get(file);
  };
  const start = staticClosure(main, read);
  const firstScreenFiles = new Set(
    firstScreen.flatMap((file) => [...staticClosure(file, read)]).filter((file) => !start.has(file)),
  );

  const used = new Set();
  const bundle = await rolldown({
    input: join(dir, main),
    // already minified and tree-shaken by the first pass: keep every statement as it stands
    treeshake: false,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          const file = source.replace(/^\.\//, '');
          if (importer === undefined) return source;
          if (/^[\w.-]+\.js$/.test(file) && existsSync(join(dir, file))) return join(dir, file);
          return { id: source, external: true };
        },
        load(id) {
          const file = id.slice(dir.length + 1);
          used.add(file);
          return read(file);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      // Statements stay as the first pass left them; names are shortened again, as the joined
      // modules' names come back renamed apart (`q$13`), and that would cost the start file bytes.
      minify: { mangle: true, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Z0-9]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        groups: [
          {
            name: 'start',
            priority: 2,
            test: (id) => {
              const file = id.slice(dir.length + 1);
              return file !== main && start.has(file);
            },
          },
          {
            name: 'first-screen',
            priority: 1,
            test: (id) => firstScreenFiles.has(id.slice(dir.length + 1)),
          },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const entry = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  // Everything the start runs, and the first page's own file, is asked for by the index page at
  // once: a file found only inside another costs one more round trip before the page can paint.
  const generated = new Map(output.map((chunk) => [chunk.fileName, chunk]));
  const closure = (file) => staticClosure(file, (f) => generated.get(f)?.code ?? read(f));
  const preloaded = new Set(closure(entry.fileName));
  for (const chunk of output) {
    if (chunk.type === 'chunk' && chunk.name === 'first-screen') {
      for (const file of closure(chunk.fileName)) preloaded.add(file);
    }
  }

  const codeOf = new Map(
    output
      .filter((chunk) => chunk.type === 'chunk')
      .map((chunk) => [
        chunk.fileName,
        chunk.name === 'start' ? sliceStartSetUp(chunk.code, entry.code, chunk.fileName) : chunk.code,
      ]),
  );

  for (const file of used) rmSync(join(dir, file));
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    // Every file the start runs is compiled whole while it downloads, off the main thread; left
    // to itself the engine compiles each function on its first call, on the main thread, and
    // the joined modules' bodies all run at start-up.
    const hint = preloaded.has(chunk.fileName) ? `${COMPILE_ALL_HINT}\n` : '';
    writeFileSync(join(dir, chunk.fileName), hint + codeOf.get(chunk.fileName));
  }
  preloaded.delete(entry.fileName);
  const preload = [...preloaded].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const rewritten = html
    .replace(/<link rel="modulepreload" href="[\w.-]+\.js">/g, '')
    .replace(
      `<script src="${main}" type="module">`,
      `${preload}<script src="${entry.fileName}" type="module">`,
    );
  writeFileSync(indexFile, rewritten);

  // everything the new entry reaches, at once or later, is still there
  const present = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  const reached = new Set();
  const pending = [entry.fileName];
  while (pending.length) {
    const file = pending.pop();
    if (reached.has(file)) continue;
    if (!present.has(file)) throw new Error(`${file} is imported but is not in the build`);
    reached.add(file);
    const { static: s, dynamic: d } = importsOf(readFileSync(join(dir, file), 'utf8'));
    pending.push(...s, ...d);
  }
  return {
    before: start.size,
    after: staticClosure(entry.fileName, (f) => readFileSync(join(dir, f), 'utf8')).size,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: merge-start-chunks.mjs <browser output folder>');
    process.exit(1);
  }
  const { before, after } = await mergeStartChunks(dir);
  console.log(`start bundle: ${before} files merged into ${after}`);
}
