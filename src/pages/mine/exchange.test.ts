/*
 * Checks the points page in two parts: where the shown balance comes from, and what happens when
 * goods are tapped. Opening the page fetches the account, so the answer to GET /auth/me is
 * scripted before mounting. Exchange tests then drive the confirm dialog by hand and read the
 * requests, toasts and balance that follow.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flushPromises, signIn, servicesPerTest } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import ExchangePage from './exchange'

const ROUTE = 'pages/mine/exchange'
const services = servicesPerTest(ROUTE, { below: ['pages/mine/mine'] })

/**
 * Signs in as account 5 and returns once the first load has settled, so tests start from the
 * fetched balance.
 */
async function openWith(points: number) {
  signIn(services(), { id: 5 })
  services().platform.http.ok('GET', '/auth/me', { id: 5, points })
  const mounted = mountPage(ExchangePage, services(), ROUTE)
  mounted.open()
  await flushPromises()
  return mounted
}

/**
 * Throws on a missing key, so a renamed item fails here by name and not inside the page.
 */
function goods(page: ExchangePage, key: string) {
  const item = page.goodsList.find((entry) => entry.key === key)
  if (!item) throw new Error('no goods ' + key)
  return item
}

describe('ExchangePage balance', () => {
  it('shows the fetched points and keeps the record', async () => {
    const { page, titles } = await openWith(250)
    expect(page.userPoints).toBe(250)
    expect(services().session.knownUser()).toEqual({ id: 5, points: 250 })
    expect(titles.at(-1)).toBe('Points Exchange')
  })

  // Calls load directly, without opening the page, so exactly one load runs. The failed request
  // must leave 130 in place and show no toast.
  it('falls back to the cached points of the same account when the service fails', async () => {
    signIn(services(), { id: 5 })
    services().session.saveUserInfo({ id: 5, points: 130 })
    services().platform.http.fail('GET', '/auth/me', 500, 'boom')
    const { page } = mountPage(ExchangePage, services(), ROUTE)
    await page.load()
    expect(page.userPoints).toBe(130)
    expect(services().platform.ui.texts()).toEqual([])
  })

  // Cached points count only for the account that is signed in. The first row stops before any
  // request; the second fails its request and falls back to a cache that belongs to account 9, not
  // 5.
  it.each([
    ['signed out', false, { id: 5, points: 130 }],
    ['signed in as another account than the cached one', true, { id: 9, points: 130 }],
  ])('shows 0 points %s', async (_label, signedIn, cached) => {
    if (signedIn) signIn(services(), { id: 5 })
    services().session.saveUserInfo(cached)
    services().platform.http.fail('GET', '/auth/me', 500, 'boom')
    const { page } = mountPage(ExchangePage, services(), ROUTE)
    await page.load()
    expect(page.userPoints).toBe(0)
  })

  // Titles are stored already translated, so a language change shows only after the lists are
  // rebuilt; showing the page again must bring that about.
  it('lists the three goods and the three tasks, rebuilt for a new language', async () => {
    const mounted = await openWith(0)
    expect(mounted.page.goodsList.map((item) => [item.key, item.title, item.points])).toEqual([
      ['coin', 'Coins', 100],
      ['vip', 'VIP membership', 3000],
      ['cash', 'Cash reward', 1000],
    ])
    expect(mounted.page.taskList.map((task) => task.title)).toEqual([
      'Daily check-in',
      'Invite friends',
      'Keep watching',
    ])
    await setLanguage('zh-Hans')
    mounted.lifecycle.show()
    expect(mounted.page.goodsList[0].title).not.toBe('Coins')
    expect(mounted.page.taskList[0].title).not.toBe('Daily check-in')
  })
})

describe('ExchangePage exchange', () => {
  // 5000 covers both prices, 3000 and 1000, so the support message cannot come from a low balance.
  it.each(['vip', 'cash'])('%s is redeemed through support, whatever the balance', async (key) => {
    const { page } = await openWith(5000)
    await page.handleExchange(goods(page, key))
    expect(services().platform.ui.texts()).toEqual(['Please contact support to redeem this reward'])
    expect(page.dialog.visible).toBe(false)
  })

  // One point below the price of 100, the edge of the balance check.
  it('99 points are not enough and open no dialog', async () => {
    const { page } = await openWith(99)
    await page.handleExchange(goods(page, 'coin'))
    expect(services().platform.ui.texts()).toEqual(['Not enough points'])
    expect(page.dialog.visible).toBe(false)
  })

  it('asks first, then exchanges 100 points for coins and reads the balance again', async () => {
    const { page } = await openWith(100)
    services().platform.http.ok('POST', '/auth/exchange', { coin: 10 })
    // Not awaited yet: the call stays pending until the dialog is closed, so awaiting it here
    // would hang the test.
    const done = page.handleExchange(goods(page, 'coin'))
    expect(page.dialog.opts).toMatchObject({
      title: 'Confirm exchange',
      content: 'Exchange 100 points for coins?',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    })
    // Scripted before the dialog closes, because the reload starts as soon as the exchange
    // succeeds.
    services().platform.http.ok('GET', '/auth/me', { id: 5, points: 0 })
    page.dialog.close(true)
    await done
    // The page does not await that reload, so the new balance needs this extra flush.
    await flushPromises()
    expect(services().platform.http.sent('POST', '/auth/exchange')[0].body).toMatchObject({
      points: 100,
      target: 'coin',
    })
    expect(services().platform.ui.toasts).toEqual([{ text: 'Exchange successful', icon: 'success' }])
    expect(page.userPoints).toBe(0)
  })

  it('a cancelled dialog exchanges nothing', async () => {
    const { page } = await openWith(300)
    const done = page.handleExchange(goods(page, 'coin'))
    page.dialog.close(false)
    await done
    expect(services().platform.http.sent('POST', '/auth/exchange')).toEqual([])
  })

  // The page's own balance check has the same wording, but 300 points pass it, so this text comes
  // from the service. The single GET is the one from opening: a refusal triggers no reload.
  it('a refused exchange shows only the service message and keeps the balance', async () => {
    const { page } = await openWith(300)
    services().platform.http.fail('POST', '/auth/exchange', 4002, 'Not enough points')
    const done = page.handleExchange(goods(page, 'coin'))
    page.dialog.close(true)
    await done
    await flushPromises()
    expect(services().platform.ui.texts()).toEqual(['Not enough points'])
    expect(page.userPoints).toBe(300)
    expect(services().platform.http.sent('GET', '/auth/me')).toHaveLength(1)
  })
})
