import type { Db } from '../db/database.js'
import { ApiError, Code } from '../http/errors.js'
import type { DramaRow } from './dramas.js'
import { isMember, type UserRow } from './users.js'

export interface EpisodeRow {
  id: number
  drama_id: number
  episode_no: number
  is_vip: number
  coin_price: number | null
  video_url: string
  stream_url: string | null
  cover: string
}

export function episodesOf(db: Db, dramaId: number): EpisodeRow[] {
  return db
    .prepare('SELECT * FROM episodes WHERE drama_id = ? ORDER BY episode_no')
    .all(dramaId) as EpisodeRow[]
}

export function requireEpisode(db: Db, dramaId: number, episodeNo: number): EpisodeRow {
  const row = db
    .prepare('SELECT * FROM episodes WHERE drama_id = ? AND episode_no = ?')
    .get(dramaId, episodeNo) as EpisodeRow | undefined
  if (!row) throw new ApiError(Code.notFound, 'episodeNotFound')
  return row
}

/** The coins an episode costs: its own price when set, else the drama-wide price; never below 0. */
export function episodePrice(episode: EpisodeRow, drama: DramaRow): number {
  return Math.max(0, episode.coin_price ?? drama.coin_price)
}

export function isFreeEpisode(episode: EpisodeRow, drama: DramaRow): boolean {
  return episode.is_vip !== 1 && episodePrice(episode, drama) === 0
}

/** A members' episode without a price: members watch it, nobody can buy it. */
export function isMembersOnly(episode: EpisodeRow, drama: DramaRow): boolean {
  return episode.is_vip === 1 && episodePrice(episode, drama) === 0
}

export type Access =
  | { open: true }
  | { open: false; needLogin: true; price: number }
  | { open: false; vipOnly: true; vipExpired: boolean }
  | { open: false; price: number }

/** Whether `user` may watch `episode`: free, bought, a members' episode for a member, or locked and why. */
export function episodeAccess(
  episode: EpisodeRow,
  drama: DramaRow,
  user: UserRow | null,
  purchased: ReadonlySet<number>,
  now: number,
): Access {
  const price = episodePrice(episode, drama)
  if (isFreeEpisode(episode, drama)) return { open: true }
  if (!user) return { open: false, needLogin: true, price }
  if (purchased.has(episode.episode_no)) return { open: true }
  if (isMembersOnly(episode, drama)) {
    if (isMember(user, now)) return { open: true }
    return { open: false, vipOnly: true, vipExpired: user.vip_expire !== null }
  }
  return { open: false, price }
}

export function purchasedEpisodes(db: Db, userId: number, dramaId: number): Set<number> {
  const rows = db
    .prepare('SELECT episode_no FROM purchases WHERE user_id = ? AND drama_id = ?')
    .all(userId, dramaId) as { episode_no: number }[]
  return new Set(rows.map((row) => row.episode_no))
}

/** Timed text of an episode in one language, under the same grant as its media. */
export interface PlaySubtitle {
  language: string
  label: string
  url: string
}

/** Where an open episode plays: `url` for any player, `hlsUrl` for one that takes an adaptive stream. */
export interface PlayAddresses {
  url: string
  hlsUrl: string | null
  subtitles: PlaySubtitle[]
}

/** The `episodePlay` reply: addresses, made only when the episode is open. */
export function playReply(access: Access, addresses: () => PlayAddresses) {
  if (access.open) {
    return {
      locked: false,
      price: 0,
      needLogin: false,
      vipOnly: false,
      vipExpired: false,
      ...addresses(),
    }
  }
  return {
    locked: true,
    price: 'price' in access ? access.price : 0,
    needLogin: 'needLogin' in access,
    vipOnly: 'vipOnly' in access,
    vipExpired: 'vipExpired' in access && access.vipExpired,
    url: null,
    hlsUrl: null,
  }
}
