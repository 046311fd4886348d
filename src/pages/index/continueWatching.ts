import { resolveMediaUrl } from '../../core/drama'
import { progressShare, resumeEpisodeNo, titleIn, type WatchProgress } from '../../core/watchProgress'

/** One drama of the home's "Continue watching" row. */
export interface ContinueEntry {
  id: string
  title: string
  cover: string
  episodeNo: number
  /** Share of that episode watched, 0 to 1. */
  share: number
  /** The title is in another language than the screen's until the drama's own reply names it. */
  titleStale: boolean
}

/** The row shows this many dramas, the most recent first. */
export const CONTINUE_ROW_SIZE = 10

/**
 * The dramas this account watched last, titled in `language` where the title in it is known, each at the
 * episode the drama screen goes on with; covers pass the same address rule as any other picture.
 */
export function continueEntries(progress: WatchProgress, baseUrl: string, language: string): ContinueEntry[] {
  return progress
    .list()
    .slice(0, CONTINUE_ROW_SIZE)
    .map((entry) => {
      const episodeNo = resumeEpisodeNo(entry)
      const title = titleIn(entry, language)
      return {
        id: entry.dramaId,
        title: title || entry.title,
        cover: resolveMediaUrl(entry.cover, baseUrl),
        episodeNo,
        share: episodeNo === entry.episodeNo ? progressShare(entry) : 0,
        titleStale: title === '',
      }
    })
}
