/*
 * Runs the library page against an in-memory platform whose HTTP replies are scripted, and checks
 * three things: the page's state, the queries it sent and the address it showed. A test scripts
 * the filter rows and the list, opens the page, then acts on it through its own methods or the
 * harness's lifecycle calls. Page methods start their requests without returning a promise, so
 * promises are flushed before results are read. Tests about overlapping requests hold the replies
 * back and release them by hand. Services are built anew before each test, so stored regions and
 * sent requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import SeriesPage from './series'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import type { SyncReply } from '../../testing/memoryPlatform'
import type { HttpRequest } from '../../platform/types'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/series/series'
/**
 * Wraps data in the success envelope, for handlers that work out their reply or send it later.
 */
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

function scriptRows(): void {
  // Two usable categories and two malformed ones. The page keeps an entry only if it has both an
  // id and a name, so row 1 ends up with "All" plus two.
  services.platform.http.ok('GET', '/drama/category', [
    { id: 5, name: 'Romance' },
    { id: 6, name: 'Thriller' },
    { name: 'no id' },
    'junk',
  ])
  // Covers each fallback between name and originName: both given, only one of them, and neither.
  // The last has no label and is dropped.
  services.platform.http.ok('GET', '/tag/list', [
    { name: 'Western', originName: 'western' },
    { name: 'Korea' },
    { originName: 'jp' },
    {},
  ])
}

/** Answers /drama/list with one record per request, named after the page asked for. */
function scriptList(total = 40): void {
  // The id carries the requested page, so a list of p1, p2 proves which pages were loaded and in
  // what order.
  services.platform.http.on('GET', '/drama/list', (request: HttpRequest) =>
    ok({ records: [{ id: 'p' + String(request.query?.page) }], total }),
  )
}

/**
 * Leaves out the language parameter so that tests can compare the remaining parameters exactly.
 */
function listQueries(): Record<string, unknown>[] {
  return services.platform.http
    .sent('GET', '/drama/list')
    .map(({ query }) => Object.fromEntries(Object.entries(query ?? {}).filter(([key]) => key !== 'lang')))
}

async function openLibrary(): Promise<SeriesPage> {
  // Opening starts init, which waits for both filter rows before it asks for the list. The flush
  // lets that whole chain settle.
  const page = mountPage(SeriesPage, services, ROUTE).open()
  await flushPromises()
  return page
}

beforeEach(async () => {
  services = await createTestServices('en')
})

