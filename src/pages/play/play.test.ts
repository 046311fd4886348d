/*
 * Tests the ranking page by scripting GET /drama/rank and reading back the rows, the tabs and the
 * type sent with each request. Opening the page sends the first request, for 'hot', so that one
 * heads the expected lists of types. Promises are flushed after a tap or a retry, except where a
 * test needs two requests under way together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PlayRankPage from './play'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { SyncReply } from '../../testing/memoryPlatform'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/play/play'
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

/**
 * Gives the requested types in sending order, so one comparison checks how many requests went out,
 * for which tab and in what order. Failed requests count too.
 */
function rankTypes(): unknown[] {
  return services.platform.http.sent('GET', '/drama/rank').map((request) => request.query?.type)
}

describe('PlayRankPage', () => {
  it('titles itself when created and loads trending rows with only the fields it shows', async () => {
    services.platform.http.ok('GET', '/drama/rank', [
      {
        id: 3,
        title: 'C',
        tags: 'x,y',
        score: 7.25,
        cover: 'c.png',
        playCount: 150,
        favoriteCount: 4,
        createTime: '2026-01-02 10:00:00',
        description: 'long',
      },
    ])
    const mounted = mountPage(PlayRankPage, services, ROUTE)
    // The title is there before open(), so it is set when the page is created and not when it
    // loads.
    expect(mounted.titles).toEqual(['Ranking'])
    const page = mounted.open()
    await flushPromises()
    expect(page.tabs).toEqual(['Trending', 'New Releases', 'Most Followed'])
    // toEqual would fail on an extra field, so this also proves that description is dropped. The
    // comma in the tags becomes a space, the score 7.25 is shown as 7.3, and 150 plays give a
    // heatValue of 2.
    expect(page.rankList).toEqual([
      {
        id: 3,
        title: 'C',
        tagsText: 'x y',
        scoreText: '7.3',
        cover: '/static/main/c.png',
        heatValue: 2,
        favoriteCount: 4,
        createTime: '2026-01-02 10:00:00',
      },
    ])
  })

  it('reloads on every tab tap, the chosen one included, in its own tab order', async () => {
    services.platform.http.ok('GET', '/drama/rank', [])
    const page = mountPage(PlayRankPage, services, ROUTE).open()
    await flushPromises()
    page.selectTab(0)
    await flushPromises()
    page.selectTab(1)
    await flushPromises()
    page.selectTab(2)
    await flushPromises()
    // There is no tab 7; such an index falls back to 'hot', the last entry expected below.
    page.selectTab(7)
    await flushPromises()
    expect(rankTypes()).toEqual(['hot', 'hot', 'new', 'favorite', 'hot'])
  })

  it('keeps the newest tap when answers arrive out of order', async () => {
    // Holds the resolver of each request in sending order: 0 is the 'hot' request from opening, 1
    // the one from the tap. The test can then answer them in any order.
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/rank',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    const page = mountPage(PlayRankPage, services, ROUTE).open()
    page.selectTab(2)
    await flushPromises()
    // The newer request is answered first. The late 'hot' reply must then be ignored, or it would
    // replace the rows of the tab now chosen.
    pending[1](ok([{ id: 'followed' }]))
    pending[0](ok([{ id: 'hot' }]))
    await flushPromises()
    expect(page.rankList.map((row) => row.id)).toEqual(['followed'])
  })

  it('opens a row with an id and ignores one without', async () => {
    services.platform.http.ok('GET', '/drama/rank', [])
    const page = mountPage(PlayRankPage, services, ROUTE).open()
    page.openRow({ id: 12, heatValue: 0 })
    page.openRow({ heatValue: 0 })
    await flushPromises()
    // One address for two calls: the row without an id must not navigate at all.
    expect(services.platform.host.urls('push')).toEqual(['/pages/drama/drama?id=12'])
  })

  it('changes texts but keeps the list on a language change', async () => {
    services.platform.http.ok('GET', '/drama/rank', [{ id: 1 }])
    const mounted = mountPage(PlayRankPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    // Still the single request from opening, so showing the page in a new language does not fetch
    // the list again.
    expect(rankTypes()).toEqual(['hot'])
    expect(page.rankList.map((row) => row.id)).toEqual([1])
    expect(page.tabs[0]).not.toBe('Trending')
  })

  it('logs a failed ranking and keeps the rows', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    services.platform.http.ok('GET', '/drama/rank', [{ id: 1 }])
    const page = mountPage(PlayRankPage, services, ROUTE).open()
    await flushPromises()
    services.platform.http.on('GET', '/drama/rank', { networkError: true })
    page.selectTab(1)
    await flushPromises()
    expect(page.rankList.map((row) => row.id)).toEqual([1])
    expect(page.loadFailed).toBe(true)
    expect(errors).toHaveBeenCalledWith('at pages/play/play:113', '排行榜加载失败', expect.anything())
    services.platform.http.ok('GET', '/drama/rank', [{ id: 2 }])
    page.retry()
    await flushPromises()
    // The second 'new' shows that retry() repeats the tab that failed instead of going back to the
    // first one.
    expect([page.loadFailed, page.rankList.map((row) => row.id), rankTypes()]).toEqual([
      false,
      [2],
      ['hot', 'new', 'new'],
    ])
  })
})
