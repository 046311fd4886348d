// The episode list of a drama as the service sends it, and which episodes are free. Nothing here may import Vue
// or the catalogs: the start script reads a linked drama's first episode with it.
import type { Id, RawEpisode } from '../../core/service/types'
import { resolveMediaUrl } from '../../core/media'

/** One episode of the drama screen; episodes are found by `num`, never by position. */
export interface EpisodeEntry {
  num: number
  isVip: boolean
  id: Id | undefined
  cover: string
  /** The episode's own price; null when the service sent none, so the drama-wide price applies. */
  coinPrice: number | null
}

/** The service sent nothing for the field. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A number read from a service value; anything that is not a number or a numeric text reads as 0. */
export function priceNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function episodeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : null
}

/**
 * The episode list of a detail reply in the service's order. An entry without a usable episode number is left
 * out: it could neither be found by number nor requested from the service.
 */
export function toEpisodeEntries(raw: unknown, baseUrl?: string): EpisodeEntry[] {
  if (!Array.isArray(raw)) return []
  const entries: EpisodeEntry[] = []
  for (const item of raw as (RawEpisode | null | undefined)[]) {
    if (typeof item !== 'object' || item === null) continue
    const num = episodeNumber(item.episodeNo)
    if (num === null) continue
    entries.push({
      num,
      isVip: item.isVip === 1,
      id: item.id,
      cover: isBlank(item.cover) ? '' : resolveMediaUrl(item.cover, baseUrl),
      coinPrice: isBlank(item.coinPrice) ? null : priceNumber(item.coinPrice),
    })
  }
  return entries
}

/** The episode's own price when it has one (0 when not positive), else the drama-wide price. */
export function epPrice(episode: EpisodeEntry | null | undefined, dramaPrice: number): number {
  if (!episode) return 0
  if (episode.coinPrice !== null) return episode.coinPrice > 0 ? episode.coinPrice : 0
  return dramaPrice > 0 ? dramaPrice : 0
}

export function isFreeEp(episode: EpisodeEntry | null | undefined, dramaPrice: number): boolean {
  return !!episode && !episode.isVip && epPrice(episode, dramaPrice) <= 0
}
