import { markRaw } from 'vue'
import type { Turn } from '../../core/shell/pageKit'
import type { Api } from '../../core/service/endpoints'
import type { EpisodePlayResult, Id } from '../../core/service/types'
import { hasSource, type VideoSource } from './videoSource'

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

interface HeldReply {
  key: string
  reply: EpisodePlayResult
  at: number
}

const keyOf = (dramaId: Id, episodeNo: number) => `${dramaId}/${episodeNo}`

/**
 * The next episode, asked for while the current one still plays: its play reply waits here to be used when the
 * viewer gets there (the same signed addresses, so what the browser already loaded of them counts), and its
 * stream is handed to the view, which loads the first segments. Only an open episode is kept: a locked one is
 * left for the viewer to reach and decide.
 */
export class PlayPrefetch {
  /** The stream fetched ahead, for the view to warm; null while there is none. */
  source: VideoSource | null = null

  private readonly owner: PrefetchOwner
  private held: HeldReply | null = null
  private asked = ''

  constructor(owner: PrefetchOwner) {
    this.owner = markRaw(owner)
  }

  /** Asks once per episode; a failure or a locked answer leaves nothing held. */
  async prepare(dramaId: Id, episodeNo: number): Promise<void> {
    const key = keyOf(dramaId, episodeNo)
    if (this.asked === key) return
    this.asked = key
    const turn = this.owner.newTurn()
    try {
      const reply = await this.owner.api.episodePlay(dramaId, episodeNo)
      if (!turn.current || !reply || reply.locked) return
      const source = this.owner.sourceOf(reply)
      if (!hasSource(source)) return
      this.held = markRaw({ key, reply, at: this.owner.now() })
      this.source = source
    } catch {
      // Nothing held: the episode is asked for when the viewer reaches it.
    }
  }

  /** The reply held for this episode while it is fresh; it is handed out once. */
  take(dramaId: Id, episodeNo: number): EpisodePlayResult | null {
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
}
