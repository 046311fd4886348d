/*
 * Drives the membership routes through one shared harness whose time comes from a clock the tests
 * move by hand. The cases build on each other: the member account's coins, balance and expiry
 * carry over from one to the next, and the plan list is checked before later cases insert plans of
 * their own. The repeated-tap and changed-plan cases register freshly funded accounts instead, so
 * their totals do not depend on earlier spending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPEAT_GUARD_MS } from '../domain/membership.js'
import { Harness } from '../testing/harness.js'
import { addMonths, formatDateTime } from '../time.js'

let h: Harness
/**
 * Months count from zero, so 4 is May: the clock starts at noon on 1 May 2026, and the literal
 * expiry dates below follow from it.
 */
let clock = new Date(2026, 4, 1, 12, 0, 0).getTime()

/** Moves past the window in which a second purchase of the same plan counts as a repeated tap. */
const afterRepeatGuard = () => {
  // The extra second puts the clock past the window rather than on its edge. The move stays in
  // force for the tests that follow.
  clock += REPEAT_GUARD_MS + 1000
}

beforeAll(async () => {
  h = await Harness.start({ now: () => clock })
})
afterAll(() => h.close())

describe('membership plans', () => {
  it('lists three plans, one with a coin price and gift coins', async () => {
    const reply =
      await h.get<{ planCode: string; coinPrice: number; giftCoin: number; price: number }[]>('/vip/plans')
    expect(reply.body.data.map((p) => p.planCode)).toEqual(['vip_month', 'vip_quarter', 'vip_year'])
    expect(reply.body.data[0]).toMatchObject({ price: 9.99, coinPrice: 300, giftCoin: 50 })
  })
})

describe('membership with coins', () => {
  it('extends a running membership from its end, charges coins and credits the gift', async () => {
    const token = await h.login('member@demo.test')
    expect((await h.me(token)).vipExpire).toBe('2026-05-31 12:00:00')
    const reply = await h.post<{ vipExpire: string; coin: number }>(
      '/vip/open-coin',
      { planId: 'vip_month' },
      { token },
    )
    expect(reply.body.code).toBe(200)
    expect(reply.body.data.coin).toBe(500 - 300 + 50)
    // The month is added to 31 May, and as June has no 31st it ends on 30 June. Counting from the
    // clock would have given 1 June.
    expect(reply.body.data.vipExpire).toBe('2026-06-30 12:00:00')
    expect((await h.me(token)).coin).toBe(250)
  })

  it('answers 3002 when coins are short and changes nothing', async () => {
    const token = await h.login('viewer@demo.test')
    const reply = await h.post('/vip/open-coin', { planId: 'vip_month' }, { token })
    expect(reply.body.code).toBe(3002)
    expect(await h.me(token)).toMatchObject({ coin: 60, vipExpire: null })
  })

  it('refuses plans without a coin price and unknown plans', async () => {
    const token = await h.login('viewer@demo.test')
    expect((await h.post('/vip/open-coin', { planId: 'vip_year' }, { token })).body.code).toBe(400)
    expect((await h.post('/vip/open-coin', { planId: 'vip_forever' }, { token })).body.code).toBe(404)
  })
})

describe('membership with the balance', () => {
  it('pays an order from the balance once, however often it is paid', async () => {
    const token = await h.login('member@demo.test')
    const expireBefore = (await h.me(token)).vipExpire
    const order = await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token })
    expect(order.body.code).toBe(200)
    // The second payment of the same order also answers 200, so a repeated request is harmless:
    // the balance falls once, from 30 to 20.01.
    for (let i = 0; i < 2; i++) {
      expect((await h.post('/vip/pay', { orderNo: order.body.data.orderNo }, { token })).body.code).toBe(200)
    }
    const me = await h.me(token)
    expect(me.balance).toBeCloseTo(30 - 9.99, 2)
    expect(me.vipExpire).not.toBe(expireBefore)
  })

  it("does not pay another account's order", async () => {
    const member = await h.login('member@demo.test')
    const order = await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token: member })
    const viewer = await h.login('viewer@demo.test')
    expect(
      (await h.post('/vip/pay', { orderNo: order.body.data.orderNo }, { token: viewer })).body.code,
    ).toBe(404)
  })

  it('answers 3006 when the balance is short, on ordering and on paying', async () => {
    const expired = await h.login('expired@demo.test')
    // This account holds 5.00 against a price of 9.99, so the refusal already comes when the order
    // is placed.
    const refused = await h.post('/vip/order', { planId: 'vip_month' }, { token: expired })
    expect(refused.body).toMatchObject({ code: 3006, msg: expect.stringContaining('5.00') })

    // Orders are placed while the balance covers each of them; paying them all runs it dry.
    const member = await h.login('member@demo.test')
    const start = (await h.me(member)).balance
    // One order more than the balance can pay. With 20.01 left, 20.01 / 9.99 rounds down to 2, so
    // count is 3, the codes are 200, 200, 3006, and 0.03 remains.
    const count = Math.floor(start / 9.99) + 1
    const orders = []
    for (let i = 0; i < count; i++) {
      // Within the guard window a second order for the plan would get the first one's number back,
      // and there would be too few separate orders to run the balance dry.
      afterRepeatGuard()
      orders.push(await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token: member }))
    }
    const codes = []
    for (const order of orders)
      codes.push(
        (await h.post('/vip/pay', { orderNo: order.body.data.orderNo }, { token: member })).body.code,
      )
    expect(codes).toEqual([...Array(count - 1).fill(200), 3006])
    expect((await h.me(member)).balance).toBeCloseTo(start - (count - 1) * 9.99, 2)
  })
})

