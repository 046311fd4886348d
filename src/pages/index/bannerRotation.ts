import type { PageTimers, StopTimer } from '../../core/shell/pageKit'

const BANNER_AUTOPLAY_MS = 50000
/** Browsers without the scroll-end event: a swipe has come to rest once the track has not moved this long. */
const BANNER_SETTLE_MS = 120

/**
 * The home carousel's own pace, on its page's timers, so it moves on by itself only while home is shown. Even
 * then only while the viewer lets it: never once they paused it (or asked for reduced motion, until they start
 * it) and never while the focus is inside it, since a slide that moves away would take the focused control with
 * it.
 */
export class BannerRotation {
  /** The viewer's wish: on unless they paused it or asked for reduced motion. */
  playing = true
  /** The focus is inside the carousel. */
  held = false
  private stopAutoplay: StopTimer | null = null
  private stopSettle: StopTimer | null = null

  constructor(
    private readonly timers: PageTimers,
    /** Shows the next banner. */
    private readonly advance: () => void,
  ) {}

  /** Counts a whole interval from now to the next slide (each show of the page, after a swipe or a toggle). */
  restart(): void {
    this.stopAutoplay?.()
    this.stopAutoplay = this.timers.every(BANNER_AUTOPLAY_MS, () => {
      if (this.playing && !this.held) this.advance()
    })
  }

  togglePlaying(): void {
    this.playing = !this.playing
    this.restart()
  }

  setPlaying(on: boolean): void {
    this.playing = on
  }

  hold(inside: boolean): void {
    this.held = inside
  }

  /** The track moved: `settle` runs once it has been still for a moment. */
  scrolled(settle: () => void): void {
    this.stopSettle?.()
    this.stopSettle = this.timers.later(BANNER_SETTLE_MS, settle)
  }
}
