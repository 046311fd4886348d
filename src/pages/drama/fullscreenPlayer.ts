import { markRaw } from 'vue'
import type { EpisodeEntry } from './episodeEntries'

/** What the full-screen player needs from the drama screen it belongs to. */
export interface FullscreenOwner {
  episodes(): readonly EpisodeEntry[]
  currentNo(): number
  /** The same choice as a tap on the episode's tile: it plays, or its unlock prompt runs. */
  select(episode: EpisodeEntry): void
}

export type SwipeDirection = 1 | -1

/** Seconds an arrow key on the seek slider moves playback; Page Up and Page Down move a tenth of the episode. */
const SEEK_STEP_S = 5

/**
 * Where a key pressed on the seek slider moves playback to, within the episode: the arrows by a step (Left
 * and Right follow the slider's direction, which a right-to-left page mirrors), Page keys by a tenth, Home and
 * End to the ends. Undefined for a key the slider does not take, so it keeps its meaning for the player.
 */
export function seekTargetForKey(
  key: string,
  position: number,
  duration: number,
  rightToLeft: boolean,
): number | undefined {
  const length = Math.max(0, duration)
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight'
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft'
  const page = Math.max(SEEK_STEP_S, length / 10)
  const moves: Record<string, number> = {
    ArrowUp: position + SEEK_STEP_S,
    [forward]: position + SEEK_STEP_S,
    ArrowDown: position - SEEK_STEP_S,
    [backward]: position - SEEK_STEP_S,
    PageUp: position + page,
    PageDown: position - page,
    Home: 0,
    End: length,
  }
  if (!Object.hasOwn(moves, key)) return undefined
  return Math.min(Math.max(0, moves[key]), length)
}

/** The episode after (1) or before (-1) episode `no` in the list's order; none at its ends. */
export function neighbourOf(
  episodes: readonly EpisodeEntry[],
  no: number,
  direction: SwipeDirection,
): EpisodeEntry | undefined {
  const index = episodes.findIndex((episode) => episode.num === no)
  return index < 0 ? undefined : episodes[index + direction]
}

/**
 * The vertical full-screen player of the drama screen: a swipe up moves to the next episode of the list and a
 * swipe down to the previous one, through the same choice as the grid, so a locked episode meets the same
 * prompts. What plays and where is the drama screen's player; this holds only the mode and its drawer.
 */
export class FullscreenPlayer {
  open = false
  drawerOpen = false

  private readonly owner: FullscreenOwner

  constructor(owner: FullscreenOwner) {
    this.owner = markRaw(owner)
  }

  enter(): void {
    this.open = true
  }

  exit(): void {
    this.open = false
    this.drawerOpen = false
  }

  /** The episode a swipe in `direction` leads to: the next (1) or previous (-1) in the list; none at its ends. */
  neighbour(direction: SwipeDirection): EpisodeEntry | undefined {
    return neighbourOf(this.owner.episodes(), this.owner.currentNo(), direction)
  }

  /** Moves to the neighbouring episode; false at an end of the list, where the picture springs back. */
  swipe(direction: SwipeDirection): boolean {
    const target = this.neighbour(direction)
    if (!target) return false
    this.owner.select(target)
    return true
  }

  toggleDrawer(): void {
    this.drawerOpen = !this.drawerOpen
  }

  closeDrawer(): void {
    this.drawerOpen = false
  }

  chooseFromDrawer(episode: EpisodeEntry): void {
    this.drawerOpen = false
    this.owner.select(episode)
  }
}
