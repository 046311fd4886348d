import type { HttpRequest, HttpResponse, HttpTransport } from '../types'
import { withQuery } from './http'

/** How long after the start an early reply may still answer the app's call; later calls ask anew. */
export const EARLY_REPLY_MS = 15000

interface EarlyReply {
  reply: Promise<HttpResponse>
  startedAt: number
  keepMs: number
  askAgainOnFailure: boolean
}

export interface EarlyOptions {
  /** How long after its start the reply may answer the app's call (`EARLY_REPLY_MS` unless given). */
  keepMs?: number
  /**
   * A reply nobody was waiting for when it was asked (one fetched ahead of a tap) hands no failure on: the call
   * that takes it asks the network itself.
   */
  askAgainOnFailure?: boolean
}

// Keyed by everything a request sends, so an early reply only ever answers the very same request.
const waiting = new Map<string, EarlyReply>()

function keyOf(request: HttpRequest): string {
  const url = request.method === 'GET' ? withQuery(request.url, request.query) : request.url
  const headers = Object.entries(request.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.method, url, request.method === 'GET' ? null : request.body, headers])
}

/**
 * Sends requests before the app's code has arrived (the start script knows the first page's first calls), so
 * their replies are on their way while the code downloads. Each reply answers the first identical call once.
 */
export function startEarly(
  transport: HttpTransport,
  requests: HttpRequest[],
  now = Date.now(),
  { keepMs = EARLY_REPLY_MS, askAgainOnFailure = false }: EarlyOptions = {},
): Promise<HttpResponse>[] {
  return requests.map((request) => {
    const reply = transport.request(request)
    // A failure belongs to the call that takes the reply; one never taken must not be reported as unhandled.
    reply.catch(() => undefined)
    waiting.set(keyOf(request), { reply, startedAt: now, keepMs, askAgainOnFailure })
    return reply
  })
}

/** Forgets the early reply to `request` unless a call has taken it already; true when it was forgotten. */
export function dropEarly(request: HttpRequest): boolean {
  return waiting.delete(keyOf(request))
}

/** A transport that answers a call with its early reply while there is one, and asks the network otherwise. */
export function withEarlyReplies(transport: HttpTransport, clock: () => number = Date.now): HttpTransport {
  return {
    request(request) {
      const key = keyOf(request)
      const early = waiting.get(key)
      waiting.delete(key)
      if (!early || clock() - early.startedAt > early.keepMs) return transport.request(request)
      return early.askAgainOnFailure ? early.reply.catch(() => transport.request(request)) : early.reply
    },
    upload: (request) => transport.upload(request),
  }
}
