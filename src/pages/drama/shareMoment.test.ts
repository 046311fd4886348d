/*
 * Checks both directions of a shared link: building the address from a drama and a moment, and
 * reading the moment back from the link's query.
 */
import { describe, expect, it } from 'vitest'
import { sharedMomentOf, shareLinkOf } from './shareMoment'

describe('shareLinkOf', () => {
  it.each([
    ['the drama alone', 7, null, 'https://s.example/#/pages/drama/drama?id=7'],
    [
      'an episode and its second',
      7,
      { episodeNo: 3, seconds: 42.9 },
      'https://s.example/#/pages/drama/drama?id=7&ep=3&t=42',
    ],
    [
      'an episode from its start',
      7,
      { episodeNo: 3, seconds: 0.4 },
      'https://s.example/#/pages/drama/drama?id=7&ep=3',
    ],
    ['no drama', null, { episodeNo: 3, seconds: 5 }, 'https://s.example/#/pages/drama/drama?id='],
  ])('names %s', (_name, id, moment, link) => {
    // Seconds are rounded down, so 42.9 gives `t=42`, while 0.4 becomes 0 and `t` is left out.
    expect(shareLinkOf('https://s.example', id, moment)).toBe(link)
  })
})

describe('sharedMomentOf', () => {
  // A `t` that is not plain digits, such as "-5" or "1e9", only falls back to second 0; an
  // unusable `ep` loses the whole moment.
  it.each([
    [
      { id: '7', ep: '3', t: '42' },
      { episodeNo: 3, seconds: 42 },
    ],
    [
      { id: '7', ep: '3' },
      { episodeNo: 3, seconds: 0 },
    ],
    [
      { id: '7', ep: '3', t: '-5' },
      { episodeNo: 3, seconds: 0 },
    ],
    [
      { id: '7', ep: '3', t: '1e9' },
      { episodeNo: 3, seconds: 0 },
    ],
    [{ id: '7', ep: '0', t: '4' }, null],
    [{ id: '7', ep: '2.5' }, null],
    [{ id: '7', ep: '<b>' }, null],
    [{ id: '7' }, null],
  ])('reads %j as %j', (query, moment) => {
    expect(sharedMomentOf(query)).toEqual(moment)
  })
})
