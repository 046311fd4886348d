import DOMPurify from 'dompurify'
import { isMediaAddressAllowed, safeAddress, type MediaOrigins } from './address'
import { config } from './config'

// Every attribute that makes the browser fetch or open an address.
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'poster',
  'background',
  'cite',
  'action',
  'formaction',
  'xlink:href',
]

// What service markup may still say about its looks: colours and type, never where anything sits or how big
// its box is, so it cannot reach outside the place it is shown in.
const STYLE_PROPERTIES = [
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'text-align',
  'text-decoration',
]
// Attributes whose address the page fetches as it draws the markup: pictures, video, audio, posters, tracks.
const MEDIA_ATTRIBUTES = ['src', 'poster', 'background']

const MEDIA_ORIGINS: MediaOrigins = { serviceOrigin: config.baseUrl, hosts: config.mediaHosts }

const FONT_SIZE_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large'])
/** Type stays readable and no larger than a heading; a notice once made one link fill the screen. */
const FONT_PX = { min: 10, max: 32 }
/** Lines stay lines; a notice once made a page 51,000 px tall. */
const LINE_HEIGHT = { min: 0.8, max: 3 }
const LINE_HEIGHT_PX = { min: 8, max: FONT_PX.max * LINE_HEIGHT.max }
const LENGTH = /^(\d*\.?\d+)(px|pt|rem|em|%)?$/
/** Pixels per unit, against the usual 16 px root. */
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, rem: 16, em: 16, '%': 0.16 }

const clamp = (value: number, { min, max }: { min: number; max: number }) =>
  Math.round(Math.min(max, Math.max(min, value)) * 100) / 100

/**
 * A font size within bounds, in pixels. Relative sizes are read against the usual 16 px root, not the parent,
 * so nesting cannot multiply them; anything else (viewport units, larger, calc) is dropped.
 */
function boundedFontSize(value: string): string {
  if (FONT_SIZE_KEYWORDS.has(value)) return value
  const [, number, unit] = LENGTH.exec(value) ?? []
  if (number === undefined || unit === undefined) return ''
  return `${clamp(PX_PER[unit] * Number(number), FONT_PX)}px`
}

/** A line height within bounds: a multiple of the font size, or pixels; anything else is dropped. */
function boundedLineHeight(value: string): string {
  if (value === 'normal') return value
  const [, number, unit] = LENGTH.exec(value) ?? []
  if (number === undefined) return ''
  const n = Number(number)
  if (unit === undefined || unit === 'em') return String(clamp(n, LINE_HEIGHT))
  if (unit === '%') return String(clamp(n / 100, LINE_HEIGHT))
  return `${clamp(PX_PER[unit] * n, LINE_HEIGHT_PX)}px`
}

const BOUNDED: Record<string, (value: string) => string> = {
  'font-size': boundedFontSize,
  'line-height': boundedLineHeight,
}

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(/gi
// Keywords, numbers, units and colours; any other function (url, var, expression, image-set, ...) is refused.
const PLAIN_STYLE_VALUE = /^[\w\s#%.,/+)-]*$/

let scratch: HTMLElement | null = null

/** The allowed part of a style attribute, read by the browser's own CSS parser so that escapes cannot hide a property. */
function allowedStyle(declarations: string): string {
  scratch ??= document.implementation.createHTMLDocument('').createElement('div')
  scratch.setAttribute('style', declarations)
  const style = scratch.style
  return STYLE_PROPERTIES.map((property) => {
    const value = style.getPropertyValue(property).trim()
    return [property, BOUNDED[property]?.(value) ?? value]
  })
    .filter(([, value]) => value !== '' && PLAIN_STYLE_VALUE.test(value.replace(COLOUR_FUNCTION, '')))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !safeAddress(value)) node.removeAttribute(name)
  }
  for (const name of MEDIA_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !isMediaAddressAllowed(value, MEDIA_ORIGINS)) node.removeAttribute(name)
  }
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = allowedStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * Service-supplied markup made safe for the page: plain HTML only (no SVG or MathML), no scripts, handlers,
 * frames, forms or style sheets, no addresses but the ones `safeAddress` allows, and nothing that could pass for
 * the app's own controls (ids, classes, roles, data attributes).
 */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'dialog',
      'base',
      'link',
      'meta',
      'template',
    ],
    FORBID_ATTR: ['srcset', 'id', 'class', 'name', 'role', 'popover', 'accesskey', 'tabindex', 'autofocus'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_ATTR: ['target'],
  })
}
