import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HomePage, { SITE_NOTICE_HIDE_MS } from './index'
import type { BannerRotation } from './bannerRotation'
import { takeConsole } from '../../testing/consoleGuard'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import type { HttpRequest } from '../../platform/types'
import { setLanguage } from '../../localization/languages'
import { config } from '../../core/config'
import { WatchProgress } from '../../core/watchProgress'

const ROUTE = 'pages/index/index'

/**
 * Replaced before each test, so storage, session and recorded requests start afresh. Pages opened
 * twice within one test share it, which is how behaviour across page instances is checked.
 */
let services: TestServices

/**
 * A notice's closed key joins its id with updateTime, or with createTime where updateTime is
 * absent: these three give 1@t1, 2@c2 and 3@t3. The missing and the empty content show that a
 * notice without text still takes its place in the queue.
 */
const NOTICES = [
  { id: 1, title: 'One', content: '<p>1</p>', updateTime: 't1' },
  { id: 2, title: 'Two', createTime: 'c2' },
  { id: 3, title: 'Three', content: '', updateTime: 't3' },
]

/** A home feed with every part filled; tests override the replies they are about. */
function scriptHome(): void {
  const http = services.platform.http
  // The rows differ on purpose. The first banner has a bare query as link and relies on its type
  // to find the page; the second has no type, no leading slash and no drama id. The null among the
  // new arrivals has to be dropped without losing its neighbour.
  http.ok('GET', '/drama/home', {
    bannerList: [
      { linkType: 'drama', linkUrl: '?id=11', imageUrl: '/upload/b1.jpg', title: 'Banner one', dramaId: 11 },
      { linkUrl: 'pages/play/play', imageUrl: 'b2.png' },
    ],
    jingxuanList: [{ id: 1, title: 'Featured one' }],
    shangxinList: [{ id: 2, title: 'New one' }, null],
  })
  http.ok('GET', '/tag/list', [
    { name: 'Asia', originName: 'asia' },
    { name: '欧美地区', originName: 'western' },
    { name: 'Topics', originName: 'topic' },
  ])
  // The reply builds its id from the region asked for, so a section filled from the wrong region's
  // request would show: western must end up with western-1 and topic with topic-1.
  http.on('GET', '/drama/list', (request: HttpRequest) => ({
    envelope: { code: 200, msg: '', data: { records: [{ id: String(request.query?.regionTag) + '-1' }] } },
  }))
  http.ok('GET', '/ad-banner/list', [
    { id: 5, image: '/upload/ad.png', linkType: 'web', linkUrl: 'https://ad.example' },
  ])
  // No notices by default, so no popup holds back the message check in tests that are not about
  // popups.
  http.ok('GET', '/notice/list', { records: [] })
  http.ok('GET', '/site-notice/list', [])
  http.ok('GET', '/config/public', 'help@tavrel.example')
  http.ok('GET', '/message/latest-unread', null)
}

/**
 * The loads are still in flight when this returns. Callers must flush promises, or advance a fake
 * clock, before they read anything that came from a reply.
 */
function openHome() {
  const mounted = mountPage(HomePage, services, ROUTE)
  mounted.open()
  return mounted
}

beforeEach(async () => {
  services = await createTestServices('en')
})

afterEach(() => {
  // Fake timers replace globals, so a test that left them on would stop the clock for the next
  // one. This does no harm after a test that never installed them.
  vi.useRealTimers()
})

