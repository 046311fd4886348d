// What a tap on a drama card needs, on its way before the tap: the drama page's files, the detail, the first
// episode's play address when that episode is open, its poster and the first bytes of its stream. The drama page
// takes those answers instead of asking again (the early replies of the start script).
import {
  AHEAD_KEEP_MS,
  type AheadFetch,
  type AheadReply,
  type Lookahead,
  type StreamAddresses,
} from '../platform/lookahead'
import type { HttpRequest } from '../platform/types'
import { dramaHref } from '../core/components/dramaLink'
import { mediaAddress } from '../core/media'
import type { ServiceCall } from '../core/service/serviceRequest'
import { firstCallsOf, successData } from './firstCalls'

/** Cards fetched for at once while they are only in view: a slow network's bandwidth goes to few of them. */
export const AHEAD_AT_ONCE = 2

export interface AheadSettings {
  /** The request the app itself would send for a call now (its language, its session). */
  requestOf(call: ServiceCall): HttpRequest
  /** Fetches and readies the code of the page an address opens, so a tap finds it ready to draw. */
  preparePage(address: string): void
  clock?: () => number
}

interface Job {
  /** A touched card is about to be opened: it is not counted against the bound and not cancelled. */
  touched: boolean
  cancelled: boolean
  pending: (AheadFetch | AheadReply)[]
}

/** The addresses of a play reply's text when the episode is open; null otherwise. */
function openStream(replyBody: string): StreamAddresses | null {
  const data = successData(replyBody) as Record<string, unknown> | null
  if (typeof data !== 'object' || data === null || data.locked) return null
  const addresses = { url: mediaAddress(data.url), hlsUrl: mediaAddress(data.hlsUrl) }
  return addresses.url || addresses.hlsUrl ? addresses : null
}

export class AheadOfTap {
  /** Cards in view waiting for a place, oldest first. */
  private readonly queue: string[] = []
  private readonly running = new Map<string, Job>()
  /** When each card's fetching ended. */
  private readonly fetched = new Map<string, number>()
  /** How many cards of each drama are in view. */
  private readonly cardsInView = new Map<string, number>()
  private pagePrepared = false
  private readonly clock: () => number

  constructor(
    private readonly look: Lookahead,
    private readonly settings: AheadSettings,
  ) {
    this.clock = settings.clock ?? Date.now
  }

  /**
   * Follows a card's element in and out of view; the result stops following it. A drama shown on several cards
   * (in two rows of home) is fetched for while any of them is in view.
   */
  watch(element: Element, dramaId: string): () => void {
    let inView = false
    const change = (now: boolean) => {
      if (now === inView) return
      inView = now
      const cards = (this.cardsInView.get(dramaId) ?? 0) + (now ? 1 : -1)
      if (cards > 0) this.cardsInView.set(dramaId, cards)
      else this.cardsInView.delete(dramaId)
      if (now && cards === 1) this.seen(dramaId)
      if (!now && cards === 0) this.left(dramaId)
    }
    const stop = this.look.watchView(element, change)
    return () => {
      stop()
      change(false)
    }
  }

  /** The card came into view: fetched for once a place is free. */
  seen(dramaId: string): void {
    if (!this.wanted(dramaId) || this.queue.includes(dramaId)) return
    this.queue.push(dramaId)
    this.next()
  }

  /** The card left the view: what is still waiting or on its way for it stops, unless it was touched. */
  left(dramaId: string): void {
    const queued = this.queue.indexOf(dramaId)
    if (queued >= 0) this.queue.splice(queued, 1)
    const job = this.running.get(dramaId)
    if (!job || job.touched) return
    this.stop(dramaId, job)
    this.next()
  }

  private stop(dramaId: string, job: Job): void {
    job.cancelled = true
    for (const fetch of job.pending) fetch.cancel()
    this.running.delete(dramaId)
  }

  /**
   * A finger is on the card: its fetching starts now, and what the other cards wait for stops, so nothing competes
   * with the page about to open. They are fetched for again when they next come into view.
   */
  touched(dramaId: string): void {
    this.queue.length = 0
    for (const [other, job] of this.running) if (other !== dramaId && !job.touched) this.stop(other, job)
    const job = this.running.get(dramaId)
    if (job) job.touched = true
    else if (this.wanted(dramaId)) void this.run(dramaId, true)
  }

  private wanted(dramaId: string): boolean {
    if (this.look.savesData() || this.running.has(dramaId)) return false
    const at = this.fetched.get(dramaId)
    return at === undefined || this.clock() - at > AHEAD_KEEP_MS
  }

  private next(): void {
    const untouched = () => [...this.running.values()].filter((job) => !job.touched).length
    while (this.queue.length > 0 && untouched() < AHEAD_AT_ONCE)
      void this.run(this.queue.shift() as string, false)
  }

  private async run(dramaId: string, touched: boolean): Promise<void> {
    const job: Job = { touched, cancelled: false, pending: [] }
    this.running.set(dramaId, job)
    try {
      await this.fetchFor(dramaId, job)
    } catch {
      // What did not arrive is asked for by the page itself.
    }
    if (job.cancelled) return
    this.running.delete(dramaId)
    this.fetched.set(dramaId, this.clock())
    this.next()
  }

  private send(call: ServiceCall, job: Job): Promise<string | null> {
    const ahead = this.look.sendAhead(this.settings.requestOf(call))
    job.pending.push(ahead)
    return ahead.reply.then((reply) => (reply.status === 200 && !job.cancelled ? reply.body : null))
  }

  private async fetchFor(dramaId: string, job: Job): Promise<void> {
    const address = dramaHref({ id: dramaId })
    // Every drama opens the same page: its code is readied once.
    if (!this.pagePrepared) {
      this.pagePrepared = true
      this.settings.preparePage(address)
    }
    // The same calls a link to the drama starts with: the detail, then the first episode's address when it is open.
    const [detailCall] = firstCallsOf(address)
    if (!detailCall) return
    const detail = await this.send(detailCall, job)
    if (detail === null) return
    const poster = detailCall.firstScreen?.picture(detail) ?? ''
    const waits: Promise<unknown>[] = []
    if (poster) waits.push(this.start(this.look.fetchPicture(poster), job))
    const playCall = detailCall.next?.(detail)
    if (playCall) {
      const play = await this.send(playCall, job)
      const stream = play === null ? null : openStream(play)
      if (stream) waits.push(this.start(this.look.fetchStreamStart(stream), job))
    }
    await Promise.all(waits)
  }

  private start(fetch: AheadFetch, job: Job): Promise<unknown> {
    job.pending.push(fetch)
    return fetch.done.catch(() => undefined)
  }
}
