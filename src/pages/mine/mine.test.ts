/*
 * Runs MinePage against scripted HTTP answers and a fake host, and checks the account header, the
 * team banner, the menu entries, logout and the unread-message check. Setup runs before each test
 * and leaves fresh services in one shared variable, with an empty banner list and no unread
 * message as default answers. A test then signs in where it needs an account, scripts the answers
 * and opens the page, in that order, because opening the page already sends its requests. Results
 * are read from the page's getters and from the requests, navigations and toasts that the fakes
 * recorded. Timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MinePage from './mine'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/mine/mine'
const VIEWER = { id: 7, email: 'viewer@demo.test', coin: 60, inviteCode: 'INV7' }

/**
 * Replaced before each test, so nothing recorded or stored by one test reaches the next through
 * it.
 */
let services: TestServices

// Timers are faked before any page exists, so the timers a page starts are under the test's
// control. The two default answers keep banner and unread dialog out of tests that are not about
// them; a test scripts the same route again to replace them.
beforeEach(async () => {
  vi.useFakeTimers()
  services = await createTestServices('en', [{ route: ROUTE, query: {} }])
  services.platform.http.ok('GET', '/team-banner/list', [])
  services.platform.http.ok('GET', '/message/latest-unread', null)
})

// The language outlives a single test, and some tests switch to German. The expectations on
// English texts depend on this reset.
afterEach(async () => {
  vi.useRealTimers()
  await setLanguage('en')
})

/**
 * Opens the page and lets the requests sent by its first show settle. Answers must be scripted
 * before this call; tests that hide and show the page mount it themselves, because this returns
 * only the page.
 */
async function openPage(): Promise<MinePage> {
  const page = mountPage(MinePage, services, ROUTE).open()
  await flushPromises()
  return page
}

/**
 * Functions rather than values: `services` is still unassigned when this line runs and is replaced
 * before each test.
 */
const http = () => services.platform.http
const host = () => services.platform.host
const toasts = () => services.platform.ui.texts()

