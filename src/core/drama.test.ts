/*
 * Checks how raw service records become the items that cards and rankings show, from single values
 * such as tags, media addresses and scores up to whole records. Most cases are table rows of a
 * name, an input and the expected result. The heat and status cases send their raw records through
 * normalizeDrama first, so they cover both steps together. Texts are compared in English, which is
 * why the test services are set up before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { RawDrama } from './service/types'
import {
  dramaHeat,
  formatScore,
  normalizeDrama,
  normalizeDramas,
  PLACEHOLDER_IMAGE,
  mediaAddress,
  resolveMediaUrl,
  splitTags,
  statusLabel,
} from './drama'
import { createTestServices } from '../testing/pageHarness'

beforeAll(async () => {
  await createTestServices('en')
})

describe('splitTags', () => {
  // One bar anywhere makes the bar the only separator, which is how "CEO romance" keeps its blank.
  // Without a bar, a run of commas, full-width commas and blanks counts as a single separator.
  // Pieces are trimmed and empty ones dropped, so "|a||b|" splits into five pieces and leaves two.
  it.each<[string, unknown, string[]]>([
    [
      'bars split only at the bar and keep inner blanks',
      'Sweet love | CEO romance|Revenge ',
      ['Sweet love', 'CEO romance', 'Revenge'],
    ],
    [
      'commas, full-width commas and blanks in any mix',
      '甜宠，逆袭, 都市  豪门,,，',
      ['甜宠', '逆袭', '都市', '豪门'],
    ],
    ['duplicates stay in order', 'a b a', ['a', 'b', 'a']],
    ['empty bar pieces are dropped', '|a||b|', ['a', 'b']],
    ['missing', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['blanks only', '  ， ', []],
    ['a number is read as text', 42, ['42']],
    ['an object is not a tag list', { a: 1 }, []],
  ])('%s', (_name, input, expected) => {
    expect(splitTags(input)).toEqual(expected)
  })
})

describe('resolveMediaUrl', () => {
  // The base is passed in explicitly, so these results do not depend on the configured service
  // origin.
  const base = 'https://media.example.com'
  it.each<[string, unknown, string]>([
    ['missing gives the placeholder', undefined, PLACEHOLDER_IMAGE],
    ['empty gives the placeholder', '', PLACEHOLDER_IMAGE],
    ['null gives the placeholder', null, PLACEHOLDER_IMAGE],
    ['an object gives the placeholder', { url: 'x' }, PLACEHOLDER_IMAGE],
    [
      'localhost with port becomes the base url',
      'http://localhost:8080/upload/a.png',
      base + '/upload/a.png',
    ],
    ['127.0.0.1 keeps path and query', 'https://127.0.0.1/v/1.m3u8?t=2', base + '/v/1.m3u8?t=2'],
    ['local host in capitals', 'http://LocalHost:3000/x.jpg', base + '/x.jpg'],
    ['bare local host', 'http://localhost', base],
    [
      'a host that only starts with localhost is kept',
      'http://localhost.evil.io/a.png',
      'http://localhost.evil.io/a.png',
    ],
    [
      'any other absolute address is unchanged',
      'https://cdn.example.org/c.webp',
      'https://cdn.example.org/c.webp',
    ],
    ['upload path gets the base url', '/upload/covers/1.jpg', base + '/upload/covers/1.jpg'],
    ['static path is unchanged', '/static/main/banner.png', '/static/main/banner.png'],
    ['bare image name ships with the app', 'a.webp', '/static/main/a.webp'],
    ['image extension in any case', 'Poster.JPEG', '/static/main/Poster.JPEG'],
    ['an image name with folders', 'covers/a.png', '/static/main/covers/a.png'],
    ['an image path of the site root', '/covers/a.png', '/static/main//covers/a.png'],
    ['an image name that climbs out', 'covers/../../a.png', PLACEHOLDER_IMAGE],
    ['an escaped climb', 'covers/%2E%2e/a.png', PLACEHOLDER_IMAGE],
    ['an image behind a backslash', 'covers\\a.png', PLACEHOLDER_IMAGE],
    ['an image address with an upper-case scheme', 'HTTPS://x.io/a.png', PLACEHOLDER_IMAGE],
    ['a video path is unchanged', '/media/ep1.mp4', '/media/ep1.mp4'],
    ['an upper-case scheme is not absolute', 'HTTP://x.io/a.mp4', 'HTTP://x.io/a.mp4'],
    ['a script address gives the placeholder', 'javascript:alert(1)', PLACEHOLDER_IMAGE],
    ['a script address named like an image', 'javascript:alert(1)//a.png', PLACEHOLDER_IMAGE],
    ['a protocol-relative address gives the placeholder', '//evil.example/a.png', PLACEHOLDER_IMAGE],
    ['a data address gives the placeholder', 'data:image/png;base64,AAAA', PLACEHOLDER_IMAGE],
  ])('%s', (_name, input, expected) => {
    expect(resolveMediaUrl(input, base)).toBe(expected)
  })

  // mediaAddress differs in its answer to an unusable address: it gives the empty text, since a
  // placeholder picture cannot play as a video.
  it('gives no address at all where a placeholder would be wrong (a video)', () => {
    expect(mediaAddress('javascript:alert(1)', base)).toBe('')
    expect(mediaAddress('/upload/e.mp4', base)).toBe(base + '/upload/e.mp4')
  })

  it('does not double the slash when the base url ends with one', () => {
    // The base is given with a trailing slash and the path starts with one; the result must hold
    // just one.
    expect(resolveMediaUrl('/upload/a.png', base + '/')).toBe(base + '/upload/a.png')
  })
})

describe('formatScore', () => {
  // Rounding happens before formatting: 8.46 becomes 84.6, then 85, then "8.5", and the text
  // "9.25" becomes 92.5, then 93, then "9.3". Zero is a real score and reads "0.0", while missing,
  // empty and non-numeric input gives no text.
  it.each<[unknown, string]>([
    [8, '8.0'],
    [8.46, '8.5'],
    [0, '0.0'],
    ['9.25', '9.3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s reads %s', (score, expected) => {
    expect(formatScore(score)).toBe(expected)
  })
})

describe('normalizeDrama', () => {
  it('derives every field of a full record', () => {
    // The record mixes numbers and numeric texts on purpose: heat "95" must come out as the number
    // 95 and isHot "1" as true.
    const item = normalizeDrama({
      id: 7,
      title: 'Moonlit Vows',
      description: 'A bride runs.',
      cover: '/upload/7.jpg',
      score: 8.46,
      tags: 'Romance|Revenge',
      episodeTotal: 40,
      serialStatus: 1,
      playCount: 1200,
      favoriteCount: 30,
      heat: '95',
      coinPrice: 12,
      categoryId: 3,
      isOriginal: 1,
      isHot: '1',
    })
    // coverUrl is compared with the item's own cover, because the full address depends on the
    // configured origin. The numeric score keeps 8.46; only scoreText is rounded.
    expect(item).toMatchObject({
      id: 7,
      title: 'Moonlit Vows',
      desc: 'A bride runs.',
      description: 'A bride runs.',
      coverUrl: item.cover,
      score: 8.46,
      scoreText: '8.5',
      tags: ['Romance', 'Revenge'],
      tagsText: 'Romance Revenge',
      updateTip: 'Updated to 40 episodes',
      episodeTotal: 40,
      serialStatus: 1,
      playCount: 1200,
      favoriteCount: 30,
      heat: 95,
      coinPrice: 12,
      categoryId: 3,
      isOriginal: true,
      isHot: true,
    })
    // Only the end of the address is checked, as the origin in front of it comes from the
    // configuration.
    expect(item.cover).toMatch(/\/upload\/7\.jpg$/)
  })

  // Each row names only the fields it is about; toMatchObject ignores the others. Several rows
  // guard the difference between zero and nothing: a score of 0 reads "0.0" but a missing one
  // gives no text, and heat 0 is kept while empty heat is undefined. The episode count "0" must
  // become the number 0, since the text "0" is truthy and would produce an "Updated to 0 episodes"
  // tip.
  it.each<[string, RawDrama, Partial<ReturnType<typeof normalizeDrama>>]>([
    ['score 0 reads 0.0', { score: 0 }, { score: 0, scoreText: '0.0' }],
    ['no score gives an empty score text', {}, { score: 0, scoreText: '' }],
    ['an empty score counts as none', { score: '' }, { score: 0, scoreText: '' }],
    ['a score that is not a number shows nothing', { score: 'great' }, { score: 0, scoreText: '' }],
    [
      'the service tip wins',
      { updateTip: 'New every Friday', episodeTotal: 12 },
      { updateTip: 'New every Friday' },
    ],
    ['episodes without tip make the tip', { episodeTotal: 12 }, { updateTip: 'Updated to 12 episodes' }],
    ['numeric text episodes are kept as sent', { episodeTotal: '12' }, { episodeTotal: '12' }],
    ['episodes 0 give no tip', { episodeTotal: 0 }, { episodeTotal: 0, updateTip: '' }],
    ['episodes "0" give no tip', { episodeTotal: '0' }, { episodeTotal: 0, updateTip: '' }],
    ['episodes of the wrong type give 0', { episodeTotal: { n: 3 } }, { episodeTotal: 0, updateTip: '' }],
    ['episodes that are not a number give 0', { episodeTotal: 'many' }, { episodeTotal: 0, updateTip: '' }],
    ['"1" counts as original', { isOriginal: '1' }, { isOriginal: true }],
    ['2 is not original', { isOriginal: 2 }, { isOriginal: false }],
    ['0 is not hot', { isHot: 0 }, { isHot: false }],
    ['missing flags are false', {}, { isOriginal: false, isHot: false }],
    ['empty heat is none', { heat: '' }, { heat: undefined }],
    ['null heat is none', { heat: null }, { heat: undefined }],
    ['heat 0 is kept', { heat: 0 }, { heat: 0 }],
    ['missing counts are 0', {}, { serialStatus: 0, playCount: 0, favoriteCount: 0, coinPrice: 0 }],
    [
      'counts that are not numbers are 0',
      { playCount: 'x', coinPrice: null },
      { playCount: 0, coinPrice: 0 },
    ],
    ['null texts are empty', { title: null, description: null }, { title: '', desc: '', description: '' }],
    [
      'texts of the wrong type are empty',
      { title: { en: 'x' }, description: ['y'] },
      { title: '', desc: '' },
    ],
    ['a numeric title is shown as text', { title: 1987 }, { title: '1987' }],
    [
      'an empty cover gives the placeholder',
      { cover: '' },
      { cover: PLACEHOLDER_IMAGE, coverUrl: PLACEHOLDER_IMAGE },
    ],
    ['wrong tag type gives no tags', { tags: { a: 1 } }, { tags: [], tagsText: '' }],
  ])('%s', (_name, record, expected) => {
    expect(normalizeDrama(record)).toMatchObject(expected)
  })

  // Such an item has no empty texts or zeros either, so code that reads it has to cope with
  // undefined fields.
  it.each([undefined, null])('a missing record (%s) gives an item with no field set', (record) => {
    expect(normalizeDrama(record)).toEqual({})
  })

  it('normalizes the records of a list, dropping entries that are not records', () => {
    // Null, text and number entries are dropped rather than turned into empty items, so the result
    // can be shorter than the input. An object that wraps a list is not unpacked and gives an
    // empty list.
    expect(normalizeDramas([{ id: 1 }, null, 'x', 3, { id: 2 }]).map((item) => item.id)).toEqual([1, 2])
    expect(normalizeDramas({ records: [] })).toEqual([])
    expect(normalizeDramas(undefined)).toEqual([])
  })
})

describe('dramaHeat', () => {
  // Without heat, the figure is plays / 100 + favourites / 10, rounded: 12.34 + 5.6 = 17.94 gives
  // 18. Fifty plays make 0.5 and round up to 1; 49 make 0.49 and give 0. Heat "hot" is normalised
  // to NaN, which still counts as set, so the 99999 plays are ignored and the result is 0.
  it.each<[string, RawDrama, number]>([
    ['empty heat falls back to the counts', { heat: '', playCount: 1234, favoriteCount: 56 }, 18],
    ['heat 0 does not fall back', { heat: 0, playCount: 1234, favoriteCount: 56 }, 0],
    ['set heat wins', { heat: 321, playCount: 99999 }, 321],
    ['heat that is not a number gives 0', { heat: 'hot', playCount: 99999 }, 0],
    ['halves round up', { playCount: 50 }, 1],
    ['just under a half rounds down', { playCount: 49 }, 0],
    ['no counts give 0', {}, 0],
  ])('%s', (_name, record, expected) => {
    expect(dramaHeat(normalizeDrama(record))).toBe(expected)
  })

  it('gives 0 for a missing item', () => {
    expect(dramaHeat(undefined)).toBe(0)
  })
})

describe('statusLabel', () => {
  // Only status 1 means completed, as a number or as text, and the count is added when it is above
  // zero. Any other status shows the tip if there is one, else the plain ongoing label.
  it.each<[string, RawDrama, string]>([
    ['completed with episodes', { serialStatus: 1, episodeTotal: 12 }, 'All 12 episodes'],
    ['completed sent as text', { serialStatus: '1', episodeTotal: '12' }, 'All 12 episodes'],
    ['completed without episodes', { serialStatus: 1 }, 'Completed'],
    [
      'ongoing with episodes shows the made tip',
      { serialStatus: 0, episodeTotal: 12 },
      'Updated to 12 episodes',
    ],
    ['ongoing with the service tip', { updateTip: 'Daily 8 pm' }, 'Daily 8 pm'],
    ['ongoing with nothing else', { serialStatus: 0 }, 'Ongoing'],
    ['any other status is ongoing', { serialStatus: 2 }, 'Ongoing'],
  ])('%s', (_name, record, expected) => {
    // Normalising first matters for the ongoing rows: the "Updated to 12 episodes" tip is made
    // there, and statusLabel only passes it on.
    expect(statusLabel(normalizeDrama(record))).toBe(expected)
  })

  it('gives the empty text for a missing item', () => {
    expect(statusLabel(null)).toBe('')
  })
})
