import DOMPurify from 'dompurify'
import { safeAddress } from './address'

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
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(/gi
// Keywords, numbers, units and colours; any other function (url, var, expression, image-set, ...) is refused.
const PLAIN_STYLE_VALUE = /^[\w\s#%.,/+)-]*$/

let scratch: HTMLElement | null = null

/** The allowed part of a style attribute, read by the browser's own CSS parser so that escapes cannot hide a property. */
function allowedStyle(declarations: string): string {
  scratch ??= document.implementation.createHTMLDocument('').createElement('div')
  scratch.setAttribute('style', declarations)
  const style = scratch.style
  return STYLE_PROPERTIES.map((property) => [property, style.getPropertyValue(property).trim()])
    .filter(([, value]) => value !== '' && PLAIN_STYLE_VALUE.test(value.replace(COLOUR_FUNCTION, '')))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !safeAddress(value)) node.removeAttribute(name)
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
