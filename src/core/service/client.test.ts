/*
 * Runs ServiceClient against a scripted HTTP layer and checks what the viewer would notice: data,
 * toasts, navigation and the session. A test first scripts a reply for a method and path, then
 * makes the call, then reads the recorded requests, toasts and page moves. The services are built
 * again before each test, so scripted replies and a sign-in do not carry over. Calls expected to
 * reject go through one helper that hands back the ServiceError. The avatar upload is the
 * exception, since it resolves even when refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, signIn, type TestServices } from '../../testing/pageHarness'
import { ServiceError } from './client'

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are evaluated; read it
 * inside test bodies only.
 */
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

/**
 * Turns an expected rejection into a value. A call that unexpectedly succeeds yields undefined and
 * fails the instance check, so a test cannot pass because nothing was thrown.
 */
async function failure(call: Promise<unknown>): Promise<ServiceError> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  )
  expect(error).toBeInstanceOf(ServiceError)
  return error as ServiceError
}

describe('ServiceClient requests', () => {
  it('sends lang with every request, as query for GET and as JSON body otherwise', async () => {
    const { http } = services.platform
    // Both replies must be scripted before the calls, and the two verbs are tested together
    // because the same language value travels in a different place for each.
    http.ok('GET', '/drama/home', {}).ok('POST', '/auth/sign', 3)
    await services.client.get('/drama/home')
    await services.client.post('/auth/sign')
    const [get] = http.sent('GET', '/drama/home')
    const [post] = http.sent('POST', '/auth/sign')
    expect(get.url).toBe('http://test.local/api/drama/home')
    expect(get.query).toEqual({ lang: 'en' })
    expect(post.body).toEqual({ lang: 'en' })
  })

  it("lets a caller's own lang win over the active language", async () => {
    services.platform.http.ok('GET', '/x', null)
    // The active language is "en", so seeing "ja" in the query proves that the caller's value
    // replaced it.
    await services.client.get('/x', { lang: 'ja', page: 2 })
    expect(services.platform.http.requests[0].query).toEqual({ lang: 'ja', page: 2 })
  })

  it('adds language headers and the bearer token only when one is stored', async () => {
    const { http } = services.platform
    http.ok('GET', '/x', null)
    await services.client.get('/x')
    // No one is signed in yet, so the token is empty and no Authorization value may appear beside
    // the language headers.
    expect(http.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'X-Lang': 'en',
    })
    signIn(services)
    // The caller tries to set both headers: its Authorization must lose to the stored token, while
    // the unrelated X-Extra passes through.
    await services.client.get('/x', {}, { header: { Authorization: 'mine', 'X-Extra': '1' } })
    expect(http.requests[1].headers.Authorization).toBe('Bearer test-token')
    expect(http.requests[1].headers['X-Extra']).toBe('1')
  })

  it('completes with data, also when data is null', async () => {
    // Success depends on the code being 200, not on data being present, so a null result resolves
    // and is not taken for a failure.
    services.platform.http.ok('GET', '/a', { n: 1 }).ok('GET', '/b', null)
    await expect(services.client.get('/a')).resolves.toEqual({ n: 1 })
    await expect(services.client.get('/b')).resolves.toBeNull()
  })

  // The code is compared strictly with the number 200, so the text "200" fails. A body that is not
  // JSON and an empty one both end up as an envelope without a code. With no message to show,
  // those cases fall back to the generic text, while a message from the service is shown as it
  // stands.
  it.each([
    [
      'a code given as the text "200"',
      { envelope: { code: '200', msg: '', data: 1 } },
      'Request failed, please try again later',
    ],
    ['a service message', { envelope: { code: 500, msg: 'Drama not found' } }, 'Drama not found'],
    [
      'a body that is not JSON',
      { raw: '<html>oops</html>', status: 502 },
      'Request failed, please try again later',
    ],
    ['an empty body', { raw: '' }, 'Request failed, please try again later'],
  ])('fails with a toast on %s', async (_case, reply, toast) => {
    services.platform.http.on('GET', '/x', reply)
    await failure(services.client.get('/x'))
    expect(services.platform.ui.texts()).toEqual([toast])
  })

  it('toasts a network error when no reply arrives, and nothing when silent', async () => {
    services.platform.http.on('GET', '/x', { networkError: true })
    const error = await failure(services.client.get('/x'))
    expect(error.isTransport).toBe(true)
    // The second failure repeats the first with silent set, so the toast list below must still
    // hold just the one text from the first call.
    await failure(services.client.get('/x', {}, { silent: true }))
    expect(services.platform.ui.texts()).toEqual(['Network error, please retry'])
  })

  it('leaves a failure to a caller that shows its own text, but still reports an ended session', async () => {
    // Weaker than silent: it mutes ordinary refusals and missing replies, but the session-expiry
    // branch looks only at silent. The 401 below therefore still toasts, with the default text
    // because no message is scripted.
    const quiet = { toastFailure: false }
    services.platform.http.fail('GET', '/refused', 3002, 'Not enough coins')
    services.platform.http.on('GET', '/lost', { networkError: true })
    await failure(services.client.get('/refused', {}, quiet))
    await failure(services.client.get('/lost', {}, quiet))
    expect(services.platform.ui.texts()).toEqual([])
    signIn(services)
    services.platform.http.fail('GET', '/ended', 401)
    await failure(services.client.get('/ended', {}, quiet))
    expect(services.platform.ui.texts()).toEqual(['Session expired, please sign in again'])
  })

  it('keeps the envelope on the failure for callers that read code and msg', async () => {
    services.platform.http.fail('POST', '/vip/open-coin', 3002, 'Not enough coins')
    // The code keeps its numeric type and msg is the service's own text, so callers can branch on
    // 3002 without parsing the error message.
    const error = await failure(services.client.post('/vip/open-coin', { planId: 1 }))
    expect(error.code).toBe(3002)
    expect(error.msg).toBe('Not enough coins')
  })
})

