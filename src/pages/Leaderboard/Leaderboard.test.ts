/*
 * Drives the ranking page's model without its view, on a platform held in memory that answers
 * requests and records them. A case sets the replies, mounts and opens the page, then flushes
 * promises so that the answers reach the model before its state is read. Most checks compare the
 * rows on screen with the ranking types requested, which shows both what was loaded and what was
 * not. Services are built anew in English before each case, so recorded requests and a language
 * switch do not carry over.
 */
import { effect } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import LeaderboardPage from './Leaderboard'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import type { SyncReply } from '../../testing/memoryPlatform'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/Leaderboard/Leaderboard'
/**
 * Wraps data in the service's success envelope, for cases that resolve a request by hand.
 */
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

// Done here rather than in the case that fakes the timers, so real ones return even when that case
// fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The type of every ranking request so far, in the order sent; a repeated entry is a reload.
 */
function rankTypes(): unknown[] {
  return services.platform.http.sent('GET', '/drama/rank').map((request) => request.query?.type)
}

describe('LeaderboardPage', () => {
  it('loads the trending ranking with heat figures on load', async () => {
    services.platform.http.ok('GET', '/drama/rank', [
      { id: 1, title: 'A', heat: 0, playCount: 5000 },
      { id: 2, title: 'B', heat: '', playCount: 1234, favoriteCount: 56, score: 9 },
    ])
    const mounted = mountPage(LeaderboardPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    expect(mounted.titles.at(-1)).toBe('Ranking')
    expect(page.tabs).toEqual(['Trending', 'Most Favorited', 'Newest'])
    expect(rankTypes()).toEqual(['hot'])
    // A heat of 0 is a real figure and stays 0 despite 5000 plays, while an empty heat is replaced
    // by a computed one, 18 here. A missing score gives an empty text, and 9 is written with one
    // decimal.
    expect(page.rankList.map((row) => [row.id, row.heatValue, row.scoreText])).toEqual([
      [1, 0, ''],
      [2, 18, '9.0'],
    ])
  })

  it('loads another tab only when it is not already chosen', async () => {
    services.platform.http.ok('GET', '/drama/rank', [])
    const page = mountPage(LeaderboardPage, services, ROUTE).open()
    await flushPromises()
    // Tab 0 is chosen from the start, so this tap sends nothing, and neither does the second tap
    // on tab 2: four taps add two requests to the first load.
    page.selectTab(0)
    page.selectTab(1)
    await flushPromises()
    page.selectTab(2)
    await flushPromises()
    page.selectTab(2)
    await flushPromises()
    expect(rankTypes()).toEqual(['hot', 'favorite', 'new'])
  })

  it('keeps the ranking of the newest tab when an older answer arrives late', async () => {
    // Holds the resolver of each request in the order sent, so the case decides which answer
    // arrives first.
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/rank',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    const page = mountPage(LeaderboardPage, services, ROUTE).open()
    page.selectTab(1)
    await flushPromises()
    // The second request, for the favorites, is answered before the first. The late 'hot' answer
    // must then neither replace the rows nor leave the page loading.
    pending[1](ok([{ id: 'fav' }]))
    await flushPromises()
    pending[0](ok([{ id: 'hot' }]))
    await flushPromises()
    expect(page.rankList.map((row) => row.id)).toEqual(['fav'])
    expect(page.loading).toBe(false)
  })

  it('keeps the list and logs when the ranking fails', async () => {
    // Keeps the expected error off the console and records its arguments, which are compared
    // literally below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    services.platform.http.ok('GET', '/drama/rank', [{ id: 1 }])
    const page = mountPage(LeaderboardPage, services, ROUTE).open()
    await flushPromises()
    services.platform.http.fail('GET', '/drama/rank', 500, 'boom')
    page.selectTab(1)
    await flushPromises()
    expect(page.rankList.map((row) => row.id)).toEqual([1])
    expect(page.loadFailed).toBe(true)
    expect(errors).toHaveBeenCalledWith(
      'at pages/Leaderboard/Leaderboard:123',
      '排行榜加载失败',
      expect.anything(),
    )
    // A failed tab load shows no toast; loadFailed alone tells of it.
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('tells a failed ranking from an empty one and retries the chosen tab', async () => {
    services.platform.http.on('GET', '/drama/rank', { networkError: true })
    const page = mountPage(LeaderboardPage, services, ROUTE).open()
    await flushPromises()
    expect([page.loadFailed, page.loading, page.rankList]).toEqual([true, false, []])
    services.platform.http.ok('GET', '/drama/rank', [])
    page.retry()
    // Read before any flush: retry clears the failure at once, not when the answer arrives.
    expect(page.loadFailed).toBe(false)
    await flushPromises()
    expect([page.loadFailed, page.rankList]).toEqual([false, []])
    services.platform.http.ok('GET', '/drama/rank', [{ id: 3 }])
    page.retry()
    await flushPromises()
    expect(page.rankList.map((row) => row.id)).toEqual([3])
    expect(rankTypes()).toEqual(['hot', 'hot', 'hot'])
    expect(takeConsole()).toEqual([expect.stringContaining('排行榜加载失败')])
  })

  it('names the order of the rows on screen only once the chosen tab’s answer arrived', async () => {
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/rank',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    const page = mountPage(LeaderboardPage, services, ROUTE).open()
    pending[0](ok([{ id: 1, createTime: '2030-05-06 08:00:00' }]))
    await flushPromises()
    page.selectTab(2)
    // No flush since the tap: currentTab follows the viewer at once, while listType still
    // describes the rows on screen, which are the old ranking's until the new answer lands.
    expect([page.currentTab, page.listType]).toEqual([2, 'hot'])
    pending[1](ok([{ id: 2, createTime: '2030-05-07 08:00:00' }]))
    await flushPromises()
    expect(page.listType).toBe('new')
    expect(page.rankList[0].createTime).toBe('2030-05-07 08:00:00')
  })

  it('loads the chosen ranking again on a pull, leaving an unchanged one as it is on screen', async () => {
    services.platform.http.ok('GET', '/drama/rank', [{ id: 1, heat: 5 }])
    const mounted = mountPage(LeaderboardPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    const shown = page.rankList
    await page.onPullDownRefresh()
    // toBe compares identity: an equal answer must leave the very same array in place, not an
    // equal copy.
    expect(page.rankList).toBe(shown)
    services.platform.http.ok('GET', '/drama/rank', [{ id: 2, heat: 9 }])
    await page.onPullDownRefresh()
    expect(page.rankList.map((row) => row.id)).toEqual([2])
    services.platform.http.on('GET', '/drama/rank', { networkError: true })
    await page.onPullDownRefresh()
    expect(page.rankList.map((row) => row.id)).toEqual([2])
    // Unlike a failed tab load, a failed pull shows a toast, and the rows stay.
    expect(services.platform.ui.texts()).toEqual(["Couldn't load. Please try again."])
    expect(rankTypes()).toEqual(['hot', 'hot', 'hot', 'hot'])
    // All three pulls end the refresh indicator, the failed one included.
    expect(mounted.frameCalls.refreshStops).toBe(3)
    expect(takeConsole()).toEqual([expect.stringContaining('排行榜加载失败')])
  })

  it('reloads the current tab after a language change, not at the first show', async () => {
    services.platform.http.ok('GET', '/drama/rank', [])
    const mounted = mountPage(LeaderboardPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    // Opening the page already shows it once, so a single request here means the first show did
    // not load a second time.
    expect(rankTypes()).toEqual(['hot'])
    page.selectTab(2)
    await flushPromises()
    mounted.lifecycle.hide()
    // Switched while the page is hidden; the reload comes with the next show and asks for the tab
    // still chosen, hence 'new' twice.
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    expect(rankTypes()).toEqual(['hot', 'new', 'new'])
    expect(page.tabs).not.toEqual(['Trending', 'Most Favorited', 'Newest'])
    expect(page.dataLang).toBe('zh')
  })

  it('checks unread messages while shown and stops when hidden', async () => {
    // Faked before the page is mounted, so that the timer behind the repeated check runs on the
    // fake clock.
    vi.useFakeTimers()
    signIn(services)
    services.platform.http.ok('GET', '/drama/rank', [])
    services.platform.http.ok('GET', '/message/latest-unread', null)
    const mounted = mountPage(LeaderboardPage, services, ROUTE)
    mounted.open()
    await flushPromises()
    const checks = () => services.platform.http.sent('GET', '/message/latest-unread').length
    expect(checks()).toBe(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(checks()).toBe(2)
    mounted.lifecycle.hide()
    // Three more intervals of 30 seconds pass, yet the count stays at 2 because hiding ended the
    // checks.
    await vi.advanceTimersByTimeAsync(90000)
    expect(checks()).toBe(2)
  })

  it('shows an unread message in the dialog its view renders', async () => {
    signIn(services)
    services.platform.http.ok('GET', '/drama/rank', [])
    services.platform.http.ok('GET', '/message/latest-unread', { id: 7, title: 'Hello', content: 'Hi there' })
    const mounted = mountPage(LeaderboardPage, services, ROUTE)
    let rendered = false
    // Stands in for the view: it must hear the dialog open.
    effect(() => (rendered = mounted.page.dialog.visible))
    // Opened only after the effect has read visible as it stood, so rendered can turn true only
    // through a change that Vue tracks.
    const page = mounted.open()
    await flushPromises()
    expect(rendered).toBe(true)
    expect(page.dialog.opts).toMatchObject({ title: 'Hello', content: 'Hi there', confirmText: 'Got it' })
    // Hiding stops the repeated check, which runs on real timers here and would otherwise outlive
    // the case.
    mounted.lifecycle.hide()
  })
})
