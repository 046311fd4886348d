/*
 * Checks the price shown on an episode tile and the total for the locked rest of a series, both
 * worked out from the same entries and the viewer's access. The sums use one twelve-episode series
 * at a drama-wide price of 5; a test changes the viewer, the starting episode or the order of the
 * list to move the result.
 */
import { describe, expect, it } from 'vitest'
import type { AccessContext } from './access'
import type { EpisodeEntry } from './episodeEntries'
import { restOfSeriesCost, tilePrice } from './seriesCost'

/**
 * A null `coinPrice` means the drama-wide price applies, while 0 is a price of its own.
 */
function episode(num: number, fields: Partial<EpisodeEntry> = {}): EpisodeEntry {
  return { num, isVip: false, id: num, cover: '', coinPrice: null, ...fields }
}

// The drama of the demo's first title: two free episodes, eight at the drama-wide price, two for members.
const series = [
  episode(1, { coinPrice: 0 }),
  episode(2, { coinPrice: 0 }),
  ...[3, 4, 5, 6, 7, 8, 9, 10].map((num) => episode(num)),
  episode(11, { isVip: true, coinPrice: 0 }),
  episode(12, { isVip: true, coinPrice: 0 }),
]
const viewer: AccessContext = { dramaPrice: 5, allUnlocked: false, unlockedEps: [], isVipMember: false }
const member: AccessContext = { ...viewer, isVipMember: true }

describe('tilePrice', () => {
  it.each([
    ['a free episode', episode(1, { coinPrice: 0 }), viewer, null],
    ['an episode at the drama-wide price', episode(3), viewer, { kind: 'coins', coins: 5 }],
    ['an episode with its own price', episode(4, { coinPrice: 8 }), viewer, { kind: 'coins', coins: 8 }],
    ['a bought episode', episode(3), { ...viewer, unlockedEps: [3] }, null],
    [
      'a members’ episode to a non-member',
      episode(11, { isVip: true, coinPrice: 0 }),
      viewer,
      { kind: 'vip' },
    ],
    ['a members’ episode to a member', episode(11, { isVip: true, coinPrice: 0 }), member, null],
    [
      'a priced members’ episode to a member',
      episode(11, { isVip: true, coinPrice: 3 }),
      member,
      { kind: 'coins', coins: 3 },
    ],
    [
      'a priced members’ episode to a non-member',
      episode(11, { isVip: true, coinPrice: 3 }),
      viewer,
      { kind: 'vip' },
    ],
  ])('%s', (_name, entry, access, expected) => {
    expect(tilePrice(entry, access)).toEqual(expected)
  })
})

describe('restOfSeriesCost', () => {
  it('adds the prices of every episode still locked from the chosen one on, and counts the members’ ones', () => {
    // Episodes 5 to 10 are six at 5 coins, so 30; 11 and 12 add 0 coins but count as the two for
    // members.
    expect(restOfSeriesCost(series, 5, viewer)).toEqual({ from: 5, to: 12, coins: 30, forMembers: 2 })
  })

  it('leaves out what is bought or open to a member', () => {
    const access = { ...member, unlockedEps: [4, 6] }
    // Left are 3, 5, 7, 8, 9 and 10, six at 5 coins. The range ends at 10 because 11 and 12 are
    // open to a member.
    expect(restOfSeriesCost(series, 3, access)).toEqual({ from: 3, to: 10, coins: 30, forMembers: 0 })
  })

  it('follows episode numbers, not the order the service listed them in', () => {
    // These are episodes 10, 5, 12 and 3: three at 5 coins make 15, and 12 is the one for members.
    const shuffled = [series[9], series[4], series[11], series[2]]
    expect(restOfSeriesCost(shuffled, 3, viewer)).toEqual({ from: 3, to: 12, coins: 15, forMembers: 1 })
  })

  it.each([
    ['only the chosen episode is locked', { ...viewer, unlockedEps: [11, 12] }, 10],
    ['nothing is locked', { ...viewer, allUnlocked: true }, 3],
  ])('gives no figure when %s', (_name, access, fromNo) => {
    // From 10 on, with 11 and 12 bought, one locked episode is left, and a total needs at least
    // two.
    expect(restOfSeriesCost(series, fromNo, access)).toBeNull()
  })
})
