/*
 * Covers signing in from the typed fields to the page the viewer lands on. Requests are answered
 * by a scripted fake service, and the results are read from the recorded toasts, navigations and
 * stores. A successful login leaves after a delay, so the cases advance a fake clock before they
 * look at the host. The last two groups cover refusals for too many attempts and the filter that
 * limits a redirect to the app's own routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import LoginPage, { safeRedirect } from './login'

const ROUTE = 'pages/mine/login'
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/index/index', query: {} },
    { route: 'pages/drama/drama', query: { id: '1' } },
    { route: ROUTE, query: {} },
  ])
  // The clock is faked once the services are ready, so their asynchronous setup runs on real time.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function openLogin(query: Record<string, string> = {}) {
  const mounted = mountPage(LoginPage, services, ROUTE)
  mounted.open(query)
  return mounted
}

/**
 * Runs handleLogin to its end, which is when the service has answered. The departure is still
 * waiting on the 600 ms timer then, so a test that checks navigation advances the clock itself.
 */
async function signInAs(page: LoginPage, account: string, password: string) {
  page.account = account
  page.password = password
  const done = page.handleLogin()
  await flushPromises()
  await done
}

describe('LoginPage', () => {
  // Both fields are trimmed for the emptiness check, so blanks count as nothing typed, and the
  // refusal comes before any request.
  it.each([
    ['', 'secret', 'Please enter your email'],
    ['  ', 'secret', 'Please enter your email'],
    ['a@b.co', '', 'Please enter your password'],
    ['a@b.co', '   ', 'Please enter your password'],
  ])('refuses account %j with password %j', async (account, password, message) => {
    const { page } = openLogin()
    await signInAs(page, account, password)
    expect(services.platform.ui.texts()).toEqual([message])
    expect(services.platform.http.requests).toHaveLength(0)
  })

  it('sends the trimmed e-mail and the password as typed, stores the session and goes back after 600 ms', async () => {
    services.platform.http.ok('POST', '/auth/login', { token: 'tok', id: 3 })
    const { page, titles } = openLogin()
    expect(titles[0]).toBe('Sign in')
    await signInAs(page, '  viewer@demo.test ', ' pass ')
    // The password is trimmed just for the emptiness check: " pass " goes out with its blanks,
    // since they may be part of it, while the e-mail loses its own.
    expect(services.platform.http.sent('POST', '/auth/login')[0].body).toEqual({
      lang: 'en',
      email: 'viewer@demo.test',
      password: ' pass ',
    })
    expect(services.session.isLoggedIn()).toBe(true)
    expect(services.platform.ui.loadingShown).toEqual(['Signing in...'])
    expect(services.platform.ui.loading).toBeNull()
    expect(services.platform.ui.toasts).toEqual([
      { text: 'Signed in successfully', icon: 'success', duration: undefined },
    ])
    // The two steps pin the delay: nothing has happened at 599 ms, and the page leaves at 600 ms.
    vi.advanceTimersByTime(599)
    expect(services.platform.host.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
  })

  it('keeps the typed values when the service refuses', async () => {
    services.platform.http.fail('POST', '/auth/login', 1001, 'Wrong e-mail or password')
    const { page } = openLogin()
    await signInAs(page, 'viewer@demo.test', 'nope')
    expect(services.platform.ui.texts()).toEqual(['Wrong e-mail or password'])
    expect(services.platform.ui.loading).toBeNull()
    expect(page.account).toBe('viewer@demo.test')
    expect(page.password).toBe('nope')
    // Past the 600 ms delay, which shows that a refused login schedules no departure.
    vi.advanceTimersByTime(1000)
    expect(services.platform.host.navigations).toEqual([])
  })

  // The page decodes the value in onLoad and checks it against the routes on leaving. "%E0%A4%A"
  // makes decodeURIComponent throw, so the raw text is kept and matches no route. Values that
  // match none count as no redirect, and with three pages on the stack the viewer goes back one.
  it.each([
    ['an encoded app page', encodeURIComponent('/pages/mine/message'), 'replace', '/pages/mine/message'],
    [
      'a page with its query',
      encodeURIComponent('/pages/drama/drama?id=7'),
      'replace',
      '/pages/drama/drama?id=7',
    ],
    ['an outside address', encodeURIComponent('https://evil.example/pages/mine/message'), 'back', '1'],
    ['a protocol-relative address', '//evil.example/x', 'back', '1'],
    ['an unknown path', '/pages/nope/nope', 'back', '1'],
    ['an undecodable value', '%E0%A4%A', 'back', '1'],
    ['a tab page', encodeURIComponent('/pages/index/index'), 'switchTab', '/pages/index/index'],
  ] as const)('redirect: %s', async (_label, redirect, kind, url) => {
    services.platform.http.ok('POST', '/auth/login', { token: 'tok' })
    const { page } = openLogin({ redirect })
    await signInAs(page, 'viewer@demo.test', 'demo1234')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([{ kind, url }])
  })

  it('goes back instead of opening a second copy when the redirect names the page below', async () => {
    services.platform.http.ok('POST', '/auth/login', { token: 'tok' })
    // Inserted before the last entry, the message page lies right below the login page, where
    // leave() compares it with the redirect.
    services.platform.host.entries.splice(-1, 0, { route: 'pages/mine/message', query: {} })
    const { page } = openLogin({ redirect: encodeURIComponent('/pages/mine/message') })
    await signInAs(page, 'viewer@demo.test', 'demo1234')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([{ kind: 'back', url: '1' }])
  })

  it('falls back to the Mine tab when the redirect page cannot open, and relaunches when alone', async () => {
    services.platform.http.ok('POST', '/auth/login', { token: 'tok' })
    // The message page is a known route, so it passes safeRedirect; it is the replace that fails,
    // and its catch switches to the Mine tab.
    services.platform.host.available.delete('pages/mine/message')
    const { page } = openLogin({ redirect: '/pages/mine/message' })
    await signInAs(page, 'viewer@demo.test', 'demo1234')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.urls('switchTab')).toEqual(['/pages/mine/mine'])

    // Now the login page is alone and has no redirect, so leave() reaches its last branch.
    services.platform.host.entries = [{ route: ROUTE, query: {} }]
    services.platform.host.navigations = []
    // With the Mine tab gone as well, neither switchTab nor relaunch gets anywhere. leave()
    // swallows the failure, and the viewer stays signed in on this page.
    services.platform.host.available.delete('pages/mine/mine')
    const alone = openLogin()
    await signInAs(alone.page, 'viewer@demo.test', 'demo1234')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.navigations).toEqual([])
  })

  it('leads to registration, terms, privacy and, for a forgotten password, to customer service', async () => {
    const { page } = openLogin()
    page.openRegister()
    // Opening a page is asynchronous, so each push is left to settle before the next tap.
    await flushPromises()
    page.openTerms()
    await flushPromises()
    page.openPrivacy()
    await flushPromises()
    page.forgotPassword()
    page.togglePassword()
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([
      '/pages/mine/register',
      '/pages/net/terms',
      '/pages/net/privacy',
      '/pages/mine/customerService',
    ])
    expect(services.platform.ui.texts()).toEqual(['Please contact support to reset your password'])
    expect(page.showPassword).toBe(true)
  })

  it.each([
    ['kept on the device', true, 'storage'],
    ['kept only for this browser session', false, 'sessionStorage'],
  ] as const)('a login with "Keep me signed in" %s', async (_label, remember, storeName) => {
    services.platform.http.ok('POST', '/auth/login', { token: 'tok', id: 3 })
    const { page } = openLogin()
    if (!remember) page.toggleRemember()
    expect(page.rememberMe).toBe(remember)
    await signInAs(page, 'viewer@demo.test', 'demo1234')
    // Both stores are read, so the test also fails if the token is written to the two of them.
    const other = storeName === 'storage' ? 'sessionStorage' : 'storage'
    expect(services.platform[storeName].get('token')).toBe('tok')
    expect(services.platform[other].get('token')).toBeUndefined()
    expect(services.session.isLoggedIn()).toBe(true)
  })
})