describe('MinePage account header', () => {
  // Covers the order nickname, e-mail, guest. Blanks count as missing: a nickname of two spaces
  // falls through to the e-mail, which is shown trimmed. The e-mail flag follows the name on
  // display, so an account with both a nickname and an e-mail gives false.
  it.each([
    ['a nickname set on the settings page', { email: 'viewer@demo.test', nickname: ' Vee ' }, 'Vee', false],
    ['only an e-mail', { email: ' viewer@demo.test ', nickname: '  ' }, 'viewer@demo.test', true],
    ['a blank e-mail and a nickname', { email: '   ', nickname: 'Vee' }, 'Vee', false],
    ['neither', { email: '', nickname: '' }, 'Guest', false],
  ])('shows the name of a user with %s', async (_case, record, name, isEmail) => {
    signIn(services)
    http().ok('GET', '/auth/me', { id: 7, ...record })
    const page = await openPage()
    expect(page.displayName).toBe(name)
    expect(page.nameIsEmail).toBe(isEmail)
  })

  // Has to lie after the clock the tests run with, or the member rows would count as lapsed.
  const future = '2030-05-06 08:00:00'
  // A lapsed, absent or unreadable expiry gives an empty text. Points that are missing or not a
  // number read as 0, while 1250 is grouped as "1,250".
  it.each([
    ['a member', { vipExpire: future, points: 1250 }, 'VIP until 05/06/2030', '1,250'],
    ['a lapsed member', { vipExpire: '2001-01-01 00:00:00', points: 3 }, '', '3'],
    ['a viewer without points', { vipExpire: null }, '', '0'],
    ['an unreadable expiry', { vipExpire: 'soon', points: 'x' }, '', '0'],
  ])('shows %s the membership and the points of the account', async (_case, record, vip, points) => {
    signIn(services)
    http().ok('GET', '/auth/me', { ...VIEWER, ...record })
    const page = await openPage()
    expect([page.vipUntilText, page.pointsText]).toEqual([vip, points])
  })

  // A record is left in storage without a login. The page must not pick it up: `vipUntilText`
  // looks only at the user record, so a loaded one with this future expiry would show a
  // membership.
  it('shows neither membership nor points when signed out', async () => {
    services.session.saveUserInfo({ ...VIEWER, vipExpire: future, points: 9 })
    const page = await openPage()
    expect([page.vipUntilText, page.pointsText]).toEqual(['', ''])
  })

  it('shows the fetched account, keeps it under userInfo and puts the balance on the coin entry', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', { ...VIEWER, avatar: '/upload/u/a.png' })
    const page = await openPage()
    expect(page.loggedIn).toBe(true)
    expect([page.idText, page.inviteText, page.avatarSrc]).toEqual([
      'ID 7',
      'Invite code INV7',
      'http://test.local/upload/u/a.png',
    ])
    // The middle subtitle is put together from the translated label and the fetched `coin`, here
    // 60; the other two are plain texts.
    expect(page.menuList3.map((entry) => entry.subtitle)).toEqual([
      'Watch every VIP episode',
      'Balance 60',
      'Earn points every day',
    ])
    // Checks the copy written by `refresh`, which is what a later failed fetch can fall back to.
    expect(services.platform.storage.get('userInfo')).toMatchObject(VIEWER)
  })

  // Without a login `refresh` skips the account request and keeps an empty record, so every getter
  // shows its placeholder. The unread check sends nothing either.
  it('signed out, asks nothing and shows a guest with placeholders', async () => {
    const page = await openPage()
    expect(http().sent('GET', '/auth/me')).toEqual([])
    expect(http().sent('GET', '/message/latest-unread')).toEqual([])
    expect(page.loggedIn).toBe(false)
    expect([page.displayName, page.idText, page.inviteText, page.avatarSrc]).toEqual([
      'Guest',
      'ID --',
      'Invite code --',
      '/static/other/touxiang.jpg',
    ])
    expect(page.menuList3[1].subtitle).toBe('Balance 0')
    expect(page.shownFunctions.some((entry) => entry.action === 'logout')).toBe(false)
  })

  // The page is not hidden and shown again between the lost session and the check, so the change
  // has to reach it while it stays open.
  it('shows the signed-out screen as soon as a background request loses the session', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    const page = await openPage()
    expect(page.shownFunctions.some((entry) => entry.action === 'logout')).toBe(true)
    // Both routes now refuse, so no further request could bring the account back.
    http().fail('GET', '/auth/me', 401)
    http().fail('GET', '/message/latest-unread', 401)
    // The call rejects on the 401. Swallowing that keeps the test going, since only the effect on
    // the page matters.
    await services.api.messageLatestUnread().catch(() => undefined)
    await flushPromises()
    expect([page.loggedIn, page.displayName]).toEqual([false, 'Guest'])
    expect(page.shownFunctions.some((entry) => entry.action === 'logout')).toBe(false)
  })

  // A network error leaves the login in place, so `refresh` takes the last known record. The
  // balance of 12 can only come from the stored record, as no answer arrived. The viewer gets no
  // toast about it.
  it('falls back to the cached record of the same account when the fetch fails', async () => {
    signIn(services, { id: 7 })
    services.session.saveUserInfo({ ...VIEWER, coin: 12 })
    http().on('GET', '/auth/me', { networkError: true })
    const page = await openPage()
    expect(page.user).toMatchObject({ inviteCode: 'INV7' })
    expect(page.menuList3[1].subtitle).toBe('Balance 12')
    expect(toasts()).toEqual([])
  })

  // The stored record has id 7 and the login id 9. A 500 does not end the login, so a fallback is
  // used, but it must be the data of account 9 and not the stored record.
  it('does not show the cached record of an account that signed out since', async () => {
    services.session.saveUserInfo({ ...VIEWER })
    signIn(services, { id: 9, email: 'other@demo.test' })
    http().fail('GET', '/auth/me', 500)
    const page = await openPage()
    expect([page.displayName, page.idText]).toEqual(['other@demo.test', 'ID 9'])
  })

  // Unlike a 500 or a network error, a 401 ends the login. The stored record is present on
  // purpose: the fallback must check the login again and not use it.
  it('shows a guest when the service ended the login', async () => {
    signIn(services)
    services.session.saveUserInfo({ ...VIEWER })
    http().fail('GET', '/auth/me', 401)
    const page = await openPage()
    expect(page.loggedIn).toBe(false)
    expect(page.displayName).toBe('Guest')
  })

  // One request comes from opening and one from the second show. The balance moves from 60 to 95,
  // which proves that the new answer replaces the old subtitle instead of being added to it.
  it('refreshes on every show', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    const mounted = mountPage(MinePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    http().ok('GET', '/auth/me', { ...VIEWER, coin: 95 })
    mounted.lifecycle.hide()
    mounted.lifecycle.show()
    await flushPromises()
    expect(http().sent('GET', '/auth/me')).toHaveLength(2)
    expect(page.menuList3[1].subtitle).toBe('Balance 95')
  })
})

