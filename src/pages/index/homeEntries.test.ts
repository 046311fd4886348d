/*
 * Checks the pure functions that turn the service's raw banners, notices and region tags into what
 * home shows. The inputs are mostly incomplete or malformed on purpose, because these functions
 * answer bad data with an empty text, a default or null instead of throwing. Nothing is mounted or
 * requested: replies are plain strings and stored keys plain arrays.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerDramaId,
  buildBanner,
  buildNotice,
  firstBannerPicture,
  linkFor,
  noticeKey,
  regionSection,
  TOPIC_RULE,
  WESTERN_RULE,
  withClosedKey,
} from './homeEntries'
import { config } from '../../core/config'

describe('linkFor', () => {
  // A drama link is rebuilt from its digits alone, so "ep=2" is lost from the fourth row; "12a"
  // yields nothing because a bare id must be digits throughout. Page links only gain a missing
  // leading slash, and other types pass unchanged.
  it.each<[string, unknown, string]>([
    ['drama', '123', '/pages/drama/drama?id=123'],
    ['drama', ' 123 ', '/pages/drama/drama?id=123'],
    ['drama', '/pages/drama/drama?id=123', '/pages/drama/drama?id=123'],
    ['drama', 'x?from=home&id=45&ep=2', '/pages/drama/drama?id=45'],
    ['drama', 'abc', ''],
    ['drama', '12a', ''],
    ['drama', undefined, ''],
    ['page', 'pages/play/play', '/pages/play/play'],
    ['page', '/pages/index/more?sort=new', '/pages/index/more?sort=new'],
    ['page', '', ''],
    ['web', 'https://example.com/promo', 'https://example.com/promo'],
    ['none', 'pages/x', 'pages/x'],
  ])('%s %s → %s', (type, url, expected) => {
    expect(linkFor(type, url)).toBe(expected)
  })
})

describe('banner entries', () => {
  it('defaults a banner without link type to a page link and keeps missing texts empty', () => {
    // toEqual ignores undefined properties, but an extra field with a value would fail. The image
    // path is what resolveMediaUrl gives for a missing picture.
    expect(buildBanner({ linkUrl: 'pages/series/series' })).toEqual({
      img: '/static/main/test1.png',
      link: '/pages/series/series',
      type: 'page',
      title: '',
      desc: '',
      episodeTotal: 0,
      dramaId: '',
    })
  })

  it.each<[string, { dramaId: number | string | ''; link: string }, string]>([
    ['its own drama id', { dramaId: 9, link: '/pages/drama/drama?id=3' }, '9'],
    ['the id in its link', { dramaId: '', link: '/pages/drama/drama?id=3' }, '3'],
    ['nothing', { dramaId: '', link: '/pages/play/play' }, ''],
  ])('favourites %s', (_name, entry, expected) => {
    expect(bannerDramaId(entry)).toBe(expected)
  })
})

describe("the first banner's picture, read from the feed's reply text", () => {
  const reply = (envelope: unknown) => JSON.stringify(envelope)
  // The null before the first banner shows that entries which are no records are skipped, not
  // taken as an empty first banner. The refusal carries a usable banner, so only its code 500 can
  // make the result empty.
  it.each<[string, string, string]>([
    [
      'the first banner of a feed',
      reply({
        code: 200,
        data: { bannerList: [null, { imageUrl: '/upload/b1.jpg' }, { imageUrl: '/upload/b2.jpg' }] },
      }),
      config.baseUrl + '/upload/b1.jpg',
    ],
    ['nothing for a feed without banners', reply({ code: 200, data: { bannerList: [] } }), ''],
    [
      'nothing for a refusal',
      reply({ code: 500, data: { bannerList: [{ imageUrl: '/upload/b1.jpg' }] } }),
      '',
    ],
    ['nothing for a reply that is no JSON', '<html>', ''],
  ])('%s', (_case, body, picture) => {
    expect(firstBannerPicture(body)).toBe(picture)
  })
})

describe('notices', () => {
  it('keys a notice by id and its newest time, so an edited notice shows again', () => {
    // The update time wins over the creation time; with neither, the key still ends in "@", which
    // closedNoticeKeys requires of a stored key.
    expect(noticeKey({ id: 4, updateTime: '2026-01-02', createTime: '2026-01-01' })).toBe('4@2026-01-02')
    expect(noticeKey({ id: 4, createTime: '2026-01-01' })).toBe('4@2026-01-01')
    expect(noticeKey({ id: 4 })).toBe('4@')
  })

  it('wraps non-empty content in the popup text style and resolves the image', () => {
    const notice = buildNotice({ id: 1, content: '<p>Hi</p>', image: '/upload/n.png' })
    expect(notice.content).toBe('<div style="color:#e8e3da;font-size:14px;line-height:1.75"><p>Hi</p></div>')
    // Only the end of the address is compared, so the test holds for whatever base address is
    // configured.
    expect(notice.image).toMatch(/\/upload\/n\.png$/)
    expect(buildNotice({ id: 2 })).toMatchObject({ content: '', image: '' })
  })

  it('keeps at most 200 closed keys, the newest last, and drops entries without "@"', () => {
    // "old" and 7 are dropped first, leaving 200 valid keys from "0@t" to "199@t". The new key
    // makes 201, so the oldest, "0@t", falls out and "1@t" leads.
    const stored = ['old', 7, ...Array.from({ length: 200 }, (_, i) => `${i}@t`)]
    const keys = withClosedKey(stored, 'new@t')
    expect(keys).toHaveLength(200)
    expect(keys[0]).toBe('1@t')
    expect(keys.at(-1)).toBe('new@t')
    // Closing a notice again must not add its key twice, and a stored value that is no list counts
    // as empty.
    expect(withClosedKey(['a@1'], 'a@1')).toEqual(['a@1'])
    expect(withClosedKey('not a list', 'a@1')).toEqual(['a@1'])
  })
})

describe('regionSection', () => {
  const tags = [
    { name: '日韩', originName: 'japan-korea' },
    { name: '欧美地区', originName: 'Western' },
    { originName: 'Special Topic' },
  ]

  // The western tag's title loses its "地区" ending, leaving "欧美". The topic tag has no name, so its
  // originName serves as both title and origin.
  it.each([
    ['western', WESTERN_RULE, { title: '欧美', origin: 'Western' }],
    ['topic', TOPIC_RULE, { title: 'Special Topic', origin: 'Special Topic' }],
  ])('finds the %s tag by either name, in any letter case', (_name, rule, expected) => {
    expect(regionSection(tags, rule)).toEqual(expected)
  })

  // Vitest spreads each inner array into arguments, hence the extra brackets around the lists. The
  // bare text "Western" would match the rule but is no record, so it is passed over.
  it.each([[[]], [null], [[{ name: 'Asia' }, 'Western']]])('gives no section for %j', (list) => {
    expect(regionSection(list, WESTERN_RULE)).toBeNull()
  })
})
