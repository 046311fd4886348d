/*
 * Tests who may play an episode and how coins unlock one, against a single harness server shared
 * by the whole file. Three demo accounts are signed in once, and their balances and purchases
 * carry over from test to test. The access table therefore has to run before the unlock tests,
 * which spend the viewer's and the member's coins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness } from '../testing/harness.js'

/**
 * The reply of /episode/play. Both addresses are null while locked is true, and the other fields
 * tell the player why it stopped.
 */
interface Play {
  locked: boolean
  price: number
  needLogin: boolean
  vipOnly: boolean
  vipExpired: boolean
  url: string | null
  hlsUrl: string | null
}

let h: Harness
/**
 * Session tokens by short account name, filled in beforeAll; the tables below are built before
 * that, so they hold names and not tokens.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  h = await Harness.start()
  for (const who of ['viewer', 'member', 'expired']) tokens[who] = await h.login(`${who}@demo.test`)
})
afterAll(() => h.close())

/**
 * Leaving out who sends no token at all, which is the signed-out case.
 */
const play = (dramaId: number, episodeNo: number, who?: string) =>
  h.get<Play>('/episode/play', { query: { dramaId, episodeNo }, token: who ? tokens[who] : undefined })

describe('episode access', () => {
  const open = { locked: false }
  // Columns are title, drama, episode, account and the expected fields. Only the listed fields are
  // compared, so each row names just what its case is about. In drama 1, episode 1 is free, 3 and
  // 5 cost the drama-wide 5 coins, and 11 and 12 are for members.
  it.each([
    ['free episode, signed out', 1, 1, undefined, open],
    ['priced episode, signed out', 1, 3, undefined, { locked: true, needLogin: true, url: null }],
    ['members-only episode, signed out', 1, 11, undefined, { locked: true, needLogin: true }],
    [
      'drama-wide price, viewer',
      1,
      3,
      'viewer',
      { locked: true, price: 5, needLogin: false, vipOnly: false },
    ],
    ['own episode price, viewer', 2, 1, 'viewer', { locked: true, price: 8 }],
    ['drama-wide price, member', 1, 5, 'member', { locked: true, price: 5 }],
    ['members-only, member', 1, 11, 'member', open],
    [
      'members-only, never a member',
      1,
      12,
      'viewer',
      { locked: true, vipOnly: true, vipExpired: false, price: 0 },
    ],
    ['members-only, lapsed member', 1, 12, 'expired', { locked: true, vipOnly: true, vipExpired: true }],
  ])('%s', async (_name, dramaId, episodeNo, who, expected) => {
    const reply = await play(dramaId, episodeNo, who)
    // The reply code is 200 even for a locked episode: being locked is an answer, not an error.
    expect(reply.body.code).toBe(200)
    expect(reply.body.data).toMatchObject(expected)
    // Checked for every row, including those that don't mention addresses: a locked reply must
    // give away neither the file nor the playlist.
    if (reply.body.data.locked) {
      expect(reply.body.data).toMatchObject({ url: null, hlsUrl: null })
    } else {
      expect(reply.body.data.url).toMatch(/^\/upload\/play\/[\w.-]+\/clip-\d\.mp4$/)
      expect(reply.body.data.hlsUrl).toMatch(/^\/upload\/play\/[\w.-]+\/index\.m3u8$/)
    }
  })

  it('treats an unknown token like no sign-in, so the player can ask for a new one', async () => {
    const reply = await h.get<Play>('/episode/play', { query: { dramaId: 1, episodeNo: 3 }, token: 'stale' })
    expect(reply.body.data).toMatchObject({ locked: true, needLogin: true })
  })

  // Well-formed numbers that match nothing give 404, while a missing or non-numeric parameter
  // gives 400.
  it.each([
    ['unknown drama', { dramaId: 9999, episodeNo: 1 }, 404],
    ['unknown episode', { dramaId: 1, episodeNo: 99 }, 404],
    ['episode number that is no number', { dramaId: 1, episodeNo: 'x' }, 400],
    ['missing drama id', { episodeNo: 1 }, 400],
  ])('refuses an %s', async (_name, query, code) => {
    const reply = await h.get('/episode/play', { query: query as Record<string, string | number> })
    expect(reply.body.code).toBe(code)
    expect(reply.body.msg).not.toBe('')
  })
})

