/*
 * Runs the team commission page with a recording frame and an in-memory service. The page goes
 * through the lifecycle object, so tests trigger loads as scrolling and pulling would, then flush
 * pending promises to let the replies land. Most of them start from a signed-in page with 20 of 25
 * members shown, and check how paging state, list, summary and refresh indicator move together
 * when loads succeed, fail or overlap.
 */
import { buildPage } from '../../core/shell/buildPage'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../testing/pageHarness'
import { PageLifecycle } from '../../core/shell/pageBehaviour'
import type { SyncReply } from '../../testing/memoryPlatform'
import TeamCommissionPage, { joinedText, money } from './teamCommission'

const ROUTE = 'pages/mine/teamCommission'
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: ROUTE, query: {} },
  ])
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/** The page as the host builds it, with a frame that counts how often the refresh indicator was stopped. */
function mount() {
  const frame = { setTitle: vi.fn(), scrollToTop: vi.fn(), stopPullDownRefresh: vi.fn() }
  const page = buildPage(TeamCommissionPage, { ...services, route: ROUTE, frame })
  const lifecycle = new PageLifecycle(page, ROUTE)
  lifecycle.load({})
  lifecycle.show()
  return { page, lifecycle, frame }
}

/**
 * Builds a members reply with consecutive ids: members(21, 5, 25, false) holds users 21 to 25 of
 * 25 and says that none remain.
 */
function members(from: number, count: number, total: number, hasMore: boolean) {
  const records = Array.from({ length: count }, (_, i) => ({
    userId: from + i,
    account: `m${from + i}***@demo.test`,
    createTime: '2026-03-05 10:00:00',
    commission: 1.5,
  }))
  return { records, total, hasMore }
}

const envelope = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

async function openSignedIn() {
  signIn(services)
  services.platform.http
    .ok('GET', '/team-profit/summary', { totalIncome: 12.5, withdrawn: 2, available: 10.5, memberCount: 25 })
    .on('GET', '/team-profit/members', (request) => {
      // Page 1 brings users 1 to 20 and promises more; any other page number brings the last five,
      // 21 to 25.
      const page = Number(request.query?.page)
      return envelope(page === 1 ? members(1, 20, 25, true) : members(21, 5, 25, false))
    })
  const mounted = mount()
  await flushPromises()
  return mounted
}

