import type { Query } from '../../platform/types'

/** A moment of a drama a link points at: an episode, and whole seconds into it. */
export interface SharedMoment {
  episodeNo: number
  seconds: number
}

/**
 * The drama's web address, naming the episode and the second being watched when there is one:
 * "/#/pages/drama/drama?id=7&ep=3&t=42". The drama alone keeps its plain address.
 */
export function shareLinkOf(baseUrl: string, dramaId: number | null, moment: SharedMoment | null): string {
  const base = baseUrl + '/#/pages/drama/drama?id=' + (dramaId ?? '')
  if (dramaId === null || !moment) return base
  const seconds = Math.max(0, Math.floor(moment.seconds))
  return base + '&ep=' + moment.episodeNo + (seconds > 0 ? '&t=' + seconds : '')
}

const wholeNumber = (value: string | undefined): number | null =>
  value !== undefined && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : null

/** The moment a link's query names (`ep`, and `t` seconds into it); none without a usable episode number. */
export function sharedMomentOf(query: Query): SharedMoment | null {
  const episodeNo = wholeNumber(query.ep)
  if (episodeNo === null || episodeNo < 1) return null
  return { episodeNo, seconds: wholeNumber(query.t) ?? 0 }
}
