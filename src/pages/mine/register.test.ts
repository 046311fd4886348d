/*
 * Drives the sign-up page through a mounted instance and checks what the viewer sees, what is
 * posted and where the page leads. Each test starts from newly created services with the login
 * page below the register page, and a faked clock, because leaving after success is delayed. The
 * usual path is openRegister, fill, submit, then a look at the recorded toasts, requests, storage
 * and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import RegisterPage from './register'

const ROUTE = 'pages/mine/register'
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/login', query: {} },
    { route: ROUTE, query: {} },
  ])
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Every call mounts another page on the same services, so storage and recorded requests carry over
 * between the pages of one test.
 */
function openRegister(query: Record<string, string> = {}) {
  const mounted = mountPage(RegisterPage, services, ROUTE)
  mounted.open(query)
  return mounted.page
}

/**
 * The confirmation defaults to the password, so a test that names just an e-mail gets a form that
 * passes the password checks.
 */
function fill(page: RegisterPage, email: string, password = 'secret1', confirm = password) {
  page.email = email
  page.password = password
  page.confirmPassword = confirm
}

/**
 * Ends when handleRegister does; the departure it schedules is still waiting for the clock at that
 * point.
 */
async function submit(page: RegisterPage) {
  const done = page.handleRegister()
  await flushPromises()
  await done
}

// Each row passes the checks before the one it names. The last row breaks all four at once ("bad",
// "x" against "y", not agreed), so its e-mail message proves which check comes first.
describe('RegisterPage checks, in order', () => {
  it.each([
    ['an address without domain dot', 'a@b', 'secret1', 'secret1', true, 'Please enter a valid email'],
    ['an address with a blank inside', 'a b@c.de', 'secret1', 'secret1', true, 'Please enter a valid email'],
    ['a short password', 'a@b.co', 'abc', 'abc', true, 'Password must be at least 6 characters'],
    ['a mismatch', 'a@b.co', 'secret1', 'secret2', true, 'Passwords do not match'],
    ['no agreement', 'a@b.co', 'secret1', 'secret1', false, 'Please read and accept the Terms'],
    ['a bad e-mail before a short password', 'bad', 'x', 'y', false, 'Please enter a valid email'],
  ])('%s', async (_label, email, password, confirm, agreed, message) => {
    const page = openRegister()
    fill(page, email, password, confirm)
    page.isAgreed = agreed
    await submit(page)
    expect(services.platform.ui.texts()).toEqual([message])
    expect(services.platform.http.requests).toHaveLength(0)
  })

  it('accepts an address longer than 20 characters; the inputs allow 254 for e-mail and 20 for passwords', async () => {
    services.platform.http.ok('POST', '/auth/register', { token: 't' })
    const page = openRegister()
    // This address has 48 characters, well over the password limit of 20.
    const email = 'first.middle.last+shorts@mail.example-studio.org'
    expect(page.emailMaxLength).toBe(254)
    fill(page, email)
    await submit(page)
    expect(services.platform.http.sent('POST', '/auth/register')[0].body).toMatchObject({ email })
    expect(page.passwordMaxLength).toBe(20)
  })
})

// "15abc" becomes NaN in agentNumber and is dropped there. "0" leaves agentNumber as the number 0,
// so its absence from the body has to come from the request layer.
describe('RegisterPage invite values', () => {
  it.each([
    ['digits', { agentId: '15' }, 15],
    ['digits then letters', { agentId: '15abc' }, undefined],
    ['zero', { agentId: '0' }, undefined],
  ])('query agentId of %s', async (_label, query, sent) => {
    services.platform.http.ok('POST', '/auth/register', { token: 't' })
    const page = openRegister(query)
    fill(page, 'new@demo.test')
    await submit(page)
    const body = services.platform.http.sent('POST', '/auth/register')[0].body as Record<string, unknown>
    expect(body.agentId).toBe(sent)
    // The page passes an empty invite code along; the key is expected to be gone from the body.
    expect('inviteCode' in body).toBe(false)
  })

  it('takes the invite code from the query first, then the stored value, and clears storage on success', async () => {
    services.platform.storage.set('reginvite', 'STORED')
    services.platform.storage.set('agentId', '9')
    // Both values sit in storage by now, so these two pages show the query winning, and reginvite
    // winning over inviteCode.
    expect(openRegister({ inviteCode: 'Q2' }).inviteCode).toBe('Q2')
    expect(openRegister({ reginvite: 'Q1', inviteCode: 'Q2' }).inviteCode).toBe('Q1')
    const page = openRegister()
    expect(page.inviteCode).toBe('STORED')
    expect(page.agentId).toBe(9)

    services.platform.http.ok('POST', '/auth/register', { token: 'tok', id: 5 })
    // The blanks around the address are trimmed for the check and again for the request body.
    fill(page, ' new@demo.test ')
    await submit(page)
    expect(services.platform.http.sent('POST', '/auth/register')[0].body).toEqual({
      lang: 'en',
      email: 'new@demo.test',
      password: 'secret1',
      inviteCode: 'STORED',
      agentId: 9,
    })
    expect(services.session.isLoggedIn()).toBe(true)
    expect(services.platform.storage.get('reginvite')).toBeUndefined()
    expect(services.platform.storage.get('agentId')).toBeUndefined()
    expect(services.platform.ui.toasts.at(-1)).toMatchObject({
      text: 'Signed up successfully',
      icon: 'success',
    })
    // The tab switch waits behind a timer, so the clock has to move first and the promises it
    // starts have to settle after.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.urls('switchTab')).toEqual(['/pages/mine/mine'])
  })

  it('goes back when the Mine tab cannot open, and keeps everything on failure', async () => {
    // With the tab's route unavailable switchTab rejects, and leave() falls back to going back.
    services.platform.host.available.delete('pages/mine/mine')
    services.platform.http.ok('POST', '/auth/register', { token: 'tok' })
    const page = openRegister()
    fill(page, 'new@demo.test')
    await submit(page)
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])

    services.platform.http.fail('POST', '/auth/register', 1002, 'E-mail already registered')
    // The invite is cleared only after the service accepts, so a refused sign-up leaves it for the
    // next try.
    services.platform.storage.set('reginvite', 'KEEP')
    const again = openRegister()
    fill(again, 'taken@demo.test')
    await submit(again)
    expect(services.platform.ui.texts().at(-1)).toBe('E-mail already registered')
    expect(services.platform.ui.loading).toBeNull()
    expect(services.platform.storage.get('reginvite')).toBe('KEEP')
    expect(again.email).toBe('taken@demo.test')
  })

  it('ticks and unticks the agreement, so sign-up then asks for it', async () => {
    const page = openRegister()
    // The agreement starts ticked, so one toggle withdraws it.
    page.toggleAgree()
    fill(page, 'a@b.co')
    await submit(page)
    expect(services.platform.ui.texts()).toEqual(['Please read and accept the Terms'])
  })
})
