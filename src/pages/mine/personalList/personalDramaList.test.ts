/*
 * Checks the paged personal lists behind favourites, history and purchases: how pages are
 * appended, reloaded, retried and ended. A fake service answers by page and size, the tests drive
 * the page through its lifecycle (open, show, hide, reach bottom, online), and `flushPromises`
 * lets pending loads land before anything is read. Most checks pair the ids on screen with the
 * page numbers requested, so a correct list fetched with surplus requests still fails. The numbers
 * used rely on a page size of 20.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageContext } from '../../../core/shell/pageModel'
import type { HttpRequest } from '../../../platform/types'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../../testing/pageHarness'
import CollectPage from '../collect'
import HistoryPage from '../history'
import PurchasedPage from '../purchased'
import { PERSONAL_PAGE_SIZE, type PersonalDramaListPage } from './personalDramaList'

let services: TestServices

beforeEach(async () => {
  // Fresh services keep the recorded requests of one test out of the next. Signing in comes before
  // any page opens, because a signed-out viewer is sent to login and no list is requested.
  services = await createTestServices('en')
  signIn(services)
})

type ListPageClass = new (ctx: PageContext) => PersonalDramaListPage

const PAGES: [string, ListPageClass, string, string][] = [
  ['pages/mine/collect', CollectPage, 'Favorites', '/favorite/list'],
  ['pages/mine/history', HistoryPage, 'History', '/history/list'],
  ['pages/mine/purchased', PurchasedPage, 'My Purchases', '/purchase/list'],
]

function open(route: string, Page: ListPageClass) {
  const mounted = mountPage(Page, services, route)
  mounted.open()
  return mounted
}

/** A service list of `total` dramas with ids 1…total, answered page by page as the client asks. */
function serveList(path: string, total: () => number) {
  // `total` is a function read at each request, so a test can shrink the list between two loads.
  // With 45 dramas and size 20, page 3 takes slice(40, 60) and returns ids 41 to 45.
  services.platform.http.on('GET', path, (request: HttpRequest) => {
    const page = Number(request.query?.page)
    const size = Number(request.query?.size)
    const ids = Array.from({ length: total() }, (_, index) => index + 1).slice((page - 1) * size, page * size)
    return {
      envelope: { code: 200, data: { records: ids.map((id) => ({ id, title: 'T' + id })), total: total() } },
    }
  })
}

/**
 * Page numbers in the order they were requested, failed requests included.
 */
const pagesAsked = (path: string) =>
  services.platform.http.sent('GET', path).map((request) => request.query?.page)
const ids = (page: PersonalDramaListPage) => page.dramaList.map((item) => item.id)

describe.each(PAGES)('%s', (route, Page, title, path) => {
  it('sets its title and shows the first page of its list', async () => {
    services.platform.http.ok('GET', path, {
      records: [{ id: 7, title: 'Seven', score: 8.46, tags: 'a|b', serialStatus: 1, episodeTotal: 12 }],
    })
    const { page, titles } = open(route, Page)
    await flushPromises()
    expect(titles[0]).toBe(title)
    expect(services.platform.http.sent('GET', path)[0].query).toMatchObject({
      page: 1,
      size: PERSONAL_PAGE_SIZE,
    })
    expect(page.dramaList).toHaveLength(1)
    expect(page.dramaList[0]).toMatchObject({ id: 7, scoreText: '8.5', tagsText: 'a b' })
    expect(page.statusLabel(page.dramaList[0])).toBe('All 12 episodes')
    // The reply carries no total, so one record on a page of 20 is itself enough to end the list.
    expect(page.finished).toBe(true)
  })

  it('loads the next pages on reaching the bottom until the list ends', async () => {
    serveList(path, () => 45)
    const { page, lifecycle } = open(route, Page)
    await flushPromises()
    // Two calls without a flush between them: page 2 is still on its way at the second, which must
    // not request it again or skip to page 3. The next call fetches page 3 with the last 5
    // entries, and the final one asks for nothing.
    lifecycle.reachBottom()
    lifecycle.reachBottom()
    await flushPromises()
    lifecycle.reachBottom()
    await flushPromises()
    lifecycle.reachBottom()
    await flushPromises()
    expect(pagesAsked(path)).toEqual([1, 2, 3])
    expect(ids(page)).toEqual(Array.from({ length: 45 }, (_, index) => index + 1))
    expect(page.finished).toBe(true)
  })

  it('signs a signed-out viewer in first, coming back to the list', async () => {
    // Undoes the sign-in of `beforeEach`. The route travels encoded in the query, so its slashes
    // do not mix with the login address.
    services.session.clearLogin()
    open(route, Page)
    await flushPromises()
    expect(services.platform.host.urls('replace')).toEqual([
      '/pages/mine/login?redirect=' + encodeURIComponent('/' + route),
    ])
    expect(services.platform.http.sent('GET', path)).toEqual([])
  })
})

