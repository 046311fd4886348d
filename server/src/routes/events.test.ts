/*
 * Checks that client events are stored up to the sender's limit and refused beyond it, by
 * comparing row counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLIENT_EVENTS_PER_SENDER } from '../security/limits.js'
import { Harness } from '../testing/harness.js'

let h: Harness

beforeAll(async () => {
  h = await Harness.start()
})
afterAll(() => h.close())

const storedEvents = () => h.db.prepare('SELECT COUNT(*) FROM client_events').pluck().get() as number

describe('client events', () => {
  it('records visits and pay intents, and refuses a flood from one address without storing it', async () => {
    const before = storedEvents()
    const visit = (address: string) =>
      h.post('/client-event/visit', { deviceId: 'd1', lang: 'en' }, { address })
    const intent = (address: string) =>
      h.post('/client-event/pay-intent', { scene: 'coin', channel: 'USDT' }, { address })
    // Odd turns send a pay intent and even ones a visit, so both kinds use up one shared
    // allowance.
    for (let i = 0; i < CLIENT_EVENTS_PER_SENDER.max; i++)
      expect((await (i % 2 ? intent : visit)('10.5.0.1')).body.code).toBe(200)
    const flood = await visit('10.5.0.1')
    expect(flood.status).toBe(429)
    expect(flood.body).toMatchObject({ code: 429, data: { retryAfterMinutes: 10 } })
    expect((await intent('10.5.0.1')).status).toBe(429)
    // The two refused requests left no row behind.
    expect(storedEvents()).toBe(before + CLIENT_EVENTS_PER_SENDER.max)
    // Another address still has its own allowance.
    expect((await visit('10.5.0.2')).body.code).toBe(200)
  })
})
