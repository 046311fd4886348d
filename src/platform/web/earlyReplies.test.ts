/*
 * Checks replies that are requested ahead of time and later handed to the matching call. The
 * pattern is the same throughout: `startEarly` sends a request on one counting transport, then the
 * call goes through `withEarlyReplies` around a second one. What the second transport was asked
 * shows whether the early reply was used. Early replies are shared by the whole module, so each
 * test works on addresses of its own.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse, HttpTransport } from '../types'
import { dropEarly, EARLY_REPLY_MS, startEarly, withEarlyReplies } from './earlyReplies'

/** A transport that counts what it was asked and answers with the address it was asked for. */
function countingTransport(fail = false): HttpTransport & { asked: string[] } {
  // Filled before the transport fails, so failed requests are counted as well.
  const asked: string[] = []
  return {
    asked,
    async request(request: HttpRequest): Promise<HttpResponse> {
      asked.push(request.url)
      if (fail) throw new TypeError('Failed to fetch')
      return { status: 200, body: request.url }
    },
    upload: async () => ({ status: 200, body: '' }),
  }
}

/**
 * Goes up with every request built, which makes each address unique across the tests.
 */
let next = 0
/** A request of its own per test: early replies are kept for the whole page. */
function homeRequest(change: Partial<HttpRequest> = {}): HttpRequest {
  return {
    url: `http://app.test/api/drama/home/${++next}`,
    method: 'GET',
    query: { lang: 'en' },
    headers: { 'X-Lang': 'en', Authorization: 'Bearer t' },
    timeoutMs: 60000,
    ...change,
  }
}

describe('replies asked for before the app ran', () => {
  it('answer the identical call once; the next one asks the network', async () => {
    const early = countingTransport()
    const request = homeRequest()
    startEarly(early, [request])
    const app = countingTransport()
    const transport = withEarlyReplies(app)
    // The same request built anew, headers in another order: still the same request.
    const again = { ...request, headers: { Authorization: 'Bearer t', 'X-Lang': 'en' } }
    // Both transports answer with the same body, so it is the `asked` lists below that tell which
    // one replied.
    expect((await transport.request(again)).body).toBe(request.url)
    await transport.request(again)
    expect([early.asked, app.asked]).toEqual([[request.url], [request.url]])
  })

  // Each row changes one part and leaves the address alone, so a match on the address by itself
  // would wrongly hand over the early reply.
  it.each<[string, (request: HttpRequest) => HttpRequest]>([
    ['another language', (request) => ({ ...request, query: { lang: 'de' } })],
    [
      'another token',
      (request) => ({ ...request, headers: { ...request.headers, Authorization: 'Bearer u' } }),
    ],
    ['no token', (request) => ({ ...request, headers: { 'X-Lang': 'en' } })],
    ['another method', (request) => ({ ...request, method: 'POST' })],
  ])('never answer a call with %s', async (_change, change) => {
    const request = homeRequest()
    startEarly(countingTransport(), [request])
    const app = countingTransport()
    await withEarlyReplies(app).request(change(request))
    expect(app.asked).toEqual([request.url])
  })

  it('are not used once too old: the app asks anew', async () => {
    const request = homeRequest()
    startEarly(countingTransport(), [request], 1000)
    const app = countingTransport()
    // The clock is passed in: sent at 1000 and read one millisecond past the limit, so the test
    // needs no waiting.
    await withEarlyReplies(app, () => 1000 + EARLY_REPLY_MS + 1).request(request)
    expect(app.asked).toEqual([request.url])
  })

  it('hand a failure to the call that takes it', async () => {
    const request = homeRequest()
    startEarly(countingTransport(true), [request])
    // The app's own transport would succeed here, so the rejection can only come from the early
    // request.
    await expect(withEarlyReplies(countingTransport()).request(request)).rejects.toThrow('Failed to fetch')
  })
})

describe('replies fetched ahead of a tap', () => {
  // Kept for a time of its own, and a failure is not handed on but lets the call go to the
  // network.
  const ahead = { keepMs: 60000, askAgainOnFailure: true }

  it('answer for as long as they are kept, and a failed one lets the call ask the network', async () => {
    const kept = homeRequest()
    startEarly(countingTransport(), [kept], 1000, ahead)
    const app = countingTransport()
    // The same age that was too old in the test above is still accepted here, because `keepMs`
    // sets the limit.
    await withEarlyReplies(app, () => 1000 + EARLY_REPLY_MS + 1).request(kept)
    const failed = homeRequest()
    startEarly(countingTransport(true), [failed], 1000, ahead)
    // The early request failed, so this body comes from the app's transport.
    expect((await withEarlyReplies(app, () => 1000).request(failed)).body).toBe(failed.url)
    // Lists the failed address alone: the kept one was answered without asking the network.
    expect(app.asked).toEqual([failed.url])
  })

  it('are forgotten when dropped before a call took them, and not after', async () => {
    const [dropped, taken] = [homeRequest(), homeRequest()]
    // Sent at the real time, because the transport below is given no clock to match a made-up one.
    startEarly(countingTransport(), [dropped, taken], Date.now(), ahead)
    const app = countingTransport()
    const transport = withEarlyReplies(app)
    await transport.request(taken)
    // The result tells whether there was still a reply to forget; the one already handed out is
    // gone.
    expect([dropEarly(dropped), dropEarly(taken)]).toEqual([true, false])
    await transport.request(dropped)
    // Only the dropped request had to ask the network; the taken one was answered early.
    expect(app.asked).toEqual([dropped.url])
  })
})