describe('MinePage team banner', () => {
  // The first hide and show stay in English and send nothing, so the count stays at 1. After the
  // switch to German the next show asks again, which makes 2. Only the first of the two records is
  // displayed.
  it('shows the first banner with its picture resolved, once per language', async () => {
    http().ok('GET', '/team-banner/list', [
      {
        title: 'Our Actors',
        highlight: 'Meet them',
        tags: 'A|B',
        bgImage: '/upload/seed/t.svg',
        linkType: 'team',
      },
      { title: 'Second' },
    ])
    const mounted = mountPage(MinePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    expect(page.bannerHeading).toBe('Our Actors / Meet them')
    expect(page.teamTags).toEqual(['A', 'B'])
    expect(page.bannerBackground).toBe('url("http://test.local/upload/seed/t.svg")')
    mounted.lifecycle.hide()
    mounted.lifecycle.show()
    await flushPromises()
    expect(http().sent('GET', '/team-banner/list')).toHaveLength(1)
    await setLanguage('de')
    mounted.lifecycle.hide()
    mounted.lifecycle.show()
    await flushPromises()
    expect(http().sent('GET', '/team-banner/list')).toHaveLength(2)
  })

  // Addresses that are not allowed give "none". In the last row the double quotes come out as the
  // CSS escape \22 followed by a space, so they cannot close the string and the whole text stays
  // inside a single url().
  it.each([
    ['a script address', 'javascript:alert(1)', 'none'],
    ['a protocol-relative address', '//evil.example/bg.png', 'none'],
    [
      'a quote that would add a second image',
      'https://cdn.example.org/a.png"), url("https://evil.example/b.png',
      'url("https://cdn.example.org/a.png\\22 ), url(\\22 https://evil.example/b.png")',
    ],
  ])('gives the banner one allowed background for %s', async (_case, bgImage, expected) => {
    http().ok('GET', '/team-banner/list', [{ title: 'Our Actors', bgImage }])
    const page = await openPage()
    expect(page.bannerBackground).toBe(expected)
  })

  // The page first shows a banner titled "Old", so the test proves that an empty list or a failure
  // removes what was there, tags included, and ends the loading state.
  it.each([
    ['an empty list', () => http().ok('GET', '/team-banner/list', [])],
    ['a failure', () => http().fail('GET', '/team-banner/list', 500)],
  ])('hides the banner after %s', async (_case, script) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http().ok('GET', '/team-banner/list', [{ title: 'Old', tags: 'x' }])
    const page = await openPage()
    script()
    // Called directly because another show in the same language would not ask for the banner
    // again.
    await page.loadBanner()
    expect([page.banner, page.teamTags, page.bannerLoading]).toEqual([null, [], false])
    expect(toasts()).toEqual([])
  })

  // A page link gets its missing leading slash. Signed out, the same target travels encoded in the
  // login address, so "/pages/mine/share" becomes "%2Fpages%2Fmine%2Fshare". Without a link type
  // the team page opens and the record's own address is ignored.
  it.each([
    ['a page link, signed in', true, { linkType: 'page', linkUrl: 'pages/mine/share' }, '/pages/mine/share'],
    [
      'a page link, signed out',
      false,
      { linkType: 'page', linkUrl: 'pages/mine/share' },
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2Fshare',
    ],
    ['the team, by default', true, { linkUrl: '/ignored' }, '/pages/mine/teamEntry'],
  ])('opens %s', async (_case, signedIn, link, url) => {
    if (signedIn) signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    http().ok('GET', '/team-banner/list', [{ title: 'T', ...link }])
    const page = await openPage()
    await page.openTeam()
    expect(host().urls('push')).toEqual([url])
  })

  // The viewer is signed in, so a missing navigation cannot be due to the login check. The "none"
  // row carries a valid page address to show that the type decides before the address does.
  it.each([
    ['"none"', { linkType: 'none', linkUrl: '/pages/mine/share' }],
    ['a web address', { linkType: 'web', linkUrl: 'https://example.com' }],
    ['a page link without address', { linkType: 'page', linkUrl: '' }],
  ])('says "coming soon" for %s', async (_case, link) => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    http().ok('GET', '/team-banner/list', [{ title: 'T', ...link }])
    const page = await openPage()
    await page.openTeam()
    expect(host().navigations).toEqual([])
    expect(toasts()).toEqual(['Coming soon'])
  })
})

