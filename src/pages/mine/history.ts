/*
 * Shows the viewer's watch history through the shared personal-list page, which gets its records
 * from here and has the last watched episode added to its entries.
 */
import type { Api } from '../../core/service/endpoints'
import type { RawDrama } from '../../core/service/types'
import { numberOr } from '../../core/values'
import { PersonalDramaListPage, type PersonalDramaEntry } from './personalList/personalDramaList'

/** A history record: the drama, the episode watched last and the position in it. */
interface HistoryRecord extends RawDrama {
  episodeNo?: unknown
}

export default class HistoryPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.history'

  protected fetchPage(api: Api, page: number, size: number) {
    return api.historyList(page, size)
  }

  protected override entryOf(record: HistoryRecord): PersonalDramaEntry {
    // The fraction is cut off: 3.7 gives episode 3, while 0.5 gives 0 and leaves lastEpisode out
    // of the entry.
    const episode = Math.trunc(numberOr(record.episodeNo, 0))
    return { ...super.entryOf(record), ...(episode > 0 ? { lastEpisode: episode } : {}) }
  }
}
