/*
 * Checks the check-in page in three groups: the status it shows, the reward list it builds and the
 * check-in itself. A signed-in test scripts the sign status first and then opens the page through
 * openSignedIn, which signs in and scripts the account before mounting, since opening already
 * loads both. Signed-out tests mount the page directly and expect no request at all. Progress is
 * the share of a seven-day week, in whole percent.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flushPromises, signIn, servicesPerTest } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import CheckInPage, { rewardEntries } from './checkIn'

const ROUTE = 'pages/mine/checkIn'
/**
 * A full week with dayIndex counted from 1, while page.rewardList and isSigned count from 0, so
 * rewardList[6] is day 7 with 30 points.
 */
const WEEK = [10, 10, 15, 15, 20, 20, 30].map((points, i) => ({ dayIndex: i + 1, status: 1, points }))
const services = servicesPerTest(ROUTE, { below: ['pages/mine/mine'] })

/**
 * By default the user has not checked in today and the full week is offered. It can be called
 * again in mid-test to change what the next load receives.
 */
function scriptStatus(continuousDays: number, todaySigned: unknown = false, rewards: unknown[] = WEEK) {
  services().platform.http.ok('GET', '/auth/sign-status', { continuousDays, todaySigned, rewards })
}

async function openSignedIn(user: Record<string, unknown> = { nickname: 'Mia', points: 20 }) {
  signIn(services(), { id: 5 })
  // The user's fields are spread after the id, so a test could replace the id 5 as well.
  services().platform.http.ok('GET', '/auth/me', { id: 5, ...user })
  const mounted = mountPage(CheckInPage, services(), ROUTE)
  mounted.open()
  await flushPromises()
  return mounted
}

describe('CheckInPage status', () => {
  // The percentage is rounded down: 3 of 7 days is 42.86 and shows 42. Beyond a week both values
  // are capped, so 10 days give 100 percent and 7 signed entries, although signDays still reads
  // 10.
  it.each([
    [0, 0, 0],
    [3, 42, 3],
    [7, 100, 7],
    [10, 100, 7],
  ])('%i continuous days fill the bar to %i%% and mark %i entries signed', async (days, progress, signed) => {
    scriptStatus(days)
    const { page } = await openSignedIn()
    expect(page.signDays).toBe(days)
    expect(page.progress).toBe(progress)
    expect(page.rewardList.filter((_, i) => page.isSigned(i))).toHaveLength(signed)
    expect(page.rewardList[0]).toEqual({ day: 'Day 1', name: '10 pts' })
    expect(page.rewardList[6]).toEqual({ day: 'Day 7', name: '30 pts' })
  })

  it('shows the fetched account, keeps it as the cached record and titles the page', async () => {
    scriptStatus(1, true)
    const { page, titles } = await openSignedIn({ nickname: 'Mia', avatar: '/upload/u/a.png' })
    expect(titles).toEqual(['Daily Check-in', 'Daily Check-in'])
    expect(page.displayName).toBe('Mia')
    // The service sends a path without a host, and the page shows it with the service's address in
    // front.
    expect(page.avatarSrc).toBe('http://test.local/upload/u/a.png')
    expect(page.todaySigned).toBe(true)
    expect(services().session.knownUser()).toMatchObject({ id: 5, nickname: 'Mia' })
  })

  // The flag may arrive as a boolean, a number or a string. The request count below shows that the
  // value read also decides whether a tap sends a check-in.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('reads a todaySigned of %j as checked in today: %j', async (flag, done) => {
    scriptStatus(2, flag)
    const { page } = await openSignedIn()
    expect(page.todaySigned).toBe(done)
    await page.handleSign()
    expect(services().platform.http.sent('POST', '/auth/sign')).toHaveLength(done ? 0 : 1)
  })

  it('keeps the last known values when both silent loads fail', async () => {
    scriptStatus(4, true)
    const { page } = await openSignedIn()
    // Scripted only after a successful opening, so there are known values to keep. 4 of 7 days is
    // 57.14, shown as 57.
    services()
      .platform.http.fail('GET', '/auth/me', 500, 'boom')
      .fail('GET', '/auth/sign-status', 500, 'boom')
    await page.load()
    expect(page).toMatchObject({ signDays: 4, todaySigned: true, progress: 57 })
    expect(page.displayName).toBe('Mia')
    expect(services().platform.ui.texts()).toEqual([])
  })

  it('does not show the cached record of another account while the service is asked', async () => {
    services().session.saveUserInfo({ id: 9, nickname: 'Previous owner' })
    signIn(services(), { id: 5, nickname: 'Current' })
    // This request never settles, so the name checked below can only come from what was known
    // before the service answered.
    services().platform.http.on('GET', '/auth/me', () => new Promise(() => undefined))
    const { page } = mountPage(CheckInPage, services(), ROUTE)
    page.onShow()
    expect(page.displayName).toBe('Current')
  })

  it('signed out, shows the sign-in prompt and asks the service nothing', async () => {
    // Another account's record is cached although nobody is signed in; it must not supply the name
    // or the avatar.
    services().session.saveUserInfo({ id: 9, nickname: 'Previous owner' })
    const { page } = mountPage(CheckInPage, services(), ROUTE)
    page.onShow()
    await flushPromises()
    expect(page.displayName).toBe('Not signed in')
    expect(page.avatarSrc).toBe('/static/other/touxiang.jpg')
    // Looks at every recorded request, not just the account and status paths.
    expect(services().platform.http.requests).toEqual([])
  })
})

