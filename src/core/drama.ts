/*
 * Turns raw drama records from the service, whose fields may be missing or of the wrong type, into
 * one predictable shape for display. normalizeDrama does the main work, using small helpers that
 * read tags, scores, flags and episode counts, and normalizeDramas applies it to a list. dramaHeat
 * and statusLabel then work on the normalised item, not on the raw record. Texts and number
 * formats are produced at the time of the call, so an item keeps the language it was built in.
 */
import type { Id, RawDrama } from './service/types'
import { translate } from '../localization/translate'
import { formatNumber } from '../localization/format'
import { numberOr } from './values'
import { recordsOf, resolveMediaUrl, textOf } from './media'

export { mediaAddress, PLACEHOLDER_IMAGE, recordsOf, resolveMediaUrl, textOf } from './media'

/** The normalised drama record that every list and card shows. */
export interface DramaItem {
  /**
   * Every field is optional because a missing record is normalised to an empty object.
   */
  id?: Id
  title?: string
  /**
   * Filled with the same text as description, just as cover and coverUrl share one address.
   */
  desc?: string
  description?: string
  cover?: string
  coverUrl?: string
  score?: number
  scoreText?: string
  tags?: string[]
  tagsText?: string
  updateTip?: string
  /**
   * Numeric text stays text, so convert it before doing arithmetic.
   */
  episodeTotal?: number | string
  serialStatus?: number
  playCount?: number
  favoriteCount?: number
  /**
   * Undefined means the service sent no heat, which lets dramaHeat work it out from the counts; 0
   * is a real value.
   */
  heat?: number
  coinPrice?: number
  categoryId?: unknown
  isOriginal?: boolean
  isHot?: boolean
  /** When the drama joined the catalogue, as the service wrote it; "" when unknown. */
  createTime?: string
}

/** Load state of a card's cover image; a page keeps them in a map keyed as it chooses. */
export type ImageLoadState = 'loading' | 'success' | 'error'
export type ImgStatus = Record<string, ImageLoadState>

/**
 * Zero and false are not blank, so a score or heat of 0 counts as present.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function isOne(value: unknown): boolean {
  return !isBlank(value) && Number(value) === 1
}

/** The episode count as sent when it is a non-zero number or numeric text, else 0. */
function episodeCount(value: unknown): number | string {
  // Without this check Number(true) would count as one episode.
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const number = Number(value)
  return value === '' || !Number.isFinite(number) || number === 0 ? 0 : value
}

export function splitTags(tags: unknown): string[] {
  const value = textOf(tags)
  if (!value) return []
  // A bar takes precedence, so tags in a bar list may contain blanks and commas.
  const pieces = value.includes('|') ? value.split('|') : value.split(/[\s,，]+/)
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '')
}

const ONE_DECIMAL: Intl.NumberFormatOptions = { minimumFractionDigits: 1, maximumFractionDigits: 1 }

/** One decimal place in the viewer's locale ("8" reads "8.0", "8,0" in German); empty when there is no score. */
export function formatScore(score: unknown): string {
  // Blanks must leave first: Number(null) and Number('') are both 0 and would read as a score of
  // "0.0".
  if (isBlank(score)) return ''
  const number = Number(score)
  return Number.isFinite(number) ? formatNumber(Math.round(number * 10) / 10, ONE_DECIMAL) : ''
}

export function normalizeDrama(record: RawDrama | null | undefined): DramaItem {
  // A fresh object is returned here too, so callers can read fields without a null check on the
  // item.
  if (record === undefined || record === null || typeof record !== 'object') return {}
  const cover = resolveMediaUrl(record.cover)
  const tags = splitTags(record.tags)
  const description = textOf(record.description)
  // Kept apart from the number, because score is 0 both for a real zero and for no score; only
  // scoreText shows the difference.
  const hasScore = !isBlank(record.score)
  const episodes = episodeCount(record.episodeTotal)
  const updateTip = textOf(record.updateTip)
  const heat = record.heat
  return {
    id: record.id,
    title: textOf(record.title),
    desc: description,
    description,
    cover,
    coverUrl: cover,
    score: hasScore ? numberOr(record.score, 0) : 0,
    scoreText: hasScore ? formatScore(record.score) : '',
    tags,
    tagsText: tags.join(' '),
    updateTip: updateTip || (episodes ? translate('drama.updateTipTo', { n: episodes }) : ''),
    episodeTotal: episodes,
    serialStatus: numberOr(record.serialStatus ?? 0, 0),
    playCount: numberOr(record.playCount ?? 0, 0),
    favoriteCount: numberOr(record.favoriteCount ?? 0, 0),
    heat: isBlank(heat) ? undefined : Number(heat),
    coinPrice: numberOr(record.coinPrice ?? 0, 0),
    categoryId: record.categoryId,
    isOriginal: isOne(record.isOriginal),
    isHot: isOne(record.isHot),
    createTime: textOf(record.createTime),
  }
}

export function normalizeDramas(records: unknown): DramaItem[] {
  return recordsOf<RawDrama>(records).map((record) => normalizeDrama(record))
}

/** The heat figure of ranking rows. */
export function dramaHeat(item: DramaItem | null | undefined): number {
  if (!item) return 0
  // Any heat that was set decides the result, even 0 or NaN; NaN ends as 0 instead of falling back
  // to the counts.
  if (item.heat !== undefined) {
    const heat = Number(item.heat)
    return Number.isFinite(heat) ? heat : 0
  }
  const plays = numberOr(item.playCount, 0)
  const favourites = numberOr(item.favoriteCount, 0)
  // Adding 0.5 before the floor rounds halves up: 50 plays and no favourites give 0.5 + 0.5 = 1.
  return Math.floor(plays / 100 + favourites / 10 + 0.5)
}

/** The serialisation label printed on cards. */
export function statusLabel(item: DramaItem | null | undefined): string {
  if (!item) return ''
  // The count may be numeric text such as "12", so it is made a number before the comparison.
  const episodes = numberOr(item.episodeTotal, 0)
  if (Number(item.serialStatus) === 1) {
    return episodes > 0 ? translate('drama.finishedEp', { n: episodes }) : translate('series.finished')
  }
  // The tip may be the service's own or the one normalizeDrama made from the episode count.
  return item.updateTip || translate('series.serializing')
}
