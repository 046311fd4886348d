/*
 * Tests the two text helpers on their own and then the page's paging against a scripted
 * `/auth/coin-records`. `records` makes numbered entries and `pagesOf` serves them by the
 * requested page number, so a test can tell which pages were asked for and how they were joined.
 * Flushing after each step lets a load finish; where it is left out, the test looks at a load
 * still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import type { HttpRequest } from '../../platform/types'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import TransactionDetailsPage, { recordChange, recordTime } from './transactionDetails'

let services: TestServices

/**
 * `from` continues the numbering across pages: `records(20, 20)` yields 'Entry 20' to 'Entry 39'.
 */
function records(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    remark: 'Entry ' + (from + i),
    createTime: '2024-05-01 10:20:30',
    changeCoin: -5,
  }))
}

/** Answers each page from a list of pages; pages beyond it are empty. */
function pagesOf(pages: unknown[][]) {
  // Pages count from 1, so page 1 reads `pages[0]`. `total` stays 0 throughout, which means the
  // page has to find the end from the number of records it receives.
  return (request: HttpRequest) => {
    const page = Number(request.query?.page)
    return { envelope: { code: 200, msg: '', data: { records: pages[page - 1] ?? [], total: 0 } } }
  }
}

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pages/mine/transactionDetails', query: {} },
  ])
})

/**
 * Returns the whole mount, not just the page, because some tests also need its titles or its
 * lifecycle.
 */
function open() {
  const mounted = mountPage(TransactionDetailsPage, services, 'pages/mine/transactionDetails')
  mounted.open()
  return mounted
}

describe('record texts', () => {
  // Both separators between date and time are accepted. A text that is no date comes back as it
  // is, and a missing value becomes an empty text.
  it.each([
    ['2024-05-01T10:20:30', '05/01/2024, 10:20 AM'],
    ['2024-05-01 22:20:30', '05/01/2024, 10:20 PM'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('time %j reads %j', (value, shown) => {
    expect(recordTime(value)).toBe(shown)
  })

  // Coins win when both values moved, so 10 coins and 5 points show only the coins. Points are
  // used when the coin change is zero or missing, and a minus sign comes from the number itself.
  it.each([
    [
      { changeCoin: 10, changePoints: 5 },
      { text: '+10 coins', gain: true },
    ],
    [{ changeCoin: -5 }, { text: '-5 coins', gain: false }],
    [
      { changeCoin: 0, changePoints: 15 },
      { text: '+15 points', gain: true },
    ],
    [{ changePoints: -100 }, { text: '-100 points', gain: false }],
    [{ changeCoin: 0, changePoints: 0 }, null],
  ])('%o shows %o', (record, change) => {
    expect(recordChange(record)).toEqual(change)
  })
})

describe('TransactionDetailsPage', () => {
  it('signed out, replaces itself by the login page that leads back here', async () => {
    const mounted = open()
    await flushPromises()
    expect(services.platform.host.urls('replace')).toEqual([
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2FtransactionDetails',
    ])
    // The login check in `onShow` returns before `load`, so no request goes out for a signed-out
    // viewer.
    expect(services.platform.http.sent('GET', '/auth/coin-records')).toHaveLength(0)
    expect(mounted.titles.at(-1)).toBe('Transactions')
  })

  it('goes back when the login page cannot open', async () => {
    services.platform.host.available.delete('pages/mine/login')
    open()
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
  })

  it('pages on at the bottom until a short page, then asks no more', async () => {
    signIn(services)
    // The second page is full as well, so it does not reveal that the list has ended; only the
    // empty third page does.
    services.platform.http.on('GET', '/auth/coin-records', pagesOf([records(20), records(20, 20)]))
    const { page } = open()
    await flushPromises()
    expect(page.records).toHaveLength(20)
    expect(page.finished).toBe(false)
    page.onReachBottom()
    await flushPromises()
    // Looks at the seam between the pages: index 19 closes the first and index 20 opens the
    // second.
    expect(page.records.map((record) => record.remark).slice(19, 21)).toEqual(['Entry 19', 'Entry 20'])
    page.onReachBottom()
    await flushPromises()
    // The counter reads 4 after three requests because `load` raises it after each answer, the
    // empty one included.
    expect([page.records.length, page.finished, page.page]).toEqual([40, true, 4])
    page.onReachBottom()
    await flushPromises()
    const sent = services.platform.http.sent('GET', '/auth/coin-records')
    expect(sent.map((request) => [request.query?.page, request.query?.size])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
  })

  it('drops a bottom reach while a page is loading', async () => {
    signIn(services)
    // A placeholder until the request handler below runs and puts the real resolver in its place.
    let release = () => undefined as void
    services.platform.http.on(
      'GET',
      '/auth/coin-records',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ envelope: { code: 200, msg: '', data: { records: records(3) } } })
        }),
    )
    const { page } = open()
    // There is no flush before this call, so the first load is still waiting for its answer and
    // `loading` turns the second one away.
    page.onReachBottom()
    expect(page.loading).toBe(true)
    release()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/auth/coin-records')).toHaveLength(1)
    // Three records are fewer than the page size of 20, so this one answer also finishes the list.
    expect([page.records.length, page.finished, page.loading]).toEqual([3, true, false])
  })

  it('a failed page shows the toast, keeps the list, and the next bottom reach asks for it again', async () => {
    signIn(services)
    services.platform.http.on('GET', '/auth/coin-records', pagesOf([records(20)]))
    const { page } = open()
    await flushPromises()
    services.platform.http.fail('GET', '/auth/coin-records', 500, 'Busy')
    page.onReachBottom()
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['Busy'])
    // The counter moves only after a successful answer, so it still names page 2, the one that
    // failed.
    expect([page.records.length, page.page, page.loading]).toEqual([20, 2, false])
    services.platform.http.on('GET', '/auth/coin-records', pagesOf([records(20), records(1, 20)]))
    page.onReachBottom()
    await flushPromises()
    const pagesAsked = services.platform.http.sent('GET', '/auth/coin-records').map((r) => r.query?.page)
    // Page 2 is asked for twice, and its 1 record joins the 20 kept from before, which makes 21.
    expect(pagesAsked).toEqual([1, 2, 2])
    expect(page.records).toHaveLength(21)
    expect(takeConsole()).toEqual([expect.stringContaining('账户明细加载失败')])
  })

  it('shows the empty state only after the first page came back empty', async () => {
    signIn(services)
    services.platform.http.ok('GET', '/auth/coin-records', { records: [] })
    const { page } = open()
    // The list is empty here too, and only `loading` tells a pending first page from an account
    // without records.
    expect([page.loading, page.records]).toEqual([true, []])
    await flushPromises()
    expect([page.loading, page.finished, page.records]).toEqual([false, true, []])
    expect(page.remarkOf({})).toBe('Account activity')
  })

  it('starts over from the first page each time it is shown', async () => {
    signIn(services)
    services.platform.http.on('GET', '/auth/coin-records', pagesOf([records(20), records(5, 20)]))
    const mounted = open()
    await flushPromises()
    mounted.page.onReachBottom()
    await flushPromises()
    // At this point the page holds 25 records and is finished. Showing it again must reset the
    // list, the counter and the finished flag, or the load would return at once.
    mounted.lifecycle.show()
    await flushPromises()
    expect([mounted.page.records.length, mounted.page.page, mounted.page.finished]).toEqual([20, 2, false])
  })
})
