/*
 * Runs the favourites, history and purchases pages against a fake HTTP platform and checks the
 * loading they inherit from one base class. Title, path and reload behaviour are checked once per
 * page; odd replies, the size cap and overlapping loads use a single page, since that code is
 * shared. Tests register their replies first, open the page, then wait with `settle` before
 * reading `dramaList`, because `onShow` starts its load without awaiting it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageContext } from '../../core/shell/pageModel'
import { createTestServices, mountPage, settle, signIn, type TestServices } from '../../testing/pageHarness'
import CollectPage from './collect'
import HistoryPage from './history'
import PurchasedPage from './purchased'
import type { PersonalDramaListPage } from './personalDramaList'

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
  signIn(services)
})

/**
 * The base class is abstract, so the table needs a type for concrete subclasses that can be
 * constructed with a context.
 */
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

describe.each(PAGES)('%s', (route, Page, title, path) => {
  it('sets its title and loads the first 50 entries of its list', async () => {
    services.platform.http.ok('GET', path, {
      records: [{ id: 7, title: 'Seven', score: 8.46, tags: 'a|b', serialStatus: 1, episodeTotal: 12 }],
    })
    const { page, titles } = open(route, Page)
    await settle()
    expect(titles[0]).toBe(title)
    expect(services.platform.http.sent('GET', path)[0].query).toMatchObject({ page: 1, size: 50 })
    expect(page.dramaList).toHaveLength(1)
    // These texts are derived from the record: score 8.46 is rounded to "8.5" and the tags "a|b"
    // are joined with a space.
    expect(page.dramaList[0]).toMatchObject({ id: 7, scoreText: '8.5', tagsText: 'a b' })
    expect(page.statusLabel(page.dramaList[0])).toBe('All 12 episodes')
  })

  it('reloads on every show and keeps the list when a reload fails', async () => {
    services.platform.http.ok('GET', path, { records: [{ id: 1 }, { id: 2 }] })
    const { page, lifecycle } = open(route, Page)
    await settle()
    lifecycle.hide()
    services.platform.http.ok('GET', path, { records: [{ id: 2 }] })
    lifecycle.show()
    await settle()
    expect(page.dramaList.map((item) => item.id)).toEqual([2])
    services.platform.http.on('GET', path, { networkError: true })
    lifecycle.show()
    await settle()
    expect(page.dramaList.map((item) => item.id)).toEqual([2])
    // `loadList` swallows the failure, so no message may appear beside the list that stays.
    expect(services.platform.ui.texts()).toEqual([])
  })
})

describe('personal list replies', () => {
  it.each([
    ['without records', {}],
    ['null', null],
    ['records that are no list', { records: 'x' }],
  ])('a reply %s shows the empty state', async (_label, data) => {
    services.platform.http.ok('GET', '/favorite/list', data)
    const { page } = open('pages/mine/collect', CollectPage)
    await settle()
    expect(page.dramaList).toEqual([])
  })

  it('never shows entry 51 or later', async () => {
    // The fake service sends 60 records although 50 were asked for, so the cut has to come from
    // the page itself.
    const records = Array.from({ length: 60 }, (_, index) => ({ id: index + 1 }))
    services.platform.http.ok('GET', '/history/list', { records })
    const { page } = open('pages/mine/history', HistoryPage)
    await settle()
    expect(page.dramaList.at(-1)?.id).toBe(50)
  })

  it('keeps the answer of the newest load when two overlap', async () => {
    // Requests stay pending until their stored resolver is called: `answers[0]` belongs to the
    // opening, `answers[1]` to the extra show. The second load has already ended the first one's
    // turn, so the late "old" reply must change nothing.
    const answers: ((reply: { envelope: unknown }) => void)[] = []
    services.platform.http.on('GET', '/purchase/list', () => new Promise((resolve) => answers.push(resolve)))
    const { page, lifecycle } = open('pages/mine/purchased', PurchasedPage)
    lifecycle.show()
    await settle()
    answers[1]({ envelope: { code: 200, data: { records: [{ id: 'new' }] } } })
    await settle()
    answers[0]({ envelope: { code: 200, data: { records: [{ id: 'old' }] } } })
    await settle()
    expect(page.dramaList.map((item) => item.id)).toEqual(['new'])
  })
})