describe('HomePage loading', () => {
  it('loads every part of the feed when it loads', async () => {
    scriptHome()
    const mounted = openHome()
    const page = mounted.page
    await flushPromises()
    const http = services.platform.http
    expect(mounted.titles[0]).toBe('Home')
    expect(page.bannerList.map((banner) => [banner.link, banner.type, banner.img])).toEqual([
      ['/pages/drama/drama?id=11', 'drama', config.baseUrl + '/upload/b1.jpg'],
      ['/pages/play/play', 'page', '/static/main/b2.png'],
    ])
    expect(page.jingxuanList.map((item) => item.title)).toEqual(['Featured one'])
    expect(page.shangxinList.map((item) => item.id)).toEqual([2])
    expect([page.westernTitle, page.westernOrigin, page.westernList.map((item) => item.id)]).toEqual([
      '欧美',
      'western',
      ['western-1'],
    ])
    expect([page.topicTitle, page.topicOrigin, page.topicList.map((item) => item.id)]).toEqual([
      'Topics',
      'topic',
      ['topic-1'],
    ])
    // Two requests, because each region section looks up its own tag before it asks for its
    // dramas.
    expect(http.sent('GET', '/tag/list').map((request) => request.query?.type)).toEqual([2, 2])
    expect(http.sent('GET', '/drama/list').map((request) => request.query)).toEqual([
      expect.objectContaining({ regionTag: 'western', page: 1, size: 6, sort: 'new' }),
      expect.objectContaining({ regionTag: 'topic', page: 1, size: 6, sort: 'new' }),
    ])
    expect(http.sent('GET', '/notice/list')[0].query).toMatchObject({ page: 1, size: 10 })
    expect(http.sent('GET', '/ad-banner/list')[0].query).toMatchObject({ position: 'home_middle' })
    expect(page.adList).toEqual([
      { id: 5, image: config.baseUrl + '/upload/ad.png', type: 'web', link: 'https://ad.example', title: '' },
    ])
    // The page notes this language before the request goes out; onShow later compares it with the
    // current one to decide whether the ads must be asked for again.
    expect(page.adLang).toBe('en')
    expect(page.officialEmail).toBe('help@tavrel.example')
    expect(services.platform.ui.texts()).toEqual([])
  })

  it.each([
    ['answers', { envelope: { code: 200, msg: '', data: { jingxuanList: [{ id: 1 }] } } }, []],
    ['cannot be reached', { networkError: true as const }, [expect.stringContaining('首页加载失败')]],
  ])("holds the feed's place until it %s, then shows what came", async (_outcome, reply, logged) => {
    scriptHome()
    // The promise constructor runs its callback at once, so the real resolver has replaced this
    // placeholder before the page opens. The feed request then hangs until the test calls it.
    let answer: (value: typeof reply) => void = () => undefined
    services.platform.http.on('GET', '/drama/home', new Promise((resolve) => (answer = resolve)))
    const page = openHome().page
    await flushPromises()
    expect(page.feedLoaded).toBe(false)
    answer(reply)
    await flushPromises()
    // A failure also ends the wait; otherwise the placeholders would stay on screen for good when
    // the service is down.
    expect(page.feedLoaded).toBe(true)
    expect(takeConsole()).toEqual(logged)
  })

  it('shows a first feed that cannot be reached as a failure, and Retry loads it', async () => {
    scriptHome()
    services.platform.http.on('GET', '/drama/home', { networkError: true })
    const page = openHome().page
    await flushPromises()
    // The failure view depends on the banners, featured and new arrivals all being empty. A feed
    // that fails later, with any of them on screen, leaves loadFailed false.
    expect([page.loadFailed, page.bannerList, page.jingxuanList]).toEqual([true, [], []])
    // Scripting again replaces the failing reply, so the retry meets a working service.
    scriptHome()
    page.retry()
    // Read before any promise settles: retry resets both flags synchronously, so the placeholders
    // take over from the failure view while the new request is under way.
    expect([page.loadFailed, page.feedLoaded]).toEqual([false, false])
    await flushPromises()
    expect([page.loadFailed, page.jingxuanList.length]).toEqual([false, 1])
    expect(takeConsole()).toEqual([expect.stringContaining('首页加载失败')])
  })

  it('shows what is sound of a feed without lists and without matching region tags', async () => {
    scriptHome()
    services.platform.http.ok('GET', '/drama/home', { bannerList: 'none', jingxuanList: null })
    // Neither row matches a region rule, so the section is cleared and the drama list is never
    // requested. The string row also shows that a malformed entry does not break the lookup.
    services.platform.http.ok('GET', '/tag/list', [{ name: 'Asia' }, 'junk'])
    services.platform.http.ok('GET', '/config/public', '')
    const page = openHome().page
    await flushPromises()
    expect([page.bannerList, page.jingxuanList, page.shangxinList]).toEqual([[], [], []])
    expect([page.westernList, page.westernTitle, page.westernOrigin]).toEqual([[], '', ''])
    expect([page.topicList, page.topicTitle, page.topicOrigin]).toEqual([[], '', ''])
    expect(services.platform.http.sent('GET', '/drama/list')).toHaveLength(0)
    // The configured address is the starting value, and a reply replaces it only when it is a
    // string with something other than blanks in it.
    expect(page.officialEmail).toBe('support@test.local')
  })

  it('loads no region section when the feed fails, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scriptHome()
    services.platform.http.fail('GET', '/drama/home', 500)
    openHome()
    await flushPromises()
    // loadHome returns from its catch before it reaches the region sections, so a broken feed
    // costs no further requests for them.
    expect(services.platform.http.sent('GET', '/tag/list')).toHaveLength(0)
    expect(errors).toHaveBeenCalledWith('at pages/index/index:696', '首页加载失败', expect.anything())
  })

  it('empties a region section whose list fails, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scriptHome()
    services.platform.http.on('GET', '/drama/list', { networkError: true })
    const page = openHome().page
    await flushPromises()
    // Each section catches its own error. The feed stays loaded, and one section's failure cannot
    // stop the other, which is why two separate log entries are expected below.
    expect([page.westernList, page.topicList]).toEqual([[], []])
    expect(errors).toHaveBeenCalledWith('at pages/index/index:721', '欧美专区加载失败', expect.anything())
    expect(errors).toHaveBeenCalledWith('at pages/index/index:745', '专题专区加载失败', expect.anything())
  })
})

