// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { safeAddress } from './address'
import { HOSTILE_ADDRESSES, HOSTILE_MARKUP } from '../testing/hostileVectors'

const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, object, embed, form, input, button, textarea, select, dialog, base, link, meta, svg, math, template, noscript'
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

function parse(markup: string): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = markup
  return template
}

/** What the sanitised markup must never hold, whatever went in. */
function breaches(markup: string): string[] {
  const found: string[] = []
  const root = parse(markup).content
  for (const element of root.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push('element ' + element.localName)
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith('on')) found.push('handler ' + name)
      if (ADDRESS_ATTRIBUTES.includes(name) && !safeAddress(value)) found.push(`${name}=${value}`)
      if (/^(id|class|name|role|srcset|popover|tabindex|accesskey|autofocus)$|^(data|aria)-/.test(name))
        found.push('attribute ' + name)
    }
    const style = (element as HTMLElement).style
    for (let index = 0; index < style.length; index++) {
      if (!ALLOWED_STYLE.has(style[index])) found.push('style ' + style[index])
    }
  }
  return found
}

describe('sanitizeHtml', () => {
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

  it.each([null, undefined, 42, ''])('gives empty markup for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it.each(HOSTILE_MARKUP.map((vector) => [vector.name, vector.value]))(
    'leaves nothing that runs, loads or moves from: %s',
    (_name, markup) => {
      expect(breaches(sanitizeHtml(markup))).toEqual([])
    },
  )

  it.each(HOSTILE_ADDRESSES.map((vector) => [vector.name, vector.value]))(
    'keeps a link or image address only when it is allowed: %s',
    (_name, address) => {
      const link = document.createElement('a')
      link.setAttribute('href', address)
      link.textContent = 'x'
      const image = document.createElement('img')
      image.setAttribute('src', address)
      const clean = parse(sanitizeHtml(link.outerHTML + image.outerHTML)).content
      for (const [selector, name] of [
        ['a', 'href'],
        ['img', 'src'],
      ]) {
        const kept = clean.querySelector(selector)?.getAttribute(name) ?? null
        expect(kept === null || safeAddress(kept) !== '').toBe(true)
        expect(kept !== null).toBe(safeAddress(address) !== '')
      }
    },
  )
})
