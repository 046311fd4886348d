/*
 * Opens the notice page model against scripted HTTP replies and checks what it exposes once
 * loading has settled. The first tests cover a full notice, a bare one, unusable ids and failed or
 * empty replies. The link tests open the page without an id, so no reply has to be scripted, and
 * then look at the navigation that openLink asked for. The services are replaced before each test,
 * so recorded requests, toasts and page URLs start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import NoticeDetailPage from './noticeDetail'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { Query } from '../../platform/types'

const ROUTE = 'pages/mine/noticeDetail'

let services: TestServices

/**
 * onLoad starts the fetch without awaiting it, so pending promises are flushed here; without that,
 * the assertions would still see loading as true.
 */
async function openDetail(query: Query) {
  const mounted = mountPage(NoticeDetailPage, services, ROUTE)
  const page = mounted.open(query)
  await flushPromises()
  return { page, titles: mounted.titles }
}

beforeEach(async () => {
  services = await createTestServices('en')
})

describe('NoticeDetailPage', () => {
  it('loads the notice of the id with its time text and picture', async () => {
    // The reply is scripted before the page opens, because opening it sends the request.
    services.platform.http.ok('GET', '/notice/5', {
      id: 5,
      title: 'Bonus coins',
      content: '<p>Extra <b>coins</b></p>',
      image: '/upload/seed/pictures/notice.svg',
      createTime: '2024-03-05 09:07:33',
    })
    const { page, titles } = await openDetail({ id: '5' })
    expect(titles[0]).toBe('Announcements')
    expect(page.loading).toBe(false)
    expect(page.notice?.title).toBe('Bonus coins')
    // The seconds of 09:07:33 are dropped, and the English form puts the month first.
    expect(page.timeText).toBe('03/05/2024, 09:07 AM')
    expect(page.content).toBe('<p>Extra <b>coins</b></p>')
    expect(page.imageUrl).toMatch(/^https?:\/\/[^/]+\/upload\/seed\/pictures\/notice\.svg$/)
  })

  it('has no picture and no time when the notice has none', async () => {
    services.platform.http.ok('GET', '/notice/5', { id: 5, title: 'Plain' })
    const { page } = await openDetail({ id: '5' })
    expect([page.imageUrl, page.timeText, page.content]).toEqual(['', '', ''])
  })

  // Number() turns a missing id and "abc" into NaN and "0" into 0. All three leave the page's id
  // null, so fetchDetail returns before any request.
  it.each<[string, Query]>([
    ['no id', {}],
    ['id 0', { id: '0' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('shows nothing found for %s without asking the service', async (_name, query) => {
    const { page } = await openDetail(query)
    expect(page.loading).toBe(false)
    expect(page.notice).toBeNull()
    expect(services.platform.http.requests).toEqual([])
  })

  // The last column is the number of console entries expected: 1 where the call throws and is
  // logged, 0 where it resolves with null.
  it.each([
    ['a refusal', { envelope: { code: 404, msg: 'Notice not found', data: null } }, 1],
    ['no reply', { networkError: true as const }, 1],
    ['an empty answer', { envelope: { code: 200, msg: '', data: null } }, 0],
  ])('shows nothing found after %s, silently', async (_name, reply, failures) => {
    services.platform.http.on('GET', '/notice/8', reply)
    const { page } = await openDetail({ id: '8' })
    expect(page.loading).toBe(false)
    expect(page.notice).toBeNull()
    expect(services.platform.ui.texts()).toEqual([])
    // A failure is logged for support; an empty answer is no failure.
    expect(takeConsole()).toEqual(Array(failures).fill(expect.stringContaining('公告详情加载失败')))
  })

  // The pattern captures from "/pages" on, with or without the slash before "#". For the tab page,
  // push is refused and the catch step goes on to switchTab with the same URL.
  it.each([
    ['"/#/pages/drama/drama?id=3"', '/#/pages/drama/drama?id=3', 'push', '/pages/drama/drama?id=3'],
    ['"#/pages/index/more"', '#/pages/index/more', 'push', '/pages/index/more'],
    ['a tab page', '/#/pages/series/series', 'switchTab', '/pages/series/series'],
  ] as const)('opens the app link %s inside the app', async (_name, href, kind, url) => {
    const { page } = await openDetail({})
    expect(page.openLink(href)).toBe(true)
    await flushPromises()
    expect(services.platform.host.urls(kind)).toEqual([url])
  })

  it('leaves other links to the browser and says so when an app page cannot open', async () => {
    const { page } = await openDetail({})
    expect(page.openLink('https://tavrel.example/')).toBe(false)
    expect(page.openLink('/pay/R1')).toBe(false)
    // True means only that the link has the form of an app page. Whether it opened is known later,
    // when push and then switchTab have both failed and the toast appears.
    expect(page.openLink('/#/pages/mine/unknown')).toBe(true)
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})