// Restores the real clock here rather than in the test that fakes it, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('SeriesPage', () => {
  it('opens with the filters its address names and keeps each choice in the address', async () => {
    scriptRows()
    scriptList()
    const mounted = mountPage(SeriesPage, services, ROUTE)
    mounted.open({ tag: '6', region: 'western', status: '1', sort: 'new' })
    await flushPromises()
    // Address values become row positions: category 6 is entry 2, western is entry 1, status 1 is
    // entry 2 because "All" takes 0, and new is entry 2 of the orders.
    expect(mounted.page.currentFilters).toEqual([2, 1, 2, 2])
    expect(listQueries()[0]).toMatchObject({
      categoryId: 6,
      regionTag: 'western',
      serialStatus: 1,
      sort: 'new',
    })
    mounted.page.pickRow1(0)
    mounted.page.pickRow4(1)
    // The address is updated synchronously on each pick, so no flush is needed. Choosing "All" in
    // row 1 removes the tag key instead of sending an empty one.
    expect(mounted.frameCalls.queries.slice(-2)).toEqual([
      { region: 'western', status: '1', sort: 'new' },
      { region: 'western', status: '1', sort: 'hot' },
    ])
  })

  // An unknown name gives index -1, which is clamped to 0, and a status other than 0 or 1 is
  // ignored. The address is then rewritten without the unusable values.
  it.each([
    ['names the rows lack', { tag: '99', region: 'mars', status: '7', sort: 'best' }],
    ['no filters', {}],
  ])('opens with every filter at "All" for an address with %s', async (_name, query) => {
    scriptRows()
    scriptList()
    const mounted = mountPage(SeriesPage, services, ROUTE)
    mounted.open(query)
    await flushPromises()
    expect(mounted.page.currentFilters).toEqual([0, 0, 0, 0])
    expect(mounted.frameCalls.queries.at(-1)).toEqual({})
  })

  it('builds the four rows and loads page 1 with no filter', async () => {
    scriptRows()
    scriptList(57)
    const page = await openLibrary()
    expect(page.row1).toEqual([{ name: 'All' }, { id: 5, name: 'Romance' }, { id: 6, name: 'Thriller' }])
    expect(page.row2).toEqual([
      { name: 'All' },
      { name: 'Western', origin: 'western' },
      { name: 'Korea', origin: 'Korea' },
      { name: 'jp', origin: 'jp' },
    ])
    expect(page.row3).toEqual(['All', 'Ongoing', 'Completed'])
    expect(page.row4).toEqual(['All', 'Hottest', 'Newest', 'Most Favorited'])
    // toEqual ignores keys whose value is undefined, so filters left at "All" need not be listed.
    expect(listQueries()).toEqual([{ sort: '', page: 1, size: 18 }])
    expect(page.total).toBe(57)
    // The page field holds the next page to ask for, so it reads 2 once page 1 has arrived.
    expect(page.page).toBe(2)
  })

  // Each pick is a row position, not the value sent. Ongoing is entry 1 but goes out as
  // serialStatus 0, a value that must not be mistaken for "no filter".
  it.each<[string, (page: SeriesPage) => void, Record<string, unknown>]>([
    ['category', (page) => page.pickRow1(2), { categoryId: 6 }],
    ['region', (page) => page.pickRow2(1), { regionTag: 'western' }],
    ['status ongoing', (page) => page.pickRow3(1), { serialStatus: 0 }],
    ['status completed', (page) => page.pickRow3(2), { serialStatus: 1 }],
    ['status all', (page) => page.pickRow3(0), {}],
    ['order hottest', (page) => page.pickRow4(1), { sort: 'hot' }],
    ['order most favorited', (page) => page.pickRow4(3), { sort: 'favorite' }],
  ])('sends the %s filter and restarts at page 1', async (_name, pick, expected) => {
    scriptRows()
    scriptList()
    const page = await openLibrary()
    // Loads page 2 first, so the pick has to reset the page number and replace the list instead of
    // appending to it.
    page.onReachBottom()
    await flushPromises()
    pick(page)
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ sort: '', page: 1, size: 18, ...expected })
    expect(page.dramaList.map((item) => item.id)).toEqual(['p1'])
  })

  it('appends later pages on reach-bottom and shows the service total, not the cards loaded', async () => {
    scriptRows()
    scriptList(99)
    const page = await openLibrary()
    page.onReachBottom()
    await flushPromises()
    expect(page.dramaList.map((item) => item.id)).toEqual(['p1', 'p2'])
    expect(page.total).toBe(99)
    expect(page.page).toBe(3)
  })

  it('asks for no second page while one is on its way', async () => {
    scriptRows()
    scriptList()
    const page = await openLibrary()
    const pending: ((reply: SyncReply) => void)[] = []
    // From here on list replies stay unresolved, which keeps the page loading while the second
    // reach-bottom arrives.
    services.platform.http.on(
      'GET',
      '/drama/list',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    page.onReachBottom()
    page.onReachBottom()
    await flushPromises()
    expect(pending).toHaveLength(1)
  })

  it('sends a filter chosen while a request runs and drops the older answer', async () => {
    scriptRows()
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/list',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    const page = await openLibrary()
    // A pick bypasses the loading check that holds back reach-bottom, so its request goes out
    // although the first is unanswered.
    page.pickRow4(2)
    await flushPromises()
    expect(listQueries().map((query) => query.sort)).toEqual(['', 'new'])
    // Answers in reverse order. The newer request has taken over the list turn, so the late reply
    // may change neither the list nor the total.
    pending[1](ok({ records: [{ id: 'newest' }], total: 1 }))
    await flushPromises()
    expect(page.loading).toBe(false)
    pending[0](ok({ records: [{ id: 'stale' }], total: 80 }))
    await flushPromises()
    expect(page.dramaList.map((item) => item.id)).toEqual(['newest'])
    expect(page.total).toBe(1)
  })

  it('keeps only the "All" entries when categories and tags fail', async () => {
    // One call fails with a status and the other gets no reply. init turns both into null, so the
    // list still loads and no toast appears.
    services.platform.http.fail('GET', '/drama/category', 500)
    services.platform.http.on('GET', '/tag/list', { networkError: true })
    scriptList()
    const page = await openLibrary()
    expect(page.row1).toEqual([{ name: 'All' }])
    expect(page.row2).toEqual([{ name: 'All' }])
    expect(page.dramaList).toHaveLength(1)
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('leaves list, total and page as they were when the list fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scriptRows()
    scriptList(30)
    const page = await openLibrary()
    services.platform.http.fail('GET', '/drama/list', 500, 'down')
    page.onReachBottom()
    await flushPromises()
    expect(page.dramaList.map((item) => item.id)).toEqual(['p1'])
    // The page number advances only on success. It stays at 2, which is why the retry below
    // fetches p2 and appends it.
    expect([page.total, page.page, page.loading, page.loadFailed]).toEqual([30, 2, false, true])
    expect(errors).toHaveBeenCalledWith('at pages/series/series:240', '片库加载失败', expect.anything())
    scriptList(30)
    page.retry()
    await flushPromises()
    expect(page.dramaList.map((item) => item.id)).toEqual(['p1', 'p2'])
    expect(page.loadFailed).toBe(false)
  })

  it('tells a failed first page from an empty library, and a retry asks for page 1 again', async () => {
    scriptRows()
    services.platform.http.on('GET', '/drama/list', { networkError: true })
    const page = await openLibrary()
    // The list is empty after a failure and in an empty library alike; loadFailed is what
    // separates the two.
    expect([page.dramaList, page.loadFailed, page.loading]).toEqual([[], true, false])
    services.platform.http.ok('GET', '/drama/list', { records: [], total: 0 })
    page.retry()
    await flushPromises()
    expect([page.dramaList, page.loadFailed]).toEqual([[], false])
    expect(listQueries().map((query) => query.page)).toEqual([1, 1])
    expect(takeConsole()).toEqual([expect.stringContaining('片库加载失败')])
  })

  describe('region hand-off from home', () => {
    it('waits for the region row on first creation, then chooses the region', async () => {
      // Stored before the page exists. Row 2 is still empty at the first show, so the region is
      // parked in pendingRegion until init has built the rows.
      services.platform.storage.set('series_region', 'western')
      scriptRows()
      scriptList()
      const page = await openLibrary()
      expect(page.currentFilters).toEqual([0, 1, 0, 0])
      // Exactly one request: the region is chosen before the first list call, so no unfiltered
      // page is fetched and thrown away.
      expect(listQueries()).toEqual([{ sort: '', page: 1, size: 18, regionTag: 'western' }])
      expect(services.platform.storage.get('series_region')).toBeUndefined()
      expect(page.pendingRegion).toBe('')
    })

    it('chooses the region at once on an existing page and keeps the other filters', async () => {
      scriptRows()
      scriptList()
      const mounted = mountPage(SeriesPage, services, ROUTE)
      const page = mounted.open()
      await flushPromises()
      page.pickRow4(1)
      page.onReachBottom()
      await flushPromises()
      mounted.lifecycle.hide()
      services.platform.storage.set('series_region', 'Korea')
      mounted.lifecycle.show()
      await flushPromises()
      // Korea is entry 2 of the region row, and the order picked earlier stays at entry 1.
      expect(page.currentFilters).toEqual([0, 2, 0, 1])
      expect(listQueries().at(-1)).toEqual({ sort: 'hot', page: 1, size: 18, regionTag: 'Korea' })
      expect(page.dramaList.map((item) => item.id)).toEqual(['p1'])
      expect(services.platform.storage.get('series_region')).toBeUndefined()
    })

    it('leaves the filters alone when no region tag matches', async () => {
      scriptRows()
      scriptList()
      const mounted = mountPage(SeriesPage, services, ROUTE)
      const page = mounted.open()
      await flushPromises()
      services.platform.storage.set('series_region', 'mars')
      mounted.lifecycle.show()
      await flushPromises()
      expect(page.currentFilters).toEqual([0, 0, 0, 0])
      // Without a match the page returns before restarting, so the opening request remains the
      // only one. The stored key is removed all the same, so it is not tried again at the next
      // show.
      expect(listQueries()).toHaveLength(1)
      expect(services.platform.storage.get('series_region')).toBeUndefined()
    })
  })

  it('asks again for the pages on screen on a pull, and leaves an unchanged list as it is', async () => {
    scriptRows()
    scriptList(57)
    const mounted = mountPage(SeriesPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    page.pick(0, 1)
    await flushPromises()
    mounted.lifecycle.reachBottom()
    await flushPromises()
    const shown = page.dramaList
    await page.onPullDownRefresh()
    // Checks identity, not equality: replies with the same content must leave the very same array
    // in place.
    expect(page.dramaList).toBe(shown)
    // With page at 3, two pages are on screen, so the pull asks for pages 1 and 2 under the chosen
    // category.
    expect(listQueries().slice(-2)).toEqual([
      { categoryId: 5, sort: '', page: 1, size: 18 },
      { categoryId: 5, sort: '', page: 2, size: 18 },
    ])
    expect(page.page).toBe(3)
    expect(mounted.frameCalls.refreshStops).toBe(1)

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    services.platform.http.on('GET', '/drama/list', { networkError: true })
    // A failed pull keeps the cards and shows a toast, and it must still stop the refresh
    // indicator, hence the second stop.
    await page.onPullDownRefresh()
    expect(page.dramaList).toBe(shown)
    expect(logged).toHaveBeenCalledWith('at pages/series/series:240', '片库加载失败', expect.anything())
    expect(services.platform.ui.texts()).toEqual(["Couldn't load. Please try again."])
    expect(mounted.frameCalls.refreshStops).toBe(2)
  })

  it('rebuilds rows and list after a language change, keeping filters that still exist', async () => {
    scriptRows()
    scriptList()
    const mounted = mountPage(SeriesPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    // The first show finds the language the rows were built in and does not load them again.
    expect(services.platform.http.sent('GET', '/drama/category')).toHaveLength(1)
    page.pickRow1(2)
    page.pickRow3(2)
    await flushPromises()
    // The new reply lacks Thriller, so row 1 shrinks to two entries. The chosen position 2 is then
    // out of range and falls back to 0, while the status choice survives.
    services.platform.http.ok('GET', '/drama/category', [{ id: 5, name: '爱情' }])
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    expect(page.row1.map((entry) => entry.name)).toEqual(['全部', '爱情'])
    expect(page.row3[0]).toBe('全部')
    expect(page.currentFilters).toEqual([0, 0, 2, 0])
    expect(listQueries().at(-1)).toEqual({ sort: '', page: 1, size: 18, serialStatus: 1 })
    expect(mounted.titles.at(-1)).not.toBe('All Dramas')
  })

  it('runs the standard unread-message watch while shown', async () => {
    // The clock is faked before the page opens, so the timers its message watch sets can be
    // advanced by hand.
    vi.useFakeTimers()
    signIn(services)
    scriptRows()
    scriptList()
    services.platform.http.ok('GET', '/message/latest-unread', { id: 3, title: 'Hi' })
    const mounted = mountPage(SeriesPage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    expect(page.dialog.visible).toBe(true)
    page.dialog.close(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(services.platform.http.sent('GET', '/message/latest-unread')).toHaveLength(2)
    page.dialog.close(false)
    mounted.lifecycle.hide()
    // Twice the interval that brought the second request passes while the page is hidden, and the
    // count must stay at 2.
    await vi.advanceTimersByTimeAsync(60000)
    expect(services.platform.http.sent('GET', '/message/latest-unread')).toHaveLength(2)
  })
})