describe('ServiceClient session expiry', () => {
  it.each([401, 1005])(
    'code %i clears the session, toasts and opens the login page above the page that asked',
    async (code) => {
      signIn(services)
      // The top entry is the page that asked. Its route and query are formatted into
      // /pages/drama/drama?id=1 and then encoded as the redirect value expected below.
      services.platform.host.entries.push({ route: 'pages/drama/drama', query: { id: '1' } })
      services.platform.http.fail('GET', '/x', code)
      await failure(services.client.get('/x'))
      expect(services.session.isLoggedIn()).toBe(false)
      expect(services.session.currentUser()).toEqual({})
      expect(services.platform.ui.texts()).toEqual(['Session expired, please sign in again'])
      expect(services.platform.host.urls('push')).toEqual([
        '/pages/mine/login?redirect=' + encodeURIComponent('/pages/drama/drama?id=1'),
      ])
      // Replacing would drop the asking page from the stack; pushing keeps it underneath, so going
      // back still works.
      expect(services.platform.host.urls('replace')).toEqual([])
    },
  )

  it('sends the viewer to sign in once however many calls meet the lost session', async () => {
    signIn(services)
    services.platform.http.fail('GET', '/x', 401, 'Token expired')
    // All three calls read the token before any reply is handled, so they share it. The first
    // refusal reports the loss, and a later one that reaches the same step stops because that
    // token was already reported.
    await Promise.all([0, 1, 2].map(() => failure(services.client.get('/x'))))
    expect(services.platform.host.urls('push')).toHaveLength(1)
    expect(services.platform.ui.texts()).toEqual(['Token expired'])
  })

  it('keeps a newer sign-in when an answer to the old token arrives late', async () => {
    signIn(services, { token: 'old-token' })
    // Receives the resolver of the pending reply, which lets the test decide when the answer
    // arrives.
    let answer: (reply: { envelope: unknown }) => void = () => undefined
    services.platform.http.on('GET', '/x', () => new Promise((resolve) => (answer = resolve)))
    // Started before the new login is saved, so the request captures "old-token". It is not
    // awaited here, because the reply is still pending and the test would hang.
    const late = failure(services.client.get('/x'))
    services.session.saveLogin({ token: 'new-token', id: 2 })
    answer({ envelope: { code: 401, msg: 'Token expired', data: null } })
    // Waits until the late 401 has been fully handled; the checks below would otherwise run too
    // early and prove nothing.
    await late
    expect(services.session.token()).toBe('new-token')
    expect(services.platform.ui.toasts).toEqual([])
    expect(services.platform.host.navigations).toEqual([])
  })

  it('a silent call clears the session but shows nothing and stays on the page', async () => {
    signIn(services)
    services.platform.http.fail('GET', '/x', 401, 'Token expired')
    // Silent hides the toast and the page change but not the sign-out: the session is ended before
    // the silent flag is consulted.
    await failure(services.client.get('/x', {}, { silent: true }))
    expect(services.session.isLoggedIn()).toBe(false)
    expect(services.platform.ui.toasts).toEqual([])
    expect(services.platform.host.navigations).toEqual([])
  })

  it('does not open a second login page when the login page is on top', async () => {
    // The toast is shown before the top page is examined, so the message still appears although no
    // navigation follows.
    services.platform.host.entries.push({ route: 'pages/mine/login', query: {} })
    services.platform.http.fail('GET', '/x', 401, 'Please sign in')
    await failure(services.client.get('/x'))
    expect(services.platform.ui.texts()).toEqual(['Please sign in'])
    expect(services.platform.host.navigations).toEqual([])
  })
})

