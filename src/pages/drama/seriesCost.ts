import { showEpLock, type AccessContext } from './access'
import { epPrice, type EpisodeEntry } from './episodeEntries'

/** What a locked tile says it costs: its coins, or that it is for members; nothing on an open tile. */
export type TilePrice = { kind: 'coins'; coins: number } | { kind: 'vip' } | null

export function tilePrice(episode: EpisodeEntry, access: AccessContext): TilePrice {
  if (!showEpLock(episode, access)) return null
  // A members' episode asks a non-member for a membership before any coins.
  if (episode.isVip && !access.isVipMember) return { kind: 'vip' }
  return { kind: 'coins', coins: epPrice(episode, access.dramaPrice) }
}

/** What the episodes still locked from one on would cost today, as a figure for the unlock popup. */
export interface SeriesCost {
  /** First and last locked episode of the rest. */
  from: number
  to: number
  /** Coins for every priced episode among them, at the prices known now. */
  coins: number
  /** How many of them a non-member cannot watch without a membership. */
  forMembers: number
}

/** The rest of the series from episode `fromNo` on, or null when no more than that one episode is locked. */
export function restOfSeriesCost(
  episodes: readonly EpisodeEntry[],
  fromNo: number,
  access: AccessContext,
): SeriesCost | null {
  const locked = episodes
    .filter((episode) => episode.num >= fromNo && showEpLock(episode, access))
    .sort((a, b) => a.num - b.num)
  if (locked.length < 2) return null
  return {
    from: locked[0].num,
    to: locked[locked.length - 1].num,
    coins: locked.reduce((sum, episode) => sum + epPrice(episode, access.dramaPrice), 0),
    forMembers: locked.filter((episode) => episode.isVip && !access.isVipMember).length,
  }
}
