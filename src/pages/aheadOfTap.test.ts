/*
 * Tests which requests a drama card causes ahead of a tap, and when they are stopped, held back or
 * repeated. policy() puts a real AheadOfTap over a fake browser side: service calls stay open in
 * sent until a test answers them, while page, picture and stream fetches are only logged in
 * fetched. A card's first call appears synchronously, but each later step shows up only after the
 * answer before it has been awaited.
 */
import { describe, expect, it } from 'vitest'
import type { AheadFetch, Lookahead, StreamAddresses } from '../platform/lookahead'
import type { HttpRequest, HttpResponse } from '../platform/types'
import { serviceRequest } from '../core/service/serviceRequest'
import { AHEAD_AT_ONCE, AheadOfTap } from './aheadOfTap'
import { AHEAD_KEEP_MS } from '../platform/lookahead'

interface Sent {
  what: string
  answer(body: unknown): Promise<void>
  cancelled: boolean
}

/** A browser side that records what was asked for and lets each test answer the service calls. */
function fakeLookahead(savesData = false) {
  const sent: Sent[] = []
  const fetched: string[] = []
  const cancelled: string[] = []
  // Holds the callback registered for each element, so a test plays the view observer by calling
  // it with true or false.
  const views = new Map<Element, (inView: boolean) => void>()
  // A zero timeout fires after the queued promise steps have run, so the policy has already
  // reacted to an answer when this resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve))
  const done = (what: string): AheadFetch => ({
    done: Promise.resolve(),
    cancel: () => cancelled.push(what),
  })
  const look: Lookahead = {
    savesData: () => savesData,
    watchView(element, onChange) {
      views.set(element, onChange)
      return () => views.delete(element)
    },
    sendAhead(request: HttpRequest) {
      // The Promise callback below runs at once and replaces this no-op before the entry can use
      // it.
      let resolve: (reply: HttpResponse) => void = () => undefined
      const reply = new Promise<HttpResponse>((done) => (resolve = done))
      const query = new URLSearchParams(request.query as Record<string, string>)
      // The language is dropped so that the expected strings hold only what the call asks for, as
      // in /api/drama/detail?id=7.
      query.delete('lang')
      const entry: Sent = {
        what: `${new URL(request.url).pathname}?${query.toString()}`,
        cancelled: false,
        async answer(body) {
          // The body travels as text inside the service envelope, because the policy parses the
          // reply body itself.
          resolve({ status: 200, body: JSON.stringify({ code: 200, data: body }) })
          await settled()
        },
      }
      sent.push(entry)
      // Cancelling only sets the flag; the reply stays pending until a test answers it.
      return { reply, cancel: () => (entry.cancelled = true) }
    },
    fetchPicture(address) {
      fetched.push(address)
      return done(address)
    },
    fetchStreamStart(addresses: StreamAddresses) {
      fetched.push(addresses.hlsUrl || addresses.url)
      return done(addresses.hlsUrl)
    },
  }
  return { look, sent, fetched, cancelled, views, settled }
}

/**
 * Uses the app's own request builder, so the expected paths and queries are the ones it really
 * produces.
 */
const requestOf = (call: Parameters<typeof serviceRequest>[1]) =>
  serviceRequest({ baseUrl: 'http://app.test', apiPrefix: '/api' }, call, 'en', '')

/**
 * The default clock stands still at 0, so a finished card does not age during a test.
 */
function policy(savesData = false, clock: () => number = () => 0) {
  const fake = fakeLookahead(savesData)
  const ahead = new AheadOfTap(fake.look, {
    requestOf,
    // Page addresses share the array with pictures and streams, so one expectation also checks
    // their order.
    preparePage: (address) => fake.fetched.push(address),
    clock,
  })
  return { ...fake, ahead }
}

/** A detail whose first episode is as given. */
const detail = (first: Record<string, unknown>) => ({
  drama: { coinPrice: 5, cover: '/upload/covers/7.png' },
  episodes: [{ episodeNo: 1, cover: '/upload/covers/7-1.png', ...first }],
})
/**
 * An own price of 0 wins over the drama-wide 5 in detail(), which makes the first episode open.
 */
const FREE = { coinPrice: 0 }
/**
 * An empty object will do: the element is only passed along and used as a map key.
 */
const element = () => ({}) as Element

