import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, mountPage, settle, signIn, type TestServices } from '../../testing/pageHarness'
import WalletPage, { FALLBACK_PACKAGES, toCoinPackage } from './wallet'

const plans = [
  { id: 1, coinBase: 500, coinBonus: 0, totalCoin: 500, price: 4.99 },
  { id: 2, coinBase: 1000, coinBonus: 100, totalCoin: 1100, price: 9.99 },
  { id: 3, coinBase: 2000, coinBonus: 300, totalCoin: 2300, price: 20 },
]
const channels = [
  { id: 1, name: 'Card Pay', channelType: 'online' },
  { id: 2, name: 'Bank Transfer', channelType: 'bank' },
  { id: 6, name: 'Account Balance', channelType: 'balance' },
]

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
  signIn(services)
  services.platform.http
    .ok('GET', '/auth/me', { coin: 1234 })
    .ok('GET', '/coin-plan/list', plans)
    .ok('GET', '/pay-channel/list', channels)
    .ok('POST', '/client-event/pay-intent', null)
})

async function openWallet(): Promise<WalletPage> {
  const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
  const page = mounted.open()
  await settle()
  expect(mounted.titles.at(-1)).toBe('Wallet')
  return page
}

describe('number forms and packages', () => {
  it.each([
    [
      { id: 7, coinBase: 1000, coinBonus: 188 },
      { planId: 7, base: 1000, bonus: 188, amount: 1188, price: 0 },
    ],
    [
      { id: 8, coinBase: 10, totalCoin: 0, price: '2.5' },
      { planId: 8, base: 10, bonus: 0, amount: 10, price: 2.5 },
    ],
    [
      { coinBase: 5, totalCoin: 6, price: 1 },
      { planId: undefined, base: 5, bonus: 0, amount: 6, price: 1 },
    ],
  ])('%o becomes %o', (plan, pack) => {
    expect(toCoinPackage(plan)).toEqual(pack)
  })
})

describe('WalletPage', () => {
  it('shows the balance, the packages with the second chosen, and the channels without the balance one', async () => {
    const page = await openWallet()
    expect(page.balance).toBe(1234)
    expect(page.packages.map((pack) => pack.amount)).toEqual([500, 1100, 2300])
    expect(page.selectedIndex).toBe(1)
    expect(page.payChannels.map((channel) => channel.id)).toEqual([1, 2])
    expect(page.selectedChannel?.id).toBe(1)
    expect(page.paySubtitle).toBe('+1,100 coins')
    expect(page.payButtonText).toBe('Pay now  $9.99')
    expect(page.selectedText).toBe('1,100 coins selected. Paying means you agree to')
    expect(page.packageDetail(page.packages[1])).toBe('Base 1,000 + 100 bonus')
    expect(page.packageDetail(page.packages[0])).toBe('Base 500')
    page.selectPackage(2)
    expect(page.payButtonText).toBe('Pay now  $20')
  })

  it('falls back to the cached coins when the account cannot be read', async () => {
    services.session.saveUserInfo({ coin: 60 })
    services.platform.http.on('GET', '/auth/me', { networkError: true })
    expect((await openWallet()).balance).toBe(60)
  })

  it('a single package moves the choice to it', async () => {
    services.platform.http.ok('GET', '/coin-plan/list', [plans[0]])
    const page = await openWallet()
    expect(page.selectedIndex).toBe(0)
    expect(page.current.planId).toBe(1)
  })

  it.each([
    ['an empty list', { envelope: { code: 200, msg: '', data: [] } }],
    ['a failure', { networkError: true as const }],
  ])('%s of packages gives the fallback packages, which cannot be bought', async (_label, reply) => {
    services.platform.http.on('GET', '/coin-plan/list', reply)
    const page = await openWallet()
    expect(page.packages).toEqual(FALLBACK_PACKAGES)
    expect(page.payButtonText).toBe('Pay now  $100')
    page.handlePay()
    await settle()
    expect(page.payVisible).toBe(false)
    expect(services.platform.ui.texts()).toEqual([
      'Recharge is coming soon. Earn coins via check-in and points exchange',
    ])
    expect(services.platform.http.sent('POST', '/client-event/pay-intent')).toHaveLength(0)
  })

  it('keeps the packages it had when a later load gives none', async () => {
    const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
    const page = mounted.open()
    await settle()
    services.platform.http.on('GET', '/coin-plan/list', { networkError: true })
    mounted.lifecycle.show()
    await settle()
    expect(page.packages.map((pack) => pack.planId)).toEqual([1, 2, 3])
  })

  it('a channel failure leaves no channels, and a chosen channel survives a reload', async () => {
    const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
    const page = mounted.open()
    await settle()
    page.selectChannel(page.payChannels[1])
    mounted.lifecycle.show()
    await settle()
    expect(page.selectedChannel?.id).toBe(2)
    expect(page.isSelectedChannel(page.payChannels[1])).toBe(true)
    services.platform.http.on('GET', '/pay-channel/list', { networkError: true })
    mounted.lifecycle.show()
    await settle()
    expect([page.payChannels, page.selectedChannel]).toEqual([[], null])
  })

  it('paying a real package reports the intent and opens the popup; close hides it', async () => {
    const page = await openWallet()
    page.handlePay()
    await settle()
    expect(page.payVisible).toBe(true)
    expect(services.platform.http.sent('POST', '/client-event/pay-intent')[0].body).toMatchObject({
      scene: 'coin',
      channel: '',
    })
    page.closePay()
    expect(page.payVisible).toBe(false)
    page.payByBalance()
    expect(services.platform.ui.texts()).toEqual([
      'Recharge is coming soon. Earn coins via check-in and points exchange',
    ])
  })

  it.each([
    ['online', 'Credited after payment'],
    ['usdt', 'Credited after payment'],
    ['bank', 'Bank transfer'],
    ['balance', 'Balance'],
  ])('a %s channel is described as %s', async (channelType, desc) => {
    const page = await openWallet()
    expect(page.channelDesc({ channelType })).toBe(desc)
  })
})
