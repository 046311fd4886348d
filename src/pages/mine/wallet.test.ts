/*
 * Pins down how the wallet page shows balance, packages, payment channels and recent orders. Each
 * test starts signed in with a working answer scripted for every request made on opening, and then
 * replaces only the answer it is about. `openWallet` covers the usual opening, while tests that
 * show the page again mount it themselves to reach the lifecycle. The log is taken where a failure
 * is expected, with the number of entries it should leave.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import WalletPage, { FALLBACK_PACKAGES, toCoinPackage } from './wallet'

/**
 * Each total is base plus bonus, for example 1000 + 100 = 1100. The whole-number price of 20
 * serves to check that it is shown without decimals.
 */
const plans = [
  { id: 1, coinBase: 500, coinBonus: 0, totalCoin: 500, price: 4.99 },
  { id: 2, coinBase: 1000, coinBonus: 100, totalCoin: 1100, price: 9.99 },
  { id: 3, coinBase: 2000, coinBonus: 300, totalCoin: 2300, price: 20 },
]
/**
 * The third entry, of type 'balance', is the one the page is expected to leave out of its choices.
 */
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
    .ok('GET', '/auth/me', { id: 1, coin: 1234 })
    .ok('GET', '/coin-plan/list', plans)
    .ok('GET', '/pay-channel/list', channels)
    .ok('POST', '/client-event/pay-intent', null)
    .ok('GET', '/order/list', { records: [] })
})

async function openWallet(): Promise<WalletPage> {
  const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
  const page = mounted.open()
  await flushPromises()
  // Checked in the helper, so each test that opens the page this way also confirms its title.
  expect(mounted.titles.at(-1)).toBe('Wallet')
  return page
}