describe('HomePage pull to refresh', () => {
  it('asks again for the feed and the ads, leaving unchanged sections as they are on screen', async () => {
    scriptHome()
    const { page, frameCalls } = openHome()
    await flushPromises()
    const featured = page.jingxuanList
    const western = page.westernList
    // This reply mixes three cases: featured is the same as before, new arrivals differ, and the
    // banner list is missing.
    services.platform.http.ok('GET', '/drama/home', {
      jingxuanList: [{ id: 1, title: 'Featured one' }],
      shangxinList: [{ id: 9, title: 'Just in' }],
    })
    // Requests pile up over the whole test, so the count taken here separates those the pull sends
    // from those of the first load.
    const before = services.platform.http.requests.length
    await page.onPullDownRefresh()
    const paths = services.platform.http.requests
      .slice(before)
      .map((request) => services.platform.http.pathOf(request.url))
    expect(paths).toEqual(expect.arrayContaining(['/drama/home', '/ad-banner/list', '/drama/list']))
    expect(paths).not.toContain('/notice/list')
    // Compares identity, not content: an equal reply must leave the very same array in place, so
    // the section has nothing to redraw. A fresh but equal array would fail here.
    expect(page.jingxuanList).toBe(featured)
    expect(page.westernList).toBe(western)
    expect(page.shangxinList.map((item) => item.id)).toEqual([9])
    // A list missing from the reply counts as empty, not as unchanged, so the banners go away.
    expect(page.bannerList).toEqual([])
    expect(frameCalls.refreshStops).toBe(1)
  })

  // With a feed already on screen the failure view stays off, so the toast is what tells the
  // viewer. The spinner is stopped before the result is looked at, so it ends on failure too.
  it('stops the pull when the feed cannot be reached, keeping what it showed and saying so', async () => {
    scriptHome()
    const { page, frameCalls } = openHome()
    await flushPromises()
    services.platform.http.on('GET', '/drama/home', { networkError: true })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await page.onPullDownRefresh()
    expect(logged).toHaveBeenCalledWith('at pages/index/index:696', '首页加载失败', expect.anything())
    expect(page.jingxuanList.map((item) => item.title)).toEqual(['Featured one'])
    expect(frameCalls.refreshStops).toBe(1)
    expect(services.platform.ui.texts()).toEqual(["Couldn't load. Please try again."])
  })
})

