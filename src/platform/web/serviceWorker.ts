/** The cache the service worker keeps code and style files in (named by content, so never out of date). */
export const CODE_CACHE = 'app-code'

const CODE_PATH = /^\/assets\//

/**
 * The code this page loaded before the worker was there (the first visit) goes into the worker's cache, from
 * the browser's own cache, so the next start without a network finds it: the catalog, the first page's code.
 */
async function keepLoadedCode(): Promise<void> {
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && CODE_PATH.test(url.pathname))
    .map((url) => url.href)
  const cache = await caches.open(CODE_CACHE)
  const missing: Request[] = []
  // The browser's cache already holds these (their names are hashed): copying them costs no download.
  for (const href of loaded)
    if (!(await cache.match(href))) missing.push(new Request(href, { cache: 'force-cache' }))
  await cache.addAll(missing)
}

/** After the load event, once the page is idle: the first screen's downloads and drawing come first. */
function whenSettled(run: () => void): void {
  const idle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 5000 })
    else setTimeout(run, 2000)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/**
 * Installs the worker that lets the app open offline, once the page has settled, so its downloads never compete
 * with the first screen. Without a worker (old browser, private mode) the app simply needs the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  whenSettled(() => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then(keepLoadedCode)
      .catch((error: unknown) => console.warn('at serviceWorker', '离线缓存不可用', error))
  })
}
