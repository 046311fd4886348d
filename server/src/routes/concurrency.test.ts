/*
 * Sends the same paid action many times at once and checks that coins and balance change as they
 * would for a single request. Each table case turns a fresh account's token into a function that
 * sends one request; the test fires it in a burst and compares the account before and after. The
 * last test does the same with operator processes that approve one order. All of them share one
 * running service, so each test makes its own account to keep the sums apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { Harness, PNG_BYTES } from '../testing/harness.js'

// Operator commands start processes of their own, which take seconds when the whole suite loads the machine.
vi.setConfig({ testTimeout: 30_000 })

let h: Harness

beforeAll(async () => {
  h = await Harness.start()
})
afterAll(() => h.close())

const BURST = 50

/** A fresh account with plenty of coins and balance, so only the service's own rules can stop a second charge. */
async function richAccount(): Promise<string> {
  const email = `rich-${Math.random().toString(36).slice(2)}@demo.test`
  const token = await h.register(email)
  // Overwrites whatever sign-up granted, so the sums start from exactly 100000 coins. The row is
  // found by e-mail, which works because base-36 digits are lower case, like the address sign-up
  // stores.
  h.db.prepare('UPDATE users SET coin = 100000, balance_cents = 100000 WHERE email = ?').run(email)
  return token
}

type Send = () => Promise<number>

/**
 * Builds the request without sending it, so that the burst can start them all together. The number
 * it yields is the code in the body, not the HTTP status.
 */
const api =
  (url: string, body: object, token: string): Send =>
  async () =>
    (await h.post(url, body, { token })).body.code

async function fileOrder(token: string, body: object): Promise<{ orderNo: string; payLink: string }> {
  return (await h.post<{ orderNo: string; payLink: string }>('/order/recharge', body, { token })).body.data
}

describe(`${BURST} identical requests at once from one account`, () => {
  it.each<[string, (token: string) => Promise<Send>, { coin: number; balance: number }]>([
    [
      'buying a membership with coins',
      async (token) => api('/vip/open-coin', { planId: 'vip_month' }, token),
      { coin: -300 + 50, balance: 0 },
    ],
    [
      'unlocking an episode',
      async (token) => api('/purchase/unlock', { dramaId: 1, episodeNo: 3 }, token),
      { coin: -5, balance: 0 },
    ],
    [
      'unlocking a whole drama',
      async (token) => api('/purchase/unlock', { dramaId: 1 }, token),
      { coin: -8 * 5, balance: 0 },
    ],
    [
      'paying a membership order from the balance',
      async (token) => {
        const { orderNo } = (
          await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token })
        ).body.data
        return api('/vip/pay', { orderNo }, token)
      },
      { coin: 50, balance: -9.99 },
    ],
    [
      'paying an online order on its page',
      async (token) => {
        const { payLink } = await fileOrder(token, {
          orderType: 'coin',
          planId: '1',
          payChannelId: 1,
          payType: 'online',
        })
        // The link is absolute while inject is given a path. The page answers a form post with an
        // HTTP status and gets no token, so api() does not fit here.
        const url = new URL(payLink).pathname
        return async () =>
          (
            await h.app.inject({
              method: 'POST',
              url,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: '',
            })
          ).statusCode
      },
      { coin: 500, balance: 0 },
    ],
  ])('%s charges or credits once', async (_name, prepare, change) => {
    const token = await richAccount()
    // Cases that need an order file it here, once, so all 50 requests try to pay the same one.
    const send = await prepare(token)
    const before = await h.me(token)
    // Array.from calls send 50 times without waiting in between, so the requests overlap.
    const answers = await Promise.all(Array.from({ length: BURST }, send))
    // Repeats have to be answered as successes too, not as errors; 303 is the redirect after the
    // form post.
    expect(answers.every((code) => code === 200 || code === 303)).toBe(true)
    const after = await h.me(token)
    expect(after.coin - before.coin).toBe(change.coin)
    expect(after.balance - before.balance).toBeCloseTo(change.balance, 2)
  })

  it('approving one order from several operator processes at once credits it once', async () => {
    const token = await richAccount()
    const voucher = (await h.upload(PNG_BYTES, token)).body.data.url
    const { orderNo } = await fileOrder(token, {
      orderType: 'coin',
      planId: '2',
      payChannelId: 2,
      payType: 'bank',
      bankAccountName: 'Rich',
      bankTransferNo: '9.99',
      voucher,
    })
    const runs = await Promise.all(Array.from({ length: 4 }, () => h.operator('approve', orderNo)))
    // One process exits with 0 and the other three with 1. The check on stderr then proves that
    // they lost to the first approval and did not fail for another reason.
    expect(runs.map((run) => run.code).sort()).toEqual([0, 1, 1, 1])
    for (const run of runs.filter((r) => r.code === 1)) expect(run.stderr).toContain('was already credited')
    expect((await h.me(token)).coin).toBe(100000 + 1100)
  })
})
