/*
 * Exercises the messages page against in-memory services, from loading a list through paging and
 * switching tabs to opening an entry. A test first scripts HTTP answers, then mounts the page on
 * its route and flushes promises so that pending replies land before it reads the page's fields.
 * The shared services are built anew before each test and hold the scripted answers, the requests
 * sent, the navigations and the toasts that the assertions read. Signing in has to come before the
 * private tab is selected, since that tab sends a signed-out viewer to the sign-in page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import MessagePage, { messageTimeText } from './message'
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

const ROUTE = 'pages/mine/message'
const ok = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })

let services: TestServices

/** Answers a list path with `size` records per page (fewer on the last), ids counting on across pages. */
function scriptPages(path: string, total: number | undefined, count = total ?? 3): void {
  // The handler computes its records from the query of each request, so one registration serves
  // successive pages. With a count of 25 and a size of 10, page 3 starts after 20 records and
  // yields min(10, 5) = 5, ids 21 to 25. A page past the end gives a negative remainder, which the
  // max with 0 turns into an empty list.
  services.platform.http.on('GET', path, (request: HttpRequest) => {
    const page = Number(request.query?.page)
    const size = Number(request.query?.size)
    const first = (page - 1) * size
    const records = Array.from({ length: Math.max(0, Math.min(size, count - first)) }, (_, i) => ({
      id: first + i + 1,
      title: 'Item ' + (first + i + 1),
      createTime: '2024-03-05 09:07:33',
    }))
    // With an undefined total the key is left out of the reply altogether, which is how a test
    // scripts a service that names no total.
    return ok(total === undefined ? { records } : { records, total })
  })
}

/**
 * Returns the page numbers in the order requested, so a test can show both that a page was asked
 * again and that no further one was.
 */
function pagesAsked(path: string): unknown[] {
  return services.platform.http.sent('GET', path).map((request) => request.query?.page)
}

/**
 * The first load starts on opening and finishes asynchronously; without the flush a test would
 * read the page before its first reply.
 */
async function openMessages(): Promise<MessagePage> {
  const page = mountPage(MessagePage, services, ROUTE).open()
  await flushPromises()
  return page
}

/**
 * The page opens on the notices, so their list is scripted too, as empty, before the private tab
 * is chosen. Entries found in the returned page's list therefore come from the given messages
 * alone.
 */
async function openPrivateTab(messages: unknown[]): Promise<MessagePage> {
  signIn(services)
  scriptPages('/notice/list', 0)
  services.platform.http.ok('GET', '/message/list', { records: messages, total: messages.length })
  const page = await openMessages()
  page.selectTab(1)
  await flushPromises()
  return page
}

// Besides dropping earlier requests and answers, this puts the language back to English, which the
// expected texts rely on; some tests switch to German or Chinese.
beforeEach(async () => {
  services = await createTestServices('en')
})

