/*
 * Checks the table of share targets, the app and web addresses built for each key, and the order
 * in which the two are tried. The address tests compare whole strings, so a changed scheme,
 * parameter name or encoding shows up at once. The opening tests pass in a fake `openUrl` and look
 * at which addresses it was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { SHARE_TARGETS, encodeShareText, openShareTarget, shareAddresses } from './shareTargets'

const TITLE = 'Love & Lies'
const LINK = 'http://test.local/#/pages/drama/drama?id=7'
const T = 'Love%20%26%20Lies'
const L = 'http%3A%2F%2Ftest.local%2F%23%2Fpages%2Fdrama%2Fdrama%3Fid%3D7'
/**
 * Title and link are joined by one blank before encoding, hence the `%20` between two parts that
 * are already encoded.
 */
const B = T + '%20' + L

describe('shareAddresses', () => {
  it.each([
    ['whatsapp', 'whatsapp://send?text=' + B, 'https://wa.me/?text=' + B],
    ['line', 'line://msg/text/' + B, 'https://social-plugins.line.me/lineit/share?url=' + L],
    ['facebook', 'fb://facewebmodal/f?href=' + L, 'https://www.facebook.com/sharer/sharer.php?u=' + L],
    ['tiktok', 'snssdk1233://', 'https://www.tiktok.com/'],
    ['youtube', 'youtube://', 'https://www.youtube.com/'],
    ['instagram', 'instagram://app', 'https://www.instagram.com/'],
    ['x', 'twitter://post?message=' + T, 'https://x.com/intent/tweet?text=' + T + '&url=' + L],
    ['snapchat', 'snapchat://', 'https://www.snapchat.com/'],
    [
      'pinterest',
      'pinterest://pin/create/button/?url=' + L + '&description=' + T,
      'https://www.pinterest.com/pin/create/button/?url=' + L + '&description=' + T,
    ],
    ['reddit', 'reddit://', 'https://www.reddit.com/submit?url=' + L + '&title=' + T],
  ])('%s', (key, app, web) => {
    expect(shareAddresses(key, TITLE, LINK)).toEqual({ app, web })
  })

  it('offers the ten targets in display order, each with an icon named after its key', () => {
    expect(SHARE_TARGETS.map((target) => target.key)).toEqual([
      'whatsapp',
      'line',
      'facebook',
      'tiktok',
      'youtube',
      'instagram',
      'x',
      'snapchat',
      'pinterest',
      'reddit',
    ])
    // Ties the list to the address builders: a target added to the list without a builder gets
    // null here.
    for (const target of SHARE_TARGETS) {
      expect(target.icon).toBe(`/static/icons/share/${target.key}.svg`)
      expect(shareAddresses(target.key)).not.toBeNull()
    }
  })

  it('starts the text with the blank before the link when the title is empty', () => {
    expect(shareAddresses('whatsapp', '', LINK)?.app).toBe('whatsapp://send?text=%20' + L)
  })

  // "toString" and "__proto__" exist on every plain object, so a bare lookup in the table would
  // find something; only the table's own keys may count.
  it.each([['telegram'], ['toString'], ['__proto__'], ['']])(
    'has no addresses for the unknown key %j',
    (key) => {
      expect(shareAddresses(key, TITLE, LINK)).toBeNull()
    },
  )

  it("keeps - _ . ! ~ * ' ( ) and encodes other characters byte by byte", () => {
    expect(encodeShareText("a-b_c.d!e~f*g'h(i)j")).toBe("a-b_c.d!e~f*g'h(i)j")
    // Each of the two Chinese characters takes three UTF-8 bytes, so three escapes; the blank, #
    // and + take one each.
    expect(encodeShareText('短剧 #1+2')).toBe('%E7%9F%AD%E5%89%A7%20%231%2B2')
  })
})

describe('openShareTarget', () => {
  const addresses = { app: 'reddit://', web: 'https://www.reddit.com/submit' }

  it.each([
    ['the app opens', async () => true, ['reddit://']],
    [
      'the app is absent',
      async (url: string) => url.startsWith('https:'),
      ['reddit://', 'https://www.reddit.com/submit'],
    ],
    [
      'the app request fails outright',
      async (url: string) => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, which
        // has to count as "not opened" and lead on to the web page.
        if (url === 'reddit://') throw new Error('blocked')
        return true
      },
      ['reddit://', 'https://www.reddit.com/submit'],
    ],
  ])('%s', async (_label, behaviour, expected) => {
    const openUrl = vi.fn(behaviour)
    await openShareTarget(addresses, openUrl)
    // The full list of calls also proves that the web page stays unopened once the app has opened.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(expected)
  })

  it('swallows a failing web fallback', async () => {
    // Both requests reject here; the caller still gets a normal end, with no error to handle.
    await expect(
      openShareTarget(addresses, async () => Promise.reject(new Error('no'))),
    ).resolves.toBeUndefined()
  })
})
