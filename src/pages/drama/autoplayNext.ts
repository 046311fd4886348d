import { markRaw } from 'vue'
import type { Turn } from '../../core/shell/pageKit'

/** Seconds between the end of an episode and the start of the next. */
export const COUNTDOWN_SECONDS = 3
const TICK_MS = 1000

/** What the countdown needs from the screen it runs on. */
export interface AutoplayOwner {
  /** A timer of the page: it dies when the page hides or unloads. */
  later(delayMs: number, step: () => void): void
  /** A new turn of the countdown; the one before stops counting. */
  newTurn(): Turn
  /** The countdown ran out: the episode plays if it is open, else its unlock prompt runs. */
  arrive(episodeNo: number): void
}

/** "Next: Episode 6 in 3", counting down to the next episode, with a cancel. */
export class AutoplayCountdown {
  /** The episode counted down to; 0 while no countdown runs. */
  episodeNo = 0
  secondsLeft = 0

  private readonly owner: AutoplayOwner

  constructor(owner: AutoplayOwner) {
    this.owner = markRaw(owner)
  }

  get active(): boolean {
    return this.episodeNo > 0
  }

  start(episodeNo: number): void {
    const turn = this.owner.newTurn()
    this.episodeNo = episodeNo
    this.secondsLeft = COUNTDOWN_SECONDS
    this.tick(turn)
  }

  /** The viewer's cancel, another choice, or the page going away: nothing starts. */
  cancel(): void {
    this.owner.newTurn()
    this.reset()
  }

  private tick(turn: Turn): void {
    this.owner.later(TICK_MS, () => {
      if (!turn.current) return
      this.secondsLeft -= 1
      if (this.secondsLeft > 0) {
        this.tick(turn)
        return
      }
      const episodeNo = this.episodeNo
      this.reset()
      this.owner.arrive(episodeNo)
    })
  }

  private reset(): void {
    this.episodeNo = 0
    this.secondsLeft = 0
  }
}
