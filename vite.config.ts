import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precacheServiceWorker } from './scripts/sw-plugin.mjs';

/** A platform facility's scriptable fake: src/platform/<facility>/fake.ts. */
const FAKE_MODULE = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]fake\.tsx?$/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The web build's service worker precaches the shell and every picture and animation under
    // res/, so the app's own images still show offline. The Android shell has its files on the
    // device: no worker there.
    precacheServiceWorker({ disabled: process.env.VITE_NATIVE === '1' }),
  ],
  // Relative asset URLs so the same build works from the dev server and inside the Android shell.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    // hls.js alone is a chunk of about 580 kB, loaded only when an HLS stream first plays.
    chunkSizeWarningLimit: 600,
    // The end-to-end bundle also carries the test-only view kit harness page.
    rollupOptions: {
      input: mode === 'e2e' ? { main: 'index.html', harness: 'viewkit-harness.html' } : undefined,
      // The platform index hands the tests' fakes out beside the live set, so the entry reaches
      // them; they have no effect when loaded, and saying so lets the bundler drop them together
      // with their imports (the danmaku wall's would otherwise be placed in the entry).
      treeshake: { moduleSideEffects: (id: string) => !FAKE_MODULE.test(id) },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // The app's own files (pictures, animations) are read from public/ as the built app
          // serves them, rather than from a server that is not there.
          environmentOptions: {
            happyDOM: {
              url: 'http://localhost:3000/',
              settings: {
                fetch: { virtualServers: [{ url: 'http://localhost:3000/res/', directory: 'public/res' }] },
              },
            },
          },
          setupFiles: ['src/test/console_setup.ts', 'src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/test/console_setup.ts'],
        },
      },
    ],
  },
}));
