// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { HttpResponse, HttpTransport } from '../types'
import { watchConnection } from './connection'

/**
 * Only passed through; the transports in these tests answer without looking at it.
 */
const REQUEST = { url: '/api/drama/home', method: 'GET' as const, headers: {}, timeoutMs: 1000 }

/** A transport whose next answers are scripted: a reply, or no reply at all. */
function scripted(outcomes: ('reply' | 'none')[]): HttpTransport {
  // Takes one outcome per call. Once the script is empty `shift()` gives undefined, which counts
  // as no reply.
  const next = (): Promise<HttpResponse> =>
    outcomes.shift() === 'reply'
      ? Promise.resolve({ status: 200, body: '{}' })
      : Promise.reject(new TypeError('Failed to fetch'))
  // Both kinds of call draw from the same script, in the order they are made.
  return { request: next, upload: next }
}

describe('watchConnection', () => {
  it('marks the app offline when a call gets no reply, and online again at the next reply', async () => {
    const { http, state } = watchConnection(scripted(['none', 'reply']))
    expect(state.offline).toBe(false)
    // The failure still reaches the caller; watching the connection does not swallow it.
    await expect(http.request(REQUEST)).rejects.toThrow('Failed to fetch')
    expect(state.offline).toBe(true)
    await expect(http.request(REQUEST)).resolves.toEqual({ status: 200, body: '{}' })
    expect(state.offline).toBe(false)
  })

  it('follows the browser going offline and coming back', () => {
    // No call is made, so the state can change only through the browser's events.
    const { state } = watchConnection(scripted([]))
    window.dispatchEvent(new Event('offline'))
    expect(state.offline).toBe(true)
    window.dispatchEvent(new Event('online'))
    expect(state.offline).toBe(false)
  })

  // In both rows the outcome contradicts the signal: a reply alone would clear `offline`, and a
  // failure alone would set it. The expected value is the one the signal left.
  it.each([
    { signal: 'offline', outcome: 'reply', offline: true },
    { signal: 'online', outcome: 'none', offline: false },
  ] as const)(
    'a call on its way when the browser went $signal leaves what the browser said ($outcome)',
    async ({ signal, outcome, offline }) => {
      let answer: (outcome: 'reply' | 'none') => void = () => {}
      // Keeps the call open until `answer` runs. The promise's executor runs within
      // `http.request`, so `answer` is in place before the signal is sent.
      const held = (): Promise<HttpResponse> =>
        new Promise((resolve, reject) => {
          answer = (how) =>
            how === 'reply' ? resolve({ status: 200, body: '{}' }) : reject(new TypeError('Failed'))
        })
      const { http, state } = watchConnection({ request: held, upload: held })
      // Handles the rejection of the `none` row, so that awaiting the call does not fail the test.
      const call = http.request(REQUEST).catch(() => undefined)
      window.dispatchEvent(new Event(signal))
      answer(outcome)
      await call
      expect(state.offline).toBe(offline)
    },
  )
})