/** A fresh account holding `coin` coins and `balance` dollars. */
async function fundedAccount(coin: number, balance: number): Promise<string> {
  const email = `funded-${Math.random().toString(36).slice(2)}@demo.test`
  const token = await h.register(email)
  // Sets the amounts directly in the row, replacing whatever registration gave. Money is kept in
  // whole cents, so rounding removes any floating-point residue.
  h.db
    .prepare('UPDATE users SET coin = ?, balance_cents = ? WHERE email = ?')
    .run(coin, Math.round(balance * 100), email)
  return token
}

type Expiring = { vipExpire: string; coin: number; balance: number }

describe('repeated taps', () => {
  it('two quick coin purchases of a plan cost once and both answer the new expiry', async () => {
    const token = await fundedAccount(1000, 0)
    const replies = await Promise.all(
      [1, 2].map(() => h.post<Expiring>('/vip/open-coin', { planId: 'vip_month' }, { token })),
    )
    const oneMonth = addMonths(clock, 1)
    // 1000 - 300 + 50 is 750 in both replies; a second charge would have left 500 in one of them.
    expect(replies.map((r) => r.body.data)).toEqual([
      { vipExpire: formatDateTime(oneMonth), coin: 750 },
      { vipExpire: formatDateTime(oneMonth), coin: 750 },
    ])

    // A purchase made on purpose later is a purchase again.
    afterRepeatGuard()
    const later = await h.post<Expiring>('/vip/open-coin', { planId: 'vip_month' }, { token })
    // The new month is added to the running membership's end, not to the moved clock, and the
    // coins drop again: 750 - 300 + 50 is 500.
    expect(later.body.data).toEqual({ vipExpire: formatDateTime(addMonths(oneMonth, 1)), coin: 500 })
  })

  it('two quick balance purchases file one order, charge once and answer the new expiry', async () => {
    const token = await fundedAccount(0, 30)
    const orders = await Promise.all(
      [1, 2].map(() => h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token })),
    )
    const orderNo = orders[0].body.data.orderNo
    expect(orders[1].body.data.orderNo).toBe(orderNo)
    const paid = await Promise.all([1, 2].map(() => h.post<Expiring>('/vip/pay', { orderNo }, { token })))
    for (const reply of paid)
      expect(reply.body.data).toMatchObject({ balance: 20.01, vipExpire: expect.any(String) })
    // 50 gift coins rather than 100 show that the plan was granted once, just as 20.01 shows a
    // single charge.
    expect(await h.me(token)).toMatchObject({
      balance: 20.01,
      coin: 50,
      vipExpire: paid[0].body.data.vipExpire,
    })
  })
})

describe('a plan that changes between ordering and paying', () => {
  // Inserts a plan of 3 months for 15.00 that gives 40 coins.
  const addPlan = (code: string) =>
    h.db
      .prepare(
        `INSERT INTO vip_plans (plan_code, title_en, title_zh, name_en, name_zh, tag_en, tag_zh, month_count,
           price_cents, coin_price, gift_coin, price_unit_en, price_unit_zh)
         VALUES (?, 'Trial', '体验', '', '', '', '', 3, 1500, 0, 40, '/3 mo', '/季')`,
      )
      .run(code)

  it('is paid at the price and on the terms of the order', async () => {
    addPlan('vip_trial')
    const token = await fundedAccount(0, 20)
    const { orderNo } = (await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_trial' }, { token }))
      .body.data
    // Changes price, length and gift after the order is filed. Paying on the new terms would leave
    // 19 of the 20 dollars, one month and no coins; the 5 dollars, three months and 40 coins
    // expected below can only come from the order.
    h.db
      .prepare(
        `UPDATE vip_plans SET price_cents = 100, month_count = 1, gift_coin = 0 WHERE plan_code = 'vip_trial'`,
      )
      .run()
    const paid = await h.post<Expiring>('/vip/pay', { orderNo }, { token })
    const vipExpire = formatDateTime(addMonths(clock, 3))
    expect(paid.body.data).toMatchObject({ balance: 5, vipExpire })
    expect(await h.me(token)).toMatchObject({ balance: 5, coin: 40, vipExpire })
  })

  it('is refused with a clear message when the plan was withdrawn, and nothing is charged', async () => {
    addPlan('vip_gone')
    const token = await fundedAccount(0, 20)
    const { orderNo } = (await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_gone' }, { token }))
      .body.data
    // The plan must exist while the order is filed, so that payment is the step that finds it
    // gone.
    h.db.prepare(`DELETE FROM vip_plans WHERE plan_code = 'vip_gone'`).run()
    const paid = await h.post('/vip/pay', { orderNo }, { token })
    expect(paid.body).toMatchObject({
      code: 404,
      msg: 'This plan is no longer offered, please choose another',
    })
    expect(await h.me(token)).toMatchObject({ balance: 20, vipExpire: null })
  })
})
