import { markRaw } from 'vue'
import type { Turn } from '../../core/shell/pageKit'
import type { Api } from '../../core/service/endpoints'
import type { EpisodePlayResult, Id } from '../../core/service/types'
import { deeper, hasSource, type VideoSource, type WarmDepth } from './videoSource'

/** A reply fetched ahead is used for this long, well inside the life of the signed addresses it carries. */
export const PREFETCH_FRESH_MS = 10 * 60 * 1000

/** What the prefetch needs from the drama screen. */
export interface PrefetchOwner {
  api: Pick<Api, 'episodePlay'>
  /** A new turn of prefetching; the answer of an older one is dropped. */
  newTurn(): Turn
  /** The addresses of an open reply, as the page may load them. */
  sourceOf(reply: EpisodePlayResult): VideoSource
  now(): number
}

/** The stream fetched ahead and how much of it the view is to load. */
export interface WarmStream {
  source: VideoSource
  depth: WarmDepth
}

interface HeldReply {
  key: string
  /** The answer, or null once asking failed; on its way still when the viewer gets there first. */
  reply: Promise<EpisodePlayResult | null>
  at: number
}

const keyOf = (dramaId: Id, episodeNo: number) => `${dramaId}/${episodeNo}`

/**
 * The next episode, asked for while the current one plays: its play reply waits here to be used when the viewer
 * gets there (the same signed addresses, so what the browser already loaded of them counts; a reply still on its
 * way is waited for, not asked again), and its stream is handed to the view, which loads it as deep as asked.
 * Only an open episode is kept: a locked one is left for the viewer to reach and decide.
 */
export class PlayPrefetch {
  private readonly owner: PrefetchOwner
  private held: HeldReply | null = null
  private asked = ''
  /** The open stream of the reply held; null while there is none. */
  private source: VideoSource | null = null
  /** How deep the episode asked for is to be warmed. */
  private depth: WarmDepth = 'address'

  constructor(owner: PrefetchOwner) {
    this.owner = markRaw(owner)
  }

  /** The stream fetched ahead and how far the view is to load it; null while there is none. */
  get warm(): WarmStream | null {
    return this.source && { source: this.source, depth: this.depth }
  }

  /**
   * Asks once per episode, and has its stream warmed at least to `depth` (never less than before); a failure or
   * a locked answer holds nothing.
   */
  prepare(dramaId: Id, episodeNo: number, depth: WarmDepth): void {
    const key = keyOf(dramaId, episodeNo)
    if (this.asked === key) {
      if (deeper(depth, this.depth)) this.depth = depth
      return
    }
    this.asked = key
    this.depth = depth
    const turn = this.owner.newTurn()
    const reply = this.ask(dramaId, episodeNo, turn)
    this.held = markRaw({ key, reply, at: this.owner.now() })
  }

  /** The reply held for this episode while it is fresh (waited for when still on its way); handed out once. */
  take(dramaId: Id, episodeNo: number): Promise<EpisodePlayResult | null> | null {
    const held = this.held
    if (!held || held.key !== keyOf(dramaId, episodeNo)) return null
    this.held = null
    this.source = null
    return this.owner.now() - held.at <= PREFETCH_FRESH_MS ? held.reply : null
  }

  /** Another account, or the page going away: nothing fetched for the one before may be used. */
  clear(): void {
    this.owner.newTurn()
    this.held = null
    this.source = null
    this.asked = ''
  }

  private async ask(dramaId: Id, episodeNo: number, turn: Turn): Promise<EpisodePlayResult | null> {
    try {
      const reply = await this.owner.api.episodePlay(dramaId, episodeNo)
      if (!turn.current || !reply || reply.locked) return null
      const source = this.owner.sourceOf(reply)
      if (!hasSource(source)) return null
      this.source = source
      return reply
    } catch {
      // Nothing held: the episode is asked for when the viewer reaches it.
      return null
    }
  }
}