// A dashed date is found anywhere in the text. The slashed one misses that pattern and falls back
// to characters 5 to 9, hence "03/05", while "yesterday" has only nine characters and is shown as
// it is.
describe('team commission texts', () => {
  it.each([
    ['2026-03-05 10:00:00', '03-05'],
    ['2026-03-05T10:00:00', '03-05'],
    ['joined 2026-03-05', '03-05'],
    ['2026/03/05 10:00', '03/05'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('joined %j reads %j', (value, shown) => {
    expect(joinedText(value)).toBe(shown)
  })

  it.each([
    [1, '1.00'],
    ['2.5', '2.50'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('money %j reads %j', (value, shown) => {
    expect(money(value)).toBe(shown)
  })
})

describe('TeamCommissionPage', () => {
  it('sends a signed-out viewer to sign in, or back when that cannot open', async () => {
    mount()
    expect(services.platform.host.urls('replace')).toEqual([
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2FteamCommission',
    ])
    // With the login page gone from the host, the second mount has to go back one page instead.
    // Neither mount may send a request, because onLoad stops at the login check.
    services.platform.host.available.delete('pages/mine/login')
    mount()
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
    expect(services.platform.http.requests).toHaveLength(0)
  })

  it('shows the summary and the first page of members', async () => {
    const { page, frame } = await openSignedIn()
    expect(frame.setTitle).toHaveBeenCalledWith('Team')
    expect([page.totalIncomeText, page.availableText, page.withdrawnText, page.memberCount]).toEqual([
      '$12.50',
      '$10.50',
      '$2.00',
      25,
    ])
    expect(services.platform.http.sent('GET', '/team-profit/members')[0].query).toMatchObject({
      page: 1,
      size: 20,
    })
    expect(page.list[0]).toEqual({
      userId: 1,
      account: 'm1***@demo.test',
      avatar: '/static/other/touxiang.jpg',
      timeText: '03-05',
      commission: 1.5,
    })
    expect(page.commissionText(page.list[0])).toBe('+$1.50')
    expect([page.countText, page.footerText]).toEqual(['20 / 25', 'Pull up to load more'])
  })

  it('appends the next page at the bottom until no more remain', async () => {
    const { page, lifecycle } = await openSignedIn()
    lifecycle.reachBottom()
    // Read before the flush on purpose: loadingMore is set synchronously, so the footer changes
    // while the request is still out.
    expect(page.footerText).toBe('Loading...')
    await flushPromises()
    // The page field is 3 because it names the next page to ask for, not the last one shown.
    expect([page.countText, page.page, page.hasMore, page.footerText]).toEqual([
      '25 / 25',
      3,
      false,
      'No more members',
    ])
    // Another scroll to the bottom must send nothing, as the last reply said no more remain; the
    // request list stays at pages 1 and 2.
    lifecycle.reachBottom()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/team-profit/members').map((r) => r.query?.page)).toEqual([
      1, 2,
    ])
  })

  it('reads member rows as outside input', async () => {
    signIn(services)
    // The reply has neither total nor hasMore, which must read as 0 and false, and the two entries
    // that are no records must be dropped.
    services.platform.http.ok('GET', '/team-profit/summary', {}).ok('GET', '/team-profit/members', {
      records: [{ userId: 9, avatar: '/upload/u/a.png' }, null, 'x'],
    })
    const { page } = mount()
    await flushPromises()
    expect(page.list).toEqual([
      { userId: 9, account: '', avatar: 'http://test.local/upload/u/a.png', timeText: '', commission: 0 },
    ])
    expect([page.total, page.hasMore, page.withdrawnText, page.memberCount]).toEqual([0, false, '$0.00', 0])
  })

  it('empties the list when a reset fails and keeps it when an append fails', async () => {
    const { page, lifecycle } = await openSignedIn()
    services.platform.http.fail('GET', '/team-profit/members', 500, 'down')
    lifecycle.reachBottom()
    await flushPromises()
    expect(page.list).toHaveLength(20)
    // If the flag stayed set after the failed append, the reset below would return without
    // loading.
    expect(page.loadingMore).toBe(false)
    await page.loadMembers(true)
    expect(page.list).toEqual([])
    // One message per failed request; loadMembers itself only logs, so these texts are raised
    // outside it.
    expect(services.platform.ui.texts()).toEqual(['down', 'down'])
  })

  it('replaces the summary whole, and keeps it when the reply is empty', async () => {
    const { page } = await openSignedIn()
    services.platform.http.ok('GET', '/team-profit/summary', null)
    await page.loadSummary()
    expect(page.totalIncomeText).toBe('$12.50')
    // Only the income is sent this time. The earlier 10.5 available and 25 members must fall to
    // zero, which a merge into the old summary would not do.
    services.platform.http.ok('GET', '/team-profit/summary', { totalIncome: 3 })
    await page.loadSummary()
    expect([page.totalIncomeText, page.availableText, page.memberCount]).toEqual(['$3.00', '$0.00', 0])
  })

  it('pull-to-refresh reloads the summary and the first page, then stops the indicator', async () => {
    const { page, lifecycle, frame } = await openSignedIn()
    // Going to the second page first gives the refresh something to undo: the list drops from 25
    // rows to 20 and the next page from 3 to 2.
    lifecycle.reachBottom()
    await flushPromises()
    services.platform.http.ok('GET', '/team-profit/summary', { totalIncome: 20, memberCount: 26 })
    lifecycle.pullDownRefresh()
    expect(frame.stopPullDownRefresh).not.toHaveBeenCalled()
    await flushPromises()
    expect(frame.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The count stays at 25 although the summary now says 26, because its total comes from the
    // members reply.
    expect([page.totalIncomeText, page.countText, page.page, page.hasMore]).toEqual([
      '$20.00',
      '20 / 25',
      2,
      true,
    ])
    expect(services.platform.http.sent('GET', '/team-profit/summary')).toHaveLength(2)
  })

  it('pulling while a page loads stops the indicator without a second load', async () => {
    signIn(services)
    let answer: (reply: SyncReply) => void = () => undefined
    // The members request stays open until the test answers it, so the pull below meets a load
    // already under way.
    services.platform.http
      .ok('GET', '/team-profit/summary', {})
      .on('GET', '/team-profit/members', () => new Promise<SyncReply>((resolve) => (answer = resolve)))
    const { page, lifecycle, frame } = mount()
    lifecycle.pullDownRefresh()
    await flushPromises()
    expect(frame.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(services.platform.http.sent('GET', '/team-profit/members')).toHaveLength(1)
    // The first load was not cancelled by the pull, so its late answer still fills the list.
    answer(envelope(members(1, 3, 3, false)))
    await flushPromises()
    expect(page.list).toHaveLength(3)
  })
})