describe('HomePage notices', () => {
  it('walks the queue 1/3, 2/3, 3/3, stores every closed key and then checks messages', async () => {
    signIn(services)
    scriptHome()
    // Sends the notices under list, where other tests use records: loadNotices accepts either name
    // and prefers records.
    services.platform.http.ok('GET', '/notice/list', { list: NOTICES })
    const page = openHome().page
    await flushPromises()
    const seen: string[] = []
    // Ends because each close takes the next notice off the queue and the last one sets
    // currentNotice to null. The total stays 3 throughout, while the index goes 0, 1, 2.
    while (page.currentNotice) {
      seen.push(`${page.currentNotice.title} ${page.noticeIndex + 1}/${page.noticeTotal}`)
      page.closeNotice()
    }
    await flushPromises()
    expect(seen).toEqual(['One 1/3', 'Two 2/3', 'Three 3/3'])
    expect([page.noticeIndex, page.noticeTotal]).toEqual([0, 0])
    expect(services.platform.storage.get('closed_notice_ids')).toEqual(['1@t1', '2@c2', '3@t3'])
    // The clock is real here and the first timed check is 1200 ms away, so this single request
    // comes from closing the last notice.
    expect(services.platform.http.sent('GET', '/message/latest-unread')).toHaveLength(1)
  })

  it('skips closed notices and shows one again after the service edits it', async () => {
    scriptHome()
    services.platform.storage.set('closed_notice_ids', ['1@t1', '2@c2'])
    // The stored key 1@t1 no longer matches 1@t1-edited, so the first notice is open again, while
    // 2@c2 still matches. The total counts open notices, so the popup reads 1/1 and not 1/2.
    services.platform.http.ok('GET', '/notice/list', {
      records: [{ ...NOTICES[0], updateTime: 't1-edited' }, NOTICES[1]],
    })
    const page = openHome().page
    await flushPromises()
    expect(page.currentNotice?.id).toBe(1)
    expect(page.noticeTotal).toBe(1)
  })

  it('shows no popup when every notice was closed', async () => {
    scriptHome()
    services.platform.storage.set('closed_notice_ids', ['1@t1', '2@c2', '3@t3'])
    services.platform.http.ok('GET', '/notice/list', { records: NOTICES })
    const page = openHome().page
    await flushPromises()
    expect(page.currentNotice).toBeNull()
  })
})

