import { epPrice, isFreeEp, type EpisodeEntry } from './episodeEntries'

/** What the lock decisions need to know about the viewer and the drama. */
export interface AccessContext {
  /** The drama-wide price: the fallback for episodes without their own. */
  dramaPrice: number
  allUnlocked: boolean
  unlockedEps: readonly number[]
  isVipMember: boolean
}

export function isEpUnlocked(
  episode: EpisodeEntry | null | undefined,
  access: Pick<AccessContext, 'allUnlocked' | 'unlockedEps'>,
): boolean {
  return !!episode && (access.allUnlocked || access.unlockedEps.includes(episode.num))
}

/** Free or unlocked: the episode is requested directly, without any prompt. */
export function isOpenEp(episode: EpisodeEntry | null | undefined, access: AccessContext): boolean {
  return isFreeEp(episode, access.dramaPrice) || isEpUnlocked(episode, access)
}

/** Locked for this viewer: members watch VIP episodes without a price; everything else priced needs unlocking. */
export function showEpLock(episode: EpisodeEntry | null | undefined, access: AccessContext): boolean {
  if (!episode || isOpenEp(episode, access)) return false
  const memberWatchesFree = access.isVipMember && episode.isVip && epPrice(episode, access.dramaPrice) <= 0
  return !memberWatchesFree
}

/** Marks of an episode tile: VIP episodes show their tag to non-members instead of the lock. */
export function episodeMarks(
  episode: EpisodeEntry,
  access: AccessContext,
): { vipTag: boolean; lock: boolean } {
  const vipTag = episode.isVip && !access.isVipMember
  return { vipTag, lock: !vipTag && showEpLock(episode, access) }
}
