import { translate, type MessageKey } from '../../localization/translate'
import { formatDate, formatNumber } from '../../localization/format'

export type RankType = 'hot' | 'new' | 'favorite'

export interface RankTab {
  key: MessageKey
  type: RankType
}

/** What a ranking row shows; both ranking pages build rows of at least these fields. */
export interface RankRow {
  id?: number | string
  title?: string
  tagsText?: string
  scoreText?: string
  cover?: string
  heatValue: number
  favoriteCount?: number
  createTime?: string
}

/** What a ranking page gives the board: the tab texts, the chosen tab, its rows and the tab choice. */
export interface RankBoardModel {
  tabs: string[]
  currentTab: number
  rankList: RankRow[]
  /** The order the rows on screen were ranked in (the chosen tab's, once its answer arrived). */
  listType: RankType
  loading: boolean
  /** The last ranking request failed: an empty board offers a retry instead of saying there is nothing. */
  loadFailed: boolean
  selectTab(index: number): void
  retry(): void
}

/** The type of a tab index; an index without a tab ranks by heat. */
export function rankTypeOf(tabs: readonly RankTab[], index: number): RankType {
  return tabs[index]?.type ?? 'hot'
}

/** Rank numbers read 01 to 09, then 10, 11, … */
export function rankLabel(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** The first three ranks get medal colours. */
export function rankTone(index: number): 'gold' | 'silver' | 'bronze' | '' {
  return (['gold', 'silver', 'bronze'] as const)[index] ?? ''
}

const FIGURE_LABELS: Record<RankType, MessageKey> = {
  hot: 'rank.heatLabel',
  favorite: 'rank.favLabel',
  new: 'rank.dateLabel',
}

export interface RankFigure {
  label: string
  /** "" when the row does not carry it. */
  value: string
}

/** The figure a row's ranking is ordered by, with its name: heat, favourites or the day it was added. */
export function rankFigure(type: RankType, row: RankRow): RankFigure {
  const label = translate(FIGURE_LABELS[type])
  if (type === 'favorite') return { label, value: formatNumber(row.favoriteCount ?? 0) }
  if (type === 'new') return { label, value: row.createTime ? formatDate(row.createTime) : '' }
  return { label, value: '↑ ' + formatNumber(row.heatValue) }
}
