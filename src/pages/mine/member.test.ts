/*
 * Exercises the membership page from loading its plans to paying for one with coins or with the
 * balance. A case scripts the service's answers, opens the page and then reads the page's fields,
 * the recorded requests and toasts, and the navigations. Paying needs a pending plan, which
 * subscribe() sets, and the coin payment also waits for the viewer's answer in a dialog. Delayed
 * departures run on a fake clock. The cases also cover overlapping loads, repeated taps and a
 * change of account while the popup is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import type { SyncReply } from '../../testing/memoryPlatform'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import MemberPage, { toMemberPlan, vipExpireText } from './member'

const ROUTE = 'pages/mine/member'

/** The plans as the demo service seeds them: only the monthly one has a coin price. */
const PLANS = [
  {
    planCode: 'vip_month',
    title: 'Monthly',
    name: 'Try every VIP episode',
    tag: 'Popular',
    monthCount: 1,
    price: 9.99,
    originalPrice: 12.99,
    coinPrice: 300,
    giftCoin: 50,
    priceUnit: '/mo',
  },
  { planCode: 'vip_quarter', title: 'Quarterly', monthCount: 3, price: 24.99, coinPrice: 0, giftCoin: 200 },
  {
    planCode: 'vip_year',
    title: 'Yearly',
    monthCount: 12,
    price: 79.99,
    originalPrice: null,
    tag: 'Best value',
  },
]

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/drama/drama', query: { id: '1' } },
    { route: ROUTE, query: {} },
  ])
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Wraps data as a successful answer, for handlers that are functions or promises and so build
 * their reply themselves.
 */
function reply(data: unknown): SyncReply {
  return { envelope: { code: 200, msg: '', data } }
}

/**
 * The answers are scripted before mounting, because opening the page already asks for the plans
 * and the account. The default account can pay for the monthly plan with its 500 coins (price
 * 300), and its balance of 30 covers the monthly 9.99 and the quarterly 24.99 but not the yearly
 * 79.99.
 */
async function openMember(user: Record<string, unknown> = { coin: 500, balance: 30 }) {
  signIn(services)
  services.platform.http.ok('GET', '/vip/plans', PLANS).ok('GET', '/auth/me', user)
  const mounted = mountPage(MemberPage, services, ROUTE)
  mounted.open()
  await flushPromises()
  return mounted
}

/** Opens the payment popup for one plan, as the card's button does. */
async function subscribed(index = 0, user?: Record<string, unknown>) {
  // Without a user, undefined is passed on and openMember's default account applies.
  const mounted = await openMember(user)
  mounted.page.subscribe(index)
  return mounted.page
}

describe('plan records', () => {
  it('builds the shown texts and numbers from a service plan', () => {
    // The price is kept twice: as a number to compare with the balance and as text to show.
    // toEqual also fails on an additional field with a value, so a new field of the plan has to be
    // added here.
    expect(toMemberPlan(PLANS[0])).toEqual({
      planId: 'vip_month',
      title: 'Monthly',
      name: 'Try every VIP episode',
      tag: 'Popular',
      priceValue: 9.99,
      price: '$9.99',
      coinPrice: 300,
      giftCoin: 50,
      originalPrice: '$12.99',
      unit: '/mo',
      btnText: 'Subscribe',
    })
  })

  // A title wins over the month count, so "Gold" stays although the count is 6. A count of 0 or
  // none at all reads as one month.
  it.each([
    ['a month count', { monthCount: 3 }, '3 months'],
    ['a month count of 0', { monthCount: 0 }, '1 month'],
    ['neither title nor month count', {}, '1 month'],
    ['a title', { title: 'Gold', monthCount: 6 }, 'Gold'],
  ])('title from %s', (_label, raw, title) => {
    expect(toMemberPlan(raw).title).toBe(title)
  })

  it('fills what a sparse or malformed record lacks', () => {
    // An unreadable price becomes 0 and is shown as "$0", but an original price of 0 gives empty
    // text, so no former price appears. The coin price is accepted as a numeric string: "20" gives
    // 20.
    expect(toMemberPlan({ price: 'abc', originalPrice: 0, coinPrice: '20' })).toMatchObject({
      planId: '',
      name: '',
      tag: '',
      priceValue: 0,
      price: '$0',
      originalPrice: '',
      coinPrice: 20,
      giftCoin: 0,
      unit: '/mo',
    })
    expect(toMemberPlan(null).planId).toBe('')
  })

  // The text is cut to the minute and the "T" becomes a blank. The hour stays as sent, with no
  // shift to the viewer's time zone: 08:30 marked "Z" still reads 08:30.
  it.each([
    ['2025-07-01 08:30:15', '2025-07-01 08:30'],
    ['2025-07-01T08:30:15.000Z', '2025-07-01 08:30'],
    [null, ''],
    [undefined, ''],
  ])('expiry %j reads %j', (value, shown) => {
    expect(vipExpireText(value)).toBe(shown)
  })
})