describe('MinePage entries', () => {
  // Finds an entry by its English title, so it works only while the language is English. An
  // unknown title gives undefined despite the assertion.
  const entry = (page: MinePage, title: string) =>
    [...page.menuList3, ...page.menuList4, ...page.commonFunctions].find((item) => item.title === title)!

  it('lists the entries with their icons, the message entry with a dot', async () => {
    const page = await openPage()
    expect(page.menuList3.map((item) => item.icon)).toEqual([
      '/static/icons/mine-entry-member.png',
      '/static/icons/mine-entry-coin.png',
      '/static/icons/mine-entry-ai.png',
    ])
    expect(page.menuList4.map((item) => item.title)).toEqual([
      'Favorites',
      'History',
      'My Purchases',
      'Transactions',
    ])
    // All ten are counted although nobody is signed in: logout is filtered out in
    // `shownFunctions`, not in this list.
    expect(page.commonFunctions).toHaveLength(10)
    expect(entry(page, 'Messages')).toMatchObject({ icon: '/static/icons/notice.svg', dot: true })
  })

  // Favorites and the exchange page are among the paths that need an account, Help Center is not.
  // The exchange page has no menu entry, so its own method is called.
  it('signed out, sends account pages through sign-in and opens the others directly', async () => {
    const page = await openPage()
    await page.handleNavigate(entry(page, 'Favorites'))
    await page.handleNavigate(entry(page, 'Help Center'))
    await page.openExchange()
    expect(host().urls('push')).toEqual([
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2Fcollect',
      '/pages/mine/help',
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2Fexchange',
    ])
  })

  it('signed in, opens account pages and the fixed controls directly', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    const page = await openPage()
    await page.handleNavigate(entry(page, 'Coins'))
    await page.openCheckIn()
    await page.openMessages()
    await page.openSettings()
    expect(host().urls('push')).toEqual([
      '/pages/mine/wallet',
      '/pages/mine/checkIn',
      '/pages/mine/message',
      '/pages/mine/setting',
    ])
  })

  // Removing the route from the fake host makes opening Feedback fail. The three calls cover a tab
  // page, an entry without a path and a page that cannot open; only the last two leave a toast.
  it('switches to a tab path, says "coming soon" without a path and tells when a page cannot open', async () => {
    host().available.delete('pages/mine/feedback')
    const page = await openPage()
    await page.handleNavigate({ path: '/pages/series/series' })
    await page.handleNavigate({ path: '' })
    await page.handleNavigate(entry(page, 'Feedback'))
    expect(host().urls('switchTab')).toEqual(['/pages/series/series'])
    expect(toasts()).toEqual(['Coming soon', 'This page is not available yet'])
  })

  it('rebuilds the menus and texts after a language change', async () => {
    const mounted = mountPage(MinePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    await setLanguage('de')
    mounted.lifecycle.hide()
    mounted.lifecycle.show()
    await flushPromises()
    expect(page.menuList4[0].title).not.toBe('Favorites')
    expect(page.tx.guest).not.toBe('Guest')
    // The balance has to be put back after the menus are rebuilt. The label before it is German,
    // so only the trailing 0 is compared.
    expect(page.menuList3[1].subtitle).toMatch(/ 0$/)
  })
})

