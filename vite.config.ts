import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The web build's service worker precaches the shell and every picture and animation under
    // res/, so the app's own images still show offline. The Android shell has its files on the
    // device: no worker there.
    VitePWA({
      disable: process.env.VITE_NATIVE === '1',
      // Registered by src/main.tsx, which knows whether the app runs natively.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['*.{html,js,css,svg}', 'assets/**/*.{js,css}', 'res/**/*'],
        // A new build takes over at once, and what the old one cached is dropped.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Only precached files are answered by the worker: API calls, media and the server's own
        // pages always go to the network.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/v1\//, /\/media\//, /\/__test\//, /\/s\//],
      },
    }),
  ],
  // Relative asset URLs so the same build works from the dev server and inside the Android shell.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The end-to-end bundle also carries the test-only view kit harness page.
    rollupOptions:
      mode === 'e2e' ? { input: { main: 'index.html', harness: 'viewkit-harness.html' } } : undefined,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
}));
