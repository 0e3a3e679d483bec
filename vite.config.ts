import './scripts/node20_polyfills.ts';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';
import { testRoutesPlugin } from './scripts/test_routes/test_routes_plugin.ts';
import { pdfjsAssetsPlugin } from './scripts/pdfjs_assets.ts';
import { PDFJS_CODE_CACHE } from './src/platform/pdf/pdfjs_code_cache.ts';
import { preconnectPlugin } from './scripts/preconnect_plugin.ts';
import { testSwitchesPlugin } from './scripts/test_switches_plugin.ts';
import { firstPagePreloadPlugin } from './scripts/first_page_preload_plugin.ts';
import { noTestCodePlugin } from './scripts/no_test_code_plugin.ts';
import { layerAliases } from './scripts/layers/aliases.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  resolve: { alias: layerAliases() },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    pdfjsAssetsPlugin(),
    preconnectPlugin(),
    testSwitchesPlugin(),
    noTestCodePlugin(),
    // Loaded with import() on every way to the first page, whoever the visitor: Firebase's core and
    // Firestore Lite, the data layer the sign-in check asks and its look at the stored sign-in, the
    // splash and the intro. The Auth library is not among them: a visitor without a stored sign-in
    // reaches the intro without it, and it comes once the intro is drawn (a returning user's home
    // shell and the Auth library are asked for at start, only when a sign-in may be stored).
    firstPagePreloadPlugin([
      'src/platform/firebase/initialize.ts',
      'src/resources/repository_core.ts',
      'src/platform/firebase/sign_in_presence.ts',
      'src/screens/splash.tsx',
      'src/screens/intro.tsx',
    ]),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Qelvora Torvane',
        short_name: 'Qelvora',
        description: 'Spiritual e-books, chants and audio',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // An installed app opened by a link comes to the front with it (through the launch queue).
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        background_color: '#000000',
        theme_color: '#000000',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // mjs: the pdf.js worker; pfb, ttf, icc: its standard fonts and colour profiles.
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2,mjs,pfb,ttf,icc}'],
        // Kept on first use instead (runtime caching below): pdf.js itself, of which a browser runs
        // one build of two (its module and worker are put in that cache at idle time after start,
        // see warmPdfjs), the character maps (1.7 MB), the image decoders and colour profiles,
        // which only some documents need. The no-wasm decoders serve only browsers without
        // WebAssembly.
        globIgnores: [
          'assets/pdf.min-*.mjs',
          'assets/pdf.worker.min-*.mjs',
          'pdfjs/cmaps/**',
          'pdfjs/wasm/**',
          'pdfjs/iccs/**',
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Only build output under assets/ is content-hashed; the images in assets/images/ are not.
        dontCacheBustURLsMatching: /^assets\/(?!images\/)/,
        navigateFallback: '/index.html',
        // Our own push and notification-tap handling, the Auth library's sign-in notes and the
        // downloads the browser finishes after the tab has closed, beside the generated precaching.
        importScripts: ['/notification-sw.js', '/auth-sync-sw.js', '/background-fetch-sw.js'],
        // The first install takes over the open page, so a reload right away already works offline;
        // later versions still wait until the app applies them.
        clientsClaim: true,
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/pages\//, /^\/dev\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /^\/pdfjs\/(cmaps|wasm|iccs)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'pdf-cmaps', expiration: { maxEntries: 200 } },
          },
          {
            // Hashed names: a file once kept never changes.
            urlPattern: ({ url }) =>
              /^\/assets\/pdf\.(worker\.)?min-[^/]+\.mjs$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: PDFJS_CODE_CACHE, expiration: { maxEntries: 8 } },
          },
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  // Every browser the app serves announces modules itself; the polyfill would only add to the entry.
  build: { modulePreload: { polyfill: false } },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late, these make Vite reload a running browser test; pre-bundle them up front.
    include: [
      'firebase/app',
      'firebase/auth',
      'firebase/firestore/lite',
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      'pdf-lib',
    ],
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Ceilings only, far above what the tests take on a quiet machine: this machine is
          // shared, and at a load of about 39 on 15 cores a test of 1 s took past the 5 s default.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['src/**/*.test.tsx'],
          exclude: ['**/*.browser.test.tsx', '**/node_modules/**'],
          setupFiles: ['./src/test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        plugins: [testRoutesPlugin()],
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['./src/test/browser_stack_setup.ts'],
          testTimeout: 60_000,
          // Another checkout's browser tests may hold the default port: take the next free one.
          api: { port: 23315, strictPort: false },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                args: CHROMIUM_ARGS,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
