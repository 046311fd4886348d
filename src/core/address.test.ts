/*
 * Tries the address rules against tables of spellings, both ordinary ones and ones written to slip
 * past a simple prefix check. What is refused comes back as an empty string from `safeAddress`, as
 * "none" from `cssImage` and as false from the other two. The page's origin is passed in as an
 * argument, so no browser page is needed.
 */
import { describe, expect, it } from 'vitest'
import { cssImage, isMediaAddressAllowed, isOpenableAddress, safeAddress } from './address'

/**
 * Relative addresses are resolved against this origin.
 */
const ORIGIN = 'https://app.example'

describe('safeAddress', () => {
  // What is kept comes back as written, capitals included; only surrounding blanks go, so "
  // /static/a.png\n" becomes "/static/a.png".
  it.each<[string, string, string]>([
    ['a web address', 'https://cdn.example.org/c.webp', 'https://cdn.example.org/c.webp'],
    ['plain http', 'http://cdn.example.org/a.png?x=1#top', 'http://cdn.example.org/a.png?x=1#top'],
    ['a scheme in capitals', 'HTTPS://cdn.example.org/a.png', 'HTTPS://cdn.example.org/a.png'],
    ['a path on this origin', '/upload/a.png', '/upload/a.png'],
    ['a relative path', 'static/a.png', 'static/a.png'],
    ['a path that leads to the app page', '/#/pages/drama/drama?id=7', '/#/pages/drama/drama?id=7'],
    ['an app route', '#/pages/drama/drama?id=7', '#/pages/drama/drama?id=7'],
    ['an app route without query', '#/pages/mine/mine', '#/pages/mine/mine'],
    ['blanks around it', '  /static/a.png\n', '/static/a.png'],
    ['this origin written out', 'https://app.example/upload/a.png', 'https://app.example/upload/a.png'],
  ])('keeps %s', (_name, input, expected) => {
    expect(safeAddress(input, ORIGIN)).toBe(expected)
  })

  // Browsers drop tabs and line breaks inside an address and control characters or spaces before
  // it, so "java\tscript:" would still run as script. They also read a backslash as a slash in web
  // addresses, which makes "/\" the start of another host. A test on the raw text alone would miss
  // these. Values that are not text are dropped, not thrown on.
  it.each<[string, unknown]>([
    ['script', 'javascript:alert(1)'],
    ['script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['script split by a line break', 'java\nscript:alert(1)'],
    ['script behind blanks', '   javascript:alert(1)'],
    ['script behind a non-breaking space', '\u00a0javascript:alert(1)'],
    ['script behind a control character', '\u0001javascript:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a data document', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a data image', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a blob', 'blob:https://app.example/0b6f'],
    ['a file', 'file:///etc/passwd'],
    ['mail', 'mailto:a@b.example'],
    ['a phone number', 'tel:+100'],
    ['another app scheme', 'intent://scan#Intent;scheme=zxing;end'],
    ['protocol-relative', '//evil.example/x.png'],
    ['protocol-relative with a backslash', '/\\evil.example/x.png'],
    ['protocol-relative with backslashes', '\\\\evil.example\\x.png'],
    ['protocol-relative split by a tab', '/\t/evil.example'],
    ['a scheme with no host', 'https://'],
    ['a fragment that is no route', '#top'],
    ['a route the app does not have', '#/pages/evil/evil'],
    ['a route with a line break', '#/pages/mine/mine\n?x'],
    ['empty text', ''],
    ['blanks only', '   '],
    ['a number', 42],
    ['an object', { href: 'https://cdn.example.org' }],
    ['nothing', undefined],
  ])('drops %s', (_name, input) => {
    expect(safeAddress(input, ORIGIN)).toBe('')
  })

  it('never lets what it keeps resolve to another scheme or, when relative, to another origin', () => {
    for (const input of ['/a', 'b/c', '?q', './d', '../../e', 'https://x.example/f']) {
      const kept = safeAddress(input, ORIGIN)
      // Resolves the result as a browser would. "../../e" cannot climb above the root, so it ends
      // up as "/e" on the same origin.
      const parsed = new URL(kept, ORIGIN + '/')
      expect(['http:', 'https:']).toContain(parsed.protocol)
      // Only relative results must stay on this origin; a full web address may name another host.
      if (!/^https?:/i.test(kept)) expect(parsed.origin).toBe(ORIGIN)
    }
  })
})

describe('cssImage', () => {
  // Characters that could end or break the CSS string are written as a backslash, their hex code
  // and a space: a quote becomes 22, a backslash 5c and a line feed a. The space closes the
  // escape, so a following letter or digit is not read as part of the code. The second row shows
  // the effect: the quote no longer ends the string, and the would-be second image stays text
  // inside the first. In this table, two backslashes in the source stand for one.
  it.each<[string, unknown, string]>([
    ['an allowed address', '/upload/bg.png', 'url("/upload/bg.png")'],
    [
      'a quote that would close the string and add a second image',
      'https://cdn.example.org/a.png"), url("https://evil.example/b.png',
      'url("https://cdn.example.org/a.png\\22 ), url(\\22 https://evil.example/b.png")',
    ],
    ['a backslash', 'https://cdn.example.org/a\\.png', 'url("https://cdn.example.org/a\\5c .png")'],
    ['a line break', 'https://cdn.example.org/a\n.png', 'url("https://cdn.example.org/a\\a .png")'],
    ['a script address', 'javascript:alert(1)', 'none'],
    ['a protocol-relative address', '//evil.example/bg.png', 'none'],
    ['nothing', undefined, 'none'],
  ])('%s', (_name, input, expected) => {
    expect(cssImage(input, ORIGIN)).toBe(expected)
  })
})

describe('isOpenableAddress', () => {
  // Wider than `safeAddress`: mail and other apps' schemes may be opened, though they are not kept
  // as addresses there. Script, data, blob, file and view-source addresses stay refused. The "%j"
  // in the title prints the input as JSON, which makes tabs and control characters visible.
  it.each<[string, unknown, boolean]>([
    ['a web page', 'https://pay.example/order/1', true],
    ['another app', 'tg://resolve?domain=tavrel', true],
    ['mail', 'mailto:help@example.com', true],
    ['a route of the app', '#/pages/mine/wallet', true],
    ['a path of the app', '/#/pages/mine/wallet', true],
    ['script', 'javascript:alert(1)', false],
    ['script split by a tab', 'java\tscript:alert(1)', false],
    ['script behind a control character', '\u0001javascript:alert(1)', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['a data document', 'data:text/html,<script>alert(1)</script>', false],
    ['a blob', 'blob:https://app.example/1', false],
    ['a local file', 'file:///etc/passwd', false],
    ['a source view', 'view-source:https://app.example/', false],
    ['protocol-relative', '//evil.example/phish', false],
    ['nothing', '', false],
    ['not text', 42, false],
  ])('%s: %j', (_name, input, openable) => {
    expect(isOpenableAddress(input, ORIGIN)).toBe(openable)
  })
})

describe('isMediaAddressAllowed', () => {
  const allowed = {
    serviceOrigin: 'https://api.tavrel.example',
    hosts: ['cdn.tavrel.example', 'media.example:8443'],
  }
  // Differs from the service origin, so the table can show that each of the two is allowed on its
  // own.
  const page = 'https://app.tavrel.example'
  // Hosts are compared whole: "evilcdn.tavrel.example" ends with the listed "cdn.tavrel.example"
  // and is still refused. An app route is refused as well, although it would resolve to the page's
  // own origin.
  it.each([
    ['a path on the page', '/upload/seed/a.png', true],
    ['the page origin', 'https://app.tavrel.example/a.png', true],
    ['the service origin', 'https://api.tavrel.example/upload/a.png', true],
    ['a named host', 'https://cdn.tavrel.example/a.png', true],
    ['a named host with its port', 'https://media.example:8443/v.mp4', true],
    ['a named host on another port', 'https://media.example/v.mp4', false],
    ['a host that only ends like a named one', 'https://evilcdn.tavrel.example/a.png', false],
    ['another host', 'https://tracker.example/pixel.png', false],
    ['a protocol-relative address', '//tracker.example/pixel.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['an app route', '#/pages/drama/drama?id=1', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isMediaAddressAllowed(address, allowed, page)).toBe(expected)
  })
})
