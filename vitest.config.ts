import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\/(angular|core)/, /@stencil/, /ionicons/] } },
    // On CI a spec file may run once more: under load the test bed's Ionic providers have been
    // seen missing for one whole file of a full run (it passes alone and on a second run).
    retry: process.env['CI'] ? 1 : 0,
  },
});
