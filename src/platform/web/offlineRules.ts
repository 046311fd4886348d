/**
 * What the service worker keeps on the device: the app's page, the build's files and public pictures, and nothing
 * else. Pay links, service replies and signed episode addresses belong to one account and one moment, so they are
 * never kept: they would outlive a sign-out, the media grant and the membership, and be shown offline.
 *
 * The matchers are written into the worker as their source text, so each one stands alone: it reads only its
 * argument, never a name from this module.
 */

/** The app's own page, the one navigation the worker answers (its routes live in the address's hash). */
export const PAGE_CACHE = 'app-shell'
/** Code and style files, named by their content: a kept copy is never out of date. */
export const CODE_CACHE = 'app-code'
/** The app's own pictures (logos, tab icons). */
export const PICTURE_CACHE = 'app-pictures'
/** Covers and other public pictures of the service. */
export const COVER_CACHE = 'covers'
/** The worker's copy of one build's shell, fetched ahead when it installs; its name goes on with the scope. */
const SHELL_PREFIX = 'workbox-precache-'

/** What a matcher sees of a request: the worker's route callbacks receive these and more. */
export interface RouteInput {
  url: URL
  request: Pick<Request, 'mode' | 'destination'>
  sameOrigin: boolean
}

export type RouteMatcher = (input: RouteInput) => boolean

export const isAppPage: RouteMatcher = ({ url, request, sameOrigin }) =>
  sameOrigin && request.mode === 'navigate' && /^\/(?:index\.html)?$/.test(url.pathname)

export const isBuiltFile: RouteMatcher = ({ url, sameOrigin }) =>
  sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(url.pathname)

export const isAppPicture: RouteMatcher = ({ url, request, sameOrigin }) =>
  sameOrigin && request.destination === 'image' && url.pathname.startsWith('/static/')

// Pictures under /upload/ reach <img> without the token and are served to anyone, so they may outlive a sign-out.
export const isPublicPicture: RouteMatcher = ({ url, request }) =>
  request.destination === 'image' && /^\/upload\/(?!play\/)/.test(url.pathname)

/** Whether a cache is one the worker fills by the rules above; any other was left by an older version. */
export function isKeptCache(name: string): boolean {
  return name.startsWith(SHELL_PREFIX) || [PAGE_CACHE, CODE_CACHE, PICTURE_CACHE, COVER_CACHE].includes(name)
}

/** Keeps the app's page under one key: launch parameters (an invite code) make no second copy. */
export const onePageKey = {
  cacheKeyWillBeUsed: async ({ request }: { request: Request }) => new URL('/', request.url).href,
}