describe('MemberPage loading', () => {
  it('sets the title, lists the plans and the benefits, and reads coins and expiry', async () => {
    const { page, titles } = await openMember({ coin: 120, vipExpire: '2030-05-06 07:08:09' })
    expect(titles.at(-1)).toBe('VIP')
    expect(page.planList.map((plan) => plan.planId)).toEqual(['vip_month', 'vip_quarter', 'vip_year'])
    expect(page.currentPlan).toBe(0)
    expect(page.benefitsList).toEqual([
      'Free VIP episodes',
      'Every members-only episode (coin-priced episodes still cost coins)',
      'Exclusive member badge',
      'Early access to new dramas',
      'Ad-free viewing',
    ])
    expect(page.myCoin).toBe(120)
    expect(page.vipExpire).toBe('2030-05-06 07:08')
    expect(services.platform.ui.toasts).toEqual([])
  })

  it.each([
    ['the stored plan', 'vip_year', 2],
    ['the first plan for a code no longer offered', 'vip_weekly', 0],
  ])('highlights %s', async (_label, stored, index) => {
    // Stored before the page opens, so the code is there when the plans arrive. "vip_year" is the
    // third plan, hence index 2; a code that matches no plan falls back to index 0.
    services.platform.storage.set('member_plan_code', stored)
    const { page } = await openMember()
    expect(page.currentPlan).toBe(index)
  })

  it('keeps what it showed when plans or user fail on a later show', async () => {
    const { page, lifecycle } = await openMember({ coin: 40, vipExpire: '2030-01-01 00:00:00' })
    // These answers replace the successful ones, so just the second show fails and the values from
    // the first can be seen to survive.
    services.platform.http
      .on('GET', '/vip/plans', { networkError: true })
      .fail('GET', '/auth/me', 500, 'Server error')
    lifecycle.show()
    await flushPromises()
    expect(page.planList).toHaveLength(3)
    // The flag tells how the last request went, not whether there is a list: here it is true
    // beside three plans.
    expect(page.loadFailed).toBe(true)
    expect(page.myCoin).toBe(40)
    expect(page.vipExpire).toBe('2030-01-01 00:00')
    expect(services.platform.ui.toasts).toEqual([])
    // Exactly one console line is expected, the one for the plans; the failed account request adds
    // none.
    expect(takeConsole()).toEqual([expect.stringContaining('会员套餐加载失败')])
  })

  it('tells failed plans from none and loads them again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn(services)
    services.platform.http.on('GET', '/vip/plans', { networkError: true }).ok('GET', '/auth/me', {})
    const page = mountPage(MemberPage, services, ROUTE).open()
    await flushPromises()
    // An empty list alone is ambiguous. Together with loadFailed it means the request failed;
    // after the first retry the same empty list with false means that no plans are offered.
    expect([page.planList, page.loadFailed, page.plansLoading]).toEqual([[], true, false])
    services.platform.http.ok('GET', '/vip/plans', [])
    page.retry()
    await flushPromises()
    expect([page.planList, page.loadFailed]).toEqual([[], false])
    services.platform.http.ok('GET', '/vip/plans', PLANS)
    page.retry()
    await flushPromises()
    expect(page.planList).toHaveLength(3)
  })

  it('shows the plans of the newest request when two shows overlap', async () => {
    signIn(services)
    // Will hold the resolver of the first plan request, so the test decides when that answer
    // arrives. It starts as a function that does nothing, because it is assigned inside a
    // callback.
    let answerFirst: (value: SyncReply) => void = () => undefined
    let calls = 0
    services.platform.http
      .ok('GET', '/auth/me', {})
      .on('GET', '/vip/plans', () =>
        ++calls === 1 ? new Promise<SyncReply>((resolve) => (answerFirst = resolve)) : reply([PLANS[2]]),
      )
    const { page, lifecycle } = mountPage(MemberPage, services, ROUTE)
    // The lifecycle is driven by hand, so that two shows follow each other with no await between
    // them.
    lifecycle.load({})
    lifecycle.show()
    lifecycle.show()
    expect(page.plansLoading).toBe(true)
    await flushPromises()
    // The second request has answered, so loading is over although the first is still open.
    expect(page.plansLoading).toBe(false)
    // The older answer arrives last, with three plans. It has to be dropped, or it would overwrite
    // the single yearly plan of the newer request.
    answerFirst(reply(PLANS))
    await flushPromises()
    expect(page.planList.map((plan) => plan.planId)).toEqual(['vip_year'])
  })

  it('signed out: asks to sign in, opens the login page after 600 ms once per visit, and loads nothing', async () => {
    const { page, lifecycle } = mountPage(MemberPage, services, ROUTE)
    lifecycle.load({})
    lifecycle.show()
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['Please sign in first'])
    expect(page.signedOut).toBe(true)
    // The login page opens at 600 ms exactly: nothing is pushed at 599, and one more millisecond
    // does it.
    vi.advanceTimersByTime(599)
    expect(services.platform.host.urls('push')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])

    // Back from the login page without signing in: no second trip there.
    lifecycle.show()
    // Longer than the 600 ms delay, so a second automatic trip would have been recorded by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])
    expect(services.platform.http.requests).toHaveLength(0)
    expect(page.planList).toEqual([])
    // The page's own sign-in button still leads there.
    page.signIn()
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login', '/pages/mine/login'])

    // Signed in on the login page: the plans load on the next show.
    signIn(services)
    // Scripted just now, since nothing was requested while the viewer was signed out.
    services.platform.http.ok('GET', '/vip/plans', PLANS).ok('GET', '/auth/me', { coin: 5 })
    lifecycle.show()
    await flushPromises()
    expect(page.signedOut).toBe(false)
    expect(page.planList).toHaveLength(3)
    expect(page.myCoin).toBe(5)
    expect(takeConsole()).toEqual([expect.stringContaining('会员套餐加载失败')])
  })

  it('does not open the login page once the viewer has left', async () => {
    const { lifecycle } = mountPage(MemberPage, services, ROUTE)
    lifecycle.load({})
    lifecycle.show()
    // The viewer leaves while the 600 ms delay is running, so the pending trip to the login page
    // must end with the page. Otherwise it would open over whatever the viewer went to.
    lifecycle.unload()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([])
  })
})