describe('CheckInPage reward list', () => {
  // An empty list falls back to seven days of 10 points. Status 0 shows a dash instead of the
  // points, while the string '1' counts as offered. A missing day or missing points read as 0, and
  // a null entry is treated like an empty record.
  it.each([
    ['an empty list', [], 7, { day: 'Day 1', name: '10 pts' }],
    ['a reward not offered', [{ dayIndex: 2, status: 0, points: 15 }], 1, { day: 'Day 2', name: '-' }],
    ['a reward with neither day nor points', [{ status: '1' }], 1, { day: 'Day 0', name: '0 pts' }],
    ['an entry that is no record', [null], 1, { day: 'Day 0', name: '0 pts' }],
  ])('%s', (_label, rewards, length, first) => {
    const entries = rewardEntries(rewards)
    expect(entries).toHaveLength(length)
    expect(entries[0]).toEqual(first)
    // Comparing sets proves that all seven names are the same, not only the first.
    if (length === 7) expect(new Set(entries.map((entry) => entry.name))).toEqual(new Set(['10 pts']))
  })

  it('keeps one row for a week and wraps a longer list in rows of seven', async () => {
    const { page } = mountPage(CheckInPage, services(), ROUTE)
    // The page is mounted but not loaded yet, so seven columns is the value before any reply.
    expect(page.rewardColumns).toBe(7)
    scriptStatus(0, false, [...WEEK, { dayIndex: 8, status: 1, points: 10 }])
    signIn(services())
    await page.load()
    expect(page.rewardList).toHaveLength(8)
    // Eight entries keep seven columns, which puts the eighth in a second row instead of narrowing
    // the first.
    expect(page.rewardColumns).toBe(7)
  })

  it('is rebuilt for a new language, and only when the service sends a different list', async () => {
    scriptStatus(2)
    const mounted = await openSignedIn()
    const built = mounted.page.rewardList
    await mounted.page.load()
    // toBe compares identity: an equal reply must leave the very same array in place, not an equal
    // copy.
    expect(mounted.page.rewardList).toBe(built)

    await setLanguage('zh-Hans')
    // The new texts are checked after the page is shown again and the flush has let its reload
    // finish.
    mounted.lifecycle.show()
    await flushPromises()
    expect(mounted.page.rewardList[0].day).not.toBe('Day 1')
    expect(mounted.titles.at(-1)).not.toBe('Daily Check-in')
  })
})