describe('coin unlock', () => {
  it('charges the price once and then plays the episode', async () => {
    const token = tokens.viewer
    // The starting balance of the demo viewer; 60 minus the price of 5 gives the 55 expected
    // below.
    expect((await h.me(token)).coin).toBe(60)

    const first = await h.post<{ charged: number; coin: number }>(
      '/purchase/unlock',
      { dramaId: 1, payType: 'coin', episodeNo: 4 },
      { token },
    )
    expect(first.body).toMatchObject({ code: 200, data: { charged: 5, coin: 55 } })
    // The same purchase again, this time without payType, which defaults to coin. It succeeds with
    // nothing charged, so a repeated request costs the buyer nothing.
    const again = await h.post<{ charged: number }>(
      '/purchase/unlock',
      { dramaId: 1, episodeNo: 4 },
      { token },
    )
    expect(again.body).toMatchObject({ code: 200, data: { charged: 0, coin: 55 } })
    expect((await h.me(token)).coin).toBe(55)

    expect((await play(1, 4, 'viewer')).body.data).toMatchObject({ locked: false })
    const unlocked = await h.get('/episode/unlocked', { query: { dramaId: 1 }, token })
    // Episode 4 alone is bought, and the other priced episodes keep allUnlocked false.
    expect(unlocked.body.data).toEqual({ allUnlocked: false, episodes: [4] })
    const records = await h.get<{ records: { changeCoin: number; remark: string }[] }>('/auth/coin-records', {
      token,
    })
    expect(records.body.data.records[0]).toMatchObject({
      changeCoin: -5,
      remark: expect.stringContaining('episode 4'),
    })
    const purchases = await h.get<{ records: { id: number }[] }>('/purchase/list', { token })
    expect(purchases.body.data.records.map((r) => r.id)).toEqual([1])
  })

  it('refuses when coins are short and leaves the account as it was', async () => {
    // A newly registered account holds no coins, and this episode has its own price of 8, the
    // number the message must contain.
    const token = await h.register('poor@example.com')
    const reply = await h.post('/purchase/unlock', { dramaId: 2, episodeNo: 1 }, { token })
    expect(reply.body.code).toBe(3002)
    expect(reply.body.msg).toContain('8')
    expect((await h.me(token)).coin).toBe(0)
    expect((await play(2, 1, undefined)).body.data.locked).toBe(true)
    expect((await h.get('/episode/unlocked', { query: { dramaId: 2 }, token })).body.data).toEqual({
      allUnlocked: false,
      episodes: [],
    })
  })

  it('refuses a members-only episode to non-members and costs members nothing', async () => {
    // The lapsed member counts as a non-member here.
    const refused = await h.post('/purchase/unlock', { dramaId: 1, episodeNo: 11 }, { token: tokens.expired })
    expect(refused.body.code).toBe(3004)
    const member = await h.post('/purchase/unlock', { dramaId: 1, episodeNo: 11 }, { token: tokens.member })
    // The balance of 500 is also the starting point of the next test, which spends 40 of it.
    expect(member.body).toMatchObject({ code: 200, data: { charged: 0, coin: 500 } })
  })

  it('buys every priced episode when no episode is named', async () => {
    const token = tokens.member
    const reply = await h.post<{ charged: number; coin: number; episodes: number[] }>(
      '/purchase/unlock',
      { dramaId: 1 },
      { token },
    )
    // Episodes 3 to 10 at the drama-wide price of 5.
    expect(reply.body.data).toMatchObject({ charged: 40, coin: 460, episodes: [3, 4, 5, 6, 7, 8, 9, 10] })
    // Buying the priced episodes is enough for allUnlocked because the account is a member, which
    // covers the members-only ones.
    expect((await h.get('/episode/unlocked', { query: { dramaId: 1 }, token })).body.data).toMatchObject({
      allUnlocked: true,
    })
  })

  it('needs a sign-in and a coin payment type', async () => {
    // Sent without a token, so the sign-in is what fails here; the second request is signed in and
    // fails on the payment type.
    expect((await h.post('/purchase/unlock', { dramaId: 1, episodeNo: 3 })).body.code).toBe(401)
    const other = await h.post(
      '/purchase/unlock',
      { dramaId: 1, episodeNo: 3, payType: 'card' },
      { token: tokens.viewer },
    )
    expect(other.body.code).toBe(400)
  })
})