describe('number forms and packages', () => {
  // Without a total the amount is base plus bonus, 1000 + 188 = 1188, and a missing price becomes
  // 0. A total of 0 counts as missing, so base 10 gives 10, and the price '2.5' becomes a number.
  // A positive total wins over the sum: 6, although base is 5 with no bonus.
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
    // The second package is chosen on opening, so the texts below speak of 1,100 coins and $9.99.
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

  it('falls back to the cached coins when the account cannot be read, and keeps a fresh record for other pages', async () => {
    // The saved record holds 60 coins and the account request fails, so 60 can only have come from
    // the session.
    services.session.saveUserInfo({ id: 1, coin: 60 })
    services.platform.http.on('GET', '/auth/me', { networkError: true })
    expect((await openWallet()).balance).toBe(60)
    services.platform.http.ok('GET', '/auth/me', { id: 1, coin: 75 })
    await openWallet()
    // The balance read on the second opening must also reach the session, where it replaces the 60
    // saved above.
    expect(services.session.knownUser().coin).toBe(75)
  })

  it('never shows the coins of an account signed in before, not even when the service cannot be read', async () => {
    services.session.saveUserInfo({ id: 1, coin: 900 })
    const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
    const page = mounted.open()
    await flushPromises()
    // The service's 1234 takes the place of the saved 900.
    expect(page.balance).toBe(1234)

    // From here on the account cannot be read, so the new balance has to come from the sign-in
    // record itself.
    services.platform.http.on('GET', '/auth/me', { networkError: true })
    // The second account's sign-in reaches the open page at once.
    services.session.saveLogin({ token: 'second-token', id: 2, coin: 15 })
    // Checked before any flush: the balance must change in the same step as the sign-in, without a
    // moment in which the former account's 1234 remains.
    expect(page.balance).toBe(15)
    await flushPromises()
    // The failed read that follows must not bring back an earlier amount either.
    expect(page.balance).toBe(15)
    expect(page.payVisible).toBe(false)
  })

  it('a single package moves the choice to it', async () => {
    services.platform.http.ok('GET', '/coin-plan/list', [plans[0]])
    const page = await openWallet()
    // The usual choice, index 1, does not exist in a list of one, so it has to move to index 0.
    expect(page.selectedIndex).toBe(0)
    expect(page.current.planId).toBe(1)
  })

  // The number is the count of log entries expected: an empty list is a valid answer and leaves
  // none, a failed request leaves one.
  it.each([
    ['an empty list', { envelope: { code: 200, msg: '', data: [] } }, 0],
    ['a failure', { networkError: true as const }, 1],
  ])(
    '%s of packages gives the fallback packages, which cannot be bought',
    async (_label, reply, failures) => {
      services.platform.http.on('GET', '/coin-plan/list', reply)
      const page = await openWallet()
      expect(page.packages).toEqual(FALLBACK_PACKAGES)
      expect(page.payButtonText).toBe('Pay now  $100')
      // Trying to pay for a fallback package ends in the toast: the popup stays closed and no
      // payment intent is sent.
      page.handlePay()
      await flushPromises()
      expect(page.payVisible).toBe(false)
      expect(services.platform.ui.texts()).toEqual([
        'Recharge is coming soon. Earn coins via check-in and points exchange',
      ])
      expect(services.platform.http.sent('POST', '/client-event/pay-intent')).toHaveLength(0)
      expect(takeConsole()).toEqual(Array(failures).fill(expect.stringContaining('金币套餐加载失败')))
    },
  )

  it('keeps the packages it had when a later load gives none', async () => {
    const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
    const page = mounted.open()
    await flushPromises()
    services.platform.http.on('GET', '/coin-plan/list', { networkError: true })
    // Showing the page again loads the packages a second time, now with a failure. The plans from
    // the first load must stay and not give way to the fallback packages.
    mounted.lifecycle.show()
    await flushPromises()
    expect(page.packages.map((pack) => pack.planId)).toEqual([1, 2, 3])
    expect(takeConsole()).toEqual([expect.stringContaining('金币套餐加载失败')])
  })

  it('a channel failure leaves no channels, and a chosen channel survives a reload', async () => {
    const mounted = mountPage(WalletPage, services, 'pages/mine/wallet')
    const page = mounted.open()
    await flushPromises()
    // Picks the second channel because the first is the default; a reload that lost the choice
    // would show id 1 again.
    page.selectChannel(page.payChannels[1])
    mounted.lifecycle.show()
    await flushPromises()
    expect(page.selectedChannel?.id).toBe(2)
    // `payChannels[1]` now comes from the reloaded list, so the choice has to be recognised there
    // as well.
    expect(page.isSelectedChannel(page.payChannels[1])).toBe(true)
    services.platform.http.on('GET', '/pay-channel/list', { networkError: true })
    mounted.lifecycle.show()
    await flushPromises()
    // Unlike the packages, channels from an earlier load are not kept after a failure, and the
    // choice goes with them.
    expect([page.payChannels, page.selectedChannel]).toEqual([[], null])
    expect(takeConsole()).toEqual([expect.stringContaining('支付渠道加载失败')])
  })

  it('paying a real package reports the intent and opens the popup; close hides it', async () => {
    const page = await openWallet()
    page.handlePay()
    await flushPromises()
    expect(page.payVisible).toBe(true)
    // Only the listed fields are compared; the body may carry more.
    expect(services.platform.http.sent('POST', '/client-event/pay-intent')[0].body).toMatchObject({
      scene: 'coin',
      channel: '',
    })
    page.closePay()
    expect(page.payVisible).toBe(false)
    // Paying by balance answers with the same notice that the fallback packages give.
    page.payByBalance()
    expect(services.platform.ui.texts()).toEqual([
      'Recharge is coming soon. Earn coins via check-in and points exchange',
    ])
  })

  it.each([
    ['online', 'Credited after payment'],
    ['usdt', 'USDT transfer · Credited after review'],
    ['qr', 'QR scan · Credited after review'],
    ['bank', 'Bank transfer · Credited after review'],
    ['balance', 'Balance'],
  ])('a %s channel is described as %s', async (channelType, desc) => {
    const page = await openWallet()
    // Only the type is passed in, so the description must not depend on the channel's name or id.
    expect(page.channelDesc({ channelType })).toBe(desc)
  })
})

