// The service worker, generated at build time from the build's own files (Workbox, through
// vite-plugin-pwa): the app's code, styles, pictures, fonts and local pages are precached, so a
// screen whose code has been fetched once (or precached in the background once the first
// screen showed) opens without a network. Heavy libraries that load only with their feature
// (the QR decoder and its .wasm, the chart library, the PDF viewer and its worker, the HLS
// stream library) are cached when first used instead.
//
// The app registers the worker itself after its first screen (src/platform/web/serviceWorker.ts),
// so nothing here touches the first load. A new build's worker waits and takes over at the next
// start (no prompt); the caches of the one before are removed then. Calls to the server, the
// bridge and the update host are never cached, nor answered with the app's page.
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'

/** Files of the heavy libraries, by their chunk's name: cached at first use, never precached. */
export const HEAVY_FILES = ['qrDecoder-*.js', 'zxing_reader-*.wasm', 'library-*.js', 'pdfPages-*.js', 'pdf.worker.min-*.mjs', 'hls-*.js']

const asPattern = (glob: string) => new RegExp('/assets/' + glob.replace(/[.]/g, '\\.').replace('*', '[^/]+') + '$')

/** Paths whose navigations are not the app's own screens. */
export const NOT_THE_APP = [/^\/__bridge\//, /^\/pms\//, /^\/update\//, /^\/hybrid\//, /^\/__e2e\//, /^\/__test\//]

export function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,svg,webp,ico,woff,woff2,ttf,json}'],
      globIgnores: [...HEAVY_FILES.map((f) => '**/assets/' + f), '**/.vite/**'],
      // a new worker waits for the next start, then takes over the open app at once
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_THE_APP,
      runtimeCaching: [{
        urlPattern: ({ url, sameOrigin }) => sameOrigin && HEAVY_FILES.some((f) => asPattern(f).test(url.pathname)),
        handler: 'CacheFirst',
        options: { cacheName: 'heavy-libraries', expiration: { maxEntries: 20 } },
      }],
    },
  })
}
