/*
 * Drives SearchPage through its public methods and checks four things that must agree: the list
 * shown, the stored history, the requests sent and the toasts. Recommendations and searches fill
 * the same guessList, so the scripted replies carry different ids, r1 and r2 against s1, to tell
 * which request supplied it. A test that needs a stored history or another reply at load sets it
 * before opening the page, because onLoad reads the history and sends its request straight away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import SearchPage from './search'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { SyncReply } from '../../testing/memoryPlatform'

const ROUTE = 'pages/index/search'
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
  // Default replies for every test; a test that needs another answer scripts the same path again.
  services.platform.http.ok('GET', '/drama/list', { records: [{ id: 'r1' }, { id: 'r2' }] })
  services.platform.http.ok('GET', '/drama/search', { records: [{ id: 's1', title: 'Found' }] })
})

async function openSearch(): Promise<SearchPage> {
  const page = mountPage(SearchPage, services, ROUTE).open()
  // Lets the recommendations land first, so that a test's own search starts from a settled list.
  await flushPromises()
  return page
}

/**
 * Gives undefined when nothing was ever stored or the key was removed, which differs from a stored
 * empty list.
 */
function stored(): unknown {
  return services.platform.storage.get('searchHistory')
}

describe('SearchPage', () => {
  it('searches at once for the keyword its address names, and keeps each search in the address', async () => {
    const mounted = mountPage(SearchPage, services, ROUTE)
    mounted.open({ keyword: ' ceo ' })
    await flushPromises()
    expect([mounted.page.keyword, mounted.page.searched]).toEqual(['ceo', true])
    expect(services.platform.http.sent('GET', '/drama/search')[0].query).toMatchObject({ keyword: 'ceo' })
    // onLoad either searches or recommends, so a keyword in the address means no recommendation
    // request at all.
    expect(services.platform.http.sent('GET', '/drama/list')).toEqual([])
    mounted.page.setKeyword('bride')
    await mounted.page.handleSearch()
    mounted.page.clearInput()
    // The address gets the trimmed keyword, not ' ceo ' as it came in. The empty query at the end
    // comes from clearInput, which resets the address before its recommendations are answered, so
    // no flush is needed here.
    expect(mounted.frameCalls.queries).toEqual([{ keyword: 'ceo' }, { keyword: 'bride' }, {}])
  })

  it('reads the stored history and recommends six popular dramas on load', async () => {
    // The number and the empty string are filtered out on reading, and the order of the remaining
    // entries is kept.
    services.platform.storage.set('searchHistory', ['love', 3, '', 'ceo'])
    const page = await openSearch()
    expect(page.historyList).toEqual(['love', 'ceo'])
    expect(services.platform.http.sent('GET', '/drama/list')[0].query).toMatchObject({
      sort: 'hot',
      page: 1,
      size: 6,
    })
    expect(page.guessList.map((item) => item.id)).toEqual(['r1', 'r2'])
    expect(page.searched).toBe(false)
  })

  it.each<[string, unknown, string[]]>([
    ['ignores a stored history that is not a list', 'love', []],
    ['drops stored keywords the service would refuse', ['z'.repeat(60), 'love'], ['love']],
  ])('%s', async (_name, stored, shown) => {
    services.platform.storage.set('searchHistory', stored)
    expect((await openSearch()).historyList).toEqual(shown)
  })

  it('searches the trimmed keyword, shows results and stores it first in the history', async () => {
    // The keyword already sits in second place, so the search has to move it to the front rather
    // than add it twice.
    services.platform.storage.set('searchHistory', ['ceo', 'love'])
    const page = await openSearch()
    page.keyword = '  love '
    await page.handleSearch()
    expect(services.platform.http.sent('GET', '/drama/search')[0].query).toMatchObject({
      keyword: 'love',
      page: 1,
      size: 20,
    })
    expect(page.guessList.map((item) => item.title)).toEqual(['Found'])
    expect(page.searched).toBe(true)
    expect(stored()).toEqual(['love', 'ceo'])
  })

  it('drops the oldest of ten keywords for the eleventh', async () => {
    const page = await openSearch()
    // Each search is awaited in turn, so the newest keyword ends up first. The eleventh makes a
    // list of eleven that is cut to ten, and k1 falls off the end.
    for (let n = 1; n <= 11; n++) await page.useHistory('k' + n)
    expect(stored()).toEqual(['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
    // A repeated keyword is taken out before it is put in front, so the length stays at ten and
    // nothing else is lost.
    await page.useHistory('k5')
    expect(page.historyList.slice(0, 2)).toEqual(['k5', 'k11'])
    expect(page.historyList).toHaveLength(10)
  })

  it('toasts for a keyword of blanks and stores nothing', async () => {
    const page = await openSearch()
    page.keyword = '   '
    await page.handleSearch()
    expect(services.platform.ui.texts()).toEqual(['Please enter a keyword'])
    // The check for blanks comes before the history is written, so the key was never set.
    expect(stored()).toBeUndefined()
    expect(services.platform.http.sent('GET', '/drama/search')).toHaveLength(0)
  })

  it('shows an empty result list and toasts when nothing is found', async () => {
    services.platform.http.ok('GET', '/drama/search', { records: [] })
    const page = await openSearch()
    page.keyword = 'zzz'
    await page.handleSearch()
    // An empty answer still counts as a search: the earlier recommendations are replaced by an
    // empty list and searched becomes true.
    expect([page.guessList, page.searched]).toEqual([[], true])
    expect(services.platform.ui.texts()).toEqual(['No related dramas found'])
  })

  it.each([
    ['51 characters', 'x'.repeat(51), false],
    ['50 characters and blanks around them', '  ' + 'y'.repeat(50) + ' ', true],
  ])('searches a keyword of %s only within the service’s limit', async (_label, typed, searched) => {
    services.platform.storage.set('searchHistory', ['ceo'])
    const page = await openSearch()
    page.setKeyword(typed)
    await page.handleSearch()
    const sent = services.platform.http.sent('GET', '/drama/search')
    expect(sent).toHaveLength(searched ? 1 : 0)
    expect(stored()).toEqual(searched ? [typed.trim(), 'ceo'] : ['ceo'])
    expect(services.platform.ui.texts()).toEqual(searched ? [] : ['Keyword too long: please shorten it'])
    // Trimming works on a copy, so the input keeps what was typed, even when the keyword is
    // refused.
    expect(page.keyword).toBe(typed)
  })

  it('keeps the list when the search fails, with the history already stored', async () => {
    services.platform.http.fail('GET', '/drama/search', 500, 'down')
    const page = await openSearch()
    page.keyword = 'love'
    await page.handleSearch()
    expect(page.guessList.map((item) => item.id)).toEqual(['r1', 'r2'])
    expect(page.searched).toBe(false)
    expect(page.loadFailed).toBe(true)
    // The history is written before the request is sent, so a failed search is remembered as well.
    expect(stored()).toEqual(['love'])
    expect(services.platform.ui.texts()).toEqual([])
  })

  it.each([
    ['the failed search, with its own keyword', 'search', ['love', 'love']],
    ['the failed recommendations', 'list', []],
  ])('retries %s', async (_name, failing, searches) => {
    const path = failing === 'search' ? '/drama/search' : '/drama/list'
    services.platform.http.on('GET', path, { networkError: true })
    const page = await openSearch()
    if (failing === 'search') {
      page.keyword = 'love'
      await page.handleSearch()
      // The retry must repeat the keyword that failed, not what the input holds now; retry puts
      // the failed keyword back and searches for it.
      page.keyword = 'typed meanwhile'
    }
    expect(page.loadFailed).toBe(true)
    // The answer changes only after the failure was seen, so the entry 'back' can come only from
    // the retry.
    services.platform.http.ok('GET', path, { records: [{ id: 'back' }] })
    await page.retry()
    expect([page.loadFailed, page.guessList.map((item) => item.id)]).toEqual([false, ['back']])
    const sent = services.platform.http.sent('GET', '/drama/search').map((request) => request.query?.keyword)
    expect(sent).toEqual(searches)
  })

  it('deletes one entry without searching it', async () => {
    services.platform.storage.set('searchHistory', ['a', 'b', 'c'])
    const page = await openSearch()
    // The argument is a position in the list, not a keyword: index 1 removes 'b'.
    page.deleteHistory(1)
    expect(stored()).toEqual(['a', 'c'])
    expect(services.platform.http.sent('GET', '/drama/search')).toHaveLength(0)
  })

  it.each([
    [true, undefined, []],
    [false, ['a'], ['a']],
  ])('clearing with confirm %s leaves %j stored', async (confirm, expectedStored, expectedList) => {
    services.platform.storage.set('searchHistory', ['a'])
    const page = await openSearch()
    // Not awaited yet, because clearHistory waits for the dialog's answer and would never finish
    // here. It runs up to opening the dialog before it returns, so the options can be read on the
    // next line.
    const done = page.clearHistory()
    expect(page.dialog.opts).toMatchObject({
      title: 'Notice',
      content: 'Clear search history?',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    })
    page.dialog.close(confirm)
    await done
    // Confirming removes the key instead of storing an empty list, hence undefined; declining
    // leaves both the storage and the list alone.
    expect(stored()).toEqual(expectedStored)
    expect(page.historyList).toEqual(expectedList)
  })

  it('clearing the input goes back to recommendations; refreshing keeps the heading', async () => {
    const page = await openSearch()
    page.keyword = 'love'
    await page.handleSearch()
    await page.changeGuessBatch()
    // The refresh replaces the results with recommendations but leaves searched as it was; only
    // clearInput resets it.
    expect(page.searched).toBe(true)
    expect(page.guessList.map((item) => item.id)).toEqual(['r1', 'r2'])
    page.clearInput()
    await flushPromises()
    expect([page.keyword, page.searched]).toEqual(['', false])
    // Three requests: one on opening, one for the refresh and one after clearing the input.
    expect(services.platform.http.sent('GET', '/drama/list')).toHaveLength(3)
  })

  it('keeps search results that arrive after a slower recommendation was asked for', async () => {
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/list',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    // Opened without openSearch, because the recommendation request must still be unanswered when
    // the search starts.
    const page = mountPage(SearchPage, services, ROUTE).open()
    page.keyword = 'love'
    await page.handleSearch()
    // Both requests take their turn under the same name, 'guess', so the search made the
    // recommendation's turn outdated and this late answer is dropped.
    pending[0](ok({ records: [{ id: 'late' }] }))
    await flushPromises()
    expect(page.guessList.map((item) => item.id)).toEqual(['s1'])
  })

  it('opens a drama from a card', async () => {
    const page = await openSearch()
    page.openDrama(page.guessList[0].id)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/drama/drama?id=r1'])
  })
})
