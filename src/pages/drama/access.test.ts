/*
 * Checks how a raw episode list becomes entries, what an episode costs, and when it is locked or
 * marked on its tile. The entry builder settles odd input first, so the price and lock rules work
 * on clean numbers, combined with the drama price and what the viewer owns. An own price of null
 * falls back to the drama price while 0 does not, and many rows turn on that difference.
 */
import { describe, expect, it } from 'vitest'
import { episodeMarks, isEpUnlocked, showEpLock, type AccessContext } from './access'
import { epPrice, isFreeEp, toEpisodeEntries, type EpisodeEntry } from './episodeEntries'

/**
 * By default episode 3 has no own price, so with the viewer below it costs the drama's 5 coins.
 */
function episode(fields: Partial<EpisodeEntry> = {}): EpisodeEntry {
  return { num: 3, isVip: false, id: 30, cover: '', coinPrice: null, ...fields }
}

/**
 * Owns nothing and is no member; rows spread this and change one field.
 */
const viewer: AccessContext = { dramaPrice: 5, allUnlocked: false, unlockedEps: [], isVipMember: false }

describe('toEpisodeEntries', () => {
  it('keeps the service order and reads each field by its rule', () => {
    // Episode 2 stays ahead of 1, as nothing is sorted. The number 1 sets isVip but the text '1'
    // does not, whereas the number and price fields do accept numeric text.
    const entries = toEpisodeEntries([
      { episodeNo: 2, isVip: 1, id: 'b', cover: '/upload/e2.jpg', coinPrice: '8' },
      { episodeNo: '1', isVip: '1', id: 'a', coinPrice: null },
    ])
    expect(entries).toEqual([
      { num: 2, isVip: true, id: 'b', cover: 'http://localhost:8787/upload/e2.jpg', coinPrice: 8 },
      { num: 1, isVip: false, id: 'a', cover: '', coinPrice: null },
    ])
  })

  // Null and empty text mean no own price, so the drama price applies later. Other unreadable
  // values become 0, which is a price of its own and blocks that fallback.
  it.each([
    ['a number', 4, 4],
    ['a numeric text', ' 6 ', 6],
    ['a non-numeric text', 'abc', 0],
    ['a boolean', true, 0],
    ['an object', { coins: 3 }, 0],
    ['empty text', '', null],
    ['null', null, null],
  ])('reads a price given as %s', (_label, coinPrice, expected) => {
    expect(toEpisodeEntries([{ episodeNo: 1, coinPrice }])[0].coinPrice).toBe(expected)
  })

  it('leaves out entries without a usable episode number and survives junk', () => {
    // Only 9 survives: missing, empty, non-numeric and fractional numbers are dropped, and so are
    // list items that are not objects.
    const entries = toEpisodeEntries([
      { id: 1 },
      { episodeNo: '' },
      { episodeNo: 'x' },
      { episodeNo: 1.5 },
      null,
      7,
      { episodeNo: 9 },
    ])
    expect(entries.map((entry) => entry.num)).toEqual([9])
    expect(toEpisodeEntries(undefined)).toEqual([])
    // A single episode outside an array is not wrapped into a list.
    expect(toEpisodeEntries({ episodeNo: 1 })).toEqual([])
  })
})

describe('epPrice and isFreeEp', () => {
  // The columns after the episode are drama price, expected price and expected free. Price 0 alone
  // does not make an episode free: a VIP episode and a missing one both cost 0 and are still not
  // free.
  it.each([
    ['own price wins over the drama price', episode({ coinPrice: 8 }), 5, 8, false],
    ['no own price takes the drama price', episode({ coinPrice: null }), 5, 5, false],
    ['own price 0 is free even in a priced drama', episode({ coinPrice: 0 }), 5, 0, true],
    ['a negative own price counts as 0', episode({ coinPrice: -2 }), 5, 0, true],
    ['no prices at all is free', episode({ coinPrice: null }), 0, 0, true],
    ['a negative drama price counts as 0', episode({ coinPrice: null }), -1, 0, true],
    ['a VIP episode with price 0 is not free', episode({ isVip: true, coinPrice: 0 }), 0, 0, false],
    ['no episode', undefined, 5, 0, false],
  ])('%s', (_label, ep, dramaPrice, price, free) => {
    expect(epPrice(ep, dramaPrice)).toBe(price)
    expect(isFreeEp(ep, dramaPrice)).toBe(free)
  })

  it('treats a non-numeric own price as free, as the entry builder reads it as 0', () => {
    // 'five' is stored as 0 rather than null, so the drama price of 5 is never consulted.
    const [entry] = toEpisodeEntries([{ episodeNo: 1, coinPrice: 'five' }])
    expect(isFreeEp(entry, 5)).toBe(true)
  })
})

describe('isEpUnlocked', () => {
  // The match is on the episode number, 3 by default, and not on its id of 30. Owning the whole
  // drama counts even with an empty list.
  it.each([
    ['listed as unlocked', { allUnlocked: false, unlockedEps: [1, 3] }, true],
    ['not listed', { allUnlocked: false, unlockedEps: [1, 2] }, false],
    ['the whole drama unlocked', { allUnlocked: true, unlockedEps: [] }, true],
  ])('%s', (_label, access, expected) => {
    expect(isEpUnlocked(episode(), access)).toBe(expected)
  })
})

describe('showEpLock and the tile marks', () => {
  // Membership opens a VIP episode of price 0, but a priced one stays locked for a member until it
  // is bought.
  const member: AccessContext = { ...viewer, isVipMember: true }
  // episode, who, lock, VIP tag, lock icon on the tile
  it.each([
    ['free episode', episode({ coinPrice: 0 }), viewer, false, false, false],
    ['priced episode', episode({ coinPrice: 5 }), viewer, true, false, true],
    ['priced episode for a member', episode({ coinPrice: 5 }), member, true, false, true],
    [
      'priced episode once bought',
      episode({ coinPrice: 5 }),
      { ...viewer, unlockedEps: [3] },
      false,
      false,
      false,
    ],
    [
      'priced episode, drama bought whole',
      episode({ coinPrice: 5 }),
      { ...viewer, allUnlocked: true },
      false,
      false,
      false,
    ],
    ['VIP price 0 for a non-member', episode({ isVip: true, coinPrice: 0 }), viewer, true, true, false],
    ['VIP price 0 for a member', episode({ isVip: true, coinPrice: 0 }), member, false, false, false],
    ['VIP priced for a member', episode({ isVip: true, coinPrice: 3 }), member, true, false, true],
    ['VIP priced for a non-member', episode({ isVip: true, coinPrice: 3 }), viewer, true, true, false],
    [
      'VIP bought by a non-member',
      episode({ isVip: true, coinPrice: 3 }),
      { ...viewer, unlockedEps: [3] },
      false,
      true,
      false,
    ],
  ])('%s', (_label, ep, access, locked, vipTag, lockIcon) => {
    expect(showEpLock(ep, access)).toBe(locked)
    // Marks are checked apart from the lock because they can differ: for a non-member a VIP
    // episode shows its tag in place of the lock icon, and keeps the tag after it is bought.
    expect(episodeMarks(ep, access)).toEqual({ vipTag, lock: lockIcon })
  })

  // The drama price of 5 must not lock an episode that does not exist.
  it('no episode is never locked', () => {
    expect(showEpLock(undefined, viewer)).toBe(false)
  })
})
