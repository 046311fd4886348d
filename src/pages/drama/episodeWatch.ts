import { markRaw } from 'vue'
import type { KeyValueStore } from '../../platform/types'
import type { Turn } from '../../core/shell/pageKit'
import type { Api } from '../../core/service/endpoints'
import type { EpisodePlayResult } from '../../core/service/types'
import type { Session } from '../../core/session'
import { autoplayNextOn } from '../../core/playbackPrefs'
import { formatPlayTime, resumeEpisodeNo, WatchProgress, type WatchedDrama } from '../../core/watchProgress'
import { translate } from '../../localization/translate'
import { showEpLock, type AccessContext } from './access'
import type { EpisodeEntry } from './episodeEntries'
import { AutoplayCountdown } from './autoplayNext'
import { neighbourOf } from './fullscreenPlayer'
import type { EpisodePlayerState } from './playerState'
import { PlayPrefetch } from './playPrefetch'
import type { VideoSource, WarmDepth } from './videoSource'

/** How long "Resume Episode 4 at 1:12" stays over the player. */
export const RESUME_NOTE_MS = 4000
/** The spot is written down at most once per second of playback. */
const SAVE_STEP_S = 1

/** What watching needs from the drama screen. */
export interface WatchOwner {
  api: Pick<Api, 'episodePlay'>
  storage: KeyValueStore
  session: Pick<Session, 'isLoggedIn' | 'currentUser'>
  /** The screen's player, as the screen shows it. */
  player(): EpisodePlayerState
  dramaId(): number | null
  drama(): WatchedDrama
  episodes(): readonly EpisodeEntry[]
  access(): AccessContext
  currentNo(): number
  later(delayMs: number, step: () => void): void
  newTurn(channel: string): Turn
  sourceOf(reply: EpisodePlayResult): VideoSource
  /** The same choice as a tap on the episode's tile. */
  select(episode: EpisodeEntry): void
}

/** Where the drama screen opens: the episode and the spot in it. */
export interface ResumePoint {
  episode: EpisodeEntry
  position: number
}

/**
 * Watching one drama episode after episode: the spot of every episode kept on the device, the drama opening
 * where it was left, the next episode fetched ahead as the current one starts (deeper as it plays), and the
 * countdown to it when an episode ends. What may play stays the drama screen's decision: the countdown ends in
 * the same choice as a tap on the next tile, so a locked episode shows its prompt and nothing is bought by itself.
 */
export class EpisodeWatch {
  readonly autoplay: AutoplayCountdown
  readonly prefetch: PlayPrefetch
  /** "Resume Episode 4 at 1:12" while the drama has just opened where it was left; "" otherwise. */
  resumeNote = ''

  private readonly owner: WatchOwner
  private readonly progress: WatchProgress
  private saved = { episodeNo: 0, position: -1 }

  constructor(owner: WatchOwner) {
    this.owner = markRaw(owner)
    this.progress = markRaw(new WatchProgress(owner.storage, owner.session))
    this.autoplay = new AutoplayCountdown({
      later: (delayMs, step) => owner.later(delayMs, step),
      newTurn: () => owner.newTurn('autoplay'),
      arrive: (episodeNo) => this.arrive(episodeNo),
    })
    this.prefetch = new PlayPrefetch({
      api: owner.api,
      newTurn: () => owner.newTurn('prefetch'),
      sourceOf: (reply) => owner.sourceOf(reply),
      now: () => Date.now(),
    })
  }

  /** Where episode `no` starts: where it was left, or its beginning. */
  startOf(no: number): number {
    return this.progress.startOf(this.owner.dramaId(), no)
  }

  /** The episode to go on with and its spot: the one the home row names. */
  resumePoint(): ResumePoint | null {
    const entry = this.progress.of(this.owner.dramaId())
    const no = entry && resumeEpisodeNo(entry)
    const episode = this.owner.episodes().find((candidate) => candidate.num === no)
    return episode ? { episode, position: this.startOf(episode.num) } : null
  }

  /** Says where the drama opened, when there is a spot to go on from ("at 0:00" would tell nothing). */
  announceResume(point: ResumePoint): void {
    if (point.position <= 0) return
    this.resumeNote = translate('player.resume', {
      n: point.episode.num,
      time: formatPlayTime(point.position),
    })
    this.owner.later(RESUME_NOTE_MS, () => (this.resumeNote = ''))
  }

  /** The player's report while it plays. */
  onProgress(position: number, duration: number): void {
    const player = this.owner.player()
    player.onProgress(position, duration)
    const no = this.owner.currentNo()
    if (this.saved.episodeNo !== no || Math.abs(player.position - this.saved.position) >= SAVE_STEP_S)
      this.save()
    // Deeper as the episode goes on; asked for again here after the screen was hidden and let go of it.
    const half = player.duration > 0 && player.position > player.duration / 2
    this.prefetchNext(no, half ? 'first segments' : player.position > 0 ? 'playlists' : 'address')
  }

  /** Episode `no` has been given its address: the next one's is asked for, so a tap on its tile starts sooner. */
  onStarted(no: number): void {
    this.prefetchNext(no, 'address')
  }

  /** Paused, hidden or left: the spot is written down as it is. */
  save(): void {
    const { position, duration } = this.owner.player()
    const no = this.owner.currentNo()
    if (!this.owner.player().hasSource) return
    this.saved = { episodeNo: no, position }
    const next = neighbourOf(this.owner.episodes(), no, 1)
    this.progress.record(this.owner.drama(), no, position, duration, Date.now(), next?.num ?? 0)
  }

  /** The episode played to its end: noted as watched, and the next one counted down to when that is wanted. */
  onEnded(): void {
    const { duration } = this.owner.player()
    this.owner.player().onProgress(duration, duration)
    this.save()
    const next = neighbourOf(this.owner.episodes(), this.owner.currentNo(), 1)
    if (next && autoplayNextOn(this.owner.storage)) this.autoplay.start(next.num)
  }

  /** The viewer chose an episode: no countdown runs on, and the resume note no longer names what plays. */
  onChoice(): void {
    this.autoplay.cancel()
    this.resumeNote = ''
  }

  /** The screen hides, goes away or changes account: no countdown runs on and nothing fetched ahead is kept. */
  stop(): void {
    this.autoplay.cancel()
    this.prefetch.clear()
    this.resumeNote = ''
  }

  private prefetchNext(no: number, depth: WarmDepth): void {
    const id = this.owner.dramaId()
    const next = neighbourOf(this.owner.episodes(), no, 1)
    // Only what this viewer may watch without a prompt is asked for ahead.
    if (id === null || !next || showEpLock(next, this.owner.access())) return
    this.prefetch.prepare(id, next.num, depth)
  }

  private arrive(episodeNo: number): void {
    const episode = this.owner.episodes().find((entry) => entry.num === episodeNo)
    if (episode) this.owner.select(episode)
  }
}