describe('MemberPage choosing a plan', () => {
  it('a card tap highlights and stores the plan', async () => {
    const { page } = await openMember()
    page.selectPlan(1)
    expect(page.currentPlan).toBe(1)
    expect(services.platform.storage.get('member_plan_code')).toBe('vip_quarter')
    // There are three plans, so index 7 names none, and the stored code is replaced by an empty
    // one.
    page.selectPlan(7)
    expect(services.platform.storage.get('member_plan_code')).toBe('')
  })

  it('subscribing stores the plan, reports the pay intent and opens the popup with its terms', async () => {
    services.platform.http.ok('POST', '/client-event/pay-intent', null)
    const page = await subscribed(0, { coin: 80 })
    await flushPromises()
    expect(page.currentPlan).toBe(0)
    expect(services.platform.storage.get('member_plan_code')).toBe('vip_month')
    // The intent is reported as the popup opens, before coins or balance is picked, and its
    // channel is empty.
    expect(services.platform.http.sent('POST', '/client-event/pay-intent')[0].body).toMatchObject({
      scene: 'vip',
      channel: '',
    })
    expect(page.payVisible).toBe(true)
    expect(page).toMatchObject({
      payPlanId: 'vip_month',
      payCoinPrice: 300,
      payAmount: 9.99,
      paySubtitle: 'Monthly · $9.99/mo',
      myCoin: 80,
    })
    page.closePay()
    expect(page.payVisible).toBe(false)
  })

  it('offers empty terms to the popup before a plan is chosen', async () => {
    const { page } = await openMember()
    // The popup reads its terms from the pending plan. Before subscribe() there is none, and the
    // terms are empty or 0 instead of failing.
    expect(page).toMatchObject({ payPlanId: '', payCoinPrice: 0, payAmount: 0, paySubtitle: '' })
  })
})

