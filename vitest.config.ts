import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\/(angular|core)/, /@stencil/, /ionicons/] } },
    // Each spec file gets its own module graph: with files sharing one, a file's leftover timers
    // and the test bed's standalone injectors leaked into the next file (missing Ionic providers,
    // destroyed injectors), so results depended on the order files ran in.
    isolate: true,
  },
});