describe('ServiceClient uploads', () => {
  const file = { name: 'a.jpg', blob: new Blob(['x']), previewUrl: 'blob:a' }

  it('posts the file with the type and the token, without language headers', async () => {
    signIn(services)
    await expect(services.client.uploadFile(file)).resolves.toBe('/upload/u.png')
    const [upload] = services.platform.http.uploads
    expect(upload.url).toBe('http://test.local/api/file/upload?type=image')
    expect(upload.fieldName).toBe('file')
    // Uploads build their own headers, so neither the language headers nor a JSON content type is
    // present.
    expect(upload.headers).toEqual({ Authorization: 'Bearer test-token' })
  })

  // The last column lists the toasts expected. A 401 is treated like any other refusal and, having
  // an empty message, shows the upload text. An unreadable body rejects before the toast step,
  // hence the empty list.
  it.each([
    ['a failure code', { envelope: { code: 413, msg: 'Too large' } }, ['Too large']],
    ['401 (uploads never end the session)', { envelope: { code: 401, msg: '' } }, ['Upload failed']],
    ['no reply', { networkError: true as const }, ['Upload failed']],
    ['a body that is not JSON', { raw: 'nope' }, []],
  ])('fails on %s', async (_case, reply, toasts) => {
    signIn(services)
    services.platform.http.onUpload(reply)
    await failure(services.client.uploadFile(file))
    expect(services.platform.ui.texts()).toEqual(toasts)
    expect(services.session.isLoggedIn()).toBe(true)
  })

  it('the avatar variant accepts only a reply with a URL and shows no toast of its own', async () => {
    services.platform.http.onUpload({ envelope: { code: 200, data: {} } })
    // Code 200 without an address is not an accepted file, yet there is no refusal reason either,
    // so both fields are empty.
    await expect(services.client.uploadAvatar(file)).resolves.toEqual({ url: '', message: '' })
    expect(services.platform.http.uploads[0].url).toBe('http://test.local/api/file/upload')
    expect(services.platform.http.uploads[0].headers).toEqual({ Authorization: 'Bearer ' })
    expect(services.platform.ui.toasts).toEqual([])
  })

  // Every row resolves, including the one without a reply, so callers test url and need no catch.
  // Only a refusal with a text message fills message; a missing message, an unreadable body and a
  // lost connection all look the same to the caller.
  it.each([
    [
      'an accepted file',
      { envelope: { code: 200, data: { url: '/upload/a.png' } } },
      { url: '/upload/a.png', message: '' },
    ],
    [
      'a refusal',
      { envelope: { code: 413, msg: 'Image too large' } },
      { url: '', message: 'Image too large' },
    ],
    ['a refusal without a reason', { envelope: { code: 500 } }, { url: '', message: '' }],
    ['an unreadable reply', { raw: '<html>' }, { url: '', message: '' }],
    ['no reply', { networkError: true as const }, { url: '', message: '' }],
  ])('the avatar variant reports %s', async (_case, reply, outcome) => {
    services.platform.http.onUpload(reply)
    await expect(services.client.uploadAvatar(file)).resolves.toEqual(outcome)
  })
})
