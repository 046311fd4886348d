import { markRaw } from 'vue'

/** What the page asks of the video element; the view registers one per episode player. */
export interface PlayerControl {
  play(): void
  pause(): void
  fullscreen(): void
}

/**
 * The episode player as a screen drives it: the address to play, whether it plays, and the video element's
 * control once the view has mounted one. It knows nothing of locks or prices: its owner decides what may play.
 */
export class EpisodePlayerState {
  /** Playable address of the current episode; "" = nothing to play, so no player exists. */
  videoUrl = ''
  isVideoPlaying = false
  showControls = true
  /** A new player starts by itself when it gets an address. */
  autoPlay = false

  private control: PlayerControl | null = null
  /** Full screen was asked for before there was an address: it happens once the new player is there. */
  private fullscreenOnStart = false

  get hasSource(): boolean {
    return this.videoUrl !== ''
  }

  /** A new address; with one, the new player starts by itself. */
  load(url: string): void {
    this.videoUrl = url
    if (!url) return
    this.autoPlay = true
    this.isVideoPlaying = true
  }

  /** No address any more (another episode, or a lock): the player goes away. */
  clear(): void {
    this.videoUrl = ''
    this.isVideoPlaying = false
    this.autoPlay = false
    this.fullscreenOnStart = false
  }

  attach(control: PlayerControl): void {
    this.control = markRaw(control)
    if (!this.fullscreenOnStart) return
    this.fullscreenOnStart = false
    control.play()
    control.fullscreen()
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

  /** Plays in full screen now, or as soon as the player for an address still on its way attaches. */
  fullscreen(): void {
    if (!this.hasSource) {
      this.fullscreenOnStart = true
      return
    }
    this.control?.play()
    this.control?.fullscreen()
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