describe('MemberPage paying with coins', () => {
  // Pins the border: 300 coins are enough for a price of 300, while 299 get the shortage message
  // and no dialog.
  it.each([
    ['below the price', 299, false],
    ['equal to the price', 300, true],
  ])('coins %s: dialog %s', async (_label, coin, asked) => {
    const page = await subscribed(0, { coin })
    // Not awaited: with enough coins the call waits for an answer to the dialog, which this test
    // does not give.
    void page.payWithCoin()
    await flushPromises()
    expect(page.dialog.visible).toBe(asked)
    expect(services.platform.ui.texts()).toEqual(asked ? [] : ['Not enough coins'])
  })

  it('asks first, then activates, shows the new expiry and coins and goes back after 800 ms', async () => {
    services.platform.http.ok('POST', '/vip/open-coin', { vipExpire: '2031-02-03 04:05:06', coin: 200 })
    const page = await subscribed(0, { id: 1, coin: 500 })
    // The promise is kept and awaited after the dialog is closed. Awaiting it here would hang,
    // since the payment goes on only once the viewer has answered.
    const paid = page.payWithCoin()
    await flushPromises()
    expect(page.dialog.opts).toMatchObject({
      title: 'Pay with coins',
      content: 'Open with 300 coins? Balance: 500',
      confirmText: 'Pay with coins',
      cancelText: 'Cancel',
      showCancel: true,
    })
    page.dialog.close(true)
    await paid
    expect(services.platform.http.sent('POST', '/vip/open-coin')[0].body).toMatchObject({
      planId: 'vip_month',
    })
    expect(services.platform.ui.loadingShown).toEqual(['Processing...'])
    expect(services.platform.ui.loading).toBeNull()
    expect(services.platform.ui.toasts).toEqual([
      { text: 'Membership activated', icon: 'success', duration: undefined },
    ])
    expect(page.vipExpire).toBe('2031-02-03 04:05')
    // The coins come from the service's answer: 500 less the price of 300.
    expect(page.myCoin).toBe(200)
    // Other pages show the account as the service answered, before they ask again.
    expect(services.session.knownUser()).toMatchObject({ coin: 200, vipExpire: '2031-02-03 04:05:06' })
    // The payment is over: the popup closes, and nothing more is paid for this tap.
    expect(page.payVisible).toBe(false)
    // The pending plan went with the popup, so another tap does not even ask.
    await page.payWithCoin()
    expect(page.dialog.visible).toBe(false)
    vi.advanceTimersByTime(799)
    expect(services.platform.host.urls('back')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
  })

  it('sends nothing when the viewer cancels, and nothing without a pending plan', async () => {
    const { page } = await openMember()
    // Nothing has been subscribed yet, so the call ends without a dialog and can be awaited
    // directly.
    await page.payWithCoin()
    expect(page.dialog.visible).toBe(false)
    page.subscribe(0)
    const paid = page.payWithCoin()
    await flushPromises()
    page.dialog.close(false)
    await paid
    expect(services.platform.http.sent('POST', '/vip/open-coin')).toEqual([])
  })

  // The service client toasts the refusal first. For code 3002 the page adds its own message,
  // which has the same wording here, so the text appears twice; for code 500 it appears once.
  it.each([
    ['too few coins', 3002, ['Not enough coins', 'Not enough coins']],
    ['another refusal', 500, ['Not enough coins']],
  ])(
    '%s: the service toast, then the page message for code 3002; the page stays',
    async (_l, code, texts) => {
      services.platform.http.fail('POST', '/vip/open-coin', code, 'Not enough coins')
      const page = await subscribed(0, { coin: 500 })
      const paid = page.payWithCoin()
      await flushPromises()
      page.dialog.close(true)
      await paid
      expect(services.platform.ui.texts()).toEqual(texts)
      expect(services.platform.ui.loading).toBeNull()
      // A refused payment keeps the popup open, so the viewer can choose again without going back
      // to the plans.
      expect(page.payVisible).toBe(true)
      vi.advanceTimersByTime(2000)
      expect(services.platform.host.navigations).toEqual([])
    },
  )

  it('a second confirmation while one payment runs sends no second order', async () => {
    let finish: (value: SyncReply) => void = () => undefined
    // The order stays unanswered until finish() is called, which keeps the first payment running
    // while the second tap comes.
    services.platform.http.on('POST', '/vip/open-coin', () => new Promise<SyncReply>((r) => (finish = r)))
    const page = await subscribed(0, { coin: 900 })
    const first = page.payWithCoin()
    await flushPromises()
    page.dialog.close(true)
    await flushPromises()
    // The first order is on its way, so this tap has to end before the dialog; a second
    // confirmation could lead to a second charge.
    const second = page.payWithCoin()
    await flushPromises()
    expect(page.dialog.visible).toBe(false)
    finish(reply({ coin: 600 }))
    await Promise.all([first, second])
    expect(services.platform.http.sent('POST', '/vip/open-coin')).toHaveLength(1)
  })
})

describe('MemberPage paying with the balance', () => {
  it('orders, pays the order, shows the expiry it answers and goes back after 800 ms', async () => {
    services.platform.http
      .ok('POST', '/vip/order', { orderNo: 'V123' })
      .ok('POST', '/vip/pay', { orderNo: 'V123', balance: 5.01, vipExpire: '2031-05-06 07:08:09' })
    const page = await subscribed(1, { id: 1, balance: 30 })
    // Both calls start before either has been answered, like a double tap, yet one order goes out.
    // The balance of 30 covers the 24.99 of the quarterly plan, which leaves the 5.01 that the
    // payment answers.
    await Promise.all([page.payWithBalance(), page.payWithBalance()])
    expect(services.platform.http.sent('POST', '/vip/order')).toHaveLength(1)
    expect(page.vipExpire).toBe('2031-05-06 07:08')
    // The session's account is updated as well, so other pages see the new balance and expiry.
    expect(services.session.knownUser()).toMatchObject({ balance: 5.01, vipExpire: '2031-05-06 07:08:09' })
    expect(services.platform.http.sent('POST', '/vip/order')[0].body).toMatchObject({ planId: 'vip_quarter' })
    expect(services.platform.http.sent('POST', '/vip/pay')[0].body).toMatchObject({ orderNo: 'V123' })
    expect(services.platform.ui.loadingShown).toEqual(['Processing...'])
    expect(services.platform.ui.loading).toBeNull()
    expect(services.platform.ui.texts()).toEqual(['Membership activated'])
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
  })

  // The payment succeeds in both rows, but its answer has no expiry to show. The page then has to
  // read the account again, or the viewer would leave without seeing the new end date.
  it.each([
    ['nothing', null],
    ['only the order number', { orderNo: 'V7' }],
  ])(
    'a payment answered with %s shows the new end from the account record before going back',
    async (_name, answer) => {
      services.platform.http.ok('POST', '/vip/order', { orderNo: 'V7' }).ok('POST', '/vip/pay', answer)
      const page = await subscribed(0, { id: 1, balance: 30, vipExpire: null })
      // Changed after the popup is open: the first read gave a balance of 30 and no expiry, and
      // the read after the payment gives 20.01, which is 30 less 9.99.
      services.platform.http.ok('GET', '/auth/me', {
        id: 1,
        balance: 20.01,
        vipExpire: '2031-02-03 04:05:06',
      })
      await page.payWithBalance()
      expect(page.vipExpire).toBe('2031-02-03 04:05')
      expect(services.session.knownUser()).toMatchObject({ balance: 20.01, vipExpire: '2031-02-03 04:05:06' })
      expect(services.platform.ui.texts()).toEqual(['Membership activated'])
      expect(services.platform.ui.loading).toBeNull()
    },
  )

  it('a balance below the price shows the shortage dialog without ordering; support on confirm', async () => {
    // Makes the support page openable, so confirming the dialog ends in a recorded push.
    services.platform.host.available.add('pages/mine/customerService')
    // A balance of 5 is below 24.99, and since the account states it, the page can refuse without
    // asking the service. The dialog writes both amounts with two decimals, so 5 reads "5.00".
    const page = await subscribed(1, { balance: 5 })
    await page.payWithBalance()
    expect(services.platform.http.sent('POST', '/vip/order')).toEqual([])
    expect(page.dialog.opts).toMatchObject({
      title: 'Insufficient balance',
      content: 'Your balance is 5.00, this plan costs 24.99.',
      confirmText: 'Contact support',
      cancelText: 'Cancel',
    })
    page.dialog.close(true)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/customerService'])
  })

  // A balance that is not known is not taken as 0 before ordering: the service decides. Once it
  // answers with code 3006, the dialog has no better figure and names 0.00.
  it('a record without a balance: ordered without a local check, shortage only on code 3006 with 0', async () => {
    services.platform.http.fail('POST', '/vip/order', 3006, 'Balance too low')
    const page = await subscribed(2, { coin: 10 })
    await page.payWithBalance()
    expect(services.platform.http.sent('POST', '/vip/order')).toHaveLength(1)
    expect(services.platform.ui.texts()).toEqual(['Balance too low'])
    expect(services.platform.ui.loading).toBeNull()
    expect(page.dialog.opts.content).toBe('Your balance is 0.00, this plan costs 79.99.')
    page.dialog.close(false)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([])
  })

  it('code 3006 from paying the order names the balance of the record', async () => {
    // The order is accepted and its payment refused, so the shortage is also recognised at the
    // second step. The record's 12.5 covers 9.99, which is why the local check let the order
    // through.
    services.platform.http.ok('POST', '/vip/order', { orderNo: 'V9' }).fail('POST', '/vip/pay', 3006, 'Low')
    const page = await subscribed(0, { balance: 12.5 })
    await page.payWithBalance()
    expect(page.dialog.opts.content).toBe('Your balance is 12.50, this plan costs 9.99.')
  })

  it('the shortage amounts take the decimal sign of the language', async () => {
    // Replaces the English services made before the test, so the page and its amounts use German.
    services = await createTestServices('de', [{ route: ROUTE, query: {} }])
    services.platform.http.ok('POST', '/vip/order', { orderNo: 'V9' }).fail('POST', '/vip/pay', 3006, 'Low')
    const page = await subscribed(0, { balance: 12.5 })
    await page.payWithBalance()
    // The pattern fixes the decimal comma and the order of the two amounts but leaves the German
    // wording open.
    expect(page.dialog.opts.content).toMatch(/12,50\D.*9,99/)
    expect(page.dialog.opts.content).not.toContain('$')
  })

  // A refusal other than a shortage opens no dialog, since contacting support about the balance
  // would not answer it.
  it('other refusals show only the service toast and stay', async () => {
    services.platform.http.fail('POST', '/vip/order', 404, 'Plan not found')
    const page = await subscribed(0, { balance: 30 })
    await page.payWithBalance()
    expect(services.platform.ui.texts()).toEqual(['Plan not found'])
    expect(page.dialog.visible).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(services.platform.host.navigations).toEqual([])
  })

  it('tells the viewer when the support page cannot open', async () => {
    services.platform.host.available.delete('pages/mine/customerService')
    // A balance of 1 is below 9.99, so the dialog opens without an order and the test goes
    // straight to its support button.
    const page = await subscribed(0, { balance: 1 })
    await page.payWithBalance()
    page.dialog.close(true)
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['This page is not available yet'])
  })

  it('leaves for the Mine tab when there is no page to go back to', async () => {
    // With this page alone on the stack, going back is impossible, and the departure after 800 ms
    // ends on the Mine tab.
    services.platform.host.entries = [{ route: ROUTE, query: {} }]
    services.platform.http.ok('POST', '/vip/order', { orderNo: 'V1' }).ok('POST', '/vip/pay', {})
    const page = await subscribed(0, { balance: 30 })
    await page.payWithBalance()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(services.platform.host.urls('switchTab')).toEqual(['/pages/mine/mine'])
  })
})

describe('MemberPage and the account', () => {
  it('a second account signing in while the popup is open: the popup closes and the page shows that account', async () => {
    const mounted = await openMember({ id: 1, coin: 500, vipExpire: '2030-01-01 00:00:00' })
    mounted.page.subscribe(0)
    // Scripted before the second login, because the change of account makes the page read the
    // account again.
    services.platform.http.ok('GET', '/auth/me', { id: 2, coin: 7, vipExpire: null })
    services.session.saveLogin({ token: 'second-token', id: 2 })
    // Checked with no await after the login: the first account's popup, plan, coins and expiry
    // must be gone at once, not when the new record arrives. Otherwise the second account could
    // pay for a plan the first one chose.
    expect([mounted.page.payVisible, mounted.page.pendingPlan, mounted.page.myCoin]).toEqual([false, null, 0])
    expect(mounted.page.vipExpire).toBe('')
    // Lets the new account's record arrive, which turns the cleared 0 coins into its 7.
    await flushPromises()
    expect(mounted.page.myCoin).toBe(7)
  })
})
