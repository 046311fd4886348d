import { PageModel } from '../../core/shell/pageModel'
import { normalizeDramas, type DramaItem } from '../../core/drama'
import { StorageKeys } from '../../core/storageKeys'
import { numberOr } from '../../core/values'
import type { Query } from '../../platform/types'

export const MAX_HISTORY = 10
/** The longest keyword the service searches for (in UTF-16 units, as it counts them). */
export const KEYWORD_MAX_LENGTH = 50
const SEARCH_SIZE = 20
const RECOMMEND_SIZE = 6

/** "pages/index/search": keyword search with a local history and a few popular dramas before a search. */
export default class SearchPage extends PageModel {
  keyword = ''
  readonly keywordMaxLength = KEYWORD_MAX_LENGTH
  historyList: string[] = []
  guessList: DramaItem[] = []
  /** Whether `guessList` holds search results rather than recommendations. */
  searched = false
  /** How many dramas the last search found, as the service counts them. */
  resultTotal = 0
  /** The last search or recommendation request failed; the results area offers to send it again. */
  loadFailed = false
  /** The keyword of the search that failed, or null when the recommendations did. */
  private failedKeyword: string | null = null

  /** A `keyword` in the page's address (a reload, a shared link) is searched for at once. */
  onLoad(query: Query = {}): void {
    this.setTitle('search.btn')
    this.historyList = this.readHistory()
    const keyword = (query.keyword ?? '').trim()
    if (keyword) this.keyword = keyword
    void (keyword ? this.handleSearch() : this.loadRecommend())
  }

  /** The search's result count, read out politely each time a search answers; "" before any search. */
  get resultSummary(): string {
    return this.searched && this.guessList.length ? this.t('search.resultCount', { n: this.resultTotal }) : ''
  }

  setKeyword(text: string): void {
    this.keyword = text
  }

  async handleSearch(): Promise<void> {
    const keyword = this.keyword.trim()
    if (!keyword) {
      this.toast(this.t('search.emptyKeyword'))
      return
    }
    // The service refuses it: neither asked for nor kept, so the history holds only keywords that can be searched.
    if (keyword.length > KEYWORD_MAX_LENGTH) {
      this.toast(this.t('search.tooLong'))
      return
    }
    this.historyList = [keyword, ...this.historyList.filter((entry) => entry !== keyword)].slice(
      0,
      MAX_HISTORY,
    )
    this.storage.set(StorageKeys.searchHistory, this.historyList)
    this.ctx.frame.setQuery?.({ keyword })
    const turn = this.turn('guess')
    this.loadFailed = false
    try {
      const reply = await this.api.dramaSearch(keyword, 1, SEARCH_SIZE)
      if (!turn.current) return
      this.guessList = normalizeDramas(reply?.records)
      this.resultTotal = Math.max(numberOr(reply?.total, 0), this.guessList.length)
      this.searched = true
      if (this.guessList.length === 0) this.toast(this.t('search.notFound'))
    } catch {
      // The list stays as it was behind the failure; the history is already stored.
      if (turn.current) this.failed(keyword)
    }
  }

  useHistory(text: string): Promise<void> {
    this.keyword = text
    return this.handleSearch()
  }

  deleteHistory(index: number): void {
    this.historyList = this.historyList.filter((_, position) => position !== index)
    this.storage.set(StorageKeys.searchHistory, this.historyList)
  }

  async clearHistory(): Promise<void> {
    const result = await this.dialog.open({
      title: this.t('common.tip'),
      content: this.t('search.clearConfirm'),
      confirmText: this.t('common.confirm'),
      cancelText: this.t('common.cancel'),
    })
    if (!result.confirm) return
    this.historyList = []
    this.storage.remove(StorageKeys.searchHistory)
  }

  clearInput(): void {
    this.keyword = ''
    this.searched = false
    this.ctx.frame.setQuery?.({})
    void this.loadRecommend()
  }

  async loadRecommend(): Promise<void> {
    // A search or another refresh started meanwhile owns the list; this answer is then dropped.
    const turn = this.turn('guess')
    this.loadFailed = false
    try {
      const reply = await this.api.dramaList({ sort: 'hot', page: 1, size: RECOMMEND_SIZE })
      if (turn.current) this.guessList = normalizeDramas(reply?.records)
    } catch {
      if (turn.current) this.failed(null)
    }
  }

  /** Sends the request that failed last once more. */
  retry(): Promise<void> {
    return this.failedKeyword === null ? this.loadRecommend() : this.useHistory(this.failedKeyword)
  }

  changeGuessBatch(): Promise<void> {
    return this.loadRecommend()
  }

  private failed(keyword: string | null): void {
    this.loadFailed = true
    this.failedKeyword = keyword
  }

  private readHistory(): string[] {
    const stored = this.storage.get(StorageKeys.searchHistory)
    if (!Array.isArray(stored)) return []
    return stored
      .filter(
        (entry): entry is string =>
          typeof entry === 'string' && entry !== '' && entry.length <= KEYWORD_MAX_LENGTH,
      )
      .slice(0, MAX_HISTORY)
  }
}
