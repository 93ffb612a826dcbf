// Which lazy chunks the login page fetches as it starts, found in the build's metafile, so the
// merge step can make them one file.

// What the login page fetches lazily as soon as it starts (its route, the services and plug-ins the
// root screen starts, the Ionic components it draws); see `firstScreenChunks`. `ion-button` stays:
// its code is held from the login page on (README, development notes).
const FIRST_SCREEN = [
  'src/app/shell/login/login.routes.ts',
  'src/app/foundation/ui/start-icons.ts',
  'src/app/foundation/auth/auth.service.ts',
  'src/app/foundation/device/device.service.ts',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/preferences/dist/esm/web.js',
  '@ionic/storage/dist/esm/index.js',
  'ua-parser-js/src/ua-parser.js',
  '@ionic/core/dist/esm/ion-app_8.entry.js',
  '@ionic/core/dist/esm/ion-menu_3.entry.js',
  '@ionic/core/dist/esm/ion-backdrop.entry.js',
  '@ionic/core/dist/esm/ion-button_2.entry.js',
];
// Ionic's own helpers (no component of their own) that its components import lazily.
const IONIC_HELPER = /@ionic\/core\/dist\/esm\/(?![\w-]+\.entry\.js$)[\w-]+\.js$/;

/**
 * The chunks that hold the `FIRST_SCREEN` entries, by the build's metafile, with the Ionic helpers
 * those import lazily. An entry no chunk holds any more is named, so the list is kept true.
 */
function firstScreenChunks(metafile) {
  const entries = Object.entries(metafile.outputs).filter(([, output]) => output.entryPoint);
  const chunks = new Set();
  const missing = [];
  for (const wanted of FIRST_SCREEN) {
    const found = entries.filter(
      // Packages are named from the workspace ("node_modules/…") or, when node_modules lies
      // elsewhere (a linked folder), by a longer path that still holds "/node_modules/".
      ([, { entryPoint }]) =>
        entryPoint === wanted ||
        entryPoint === `node_modules/${wanted}` ||
        entryPoint.endsWith(`/node_modules/${wanted}`),
    );
    if (!found.length) missing.push(wanted);
    for (const [file, output] of found) {
      chunks.add(file);
      if (!wanted.startsWith('@ionic/core/')) continue;
      for (const { path, kind } of output.imports) {
        const target = metafile.outputs[path];
        if (kind === 'dynamic-import' && IONIC_HELPER.test(target?.entryPoint ?? '')) chunks.add(path);
      }
    }
  }
  return { chunks: [...chunks], missing };
}

module.exports = { FIRST_SCREEN, firstScreenChunks };
