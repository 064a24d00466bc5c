/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontAsFile } from './scripts/vite-icon-font.mjs'
import { preloadFirstScreen, startPictureFirst } from './scripts/vite-first-screen.mjs'
import { FIRST_SCREENS } from './scripts/first-screens.mjs'
import { pdfAssets } from './scripts/vite-pdf-assets.mjs'

// `npm start` runs the fixture server here; FIXTURE_URL points the dev server at another one.
const fixture = process.env.FIXTURE_URL || 'http://127.0.0.1:8787'
// Everything the app reaches outside its own files goes to the fixture server in development.
// Keys starting with "^" are patterns: a plain "/im" would also catch "/images/…".
const proxy = {
  '^/(api|tovasi|uploads|mp-imgs|contract|__control|city)/': { target: fixture },
  // The fixture's outside pages: the e-sign service and a plain web page.
  '^/(sign|fixture-page)(/|\\?|$)': { target: fixture },
  '^/im(/|\\?|$)': { target: fixture, ws: true },
  // The face page of the real-name check.
  '^/face/': { target: fixture },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantIconFontAsFile(),
    // Every first screen asks the server for its data while it is set up: axios is preloaded beside it.
    preloadFirstScreen({ tabs: FIRST_SCREENS, shared: /\/node_modules\/axios\// }),
    startPictureFirst(),
    pdfAssets(),
  ],
  // Vue without the Options API (every component here is <script setup> or setup()) and without devtools hooks.
  define:
    mode === 'test'
      ? {}
      : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The browser-test build lives beside the production one so that neither overwrites the other.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    // Read by scripts/bench.mjs to find what the first screen loads.
    manifest: true,
    // Pictures as files: base64 in a chunk is parsed before the screen draws and gzips badly.
    assetsInlineLimit: 0,
    // The contract viewer is a page of its own beside the app: pdf.js never lands in the app's chunks.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fixture-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // A screen test's first case also loads the screen and its Vant parts: on a busy machine that alone can take
    // seconds. Tests wait on fake timers and replies, never on the clock, so a roomier bound hides no fault.
    testTimeout: 20_000,
  },
}))