describe('recharge orders', () => {
  // R4 and R3 are both pending but differ in payment type, which decides between awaiting payment
  // and pending review. The entry without a number and the null one must be skipped, which leaves
  // four of the six.
  const records = [
    { orderNo: 'R4', item: '500 coins', amount: 4.99, payType: 'online', status: 'pending' },
    { orderNo: 'R3', item: 'Monthly', amount: 9.99, payType: 'bank', status: 'pending' },
    { orderNo: 'R2', item: '1100 coins', amount: 9.99, payType: 'usdt', status: 'credited' },
    {
      orderNo: 'R1',
      item: '',
      amount: 20,
      payType: 'qr',
      status: 'rejected',
      rejectReason: 'No such transfer',
    },
    { item: 'no number' },
    null,
  ]

  it('lists the latest orders with where each stands', async () => {
    services.platform.http.ok('GET', '/order/list', { records })
    const page = await openWallet()
    // One request for page 1 with five entries is the whole list; the test expects no paging
    // beyond it.
    expect(services.platform.http.sent('GET', '/order/list')[0].query).toMatchObject({ page: 1, size: 5 })
    // R1 has no item text, so its line is the amount alone, without the separating dot.
    expect(
      page.orders.map((order) => [order.orderNo, page.orderLine(order), page.orderState(order)]),
    ).toEqual([
      ['R4', '500 coins · $4.99', 'Awaiting payment'],
      ['R3', 'Monthly · $9.99', 'Pending review'],
      ['R2', '1100 coins · $9.99', 'Credited'],
      ['R1', '$20', 'Rejected'],
    ])
    expect(page.orders[3].reason).toBe('No such transfer')
    expect(page.orderMeta(page.orders[0])).toBe('Order R4')
  })

  it('reloads the orders when the payment popup closes, so an order filed there shows at once', async () => {
    const page = await openWallet()
    expect(page.orders).toEqual([])
    // The answer changes only after the page has loaded, so R3 can appear only through a second
    // request.
    services.platform.http.ok('GET', '/order/list', { records: [records[1]] })
    page.handlePay()
    // Closing directly after opening is enough; the reload does not depend on anything being paid
    // in the popup.
    page.closePay()
    await flushPromises()
    expect(page.orders.map((order) => order.orderNo)).toEqual(['R3'])
  })

  it('a service without an order list: no orders and no toast, on opening and after the popup', async () => {
    services.platform.http.fail('GET', '/order/list', 404, 'Not Found')
    const page = await openWallet()
    page.handlePay()
    page.closePay()
    await flushPromises()
    // One request belongs to the opening and one to the closed popup, so a first failure does not
    // stop the page from asking again.
    expect(services.platform.http.sent('GET', '/order/list')).toHaveLength(2)
    expect(page.orders).toEqual([])
    // The missing order list must not affect the rest of the page: the three packages are there as
    // usual.
    expect(page.packages).toHaveLength(3)
    expect(services.platform.ui.texts()).toEqual([])
    expect(services.platform.host.navigations).toEqual([])
    // Both failures are logged, one entry each, although the viewer is told nothing.
    expect(takeConsole()).toHaveLength(2)
  })

  it('asks for no orders while signed out', async () => {
    // Undoes the sign-in made by the shared setup before the page is mounted.
    services.session.clearLogin()
    const page = await openWallet()
    expect(page.orders).toEqual([])
    expect(services.platform.http.sent('GET', '/order/list')).toHaveLength(0)
    // The wallet stays open for a signed-out viewer; neither a login page nor a step back is
    // requested.
    expect(services.platform.host.navigations).toEqual([])
  })
})