describe('messageTimeText', () => {
  // Input that parses is written in the viewer's format, while input that does not is cut to its
  // first 16 characters, which is why the sentence ends in "noo". The bare date needs its own row
  // because JavaScript reads a date-only ISO string as UTC midnight, which would show the previous
  // day west of Greenwich.
  it.each([
    ['a service time', '2024-03-05 09:07:33', '03/05/2024, 09:07 AM'],
    ['a time without seconds', '2024-12-31 23:59', '12/31/2024, 11:59 PM'],
    ['an ISO time without zone', '2024-03-05T09:07:33', '03/05/2024, 09:07 AM'],
    ['a bare date, read as local midnight', '2024-03-05', '03/05/2024, 12:00 AM'],
    ['text that does not parse', 'yesterday at noon, maybe', 'yesterday at noo'],
    ['an impossible date', '2024-13-45 10:00:00', '2024-13-45 10:00'],
    ['nothing', undefined, ''],
    ['empty text', '', ''],
  ])('%s', (_name, raw, expected) => {
    expect(messageTimeText(raw)).toBe(expected)
  })

  it("writes the time in the order and clock of the viewer's language", async () => {
    // The formatter takes no language argument, so it is switched by building services for German;
    // the result of the call is not needed.
    await createTestServices('de')
    expect(messageTimeText('2024-03-05 19:07:33')).toBe('05.03.2024, 19:07')
  })

  it('shows a time with a zone in local time', () => {
    // The expected text is built from the local getters instead of being written out, so the test
    // holds in whatever time zone it runs. At two hours ahead of UTC, for example, the zoneless
    // string becomes "2024-03-05 11:07".
    const local = new Date('2024-03-05T09:07:33Z')
    const two = (value: number) => String(value).padStart(2, '0')
    const sameLocal =
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ` +
      `${two(local.getHours())}:${two(local.getMinutes())}`
    expect(messageTimeText('2024-03-05 09:07:33Z')).toBe(messageTimeText(sameLocal))
  })
})

describe('MessagePage lists', () => {
  it('loads the first ten notices with the title and tab texts; notices count as read', async () => {
    scriptPages('/notice/list', 3)
    const mounted = mountPage(MessagePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    expect(mounted.titles[0]).toBe('Messages')
    expect(page.tabs).toEqual(['Announcements', 'Messages'])
    expect(services.platform.http.sent('GET', '/notice/list')[0].query).toMatchObject({ page: 1, size: 10 })
    // The scripted records carry neither content nor a read flag: the content falls back to empty
    // text, and a notice shows no dot even though nothing marks it as read.
    expect(page.list[0]).toEqual({
      id: 1,
      title: 'Item 1',
      content: '',
      timeText: '03/05/2024, 09:07 AM',
      hasDot: false,
      isRead: true,
    })
    expect(page.loaded).toBe(true)
    expect(page.footerText).toBe('No more data')
  })

  it('pages through a total of 25: 10, 20, 25, then no more requests', async () => {
    scriptPages('/notice/list', 25)
    const page = await openMessages()
    expect(page.list).toHaveLength(10)
    expect(page.footerText).toBe('Pull up to load more')
    page.onReachBottom()
    await flushPromises()
    expect(page.list).toHaveLength(20)
    page.onReachBottom()
    await flushPromises()
    expect(page.list.map((entry) => entry.id).slice(-2)).toEqual([24, 25])
    expect(page.hasMore).toBe(false)
    expect(page.footerText).toBe('No more data')
    page.onReachBottom()
    await flushPromises()
    // The list was complete after page 3, so the last reach of the bottom must add no page 4 here.
    expect(pagesAsked('/notice/list')).toEqual([1, 2, 3])
  })

  it('takes an answer without a total as the whole list', async () => {
    scriptPages('/notice/list', undefined, 4)
    const page = await openMessages()
    expect(page.list).toHaveLength(4)
    expect(page.hasMore).toBe(false)
    expect(page.footerText).toBe('No more data')
  })

  it('asks for one next page at a time', async () => {
    scriptPages('/notice/list', 30)
    const page = await openMessages()
    // Both calls run before any reply can arrive. A total of 30 leaves a third page to fetch, so
    // only the request in progress can hold back the second call.
    page.onReachBottom()
    page.onReachBottom()
    await flushPromises()
    expect(pagesAsked('/notice/list')).toEqual([1, 2])
  })

  // The two rows fail at different levels: one gets a reply whose envelope carries an error code,
  // the other gets no reply at all. The page must end in the same state for both.
  it.each<[string, SyncReply]>([
    ['a refusal', { envelope: { code: 500, msg: 'down', data: null } }],
    ['no reply', { networkError: true }],
  ])('keeps the list after %s of the next page, silently', async (_name, failure) => {
    scriptPages('/notice/list', 25)
    const page = await openMessages()
    services.platform.http.on('GET', '/notice/list', failure)
    page.onReachBottom()
    await flushPromises()
    expect(page.list).toHaveLength(10)
    // The page number stays at 2 with more still expected, so Retry asks for the page that failed
    // and the list grows from 10 to 20 without a gap.
    expect([page.page, page.hasMore, page.loading, page.loadFailed]).toEqual([2, true, false, true])
    expect(services.platform.ui.texts()).toEqual([])
    expect(takeConsole()).toEqual([expect.stringContaining('消息列表加载失败')])
    scriptPages('/notice/list', 25)
    page.retry()
    await flushPromises()
    expect(page.list).toHaveLength(20)
  })

  it('says the first page failed, not that there are no announcements, and loads it on Retry', async () => {
    services.platform.http.on('GET', '/notice/list', { networkError: true })
    const page = await openMessages()
    expect(page.list).toEqual([])
    expect([page.loaded, page.loadFailed]).toEqual([true, true])
    // The footer stays blank after a failed first page, since "No more data" would pass the
    // failure off as an empty list.
    expect(page.footerText).toBe('')
    expect(takeConsole()).toEqual([expect.stringContaining('消息列表加载失败')])
    scriptPages('/notice/list', 3)
    page.retry()
    await flushPromises()
    expect(page.list).toHaveLength(3)
    expect(page.loadFailed).toBe(false)
  })

  it('renames the tabs after a language change and keeps the list', async () => {
    scriptPages('/notice/list', 3)
    const mounted = mountPage(MessagePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    await setLanguage('zh')
    // Showing the page again is what picks up the new language. It must not reload: the only
    // request remains the first one for page 1.
    mounted.lifecycle.show()
    expect(page.tabs).toEqual(['公告', '私信'])
    expect(mounted.titles.at(-1)).toBe('消息')
    expect(page.list).toHaveLength(3)
    expect(pagesAsked('/notice/list')).toEqual([1])
  })
})

/**
 * The redirect is the page's own route with a leading slash, percent-encoded so that its slashes
 * survive inside the query; signing in can then lead back here.
 */
const LOGIN_URL = '/pages/mine/login?redirect=%2Fpages%2Fmine%2Fmessage'

describe('MessagePage tabs', () => {
  it('sends a signed-out viewer to sign in from the private tab and keeps the notices', async () => {
    scriptPages('/notice/list', 3)
    const page = await openMessages()
    page.selectTab(1)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([LOGIN_URL])
    expect(page.currentTab).toBe(0)
    expect(page.list).toHaveLength(3)
    expect(services.platform.http.sent('GET', '/message/list')).toEqual([])
  })

  it('stays on the notices when sign-in cannot open', async () => {
    scriptPages('/notice/list', 3)
    // Removing the route makes the sign-in page impossible to open, so the tab has to stay put
    // without any navigation having been recorded.
    services.platform.host.available.delete('pages/mine/login')
    const page = await openMessages()
    page.selectTab(1)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([])
    expect([page.currentTab, page.list.length]).toEqual([0, 3])
    expect(services.platform.http.sent('GET', '/message/list')).toEqual([])
  })

  it('loads the private messages of a signed-in viewer, page 1 again on each switch', async () => {
    signIn(services)
    scriptPages('/notice/list', 25)
    scriptPages('/message/list', 2)
    const page = await openMessages()
    page.onReachBottom()
    await flushPromises()
    page.selectTab(1)
    await flushPromises()
    expect(page.currentTab).toBe(1)
    expect(page.list.map((entry) => entry.title)).toEqual(['Item 1', 'Item 2'])
    // Choosing the tab that is already current does nothing, hence a single request for messages.
    // Going back to the notices starts over at page 1, so the list holds 10 entries and not the 20
    // loaded before.
    page.selectTab(1)
    page.selectTab(0)
    await flushPromises()
    expect(pagesAsked('/message/list')).toEqual([1])
    expect(pagesAsked('/notice/list')).toEqual([1, 2, 1])
    expect(page.list).toHaveLength(10)
  })

  it('shows the newest tab even when the previous tab answers last', async () => {
    signIn(services)
    // Holds the resolver of the pending notices reply. It is filled in when the page sends its
    // request, so the test can answer that request after the private tab has loaded.
    let release: (reply: SyncReply) => void = () => undefined
    services.platform.http.on(
      'GET',
      '/notice/list',
      () => new Promise<SyncReply>((resolve) => (release = resolve)),
    )
    services.platform.http.ok('GET', '/message/list', { records: [{ id: 9, title: 'Mine', isRead: 1 }] })
    const page = await openMessages()
    page.selectTab(1)
    await flushPromises()
    // This late answer belongs to the tab already left; it must neither replace the private list
    // nor disturb the loading flag.
    release(ok({ records: [{ id: 1, title: 'Old notice' }], total: 1 }))
    await flushPromises()
    expect(page.list.map((entry) => entry.title)).toEqual(['Mine'])
    expect(page.loading).toBe(false)
  })

  it('says there are no messages for an empty private list', async () => {
    const page = await openPrivateTab([])
    expect(page.list).toEqual([])
    expect(page.emptyText).toBe('No messages')
  })
})

describe('MessagePage entries', () => {
  // The dot and the read state are not opposites: a missing, empty or null flag gives neither. A
  // plain numeric conversion would turn empty text and null into 0 and wrongly show a dot.
  it.each([
    ['0', 0, true, false],
    ['"0"', '0', true, false],
    ['1', 1, false, true],
    ['"1"', '1', false, true],
    ['missing', undefined, false, false],
    ['empty text', '', false, false],
    ['null', null, false, false],
  ])('a private message with isRead %s', async (_name, isRead, hasDot, read) => {
    const page = await openPrivateTab([{ id: 4, title: 'Hi', isRead }])
    expect([page.list[0].hasDot, page.list[0].isRead]).toEqual([hasDot, read])
  })

  it('marks an unread message read once, clears its dot and shows it in the dialog', async () => {
    const page = await openPrivateTab([{ id: 7, title: 'Coins', content: 'You have 60 coins', isRead: 0 }])
    services.platform.http.ok('PUT', '/message/read/7', null)
    // The tap is not awaited, because the dialog is examined while it is still open.
    void page.onItemClick(page.list[0])
    await flushPromises()
    expect(page.list[0]).toMatchObject({ hasDot: false, isRead: true })
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.opts).toMatchObject({
      title: 'Coins',
      content: 'You have 60 coins',
      showCancel: false,
      confirmText: 'Got it',
    })
    // Closing first makes the later visibility check meaningful: the second tap must reopen the
    // dialog, yet send no second read request.
    page.dialog.close(true)
    void page.onItemClick(page.list[0])
    await flushPromises()
    expect(page.dialog.visible).toBe(true)
    expect(services.platform.http.sent('PUT', '/message/read/7')).toHaveLength(1)
  })

  it('sends one read for a double tap on an unread message', async () => {
    const page = await openPrivateTab([{ id: 7, title: 'Coins', isRead: 0 }])
    // Keeps the read request unanswered until the test calls it, which leaves room for a second
    // tap while the message still counts as unread.
    let answer: () => void = () => undefined
    services.platform.http.on(
      'PUT',
      '/message/read/7',
      () =>
        new Promise<SyncReply>(
          (resolve) => (answer = () => resolve({ envelope: { code: 200, msg: '', data: null } })),
        ),
    )
    void page.onItemClick(page.list[0])
    await flushPromises()
    // The second tap lands while the first read is still on its way.
    void page.onItemClick(page.list[0])
    answer()
    await flushPromises()
    expect(services.platform.http.sent('PUT', '/message/read/7')).toHaveLength(1)
    expect(page.list[0]).toMatchObject({ hasDot: false, isRead: true })
  })

  it('still opens a message whose marking fails, which then stays unread', async () => {
    const page = await openPrivateTab([{ id: 7, title: 'Coins', isRead: 0 }])
    // A failed marking shows the service's own message as a toast and leaves the dot, but does not
    // block reading. The record has no content, so the dialog falls back to its placeholder text.
    services.platform.http.fail('PUT', '/message/read/7', 500, 'Try later')
    void page.onItemClick(page.list[0])
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['Try later'])
    expect(page.list[0]).toMatchObject({ hasDot: true, isRead: false })
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.opts.content).toBe('(No content)')
  })

  it('opens a read message without telling the service', async () => {
    const page = await openPrivateTab([{ id: 2, title: 'Welcome', content: 'Hello', isRead: 1 }])
    void page.onItemClick(page.list[0])
    await flushPromises()
    expect(page.dialog.opts.title).toBe('Welcome')
    expect(services.platform.http.sent('PUT', '/message/read/2')).toEqual([])
  })

  it('opens a notice on its detail page, and says so when that page cannot open', async () => {
    scriptPages('/notice/list', 3)
    const page = await openMessages()
    await page.onItemClick(page.list[2])
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/noticeDetail?id=3'])
    // The first tap has already proved the route opens; taking it away now makes the next tap
    // fail, which must be told to the viewer in a toast.
    services.platform.host.available.delete('pages/mine/noticeDetail')
    await page.onItemClick(page.list[0])
    expect(services.platform.ui.texts()).toEqual(['This page is not available yet'])
  })

  it('sends a viewer whose sign-in ended to sign in instead of opening a message', async () => {
    const page = await openPrivateTab([{ id: 7, title: 'Coins', isRead: 0 }])
    // The login ends after the messages were loaded, so the tap itself has to notice it, before
    // any dialog opens or read request goes out.
    services.session.clearLogin()
    await page.onItemClick(page.list[0])
    expect(services.platform.host.urls('push')).toEqual([LOGIN_URL])
    expect(page.dialog.visible).toBe(false)
    expect(services.platform.http.sent('PUT', '/message/read/7')).toEqual([])
  })
})
