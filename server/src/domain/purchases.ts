import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import type { DramaRow } from './dramas.js'
import {
  episodePrice,
  episodesOf,
  isFreeEpisode,
  isMembersOnly,
  purchasedEpisodes,
  type EpisodeRow,
} from './episodes.js'
import { isMember, type UserRow } from './users.js'
import { changeAccount, coinsOf } from './wallet.js'

export interface UnlockResult {
  charged: number
  coin: number
  episodes: number[]
}

function buy(db: Db, user: UserRow, drama: DramaRow, episodes: EpisodeRow[], now: number): number {
  const insert = db.prepare(
    `INSERT INTO purchases (user_id, drama_id, episode_no, coins, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, drama_id, episode_no) DO NOTHING`,
  )
  let total = 0
  for (const episode of episodes) {
    const price = episodePrice(episode, drama)
    // The unique key makes a repeated unlock a no-op: only rows actually added are charged.
    if (insert.run(user.id, drama.id, episode.episode_no, price, now).changes === 1) total += price
  }
  if (total > 0) {
    const label = episodes.length === 1 ? `episode ${episodes[0].episode_no}` : `${episodes.length} episodes`
    const labelZh = episodes.length === 1 ? `第 ${episodes[0].episode_no} 集` : `${episodes.length} 集`
    changeAccount(
      db,
      user.id,
      { coin: -total },
      [`Unlocked ${drama.title_en}, ${label}`, `解锁《${drama.title_zh}》${labelZh}`],
      now,
    )
  }
  return total
}

/**
 * Buys one episode, or with no episode number every priced episode not yet owned, in one transaction.
 * Free and already bought episodes cost nothing; members' episodes without a price cannot be bought.
 */
export function unlock(
  db: Db,
  user: UserRow,
  drama: DramaRow,
  episode: EpisodeRow | null,
  now: number,
): UnlockResult {
  return db
    .transaction(() => {
      let toBuy: EpisodeRow[]
      if (episode) {
        if (isMembersOnly(episode, drama) && !isMember(user, now)) throw new ApiError(Code.vipOnly, 'vipOnly')
        toBuy = isFreeEpisode(episode, drama) || isMembersOnly(episode, drama) ? [] : [episode]
      } else {
        toBuy = episodesOf(db, drama.id).filter((ep) => episodePrice(ep, drama) > 0)
      }
      const charged = buy(db, user, drama, toBuy, now)
      return {
        charged,
        coin: coinsOf(db, user.id),
        episodes: [...purchasedEpisodes(db, user.id, drama.id)].sort((a, b) => a - b),
      }
    })
    .immediate()
}
