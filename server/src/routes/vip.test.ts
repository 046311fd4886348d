import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness } from '../testing/harness.js'

let h: Harness
const clock = new Date(2026, 4, 1, 12, 0, 0).getTime()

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
    const refused = await h.post('/vip/order', { planId: 'vip_month' }, { token: expired })
    expect(refused.body).toMatchObject({ code: 3006, msg: expect.stringContaining('5.00') })

    // Orders are placed while the balance covers each of them; paying them all runs it dry.
    const member = await h.login('member@demo.test')
    const start = (await h.me(member)).balance
    const count = Math.floor(start / 9.99) + 1
    const orders = []
    for (let i = 0; i < count; i++)
      orders.push(await h.post<{ orderNo: string }>('/vip/order', { planId: 'vip_month' }, { token: member }))
    const codes = []
    for (const order of orders)
      codes.push(
        (await h.post('/vip/pay', { orderNo: order.body.data.orderNo }, { token: member })).body.code,
      )
    expect(codes).toEqual([...Array(count - 1).fill(200), 3006])
    expect((await h.me(member)).balance).toBeCloseTo(start - (count - 1) * 9.99, 2)
  })
})
