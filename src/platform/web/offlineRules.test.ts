/*
 * Checks which requests the offline rules keep, under which key the app's page is stored, and
 * which caches survive the cleanup. Each address is turned into the input a route callback
 * receives and put to all the matchers at once, so a case shows both what keeps a request and that
 * no other rule claims it too.
 */
import { describe, expect, it } from 'vitest'
import {
  isAppPage,
  isAppPicture,
  isBuiltFile,
  isKeptCache,
  isPublicPicture,
  onePageKey,
  type RouteMatcher,
} from './offlineRules'

const ORIGIN = 'https://app.test'

/** The matcher as the worker runs it: rebuilt from its source text alone, without this module around it. */
function asInWorker(matcher: RouteMatcher): RouteMatcher {
  // A function built this way sees only globals and its argument. A matcher that read a constant
  // or helper of its module would throw a ReferenceError here.
  return new Function(`return (${matcher.toString()})`)() as RouteMatcher
}

const RULES = { page: isAppPage, code: isBuiltFile, picture: isAppPicture, cover: isPublicPicture }
type Kept = keyof typeof RULES | null

/** Which rule keeps a request, or null when the worker leaves it to the network. */
function keptBy(address: string, mode: RequestMode, destination: RequestDestination): Kept[] {
  // The base applies only to relative addresses; a full one keeps its own origin, which is how the
  // cases from other hosts get `sameOrigin` false.
  const url = new URL(address, ORIGIN)
  const input = { url, request: { mode, destination }, sameOrigin: url.origin === ORIGIN }
  const matching = Object.entries(RULES).filter(([, matcher]) => asInWorker(matcher)(input))
  // All matching names are returned, not just the first, so two overlapping rules fail the
  // comparison with a single expected name.
  return matching.length ? matching.map(([name]) => name as Kept) : [null]
}

describe('what the worker keeps', () => {
  // The same address can be kept or refused depending on the request: '/upload/covers/drama-1.jpg'
  // is a cover when asked for as an image, but null as a navigation or a plain fetch. The poster
  // under '/upload/play/' is refused although it is an image, because its path is excluded.
  it.each<[string, RequestMode, RequestDestination, Kept]>([
    ['/', 'navigate', 'document', 'page'],
    ['/index.html', 'navigate', 'document', 'page'],
    ['/?reginvite=AB12#/pages/mine/register', 'navigate', 'document', 'page'],
    ['/assets/index-CjheYJbN.js', 'cors', 'script', 'code'],
    ['/assets/icon-font-SZCCZ4Nn.woff2', 'cors', 'font', 'code'],
    ['/static/tabbar/home.svg', 'no-cors', 'image', 'picture'],
    ['/upload/covers/drama-1.jpg', 'no-cors', 'image', 'cover'],
    ['/upload/avatar/7.png', 'no-cors', 'image', 'cover'],
    ['https://files.example/upload/covers/drama-1.jpg', 'no-cors', 'image', 'cover'],
    // Bound to one account and one moment: never kept, whatever asks for them.
    ['/pay/R2027010300001/eKuJfGg6kQ9G1DctkAyMCKnth2XZ', 'navigate', 'document', null],
    ['/api/auth/me', 'navigate', 'document', null],
    ['/api/auth/me', 'cors', '', null],
    ['/api/notice/list?page=1', 'cors', '', null],
    ['/upload/play/1.5.1798984359.7Vxk/clip-3.mp4', 'navigate', 'document', null],
    ['/upload/play/1.5.1798984359.7Vxk/clip-3.mp4', 'no-cors', 'video', null],
    ['/upload/play/1.5.1798984359.7Vxk/poster.jpg', 'no-cors', 'image', null],
    ['/upload/play/1.5.1798984359.7Vxk/index.m3u8', 'cors', '', null],
    // Any other page of the origin, and the app's page opened from elsewhere.
    ['/manifest.webmanifest', 'navigate', 'document', null],
    ['/static/logo.svg', 'navigate', 'document', null],
    ['/upload/covers/drama-1.jpg', 'navigate', 'document', null],
    ['/assets/', 'navigate', 'document', null],
    ['https://other.example/', 'navigate', 'document', null],
    ['https://other.example/assets/index-CjheYJbN.js', 'cors', 'script', null],
    ['/upload/covers/drama-1.jpg', 'cors', '', null],
  ])('%s (%s, %s): %s', (address, mode, destination, kept) => {
    expect(keptBy(address, mode, destination)).toEqual([kept])
  })

  it("keeps the app's page under one key, whatever the launch parameters", async () => {
    // `Request` gets a full address because the key is resolved against `request.url`; resolving
    // '/' drops both '/index.html' and the query.
    const key = (address: string) => onePageKey.cacheKeyWillBeUsed({ request: new Request(ORIGIN + address) })
    expect(await Promise.all(['/', '/index.html', '/?reginvite=AB12'].map(key))).toEqual([
      ORIGIN + '/',
      ORIGIN + '/',
      ORIGIN + '/',
    ])
  })

  // The precache name passes by its prefix, since its ending varies, while the others must match
  // exactly. 'workbox-runtime-' shares only the start of that prefix, so it goes.
  it.each([
    ['workbox-precache-v2-https://app.test/', true],
    ['app-shell', true],
    ['app-code', true],
    ['app-pictures', true],
    ['covers', true],
    ['app-page', false],
    ['workbox-runtime-https://app.test/', false],
  ])('cache %s stays: %s', (name, kept) => {
    expect(isKeptCache(name)).toBe(kept)
  })
})
