import { ROUTES } from './shell/routes'

/**
 * The one rule for every address the app puts into its pages (links, images, videos, backgrounds), whether it
 * came from the service or from its markup: a web address (http or https), a path on the page's own origin, or
 * a route of the app ("#/pages/area/name?query"). Anything else (script and data addresses, protocol-relative
 * "//host" forms, other schemes) is dropped, so a hostile value can neither run code nor pass for a local path.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const WEB_SCHEMES = new Set(['http:', 'https:'])
const APP_ROUTE = /^#\/([^?#\s]+)(?:\?[^#\s]*)?$/
// Quotes, backslashes and control characters: what a CSS string must escape.
const CSS_STRING_ESCAPE = /["\\]|[^\x20-\x7e\u00a0-\uffff]/g

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost'
}

function isAppRoute(value: string): boolean {
  const path = APP_ROUTE.exec(value)?.[1]
  return path !== undefined && ROUTES.some((route) => route.path === path)
}

/**
 * The address as given (trimmed) when the app may render it, else "". `origin` is the page's own origin, that
 * relative addresses must stay on.
 */
export function safeAddress(value: unknown, origin: string = pageOrigin()): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (address === '') return ''
  if (address.startsWith('#')) return isAppRoute(address) ? address : ''
  let parsed: URL
  try {
    parsed = new URL(address, origin + '/')
  } catch {
    return ''
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) return ''
  // Without a scheme of its own the address is relative and must resolve on this origin: "//host", "/\host"
  // and their look-alikes resolve elsewhere.
  if (!SCHEME.test(address) && parsed.origin !== new URL(origin).origin) return ''
  return address
}

export interface MediaOrigins {
  /** The service's origin: its pictures and clips are the markup's own. */
  serviceOrigin: string
  /** Further hosts ("cdn.example.com", with ":port" when it is not the scheme's own) named by the build. */
  hosts: readonly string[]
}

/**
 * Whether markup may make the page fetch `value` as a picture, video, audio, poster or caption track: an address
 * `safeAddress` allows, on the page's own origin, the service's, or a host the build names. Anything else would
 * tell a stranger's server who reads the notice and when.
 */
export function isMediaAddressAllowed(
  value: unknown,
  allowed: MediaOrigins,
  origin: string = pageOrigin(),
): boolean {
  const address = safeAddress(value, origin)
  if (address === '' || address.startsWith('#')) return false
  const parsed = new URL(address, origin + '/')
  const originOf = (text: string) => (URL.canParse(text) ? new URL(text).origin : '')
  return (
    parsed.origin === originOf(origin) ||
    parsed.origin === originOf(allowed.serviceOrigin) ||
    allowed.hosts.includes(parsed.host.toLowerCase())
  )
}

// Schemes that would run code, or show local data, in the app's own page instead of leaving it.
const IN_PAGE_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'about:',
  'view-source:',
])

/**
 * Whether the app may open (navigate to) the address: a web page, another app by its scheme (tg:, mailto:, ...)
 * or an address of its own that `safeAddress` allows; never one that would run in or read from the app's page.
 */
export function isOpenableAddress(value: unknown, origin: string = pageOrigin()): boolean {
  if (typeof value !== 'string') return false
  const address = value.trim()
  if (!SCHEME.test(address)) return safeAddress(address, origin) !== ''
  try {
    return !IN_PAGE_SCHEMES.has(new URL(address).protocol)
  } catch {
    return false
  }
}

/** A CSS string holds any text once its quotes, backslashes and line breaks are escaped. */
function cssString(value: string): string {
  return '"' + value.replace(CSS_STRING_ESCAPE, (char) => '\\' + char.charCodeAt(0).toString(16) + ' ') + '"'
}

/** A CSS background-image value for an address: one `url(...)` when the address is allowed, else "none". */
export function cssImage(value: unknown, origin: string = pageOrigin()): string {
  const address = safeAddress(value, origin)
  return address ? `url(${cssString(address)})` : 'none'
}