describe('LoginPage refusals', () => {
  // A refusal is told by the code in the envelope. The limit on attempts also carries HTTP status
  // 429, while other refusals arrive with status 200.
  const refuse = (code: number, msg: string, data: unknown) =>
    services.platform.http.on('POST', '/auth/login', {
      status: code === 429 ? 429 : 200,
      envelope: { code, msg, data },
    })

  it.each([
    [15, 'Too many attempts. Try again in 15 minutes'],
    [1, 'Too many attempts. Try again in 1 minute'],
  ])("says in the viewer's language to wait %i minute(s) after too many attempts", async (minutes, shown) => {
    // The service text says 15 minutes in both rows. The row that expects "1 minute" shows that
    // the number comes from retryAfterMinutes and not from this text.
    refuse(429, 'Too many sign-in attempts, try again in 15 min', { retryAfterMinutes: minutes })
    const { page } = openLogin()
    await signInAs(page, 'viewer@demo.test', 'guess')
    // The service's own message is toasted first, and the translated one follows it.
    expect(services.platform.ui.texts().at(-1)).toBe(shown)
    expect([page.account, page.password, services.session.isLoggedIn()]).toEqual([
      'viewer@demo.test',
      'guess',
      false,
    ])
  })

  // Each row breaks one condition of waitAfterRefusal: the first has a usable wait under another
  // code, the second has the right code with a wait that is not a number. Both give null, so no
  // second toast appears.
  it.each([
    ['a wrong password', 1002, { retryAfterMinutes: 15 }],
    ['a limit without a usable wait', 429, { retryAfterMinutes: 'soon' }],
  ])('leaves %s to the service message', async (_case, code, data) => {
    refuse(code, 'Refused by the service', data)
    const { page } = openLogin()
    await signInAs(page, 'viewer@demo.test', 'guess')
    expect(services.platform.ui.texts()).toEqual(['Refused by the service'])
  })
})

// These values are already decoded. A known route without its leading slash gets one, and text
// that names no route gives an empty string.
describe('safeRedirect', () => {
  it.each([
    ['/pages/mine/wallet', '/pages/mine/wallet'],
    ['pages/drama/drama?id=3', '/pages/drama/drama?id=3'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeRedirect(value)).toBe(expected)
  })
})