describe('what a drama card fetches ahead of a tap', () => {
  it('fetches the page, the detail, the open first episode, its poster and its stream start, all once', async () => {
    const { ahead, sent, fetched } = policy()
    ahead.seen('7')
    expect(sent.map((call) => call.what)).toEqual(['/api/drama/detail?id=7'])
    await sent[0].answer(detail(FREE))
    expect(sent[1].what).toBe('/api/episode/play?dramaId=7&episodeNo=1')
    await sent[1].answer({
      locked: false,
      url: '/upload/play/g/clip.mp4',
      hlsUrl: '/upload/play/g/index.m3u8',
    })
    // The page is prepared before the detail call, the poster starts once the detail is in, and
    // the stream has to wait for the play reply.
    expect(fetched).toEqual([
      '#/pages/drama/drama?id=7',
      expect.stringMatching(/\/upload\/covers\/7-1\.png$/),
      expect.stringMatching(/\/upload\/play\/g\/index\.m3u8$/),
    ])
    // The finished card is remembered with its end time, so neither a view nor a finger starts it
    // again.
    ahead.seen('7')
    ahead.touched('7')
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['a members-only episode', { isVip: 1, coinPrice: 0 }],
    ['a priced episode', { coinPrice: 3 }],
    ['an episode with the drama-wide price', {}],
  ])('never asks for the address of %s', async (_name, first) => {
    const { ahead, sent } = policy()
    ahead.seen('7')
    await sent[0].answer(detail(first))
    expect(sent.map((call) => call.what)).toEqual(['/api/drama/detail?id=7'])
  })

  it(`fetches for ${AHEAD_AT_ONCE} cards in view at once; the next waits for a place`, async () => {
    const { ahead, sent } = policy()
    // Cards 1 and 2 take the two places. The members-only answer ends card 1 after its detail, and
    // the free place goes to 3, which has waited longest.
    for (const id of ['1', '2', '3', '4']) ahead.seen(id)
    expect(sent.map((call) => call.what)).toEqual(['/api/drama/detail?id=1', '/api/drama/detail?id=2'])
    await sent[0].answer(detail({ isVip: 1 }))
    expect(sent.map((call) => call.what).at(-1)).toBe('/api/drama/detail?id=3')
  })

  it('stops what a card that left the view still waits for, and never starts one that left while queued', async () => {
    const { ahead, sent, views } = policy()
    const cards = ['1', '2', '3'].map((id) => ({ id, element: element() }))
    for (const card of cards) ahead.watch(card.element, card.id)
    for (const card of cards) views.get(card.element)?.(true)
    // Card 3 has to leave first: if card 1 left while 3 was still queued, its place would go to 3
    // and a third call would appear.
    views.get(cards[2].element)?.(false)
    views.get(cards[0].element)?.(false)
    expect(sent.map((call) => [call.what, call.cancelled])).toEqual([
      ['/api/drama/detail?id=1', true],
      ['/api/drama/detail?id=2', false],
    ])
  })

  it('goes on for a drama shown twice while either card is in view, and stops once both have left', async () => {
    const { ahead, sent, views } = policy()
    const [first, second] = [element(), element()]
    const stops = [ahead.watch(first, '7'), ahead.watch(second, '7')]
    views.get(first)?.(true)
    views.get(second)?.(true)
    views.get(first)?.(false)
    // This card has already left, so stopping its watch must not lower the count again: 2 cards
    // became 1, and a second decrement would cancel the fetch the other card still needs.
    stops[0]()
    expect(sent.map((call) => [call.what, call.cancelled])).toEqual([['/api/drama/detail?id=7', false]])
    views.get(second)?.(false)
    expect(sent.map((call) => call.cancelled)).toEqual([true])
  })

  it('starts a touched card at once and stops the others for it; it goes on when the card leaves the view', async () => {
    const { ahead, sent } = policy()
    for (const id of ['1', '2', '3']) ahead.seen(id)
    // Touching 2 stops 1 and empties the queue, so 3 never starts. Touching 4 spares 2, because a
    // touched job is not stopped, and for the same reason 4 survives leaving the view.
    ahead.touched('2')
    ahead.touched('4')
    ahead.left('4')
    await sent[1].answer(detail({ isVip: 1 }))
    expect(sent.map((call) => [call.what, call.cancelled])).toEqual([
      ['/api/drama/detail?id=1', true],
      ['/api/drama/detail?id=2', false],
      ['/api/drama/detail?id=4', false],
    ])
  })

  it('fetches nothing when the browser asks to save data', () => {
    const { ahead, sent, fetched } = policy(true)
    ahead.seen('7')
    ahead.touched('7')
    expect([sent, fetched]).toEqual([[], []])
  })

  it('fetches for a card again once what it fetched no longer counts', async () => {
    let now = 0
    const { ahead, sent } = policy(false, () => now)
    ahead.seen('7')
    await sent[0].answer(detail({ isVip: 1 }))
    ahead.seen('7')
    expect(sent).toHaveLength(1)
    // The age must exceed AHEAD_KEEP_MS, so one millisecond past it is the first moment the card
    // is fetched for again.
    now = AHEAD_KEEP_MS + 1
    ahead.seen('7')
    expect(sent).toHaveLength(2)
  })
})
