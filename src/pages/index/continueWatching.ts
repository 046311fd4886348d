import { resolveMediaUrl } from '../../core/drama'
import { progressShare, type WatchProgress } from '../../core/watchProgress'

/** One drama of the home's "Continue watching" row. */
export interface ContinueEntry {
  id: string
  title: string
  cover: string
  episodeNo: number
  /** Share of that episode watched, 0 to 1. */
  share: number
}

/** The row shows this many dramas, the most recent first. */
export const CONTINUE_ROW_SIZE = 10

/** The dramas this account watched last; covers pass the same address rule as any other picture. */
export function continueEntries(progress: WatchProgress, baseUrl: string): ContinueEntry[] {
  return progress
    .list()
    .slice(0, CONTINUE_ROW_SIZE)
    .map((entry) => ({
      id: entry.dramaId,
      title: entry.title,
      cover: resolveMediaUrl(entry.cover, baseUrl),
      episodeNo: entry.episodeNo,
      share: progressShare(entry),
    }))
}