describe('MinePage logout', () => {
  // Follows the whole path from the menu entry. The account is gone as soon as the dialog is
  // confirmed, while the change of tab waits for the timer.
  it('asks first, then signs out, toasts and returns home 400 ms later', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    const page = await openPage()
    // Not awaited yet: `logout` waits for the dialog, so awaiting here would hang until the test
    // closes it two steps below.
    const done = page.handleNavigate(entry(page))
    expect(page.dialog.opts).toMatchObject({
      title: 'Confirm',
      content: 'Log out now?',
      cancelText: 'Cancel',
    })
    page.dialog.close(true)
    await done
    expect(services.session.isLoggedIn()).toBe(false)
    expect(services.session.currentUser()).toEqual({})
    expect([page.loggedIn, page.displayName, page.menuList3[1].subtitle]).toEqual([
      false,
      'Guest',
      'Balance 0',
    ])
    expect(toasts()).toEqual(['Logged out'])
    // 399 ms must not be enough and one more must be, which pins the delay at exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(host().urls('switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host().urls('switchTab')).toEqual(['/pages/index/index'])
  })

  // Whatever the service answers, the outcome on the device is the same: signed out, with a single
  // toast.
  it.each([
    ['agrees', { envelope: { code: 200, msg: '', data: null } }],
    ['refuses', { envelope: { code: 500, msg: 'Service busy', data: null } }],
    ['cannot be reached', { networkError: true as const }],
  ])('ends the session on the service and here, whether the service %s', async (_case, reply) => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    http().on('POST', '/auth/logout', reply)
    const page = await openPage()
    const done = page.logout()
    page.dialog.close(true)
    await done
    // Gives the reply time to arrive, so a toast caused by a refusal or a network error would show
    // up in the check below.
    await flushPromises()
    // The token must still be on the request, which holds only if it is sent before the login is
    // cleared.
    expect(
      http()
        .sent('POST', '/auth/logout')
        .map((request) => request.headers?.Authorization),
    ).toEqual(['Bearer test-token'])
    expect(services.session.isLoggedIn()).toBe(false)
    expect(page.loggedIn).toBe(false)
    expect(toasts()).toEqual(['Logged out'])
  })

  // Waits 1000 ms, well past the 400 ms delay, to show that cancelling starts no timer to leave
  // the page and sends no logout request.
  it('keeps the session when the viewer cancels', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    const page = await openPage()
    const done = page.logout()
    page.dialog.close(false)
    await done
    await vi.advanceTimersByTimeAsync(1000)
    expect(services.session.isLoggedIn()).toBe(true)
    expect(page.displayName).toBe('viewer@demo.test')
    expect([toasts(), host().navigations, http().sent('POST', '/auth/logout')]).toEqual([[], [], []])
  })

  // Looks for the action rather than the title, so it does not depend on the language.
  function entry(page: MinePage) {
    return page.commonFunctions.find((item) => item.action === 'logout')!
  }
})

describe('MinePage unread messages', () => {
  // Opening gives the first request and 30 seconds the second. The 90 seconds after hiding would
  // be enough for three more, so a count that stays at 2 shows that the timer has stopped.
  it('checks at once while shown, every 30 s, and stops when hidden', async () => {
    signIn(services)
    http().ok('GET', '/auth/me', VIEWER)
    http().ok('GET', '/message/latest-unread', { id: 3, title: 'Your coins are waiting', content: 'Hi' })
    const mounted = mountPage(MinePage, services, ROUTE)
    const page = mounted.open()
    await flushPromises()
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.opts).toMatchObject({ title: 'Your coins are waiting', confirmText: 'Got it' })
    page.dialog.close(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(http().sent('GET', '/message/latest-unread')).toHaveLength(2)
    page.dialog.close(false)
    mounted.lifecycle.hide()
    await vi.advanceTimersByTimeAsync(90000)
    expect(http().sent('GET', '/message/latest-unread')).toHaveLength(2)
    mounted.lifecycle.unload()
  })
})
