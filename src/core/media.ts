// Service fields as display text and media paths as loadable addresses. Nothing here may import Vue: the start
// script reads the first banner's picture with it.
import { config } from './config'
import { safeAddress } from './address'

export const PLACEHOLDER_IMAGE = '/static/main/test1.png'
const IMAGE_NAME = /\.(png|jpe?g|gif|webp|avif)$/i
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?(?=[/?#]|$)/i

/** A service field as display text: only texts and numbers are shown, any other type shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * Turns a media path the service sends into an address the page may load, or "" when there is none or it is not
 * one the app renders (see `safeAddress`).
 */
export function mediaAddress(path: unknown, baseUrl: string = config.baseUrl): string {
  const value = textOf(path).trim()
  const origin = baseUrl.replace(/\/+$/, '')
  let address = value
  if (value.startsWith('http://') || value.startsWith('https://'))
    address = value.replace(LOCAL_ORIGIN, () => origin)
  else if (value.startsWith('/upload/')) address = origin + value
  else if (value.startsWith('/static/')) address = value
  else if (IMAGE_NAME.test(value)) address = shippedImage(value)
  return safeAddress(address)
}

// A segment that climbs out, also written with percent escapes, which the address parser decodes.
const CLIMBS_OUT = /(^|[/\\])(\.|%2e){2}([/\\]|$)/i

/**
 * An image name, possibly with folders, of a picture that ships with the app, under "/static/main/"; "" for a
 * name that names a scheme, a host ("//host") or a backslash, or climbs out of that folder.
 */
function shippedImage(name: string): string {
  return /[\\:]|^\/\//.test(name) || CLIMBS_OUT.test(name) ? '' : '/static/main/' + name
}

/** Like `mediaAddress`, but never empty: a missing or refused image shows the placeholder. */
export function resolveMediaUrl(path: unknown, baseUrl: string = config.baseUrl): string {
  return mediaAddress(path, baseUrl) || PLACEHOLDER_IMAGE
}

/** The entries of a service list that are records; anything else (null, texts, numbers) is dropped. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
    : []
}
