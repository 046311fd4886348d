import {
  CODE_CACHE,
  isAppPicture,
  isBuiltFile,
  isKeptCache,
  PICTURE_CACHE,
  type RouteMatcher,
} from './offlineRules'

// The same rules the worker's routes follow, so nothing is copied that they would never serve.
const KEPT: readonly { kept: RouteMatcher; destination: RequestDestination; cache: string }[] = [
  { kept: isBuiltFile, destination: 'script', cache: CODE_CACHE },
  { kept: isAppPicture, destination: 'image', cache: PICTURE_CACHE },
]

/**
 * What this page loaded before the worker was there (the first visit) goes into the worker's caches, from the
 * browser's own cache, so the next start without a network finds it: the catalog, the first page's code, the
 * icons of the shell.
 */
async function keepLoadedFiles(): Promise<void> {
  // A file fetched twice (preloaded, then used) is listed twice, and one repeated request fails the whole copy.
  const loaded = [...new Set(performance.getEntriesByType('resource').map((entry) => entry.name))]
    .map((name) => new URL(name))
    .filter((url) => url.origin === location.origin)
  for (const { kept, destination, cache: name } of KEPT) {
    const cache = await caches.open(name)
    const missing: Request[] = []
    // The browser's cache already holds these: copying them normally costs no download.
    for (const url of loaded)
      if (
        kept({ url, request: { mode: 'no-cors', destination }, sameOrigin: true }) &&
        !(await cache.match(url.href))
      )
        missing.push(new Request(url.href, { cache: 'force-cache' }))
    await cache.addAll(missing)
  }
}

/**
 * Deletes every cache the worker's rules do not fill. An older version of the app kept every page it was shown
 * (pay links, service replies, episode files), and it may still be the one in control until the update takes
 * over: the shell, the code and public pictures are all that stays.
 */
export async function dropUnkeptCaches(): Promise<void> {
  if (!('caches' in window)) return
  const names = await caches.keys()
  await Promise.all(names.filter((name) => !isKeptCache(name)).map((name) => caches.delete(name)))
}

/**
 * Installs the worker that lets the app open offline. Called once the page has rested (`networkRested`), so its
 * downloads never compete with the first screen. Without a worker (old browser, private mode) the app simply needs
 * the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .then(dropUnkeptCaches)
    .then(keepLoadedFiles)
    .catch((error: unknown) => console.warn('at serviceWorker', '离线缓存不可用', error))
}
