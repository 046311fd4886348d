import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import {
  CODE_CACHE,
  COVER_CACHE,
  isAppPage,
  isAppPicture,
  isBuiltFile,
  isPublicPicture,
  onePageKey,
  PAGE_CACHE,
  PICTURE_CACHE,
} from '../src/platform/web/offlineRules.ts'

const THEME = '#0f1014'
const DAY_SECONDS = 86400

/** The files the page itself names (its scripts, style sheets and preloads): the shell that must open offline. */
function shellFiles(indexHtml: string): Set<string> {
  const named = [...indexHtml.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((match) => match[1])
  return new Set(['index.html', ...named])
}

/**
 * The installable app: its manifest and a service worker that keeps the app shell on the device, so the app
 * opens without a network and says that it is offline.
 *
 * Only the shell is fetched ahead (the page, its entry code and style, the icons); every other piece of code is
 * kept as it is first used, and the page hands over what it loaded before the worker was there, so a phone never
 * downloads code it has not asked for. What is kept is only what offlineRules allows: service replies, pay links
 * and episode files always come from the network or fail, so none outlives the account, the grant or the reload
 * that showed it. Covers and pictures are kept in bounded caches.
 */
export function installableApp(): Plugin[] {
  let outDir = ''
  const locateBuild: Plugin = {
    name: 'installable-app-build-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  return [
    locateBuild,
    ...VitePWA({
      // main.ts registers the worker once the first page is up, so installing never competes with the first paint.
      injectRegister: null,
      registerType: 'prompt',
      includeAssets: ['icons/*.png', 'static/logo.svg', 'static/logo-mark.svg', 'static/tabbar/*.svg'],
      manifest: {
        id: '/',
        name: 'Tavrel Short Drama',
        short_name: 'Tavrel',
        description: 'Vertical short dramas, episode by episode.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: THEME,
        icons: [
          { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html}'],
        manifestTransforms: [
          (entries) => {
            const shell = shellFiles(readFileSync(resolve(outDir, 'index.html'), 'utf8'))
            const kept = entries.filter((entry) => shell.has(entry.url) || !/\.(?:js|css)$/.test(entry.url))
            return { manifest: kept, warnings: [] }
          },
        ],
        // The app's page is asked of the network first (a new build shows at once) and falls back to the kept
        // shell; any other navigation (a pay link, a service reply, an episode file) is left to the network.
        navigateFallback: null,
        // The page request starts while the worker wakes up, so the network-first page costs no extra time.
        navigationPreload: true,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: isAppPage,
            handler: 'NetworkFirst',
            options: {
              cacheName: PAGE_CACHE,
              networkTimeoutSeconds: 6,
              plugins: [onePageKey],
              precacheFallback: { fallbackURL: 'index.html' },
            },
          },
          {
            urlPattern: isBuiltFile,
            handler: 'CacheFirst',
            options: { cacheName: CODE_CACHE, expiration: { maxEntries: 200, purgeOnQuotaError: true } },
          },
          {
            urlPattern: isPublicPicture,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: COVER_CACHE,
              expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
            },
          },
          {
            urlPattern: isAppPicture,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 150, purgeOnQuotaError: true } },
          },
        ],
      },
    }),
  ]
}