describe('personal list reloads', () => {
  it('loads again every page on screen when shown again, so a removed drama is gone', async () => {
    let total = 30
    serveList('/favorite/list', () => total)
    const { page, lifecycle } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    lifecycle.reachBottom()
    await flushPromises()
    lifecycle.hide()
    // With 30 dramas two pages are on screen, 20 and 10. After the removal both are requested
    // again and give 20 and 9; reloading page 1 alone would drop the viewer back to 20 rows.
    total = 29
    lifecycle.show()
    await flushPromises()
    expect(pagesAsked('/favorite/list')).toEqual([1, 2, 1, 2])
    expect(ids(page)).toHaveLength(29)
    expect(page.pagesLoaded).toBe(2)
  })

  it('leaves the list untouched (the same rows, so the scroll stays) when a pull finds nothing new', async () => {
    serveList('/favorite/list', () => 25)
    const { page, frameCalls } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    const shown = page.dramaList
    await page.onPullDownRefresh()
    // `toBe` compares identity: an equal but newly built array would fail here. The refresh
    // indicator still has to be stopped, exactly once, although nothing changed.
    expect(page.dramaList).toBe(shown)
    expect(frameCalls.refreshStops).toBe(1)
  })

  it('keeps what it shows when a load fails, and tries the failed page again', async () => {
    serveList('/purchase/list', () => 25)
    const { page, lifecycle } = open('pages/mine/purchased', PurchasedPage)
    await flushPromises()
    services.platform.http.on('GET', '/purchase/list', { networkError: true })
    lifecycle.reachBottom()
    await flushPromises()
    expect(page.loadFailed).toBe(true)
    expect(ids(page)).toHaveLength(20)
    serveList('/purchase/list', () => 25)
    await page.retry()
    expect(page.loadFailed).toBe(false)
    expect(ids(page)).toHaveLength(25)
    // The failed request counts as the first 2 and the retry as the second: it resumes at the
    // missing page and does not start over from page 1.
    expect(pagesAsked('/purchase/list')).toEqual([1, 2, 2])
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('asks again by itself once the device is back online after its first load failed', async () => {
    services.platform.http.on('GET', '/favorite/list', { networkError: true })
    const { page, lifecycle } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    expect(page.loadFailed).toBe(true)
    serveList('/favorite/list', () => 3)
    // No retry, scroll or show happens here; the online event alone has to trigger the load.
    lifecycle.online()
    await flushPromises()
    expect(page.loadFailed).toBe(false)
    expect(ids(page)).toHaveLength(3)
  })

  it('keeps the answer of the newest load when two overlap', async () => {
    // The resolvers are kept so that the replies can be given in reverse: index 1 is the later
    // load, and the answer to index 0 arrives when it no longer counts.
    const answers: ((reply: { envelope: unknown }) => void)[] = []
    services.platform.http.on('GET', '/purchase/list', () => new Promise((resolve) => answers.push(resolve)))
    const { page, lifecycle } = open('pages/mine/purchased', PurchasedPage)
    lifecycle.show()
    await flushPromises()
    answers[1]({ envelope: { code: 200, data: { records: [{ id: 'new' }] } } })
    await flushPromises()
    answers[0]({ envelope: { code: 200, data: { records: [{ id: 'old' }] } } })
    await flushPromises()
    expect(ids(page)).toEqual(['new'])
  })

  it.each([
    ['without records', {}],
    ['null', null],
    ['records that are no list', { records: 'x' }],
  ])('a reply %s shows the empty state and asks for no more', async (_label, data) => {
    services.platform.http.ok('GET', '/favorite/list', data)
    const { page, lifecycle } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    // An unusable reply must end the list; otherwise reaching the bottom would keep asking for
    // pages.
    lifecycle.reachBottom()
    await flushPromises()
    expect(page.dramaList).toEqual([])
    expect(page.finished).toBe(true)
    expect(pagesAsked('/favorite/list')).toEqual([1])
  })

  it('drops a drama that a later page repeats', async () => {
    // Page 2 starts with id 20 again, as happens when an entry is added at the top between two
    // requests and pushes the rest down. The result is 21 rows, not 22, with 20 kept once.
    const first = Array.from({ length: 20 }, (_, index) => ({ id: index + 1 }))
    services.platform.http.on('GET', '/favorite/list', (request: HttpRequest) => ({
      envelope: {
        code: 200,
        data: { records: request.query?.page === 1 ? first : [{ id: 20 }, { id: 21 }] },
      },
    }))
    const { page, lifecycle } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    lifecycle.reachBottom()
    await flushPromises()
    expect(ids(page).slice(-2)).toEqual([20, 21])
    expect(ids(page)).toHaveLength(21)
  })
})

describe('HistoryPage', () => {
  // Numeric strings count as episode numbers; a missing, zero or non-numeric value gives an empty
  // note.
  it.each([
    [{ id: 1, episodeNo: 4 }, 'Last watched: Episode 4'],
    [{ id: 2, episodeNo: '12' }, 'Last watched: Episode 12'],
    [{ id: 3 }, ''],
    [{ id: 4, episodeNo: 0 }, ''],
    [{ id: 5, episodeNo: 'soon' }, ''],
  ])('shows where the viewer stopped on %o', async (record, note) => {
    services.platform.http.ok('GET', '/history/list', { records: [record] })
    const { page } = open('pages/mine/history', HistoryPage)
    await flushPromises()
    expect(page.noteOf(page.dramaList[0])).toBe(note)
  })

  it('names no episode on the favourites, whatever the record holds', async () => {
    // The same record gives "Last watched: Episode 4" on the history page, so the note depends on
    // the page and not on the data.
    services.platform.http.ok('GET', '/favorite/list', { records: [{ id: 1, episodeNo: 4 }] })
    const { page } = open('pages/mine/collect', CollectPage)
    await flushPromises()
    expect(page.noteOf(page.dramaList[0])).toBe('')
  })
})
