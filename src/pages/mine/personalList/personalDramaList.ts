import type { Api } from '../../../core/service/endpoints'
import type { Page, RawDrama } from '../../../core/service/types'
import { PageModel } from '../../../core/shell/pageModel'
import { normalizeDrama, recordsOf, type DramaItem } from '../../../core/drama'
import { fetchPagesAgain, keepUnchanged } from '../../../core/listReload'
import { numberOr } from '../../../core/values'
import type { MessageKey } from '../../../localization/translate'

/** Entries per request; the next ones load when the viewer reaches the end of the list. */
export const PERSONAL_PAGE_SIZE = 20

/** A drama of one of the viewer's own lists; history entries also name the episode watched last. */
export interface PersonalDramaEntry extends DramaItem {
  lastEpisode?: number
}

/** The page's requests in flight: a reload, the next page, or none. */
export type PersonalListLoad = 'reload' | 'more' | ''

/** Appends entries, leaving out dramas already listed (a list that changed between two pages repeats them). */
function withoutRepeats(entries: readonly PersonalDramaEntry[]): PersonalDramaEntry[] {
  const seen = new Set<string>()
  return entries.filter((entry) => {
    const key = String(entry.id)
    if (entry.id !== undefined && seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * The form shared by the favourites, history and purchases pages: the viewer's dramas (so a signed-out viewer
 * signs in first), a page at a time as they scroll. Each show (and a pull) loads again what is on screen, so a drama removed elsewhere is gone on return;
 * when nothing changed the list is left as it is, and so is the scroll position.
 */
export abstract class PersonalDramaListPage extends PageModel {
  dramaList: PersonalDramaEntry[] = []
  /** Pages of the list on screen. */
  pagesLoaded = 0
  /** The service has no further entries. */
  finished = false
  loading: PersonalListLoad = ''
  /** The last request failed: the list keeps what it had and offers another try. */
  loadFailed = false

  protected abstract readonly titleKey: MessageKey
  protected abstract fetchPage(api: Api, page: number, size: number): Promise<Page<RawDrama> | null>

  /** What the list keeps of one record. */
  protected entryOf(record: RawDrama): PersonalDramaEntry {
    return normalizeDrama(record)
  }

  /** The line under a card's tags: where the viewer stopped, for entries that know it. */
  noteOf(entry: PersonalDramaEntry): string {
    return entry.lastEpisode ? this.t('mine.lastWatched', { n: entry.lastEpisode }) : ''
  }

  onLoad(): void {
    this.setTitle(this.titleKey)
  }

  reloadI18n(): void {
    this.setTitle(this.titleKey)
  }

  onShow(): void {
    if (this.requireLogin()) void this.reload()
  }

  onReachBottom(): void {
    void this.loadMore()
  }

  async onPullDownRefresh(): Promise<void> {
    await this.reload()
    this.ctx.frame.stopPullDownRefresh()
  }

  /** Another try after a failure: the first page when nothing is shown yet, else the page that failed. */
  retry(): Promise<void> {
    return this.pagesLoaded ? this.loadMore() : this.reload()
  }

  /** Loads again every page on screen (at least the first). */
  async reload(): Promise<void> {
    const turn = this.turn('list')
    const pages = Math.max(1, this.pagesLoaded)
    this.loading = 'reload'
    this.loadFailed = false
    try {
      const replies = await fetchPagesAgain(pages, (page) =>
        this.fetchPage(this.api, page, PERSONAL_PAGE_SIZE),
      )
      if (!turn.current) return
      const entries = withoutRepeats(replies.flatMap((reply) => this.entriesOf(reply)))
      this.dramaList = keepUnchanged(this.dramaList, entries)
      this.pagesLoaded = pages
      this.finished = this.ends(replies[replies.length - 1], entries.length)
    } catch {
      // Silent request: what is on screen stays, with the offer to try again.
      if (turn.current) this.loadFailed = true
    } finally {
      if (turn.current) this.loading = ''
    }
  }

  /** The next page, once the first is on screen and while the service has more. */
  async loadMore(): Promise<void> {
    if (this.loading || this.finished || this.pagesLoaded === 0) return
    const turn = this.turn('list')
    const page = this.pagesLoaded + 1
    this.loading = 'more'
    this.loadFailed = false
    try {
      const reply = await this.fetchPage(this.api, page, PERSONAL_PAGE_SIZE)
      if (!turn.current) return
      const entries = withoutRepeats([...this.dramaList, ...this.entriesOf(reply)])
      this.dramaList = entries
      this.pagesLoaded = page
      this.finished = this.ends(reply, entries.length)
    } catch {
      if (turn.current) this.loadFailed = true
    } finally {
      if (turn.current) this.loading = ''
    }
  }

  private entriesOf(reply: Page<RawDrama> | null): PersonalDramaEntry[] {
    return recordsOf<RawDrama>(reply?.records).map((record) => this.entryOf(record))
  }

  /** A short page ends the list, and so does reaching the service's total when it names one. */
  private ends(reply: Page<RawDrama> | null, shown: number): boolean {
    const records = recordsOf<RawDrama>(reply?.records).length
    const total = numberOr(reply?.total, 0)
    return records < PERSONAL_PAGE_SIZE || (total > 0 && shown >= total)
  }
}
