// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { HOSTILE_ADDRESSES, HOSTILE_MARKUP } from '../testing/hostileVectors'

/**
 * Wider than the sanitiser's own `FORBID_TAGS`: script, svg and math, for instance, are left to
 * DOMPurify's allow list, and this checks that they go as well.
 */
const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, object, embed, form, input, button, textarea, select, dialog, base, link, meta, svg, math, template, noscript'
/**
 * A copy, not an import: an attribute lost from the sanitiser's list is still looked for here.
 */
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
/**
 * `breaches` reports a style property that is not in this set, so one newly allowed in the
 * sanitiser has to be added here too.
 */
const ALLOWED_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'text-align',
  'text-decoration',
])

/**
 * What an address left in clean markup may be, written here apart from the app's own address rules so that a
 * fault in those rules cannot pass for the expected result: a web address, a path that stays on the page's
 * origin, or a route of the app.
 */
function isHarmlessAddress(value: string): boolean {
  if (/^#\/pages\/\w+\/\w+(\?|$)/.test(value)) return true
  let resolved: URL
  try {
    // Relative values resolve against the test page's address; a value the parser cannot read
    // throws and counts as harmful.
    resolved = new URL(value, location.href)
  } catch {
    return false
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return false
  // A value that starts with two slashes resolves to http or https too, but it names no scheme
  // itself and lands on another origin, so it fails both halves.
  return /^https?:/i.test(value) || resolved.origin === location.origin
}

// The hostile addresses a link keeps: web addresses of any host, and relative ones that stay on the page's origin
// (they only look like markup). A picture keeps only the relative ones: other hosts would learn who reads.
const LINK_KEEPS = new Set([
  'second image in double quotes',
  'second image in single quotes',
  'second image unquoted',
  'extra declarations',
  'css escape of a quote',
  'line break in a background',
  'attribute breakout',
  'markup in an address',
  'not an address at all',
])
/**
 * Entries match the vectors by name: renaming one in `HOSTILE_ADDRESSES` turns its expectation
 * here into "dropped".
 */
const IMAGE_KEEPS = new Set(['attribute breakout', 'markup in an address', 'not an address at all'])

/**
 * A template's content is inert, so no script runs and no picture loads while the markup is
 * inspected.
 */
function parse(markup: string): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = markup
  return template
}

/** What the sanitised markup must never hold, whatever went in. */
function breaches(markup: string): string[] {
  const found: string[] = []
  const root = parse(markup).content
  // These queries do not reach the children of a nested `template`, but the `template` itself is
  // reported.
  for (const element of root.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push('element ' + element.localName)
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith('on')) found.push('handler ' + name)
      if (ADDRESS_ATTRIBUTES.includes(name) && !isHarmlessAddress(value)) found.push(`${name}=${value}`)
      // The listed names must match whole, while `data-` and `aria-` match as prefixes, so
      // `data-test` is reported.
      if (/^(id|class|name|role|srcset|popover|tabindex|accesskey|autofocus)$|^(data|aria)-/.test(name))
        found.push('attribute ' + name)
    }
    const style = (element as HTMLElement).style
    // Reads the parsed declarations instead of the attribute's text, so a property spelled with
    // CSS escapes shows up under its real name.
    for (let index = 0; index < style.length; index++) {
      if (!ALLOWED_STYLE.has(style[index])) found.push('style ' + style[index])
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // A link that loses its address still gets `target` and `rel`, because the hook sets them
  // without looking at `href`. The custom property case falls to the plain value pattern, which
  // has no opening parenthesis and so refuses `var(`.
  it.each([
    ['a script is dropped', '<p>Hello<script>alert(1)</script></p>', '<p>Hello</p>'],
    ['a handler is dropped', '<img src="/upload/a.png" onerror="alert(1)">', '<img src="/upload/a.png">'],
    [
      'a script link loses its address',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a protocol-relative link loses its address',
      '<a href="//evil.example">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a protocol-relative image loses its address', '<img src="//evil.example/a.png">', '<img>'],
    ['a data image loses its address', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a frame is dropped', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['svg is dropped', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>ok', 'ok'],
    [
      'the overlay keeps its text and loses its position',
      '<div style="position:fixed;inset:0;z-index:99999">x</div>',
      '<div>x</div>',
    ],
    [
      'colours and type stay',
      '<div style="color:#e8e3da;font-size:14px;line-height:1.75;text-align:center">kept</div>',
      '<div style="color: rgb(232, 227, 218); font-size: 14px; line-height: 1.75; text-align: center">kept</div>',
    ],
    [
      'a background shorthand keeps only its colour',
      '<p style="background:url(//evil.example/x.png) red">x</p>',
      '<p style="background-color: red">x</p>',
    ],
    ['a colour through a custom property is dropped', '<p style="color:var(--accent)">x</p>', '<p>x</p>'],
    [
      'names the page uses are dropped',
      '<div id="app" class="van-overlay" role="dialog" data-test="tab" tabindex="0">x</div>',
      '<div>x</div>',
    ],
  ])('%s', (_name, input, expected) => {
    // Compared as text, so attribute order and style spacing count. Colours come back as the CSS
    // parser writes them: `#e8e3da` becomes `rgb(232, 227, 218)`.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([
    ['a web link', '<a href="https://tavrel.app/x">x</a>'],
    ['an app route', '<a href="#/pages/drama/drama?id=7">x</a>'],
  ])('keeps %s and opens it outside the markup', (_name, input) => {
    const link = parse(sanitizeHtml(input)).content.querySelector('a')
    expect(link?.getAttribute('href')).toBe(parse(input).content.querySelector('a')?.getAttribute('href'))
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Links have to pass `safeAddress` alone, media attributes `isMediaAddressAllowed` as well;
  // hence a web address of another host stays in `href` but goes from `src`, `poster` and
  // `background`.
  it.each([
    ['a picture of another host', '<img src="https://tracker.example/pixel.png" alt="x">', '<img alt="x">'],
    ['a picture of the own origin', '<img src="/upload/seed/a.png">', '<img src="/upload/seed/a.png">'],
    [
      'video, poster, source and track of another host',
      '<video src="https://cdn.example/v.mp4" poster="https://cdn.example/p.png"><source src="https://cdn.example/v.webm"><track src="https://cdn.example/c.vtt"></video>',
      '<video><source><track></video>',
    ],
    [
      'a table background of another host',
      '<table background="https://cdn.example/b.png"></table>',
      '<table></table>',
    ],
    [
      'a link to another host, which opens outside',
      '<a href="https://elsewhere.example/x">x</a>',
      '<a href="https://elsewhere.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps media only of the own origin: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // Sizes become pixels before they are clamped to 10 to 32: 12pt is 12 × 4/3 = 16, 150% is 150 ×
  // 0.16 = 24, and 10em is 160, cut to 32. Line heights keep to 0.8 to 3, or to 96 px at most (32
  // × 3), and 150% turns into the plain factor 1.5.
  it.each([
    ['a screen-filling font size', 'font-size: 400px', 'font-size: 32px'],
    ['a font size in points', 'font-size: 12pt', 'font-size: 16px'],
    [
      'a font size relative to the parent, which nesting would multiply',
      'font-size: 10em',
      'font-size: 32px',
    ],
    ['a font size in percent', 'font-size: 150%', 'font-size: 24px'],
    ['an invisible font size', 'font-size: 0px', 'font-size: 10px'],
    ['a font size keyword', 'font-size: x-large', 'font-size: x-large'],
    ['a font size of the viewport', 'font-size: 50vw', ''],
    ['a font size that grows with nesting', 'font-size: larger', ''],
    ['a page-long line height', 'line-height: 1000', 'line-height: 3'],
    ['a line height in pixels', 'line-height: 5000px', 'line-height: 96px'],
    ['a line height in percent', 'line-height: 150%', 'line-height: 1.5'],
    ['an ordinary line height', 'line-height: 1.75', 'line-height: 1.75'],
  ])('bounds type in markup: %s', (_name, style, expected) => {
    const kept = parse(sanitizeHtml(`<p style="${style}">x</p>`)).content.querySelector('p')
    // When no declaration is left the whole attribute is removed, which reads as null and is
    // compared as "".
    expect(kept?.getAttribute('style') ?? '').toBe(expected)
  })

  it.each([null, undefined, 42, ''])('gives empty markup for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it.each(HOSTILE_MARKUP.map((vector) => [vector.name, vector.value]))(
    'leaves nothing that runs, loads or moves from: %s',
    (_name, markup) => {
      // Comparing lists instead of a yes or no makes a failure name what got through.
      expect(breaches(sanitizeHtml(markup))).toEqual([])
    },
  )

  it.each(HOSTILE_ADDRESSES.map((vector) => [vector.name, vector.value]))(
    'keeps a link address when it is allowed, and an image address only on its own origin: %s',
    (name, address) => {
      // Built through the DOM so that `outerHTML` escapes quotes in the address: the vector
      // reaches the sanitiser as one attribute value and cannot end the tag early.
      const link = document.createElement('a')
      link.setAttribute('href', address)
      link.textContent = 'x'
      const image = document.createElement('img')
      image.setAttribute('src', address)
      const clean = parse(sanitizeHtml(link.outerHTML + image.outerHTML)).content
      for (const [selector, attribute, keeps] of [
        ['a', 'href', LINK_KEEPS],
        ['img', 'src', IMAGE_KEEPS],
      ] as const) {
        const kept = clean.querySelector(selector)?.getAttribute(attribute) ?? null
        // An address is either dropped or kept letter for letter; a rewritten one fails.
        expect(kept === null || (kept === address && isHarmlessAddress(kept))).toBe(true)
        // Without this line a sanitiser that dropped every address would pass.
        expect(kept !== null).toBe(keeps.has(name))
      }
    },
  )
})
