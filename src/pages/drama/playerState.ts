import { markRaw } from 'vue'
import type { CaptionTrack } from './captions'
import type { Rendition } from './videoSource'

/** The picture quality a viewer picks: "auto" (the stream's own choice) or a rendition's label ("360p"). */
export const AUTO_QUALITY = 'auto'

/** What the page asks of the video element; the view registers one per episode player. */
export interface PlayerControl {
  play(): void
  pause(): void
  /** Moves playback to `seconds` from the start. */
  seek(seconds: number): void
}

/** Playback speeds offered, slowest first. */
export const PLAYBACK_RATES = [1, 1.25, 1.5, 2] as const
export type PlaybackRate = (typeof PLAYBACK_RATES)[number]

/**
 * The episode player as a screen drives it: the address to play, whether it plays, and the video element's
 * control once the view has mounted one. It knows nothing of locks or prices: its owner decides what may play.
 */
export class EpisodePlayerState {
  /** Playable address of the current episode; "" = nothing to play, so no player exists. */
  videoUrl = ''
  /** The same episode as an adaptive stream; "" when the service has none. */
  hlsUrl = ''
  /** The episode's captions, one track per language; none when the service sends none. */
  captions: CaptionTrack[] = []
  /** The caption line on screen now; "" between lines and with captions off. */
  captionText = ''
  /** The renditions of `hlsUrl`, the sharpest first, once read; none for a plain file. */
  renditions: Rendition[] = []
  /** Whether the renditions of `hlsUrl` have been read (a list, or none when they could not be). */
  renditionsRead = false
  /**
   * Playback spot of the current episode in seconds: where its player is, and where a new player of it starts
   * (the spot the viewer left it at, or the one another view of the episode reached).
   */
  position = 0
  /** Length of the current episode in seconds; 0 while unknown. */
  duration = 0
  rate: PlaybackRate = 1
  isVideoPlaying = false
  showControls = true
  /** A new player starts by itself when it gets an address. */
  autoPlay = false

  private control: PlayerControl | null = null

  get hasSource(): boolean {
    return this.videoUrl !== ''
  }

  /** A new address (and its stream and captions); with one, the new player starts by itself at `startAt` seconds. */
  load(url: string, hlsUrl = '', startAt = 0, captions: CaptionTrack[] = []): void {
    this.videoUrl = url || hlsUrl
    this.hlsUrl = this.videoUrl ? hlsUrl : ''
    this.captions = this.videoUrl ? captions : []
    this.captionText = ''
    this.renditions = []
    this.renditionsRead = false
    this.position = this.videoUrl ? Math.max(0, startAt) : 0
    this.duration = 0
    if (!this.videoUrl) return
    this.autoPlay = true
    this.isVideoPlaying = true
  }

  /** No address any more (another episode, or a lock): the player goes away. */
  clear(): void {
    this.videoUrl = ''
    this.hlsUrl = ''
    this.captions = []
    this.captionText = ''
    this.renditions = []
    this.renditionsRead = false
    this.position = 0
    this.duration = 0
    this.isVideoPlaying = false
    this.autoPlay = false
  }

  /** The renditions read from stream `stream`; a list for another stream than the current one is dropped. */
  setRenditions(stream: string, renditions: Rendition[]): void {
    if (stream !== this.hlsUrl) return
    this.renditions = renditions
    this.renditionsRead = true
  }

  /**
   * The stream to play at `quality`: the rendition of that label; for Auto the whole stream, or its lightest
   * rendition when the browser asks to save data (`saveData`); the whole stream when the renditions could not be
   * read or lack the one picked. "" while a rendition is wanted and the renditions are still being read: the
   * player then loads that rendition once, instead of the whole stream first and the rendition after it.
   */
  streamAt(quality: string, saveData: boolean): string {
    const wantsRendition = quality !== AUTO_QUALITY || saveData
    if (wantsRendition && this.hlsUrl !== '' && !this.renditionsRead) return ''
    const chosen = wantsRendition
      ? quality === AUTO_QUALITY
        ? this.renditions.at(-1)
        : this.renditions.find((rendition) => rendition.label === quality)
      : undefined
    return chosen?.url ?? this.hlsUrl
  }

  /** The player waits for the renditions before it loads anything (see `streamAt`). */
  streamPending(quality: string, saveData: boolean): boolean {
    return this.hlsUrl !== '' && this.streamAt(quality, saveData) === ''
  }

  attach(control: PlayerControl): void {
    this.control = markRaw(control)
  }

  /** A player that is going away; a newer one that attached meanwhile stays. */
  detach(control: PlayerControl): void {
    if (this.control === control) this.control = null
  }

  play(): void {
    this.isVideoPlaying = true
    this.autoPlay = true
    this.showControls = true
    this.control?.play()
  }

  /** The viewer moved the progress bar; a later player of this episode starts there too. */
  seek(seconds: number): void {
    const spot = Math.min(Math.max(0, seconds), this.duration || seconds)
    this.position = spot
    this.control?.seek(spot)
  }

  setRate(rate: PlaybackRate): void {
    this.rate = rate
  }

  /** The player's report of the caption line it has reached. */
  onCaption(line: string): void {
    this.captionText = line
  }

  /** The player's report of where it is. */
  onProgress(position: number, duration: number): void {
    if (Number.isFinite(duration) && duration > 0) this.duration = duration
    if (Number.isFinite(position) && position >= 0) this.position = position
  }

  /** Pauses without changing what the viewer asked for (the page went behind another one). */
  pause(): void {
    this.control?.pause()
  }

  /** Stops playback and the autoplay of the next player: what plays is no longer open to the viewer. */
  stop(): void {
    this.control?.pause()
    this.isVideoPlaying = false
    this.autoPlay = false
  }

  onPlaying(): void {
    this.isVideoPlaying = true
  }

  onPaused(): void {
    this.isVideoPlaying = false
  }

  /** The video failed; true when there was an address, so the failure is worth telling. */
  onFailed(): boolean {
    this.isVideoPlaying = false
    return this.hasSource
  }
}
