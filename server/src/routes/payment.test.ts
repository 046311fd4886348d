import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../config.js'
import { Harness, PNG_BYTES } from '../testing/harness.js'

let h: Harness
let viewer: string

beforeAll(async () => {
  h = await Harness.start()
  viewer = await h.login('viewer@demo.test')
})
afterAll(() => h.close())

function operator(...args: string[]): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/cli.ts'), ...args],
    {
      env: { ...process.env, DATA_DIR: h.dataDir },
      encoding: 'utf8',
    },
  )
}

interface Channel {
  id: number
  channelType: string
  voucherRequired: number
  rateEnabled: number
}

const bankOrder = {
  orderType: 'coin',
  planId: '2',
  payChannelId: 2,
  payType: 'bank',
  bankAccountName: 'Victor',
  bankTransferNo: '9.99',
}

describe('catalogue of payment', () => {
  it('offers five coin packages and a channel of every kind', async () => {
    const packs = await h.get<{ totalCoin: number; price: number }[]>('/coin-plan/list')
    expect(packs.body.data).toHaveLength(5)
    expect(packs.body.data[1]).toMatchObject({ coinBase: 1000, coinBonus: 100, totalCoin: 1100, price: 9.99 })
    const channels = (await h.get<Channel[]>('/pay-channel/list')).body.data
    expect(new Set(channels.map((c) => c.channelType))).toEqual(
      new Set(['online', 'bank', 'usdt', 'qr', 'balance']),
    )
    expect(channels.find((c) => c.channelType === 'bank')?.voucherRequired).toBe(1)
    expect(channels.some((c) => c.rateEnabled === 1)).toBe(true)
  })
})

describe('recharge orders', () => {
  it('keeps a transfer pending until the operator approves it, then credits it once', async () => {
    const voucher = await uploadVoucher()
    const order = await h.post<{ orderNo: string; payLink: string; gateway: boolean }>(
      '/order/recharge',
      { ...bankOrder, voucher },
      { token: viewer },
    )
    expect(order.body.data).toMatchObject({ payLink: '', gateway: false })
    const orderNo = order.body.data.orderNo
    expect((await h.me(viewer)).coin).toBe(60)
    expect(operator('list-orders')).toMatch(new RegExp(`${orderNo}\\tpending\\tcoin`))

    expect(operator('approve', orderNo)).toContain('credited')
    expect((await h.me(viewer)).coin).toBe(60 + 1100)
    expect(operator('approve', orderNo)).toContain('already credited')
    expect((await h.me(viewer)).coin).toBe(60 + 1100)

    // The viewer was invited by the member, who earns a tenth of the amount.
    const member = await h.login('member@demo.test')
    const summary = await h.get('/team-profit/summary', { token: member })
    expect(summary.body.data).toMatchObject({ totalIncome: 2, available: 2, withdrawn: 0, memberCount: 2 })
    const members = await h.get<{ records: { account: string; commission: number }[]; hasMore: boolean }>(
      '/team-profit/members',
      { token: member },
    )
    expect(members.body.data.records).toEqual(
      expect.arrayContaining([expect.objectContaining({ account: 'vi***@demo.test', commission: 1 })]),
    )
    const latest = await h.get<{ title: string }>('/message/latest-unread', { token: viewer })
    expect(latest.body.data.title).toBe('Payment received')
  })

  it('completes an online order on the demo payment page', async () => {
    const expired = await h.login('expired@demo.test')
    const order = await h.post<{ orderNo: string; payLink: string; gateway: boolean }>(
      '/order/recharge',
      { orderType: 'vip', planId: 'vip_month', payChannelId: 1, payType: 'online' },
      { token: expired },
    )
    expect(order.body.data.gateway).toBe(true)
    const link = new URL(order.body.data.payLink)
    expect(link.pathname).toBe(`/pay/${order.body.data.orderNo}`)

    const page = await h.app.inject({ method: 'GET', url: link.pathname })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('$9.99')
    const paid = await h.app.inject({
      method: 'POST',
      url: link.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(paid.statusCode).toBe(303)
    const vipExpire = (await h.me(expired)).vipExpire
    expect(vipExpire && new Date(vipExpire.replace(' ', 'T')).getTime()).toBeGreaterThan(
      Date.now() + 25 * 86_400_000,
    )
  })

  it.each([
    ['a bank order without voucher', { ...bankOrder }, 400],
    ['a bank order without the payer name', { ...bankOrder, bankAccountName: '' }, 400],
    [
      'a USDT order without transaction hash',
      { orderType: 'coin', planId: '1', payChannelId: 3, payType: 'usdt', bankAccountNo: 'T123' },
      400,
    ],
    [
      'a pay type that is not the channel',
      { orderType: 'coin', planId: '1', payChannelId: 2, payType: 'online' },
      400,
    ],
    ['the balance channel', { orderType: 'coin', planId: '1', payChannelId: 6, payType: 'online' }, 400],
    ['an unknown package', { orderType: 'coin', planId: '77', payChannelId: 1, payType: 'online' }, 404],
    ['an unknown order type', { orderType: 'gold', planId: '1', payChannelId: 1, payType: 'online' }, 400],
    ['a voucher that is not an upload', { ...bankOrder, voucher: 'https://elsewhere.example/x.png' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await h.post('/order/recharge', body, { token: viewer })
    expect(reply.body.code).toBe(code)
  })
})

async function uploadVoucher(): Promise<string> {
  return (await h.upload(PNG_BYTES, viewer)).body.data.url
}
