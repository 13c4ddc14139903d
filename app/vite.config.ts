import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';

const apiTarget = process.env.QORVAT_DEV_API ?? 'http://localhost:8080';

export default defineConfig(({ isSsrBuild }) => ({
  // The server's build carries its own production React, whatever the server's environment.
  ...(isSsrBuild && {
    ssr: { noExternal: true },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  }),
  plugins: [
    react(),
    // The service worker: our own small routing (sw/sw.ts) over Workbox, with the list of every
    // built file and its revision injected at build time. The server's build (which draws first
    // screens) has no worker and no compressed copies.
    !isSsrBuild &&
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'sw',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,webmanifest,png,svg,woff2}'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    !isSsrBuild && precompress(),
  ],
  build: isSsrBuild
    ? // The server's build (`vite build --ssr`): the same modules, so the same class names and markup.
      { outDir: 'dist-ssr', assetsInlineLimit: 2048, target: 'node20', copyPublicDir: false }
    : {
        outDir: 'dist',
        assetsInlineLimit: 2048,
        target: 'es2020',
        // Logical properties are native in every browser the app supports; lowering them for older
        // ones wrapped rules in long :lang() lists that are bigger and slower to match.
        cssTarget: ['chrome89', 'edge89', 'firefox89', 'safari15'],
        // Tells the server which files a screen drawn in the page needs.
        manifest: true,
        // Every browser the app supports preloads modules itself.
        modulePreload: { polyfill: false },
        rollupOptions: {
          output: {
            // React in a chunk of its own: it changes rarely (so stays cached) and compiles in its own task.
            manualChunks: (id: string) =>
              /node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'react' : undefined,
          },
        },
      },
  server: { port: 5173, proxy: { '/api': apiTarget, '/media': apiTarget } },
  test: {
    name: 'app',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sw/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // jsdom screen tests run several seconds on a loaded machine; the default 5 s made them flaky
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
}));
