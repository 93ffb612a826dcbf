import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\/(angular|core)/, /@stencil/, /ionicons/] } },
    // Spec files of a worker share one module graph: a graph of their own cost each file about a
    // second of set-up (Ionic and the test bed loaded again), most of the unit phase. So a file
    // leaves nothing running when it ends (a load it started is awaited) and never resets the
    // module registry, which would part the test bed's providers from the classes later files import.
    isolate: false,
  },
});