describe('HomePage banner carousel', () => {
  it('moves on every 50 s while home is shown, stands still while a page covers it, and counts afresh on return', async () => {
    // Must come before the page opens, so that the carousel's timer is created on the fake clock.
    vi.useFakeTimers()
    scriptHome()
    const mounted = openHome()
    // Moving the clock by nothing lets the scripted replies settle, so the banners are there
    // before any of the interval is used up.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(49999)
    expect(mounted.page.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mounted.page.currentIndex).toBe(1)
    mounted.lifecycle.hide()
    // Three intervals, an odd number on purpose: with two banners an even number of unwanted moves
    // would end on the same index and go unnoticed.
    await vi.advanceTimersByTimeAsync(150000)
    expect(mounted.page.currentIndex).toBe(1)
    mounted.lifecycle.show()
    await vi.advanceTimersByTimeAsync(50000)
    // The move from the last banner wraps round: (1 + 1) % 2 is 0.
    expect(mounted.page.currentIndex).toBe(0)
  })

  it.each([
    ['paused by the viewer', (rotation: BannerRotation) => rotation.togglePlaying()],
    ['under reduced motion', (rotation: BannerRotation) => rotation.setPlaying(false)],
    ['while the focus is inside it', (rotation: BannerRotation) => rotation.hold(true)],
  ])('stands still %s', async (_case, stop) => {
    vi.useFakeTimers()
    scriptHome()
    const { page } = openHome()
    await vi.advanceTimersByTimeAsync(0)
    stop(page.bannerRotation)
    await vi.advanceTimersByTimeAsync(150000)
    expect(page.currentIndex).toBe(0)
  })

  // Restarted at 40 s, the carousel would next move at 90 s, so it has not moved at 80 s. Pausing
  // and playing there starts the count again, so it still rests at 120 s and moves at 130 s. An
  // interval that kept running would have moved at 50 s.
  it('a swipe that comes to rest counts a whole interval again, as does playing after a pause', async () => {
    vi.useFakeTimers()
    scriptHome()
    const { page } = openHome()
    await vi.advanceTimersByTimeAsync(40000)
    page.bannerRotation.restart()
    await vi.advanceTimersByTimeAsync(40000)
    expect(page.currentIndex).toBe(0)
    page.bannerRotation.togglePlaying()
    page.bannerRotation.togglePlaying()
    await vi.advanceTimersByTimeAsync(40000)
    expect(page.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(page.currentIndex).toBe(1)
  })

  it('tells a swipe has come to rest once the track has been still for 120 ms, and not behind another page', async () => {
    vi.useFakeTimers()
    scriptHome()
    const mounted = openHome()
    const settled: string[] = []
    // Both calls fall within the same 120 ms, so the later one replaces the earlier and a single
    // callback, the second, fires. Each scroll event can therefore report itself without causing a
    // burst of settlements.
    for (const name of ['first', 'second']) mounted.page.bannerRotation.scrolled(() => settled.push(name))
    await vi.advanceTimersByTimeAsync(120)
    mounted.page.bannerRotation.scrolled(() => settled.push('hidden'))
    // Hiding the page drops the pending callback; the 500 ms that follow would otherwise have let
    // it fire.
    mounted.lifecycle.hide()
    await vi.advanceTimersByTimeAsync(500)
    expect(settled).toEqual(['second'])
  })
})

describe('HomePage site notice and message watch', () => {
  it('hides the site notice for a day once closed, across page instances', async () => {
    // Fakes the date alone: the hide period is judged by Date.now(), while real timers keep
    // promise flushing as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    scriptHome()
    services.platform.http.ok('GET', '/site-notice/list', [{ latestUrl: 'https://a.example' }])
    const page = openHome().page
    await flushPromises()
    expect(page.siteNotice).toEqual({ latestUrl: 'https://a.example' })
    page.closeSiteNotice()
    expect(page.siteNotice).toBeNull()
    expect(services.platform.storage.get('site_notice_hide_until')).toBe(Date.now() + SITE_NOTICE_HIDE_MS)

    // One minute short of the 24 hours. The new page finds the stored time still ahead and returns
    // before asking, so the request count stays at 1; one second past the limit it asks again.
    vi.setSystemTime(new Date('2026-03-02T09:59:00Z'))
    openHome()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/site-notice/list')).toHaveLength(1)
    vi.setSystemTime(new Date('2026-03-02T10:00:01Z'))
    openHome()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/site-notice/list')).toHaveLength(2)
  })

  it('checks 1200 ms after start, and only once the site notice and notice popup are closed', async () => {
    vi.useFakeTimers()
    signIn(services)
    scriptHome()
    services.platform.http.ok('GET', '/site-notice/list', [{ email: 'x@y.z' }])
    services.platform.http.ok('GET', '/notice/list', { records: [NOTICES[0]] })
    services.platform.http.ok('GET', '/message/latest-unread', { id: 8, content: 'Private' })
    const mounted = openHome()
    const page = mounted.page
    // Runs 30 s past the first check while both popups are open: the watch is held back before it
    // sends anything, not merely kept from showing the message.
    await vi.advanceTimersByTimeAsync(31200)
    expect(services.platform.http.sent('GET', '/message/latest-unread')).toHaveLength(0)
    page.closeSiteNotice()
    await vi.advanceTimersByTimeAsync(0)
    // Closing the site notice does trigger a check, but the notice popup is still open and blocks
    // it. The second close meets both conditions.
    expect(page.dialog.visible).toBe(false)
    page.closeNotice()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.opts).toMatchObject({ title: 'Messages', content: 'Private' })
    // Stops the watch, which would otherwise go on with its page after the assertions are done.
    mounted.lifecycle.hide()
  })

  it('restarts the watch with a fresh 1200 ms delay each time it is shown', async () => {
    vi.useFakeTimers()
    signIn(services)
    scriptHome()
    const mounted = openHome()
    const checks = () => services.platform.http.sent('GET', '/message/latest-unread').length
    await vi.advanceTimersByTimeAsync(1199)
    expect(checks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // HomePage starts the watch both in onLoad and in onShow, so a single check here also shows
    // that starting twice does not double it.
    expect(checks()).toBe(1)
    mounted.lifecycle.hide()
    await vi.advanceTimersByTimeAsync(60000)
    expect(checks()).toBe(1)
    mounted.lifecycle.show()
    await vi.advanceTimersByTimeAsync(1200)
    expect(checks()).toBe(2)
    mounted.lifecycle.hide()
  })
})

describe('HomePage banners and ads', () => {
  // A test that needs a signed-in viewer signs in before calling this. Replies scripted afterwards
  // affect only requests made by later taps.
  async function loadedHome(): Promise<HomePage> {
    scriptHome()
    const page = openHome().page
    await flushPromises()
    return page
  }

  // Each row gives the entry, the navigations expected and the toast. The missing link is tested
  // before the type, so an entry without one never reaches the clipboard or the router.
  it.each<[string, { link: string; type: string }, string[], string]>([
    ['no link', { link: '', type: 'page' }, [], 'No link configured for this banner'],
    ['a web link', { link: 'https://x.example', type: 'web' }, [], 'Link copied, please open in browser'],
    [
      'an unknown page',
      { link: '/pages/nowhere/nowhere', type: 'page' },
      [],
      'This page is not available yet',
    ],
  ])('%s', async (_name, entry, navigations, toast) => {
    const page = await loadedHome()
    await page.onBannerClick(entry)
    expect(services.platform.host.navigations.map((nav) => nav.url)).toEqual(navigations)
    expect(services.platform.ui.texts()).toEqual([toast])
  })

  it('copies a web link to the clipboard', async () => {
    const page = await loadedHome()
    await page.onBannerClick({ link: 'https://x.example', type: 'web' })
    expect(services.platform.device.clipboard).toBe('https://x.example')
  })

  // Past the web check just the link is handed on, so it is the path, not the entry's type, that
  // decides between a push and a tab switch.
  it('pushes a page link and opens a tab page as a tab', async () => {
    const page = await loadedHome()
    await page.onBannerClick({ link: '/pages/drama/drama?id=11', type: 'drama' })
    await page.onBannerClick({ link: '/pages/Leaderboard/Leaderboard', type: 'page' })
    expect(services.platform.host.navigations).toEqual([
      { kind: 'push', url: '/pages/drama/drama?id=11' },
      { kind: 'switchTab', url: '/pages/Leaderboard/Leaderboard' },
    ])
  })

  it('sends a signed-out viewer to login and toasts for a banner without drama', async () => {
    const page = await loadedHome()
    await page.onBannerFav(page.bannerList[0])
    // The drama id is checked before the login, so this banner gets a toast and no second trip to
    // the login page, although the viewer is signed out.
    await page.onBannerFav(page.bannerList[1])
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([
      '/pages/mine/login?redirect=' + encodeURIComponent('/pages/index/index'),
    ])
    expect(services.platform.ui.texts()).toEqual(['No link configured for this banner'])
    expect(services.platform.http.sent('POST', '/favorite/toggle')).toHaveLength(0)
  })

  it('toggles the favourite of a banner drama', async () => {
    signIn(services)
    const page = await loadedHome()
    services.platform.http.ok('POST', '/favorite/toggle', { favorited: true })
    await page.onBannerFav(page.bannerList[0])
    expect(services.platform.http.sent('POST', '/favorite/toggle')[0].body).toMatchObject({ dramaId: '11' })
    // The heart follows the service's answer rather than being flipped locally, so the reply is
    // scripted anew before the second tap. The id goes out as the string 11 although the feed gave
    // a number.
    expect(page.bannerList[0].favorited).toBe(true)
    services.platform.http.ok('POST', '/favorite/toggle', { favorited: false })
    await page.onBannerFav(page.bannerList[0])
    expect(page.bannerList[0].favorited).toBe(false)
    expect(services.platform.ui.texts()).toEqual(['Added to favorites', 'Removed from favorites'])
  })

  it('shares the site address', async () => {
    const page = await loadedHome()
    await page.onBannerShare()
    expect(services.platform.device.clipboard).toBe('http://test.local')
    expect(services.platform.ui.texts()).toEqual(['Copied'])
  })
})

describe('HomePage navigation', () => {
  it.each<[string, (page: HomePage) => void, string]>([
    ['language icon', (page) => page.openLanguage(), '/pages/mine/language'],
    ['search icon', (page) => page.openSearch(), '/pages/index/search'],
    ['section header links', (page) => page.openHotMore(), '/pages/index/more?sort=hot'],
    ['View All buttons', (page) => page.openMore(), '/pages/index/more'],
    ['a card', (page) => page.openDrama(42), '/pages/drama/drama?id=42'],
    ['customer service', (page) => page.openCustomerService(), '/pages/mine/customerService'],
    ['history', (page) => page.openHistory(), '/pages/mine/history'],
  ])('%s', async (_name, tap, url) => {
    scriptHome()
    const page = openHome().page
    // Taps before any reply has arrived, so these links must work without the feed.
    tap(page)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([url])
  })

  it('hands the western region to the library tab', async () => {
    scriptHome()
    const page = openHome().page
    // The region's origin comes with its section, so tapping before the section has loaded would
    // do nothing.
    await flushPromises()
    page.openWestern()
    await flushPromises()
    // The tab address carries no region; it travels through storage, which is therefore written
    // before the switch.
    expect(services.platform.storage.get('series_region')).toBe('western')
    expect(services.platform.host.urls('switchTab')).toEqual(['/pages/series/series'])
  })

  it('does nothing for a region section without region', async () => {
    scriptHome()
    services.platform.http.ok('GET', '/tag/list', [])
    const page = openHome().page
    await flushPromises()
    page.openTopic()
    await flushPromises()
    expect(services.platform.storage.get('series_region')).toBeUndefined()
    expect(services.platform.host.navigations).toEqual([])
  })
})

describe('HomePage language change', () => {
  it('reloads feed and ads but leaves a showing notice popup alone', async () => {
    scriptHome()
    services.platform.http.ok('GET', '/notice/list', { records: [NOTICES[0]] })
    const mounted = openHome()
    const page = mounted.page
    await flushPromises()
    // Moves the carousel and marks an image as loaded, so that the reset to 0 and to an empty map
    // below proves something.
    page.selectBanner(1)
    page.setImgStatus('jingxuan_0', 'success')
    mounted.lifecycle.hide()
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    const http = services.platform.http
    expect(http.sent('GET', '/drama/home')).toHaveLength(2)
    // Two and not three: the language reload records the new ad language as it asks, so onShow
    // finds it up to date and sends no request of its own.
    expect(http.sent('GET', '/ad-banner/list')).toHaveLength(2)
    expect(http.sent('GET', '/notice/list')).toHaveLength(1)
    // The site notice is asked for again because none was showing; the open notice popup is what
    // spares the notice list a second request.
    expect(http.sent('GET', '/site-notice/list')).toHaveLength(2)
    expect([page.currentIndex, page.imgStatus, page.dataLang, page.adLang]).toEqual([0, {}, 'zh', 'zh'])
    expect(page.currentNotice?.id).toBe(1)
  })

  it('keeps the newer feed when the older one answers last', async () => {
    scriptHome()
    // Keeps one resolver per feed request in the order sent, so the test can answer the second
    // before the first.
    const pending: ((data: unknown) => void)[] = []
    services.platform.http.on(
      'GET',
      '/drama/home',
      () =>
        new Promise((resolve) => pending.push((data) => resolve({ envelope: { code: 200, msg: '', data } }))),
    )
    const mounted = openHome()
    await setLanguage('zh')
    mounted.lifecycle.show()
    await flushPromises()
    pending[1]({ jingxuanList: [{ id: 'zh' }] })
    await flushPromises()
    // The late answer belongs to a superseded turn, so loadHome drops it without touching the
    // lists.
    pending[0]({ jingxuanList: [{ id: 'en' }] })
    await flushPromises()
    expect(mounted.page.jingxuanList.map((item) => item.id)).toEqual(['zh'])
  })

  it('reloads ads when shown in another language than they were asked in', async () => {
    scriptHome()
    const mounted = openHome()
    await flushPromises()
    // Fakes an out-of-date ad language without a language switch, which singles out the comparison
    // in onShow from the reload a switch brings.
    mounted.page.adLang = 'fr'
    mounted.lifecycle.hide()
    mounted.lifecycle.show()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/ad-banner/list')).toHaveLength(2)
  })
})

describe('continue watching', () => {
  it('asks each drama for its title in the screen language once, also when its reply names none', async () => {
    scriptHome()
    // Uses the same storage and session as the page and runs before it opens, because the row is
    // read from there when home is shown. The title is in German while the screen is in English,
    // so it counts as stale.
    new WatchProgress(services.platform.storage, services.session).record(
      { id: 5, title: 'Die Erbin', cover: '', language: 'de' },
      2,
      30,
      100,
    )
    services.platform.http.ok('GET', '/drama/detail', { drama: { id: 5 } })
    const { page, lifecycle } = openHome()
    await flushPromises()
    lifecycle.hide()
    lifecycle.show()
    await flushPromises()
    expect(page.continueList.map((entry) => entry.id)).toEqual(['5'])
    // The reply named no title, so the entry is still stale on the second show. The page remembers
    // en:5 as asked before the request leaves, and that is what prevents a repeat.
    expect(services.platform.http.sent('GET', '/drama/detail')).toHaveLength(1)
  })
})
