/*
 * Runs MorePage against a scripted HTTP double and compares the page's state with the requests the
 * double recorded. Replies have to be scripted before openMore, because onLoad sends page 1 at
 * once. Later pages come from calls to onReachBottom, each followed by a flush so that the reply
 * is applied before anything is checked. Where a request must stay in flight, the handler returns
 * a promise that the test resolves by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MorePage from './more'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { HttpRequest, Query } from '../../platform/types'
import type { SyncReply } from '../../testing/memoryPlatform'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/index/more'
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

/** A catalogue of `total` dramas served in pages of the requested size. */
function scriptCatalogue(total: number, reportedTotal: number | undefined = total): void {
  services.platform.http.on('GET', '/drama/list', (request: HttpRequest) => {
    const page = Number(request.query?.page)
    const size = Number(request.query?.size)
    // Ids run from 1 to total, and slice cuts off at the end of the array. With total 20 and size
    // 8, page 3 takes slice(16, 24) and yields the four ids 17 to 20, and page 4 would yield none.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return ok({ records: ids.map((id) => ({ id })), total: reportedTotal })
  })
}

function pagesAsked(): unknown[] {
  return services.platform.http.sent('GET', '/drama/list').map((request) => request.query?.page)
}

async function openMore(query: Query = {}) {
  const mounted = mountPage(MorePage, services, ROUTE)
  mounted.open(query)
  await flushPromises()
  return mounted
}

beforeEach(async () => {
  services = await createTestServices('en')
})

describe('MorePage', () => {
  it('pages through a total of 20 in pages of 8, then ends and asks no more', async () => {
    scriptCatalogue(20)
    const { page, titles } = await openMore({ sort: 'hot' })
    expect(titles[0]).toBe('More')
    // Four reach-bottoms for the two pages left: after page 3 the list holds 20 of 20, so hasMore
    // turns false and the last two send nothing.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await flushPromises()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(page.list).toHaveLength(20)
    expect(page.hasMore).toBe(false)
    expect(services.platform.http.sent('GET', '/drama/list')[0].query).toMatchObject({ sort: 'hot', size: 8 })
  })

  it.each<[string, Query]>([
    ['no sort', {}],
    ['an unknown sort', { sort: 'random' }],
  ])('sends an empty sort for %s', async (_name, query) => {
    scriptCatalogue(3)
    await openMore(query)
    expect(services.platform.http.sent('GET', '/drama/list')[0].query).toMatchObject({ sort: '' })
  })

  it('ends the list when the reply has no total', async () => {
    scriptCatalogue(8, undefined)
    const { page } = await openMore()
    expect(page.hasMore).toBe(false)
  })

  it('ends the list when a page comes back empty, whatever the total says', async () => {
    // The inflated total keeps hasMore true after page 1, since 8 is less than 50. Page 2 then
    // brings no records, and that alone ends the list, so the second reach-bottom asks for
    // nothing.
    scriptCatalogue(8, 50)
    const { page } = await openMore()
    page.onReachBottom()
    await flushPromises()
    expect(page.hasMore).toBe(false)
    page.onReachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('marks each new cover as loading under its index until its image reports', async () => {
    scriptCatalogue(10)
    const { page } = await openMore()
    // Set before page 2 arrives, to show that appending writes only the new indexes. Page 2 holds
    // ids 9 and 10, which are marked at 8 and 9, while index 0 keeps its success.
    page.setImgStatus(0, 'success')
    page.onReachBottom()
    await flushPromises()
    expect(page.imgStatus).toEqual({
      0: 'success',
      ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i + 1), 'loading'])),
    })
  })

  it('asks for one page at a time', async () => {
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/list',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    // The flush inside openMore cannot finish this load, because nothing resolves the pending
    // promise, so isLoading stays true.
    const { page } = await openMore()
    page.onReachBottom()
    // Called directly as well, since getList has its own isLoading guard besides the one in
    // onReachBottom.
    await page.getList()
    expect(pending).toHaveLength(1)
    expect(page.isLoading).toBe(true)
  })

  it('keeps list, page and hasMore on failure, logs, and retries at the next reach-bottom', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scriptCatalogue(20)
    const { page } = await openMore()
    services.platform.http.on('GET', '/drama/list', { networkError: true })
    page.onReachBottom()
    await flushPromises()
    // The page number moves on only after a successful reply, so it still reads 2, the page that
    // failed. That is why the retry asks for 2 again and the list grows from 8 to 16 without a
    // gap.
    expect([page.list.length, page.page, page.hasMore, page.isLoading]).toEqual([8, 2, true, false])
    expect(errors).toHaveBeenCalledWith('at pages/index/more:91', '列表加载失败', expect.anything())
    scriptCatalogue(20)
    page.onReachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(page.list).toHaveLength(16)
  })

  it('starts again from page 1 after a language change, dropping the answer of the old language', async () => {
    scriptCatalogue(20)
    const mounted = await openMore()
    const page = mounted.page
    page.onReachBottom()
    await flushPromises()
    // Installed only after pages 1 and 2 have loaded, so pending[0] is page 3 in the old language
    // and pending[1] is page 1 in the new one.
    const pending: ((reply: SyncReply) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/list',
      () => new Promise<SyncReply>((resolve) => pending.push(resolve)),
    )
    page.onReachBottom()
    mounted.lifecycle.hide()
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    // The newer request is answered first, so the old answer arrives last and would be appended to
    // the new list if its turn were not checked.
    pending[1](ok({ records: [{ id: 'zh-1' }], total: 1 }))
    pending[0](ok({ records: [{ id: 'en-17' }], total: 20 }))
    await flushPromises()
    expect(page.list.map((item) => item.id)).toEqual(['zh-1'])
    // One record of a total of 1 ends the list, and page reads 2 because the next page number is
    // stored even then.
    expect([page.page, page.hasMore, page.dataLang]).toEqual([2, false, 'zh'])
  })
})
