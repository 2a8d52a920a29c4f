import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './scripts/precompress_plugin';
import { routeChunks } from './scripts/route_chunks';
import { splashFirstPlugin } from './scripts/splash_first_plugin';

// the dev server hands the platform's paths to the reference server: VITE_DEV_PROXY, or the
// server's own PORT on this machine
const devProxy = process.env.VITE_DEV_PROXY ?? `http://localhost:${process.env.PORT ?? '8080'}`;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_BUILD_NUMBER ?? '42'),
  },
  plugins: [
    react(),
    splashFirstPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'generateSW',
      includeAssets: ['assets/images/*.{png,jpg,gif,svg}'],
      manifest: {
        name: 'فيلمورا',
        short_name: 'فيلمورا',
        description: 'منصة فيلمورا التعليمية للطلاب',
        lang: 'ar',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        background_color: '#ffffff',
        theme_color: '#54BBD2',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // fonts are cached as they are first used, so a phone downloads only the weights it shows
        globPatterns: ['**/*.{js,css,html}'],
        // push is loaded only where it is configured; a phone without it never downloads it
        // nor pdf.js: PDFs are read over the network, so it has no use offline
        globIgnores: ['**/firebase-*.js', '**/web_pdf_viewer-*.js'],
        // the worker takes the open page at its first start, so the screens not yet visited
        // already come from the precache when the connection goes
        clientsClaim: true,
        navigateFallback: '/index.html',
        // the platform's own pages and files are never answered with the app
        navigateFallbackDenylist: [/^\/api\//, /^\/images\//, /^\/books\//, /^\/bookstore\//],
        runtimeCaching: [
          {
            // the book store is the platform's page: offline it is our own page, not the browser's
            urlPattern: ({ url, request }) =>
              request.mode === 'navigate' && url.pathname.startsWith('/bookstore/'),
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'offline.html' } },
          },
          {
            // the platform's pictures: shown from the disk cache at once, refreshed behind the scenes
            // so that a picture the platform replaces under the same name does not stay stale
            urlPattern: ({ url }) => url.pathname.startsWith('/images/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'platform-images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts' },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/images/'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-images' },
          },
        ],
      },
    }),
    precompressPlugin(),
  ],
  build: {
    target: 'es2020',
    // fonts stay files: the emoji font is fetched only when a text with an emoji shows
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // push in a chunk of its own, so the offline shell can leave it out; every module the first
        // screen needs in one chunk, so screens loaded later cannot split the first load up
        codeSplitting: {
          groups: [
            { name: 'firebase', test: /node_modules\/@?firebase\// },
            { name: 'start', tags: ['$initial'] },
            // the home after the login tap in two files: its controllers (their requests go out
            // as they arrive), then its screens
            routeChunks(
              [
                {
                  name: 'home_controllers',
                  entries:
                    /src[\\/]controllers[\\/](home[\\/](home|message)|package[\\/]package)_controller\.ts$/,
                },
                { name: 'home_screens', entries: /src[\\/]view[\\/]home[\\/]home_common\.tsx$/ },
              ],
              /src[\\/](view|controllers)[\\/]login[\\/]/,
            ),
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': devProxy,
      '/images': devProxy,
      '/books': devProxy,
      '/bookstore': devProxy,
    },
  },
});