describe('CheckInPage check-in', () => {
  it('checks in, toasts the points with the success icon, advances the streak and loads again', async () => {
    scriptStatus(2)
    const { page } = await openSignedIn()
    // The reply's data is the bare number of points, and the toast takes its +15 from it, not from
    // the reward list.
    services().platform.http.ok('POST', '/auth/sign', 15)
    // Changed before the tap, because a successful check-in loads the status again and would
    // otherwise receive the old streak of 2.
    scriptStatus(3, true)
    await page.handleSign()
    expect(services().platform.ui.toasts).toEqual([{ text: 'Checked in +15 points', icon: 'success' }])
    expect(page).toMatchObject({ todaySigned: true, signDays: 3, progress: 42 })
    await flushPromises()
    // One request from opening the page and one from the reload after the check-in.
    expect(services().platform.http.sent('GET', '/auth/sign-status')).toHaveLength(2)
  })

  it('a second tap on the same day says so without asking the service', async () => {
    scriptStatus(0)
    const { page } = await openSignedIn()
    // A reply without points is still a success and is toasted as +0.
    services().platform.http.ok('POST', '/auth/sign', null)
    await page.handleSign()
    // The scripted status still says not checked in, so it is the page's own record of the first
    // check-in that stops this tap.
    await page.handleSign()
    expect(services().platform.ui.texts()).toEqual(['Checked in +0 points', 'Already checked in today'])
    expect(services().platform.http.sent('POST', '/auth/sign')).toHaveLength(1)
  })

  it('sends one check-in for a double tap while the first is on its way', async () => {
    scriptStatus(0)
    const { page } = await openSignedIn()
    services().platform.http.ok('POST', '/auth/sign', 10)
    // Both calls start before either is awaited, so the second runs while the first request is
    // unanswered. Awaiting them one after the other would test the case above instead.
    await Promise.all([page.handleSign(), page.handleSign()])
    expect(services().platform.http.sent('POST', '/auth/sign')).toHaveLength(1)
  })

  it('a refused check-in is toasted by the client and changes nothing', async () => {
    scriptStatus(1)
    const { page } = await openSignedIn()
    services().platform.http.fail('POST', '/auth/sign', 4001, 'Already checked in today')
    await page.handleSign()
    expect(services().platform.ui.texts()).toEqual(['Already checked in today'])
    // signing must be false again after a refusal. The streak stays at 1, and 1 of 7 days is
    // 14.29, shown as 14.
    expect(page).toMatchObject({ todaySigned: false, signDays: 1, progress: 14, signing: false })
  })

  it('signed out, both buttons lead to the sign-in page, then to what was asked for', async () => {
    const { page } = mountPage(CheckInPage, services(), ROUTE)
    await page.handleSign()
    await flushPromises()
    await page.handleOpenExchange()
    // The redirect differs by button: checking in returns to this page, while the exchange button
    // leads on to the exchange page. The path is encoded because it travels inside a query value.
    expect(services().platform.host.urls('push')).toEqual([
      '/pages/mine/login?redirect=' + encodeURIComponent('/pages/mine/checkIn'),
      '/pages/mine/login?redirect=' + encodeURIComponent('/pages/mine/exchange'),
    ])
    expect(services().platform.http.requests).toEqual([])
  })

  it('the exchange button opens the exchange page, or says it cannot', async () => {
    scriptStatus(1)
    const { page } = await openSignedIn()
    await page.handleOpenExchange()
    expect(services().platform.host.urls('push')).toEqual(['/pages/mine/exchange'])
    // Removed after the first opening succeeded, so the same page object goes through both
    // outcomes.
    services().platform.host.available.delete('pages/mine/exchange')
    await page.handleOpenExchange()
    expect(services().platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})
