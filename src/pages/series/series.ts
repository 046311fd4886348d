import { PageModel } from '../../core/shell/pageModel'
import { normalizeDramas, recordsOf, textOf, type DramaItem } from '../../core/drama'
import type { DramaSort } from '../../core/service/endpoints'
import type { Category, Id, RegionTag } from '../../core/service/types'
import type { Query } from '../../platform/types'
import { StorageKeys } from '../../core/storageKeys'
import type { UnreadMessageWatch } from '../../core/unreadWatch'
import { logError } from '../../core/log'
import { fetchPagesAgain, keepUnchanged } from '../../core/listReload'
import { currentLanguage } from '../../localization/languages'
import { translate } from '../../localization/translate'
import { LIBRARY_PAGE_SIZE } from '../firstCalls'

export interface CategoryChoice {
  id?: Id
  name: string
}

export interface RegionChoice {
  name: string
  origin?: string
}

const ORDERS: readonly DramaSort[] = ['', 'hot', 'new', 'favorite']

/**
 * The filters as the page's address carries them, so a reload or a shared link opens the same list:
 * `tag` (category id), `region` (its original name), `status` (0 serializing, 1 finished) and `sort`.
 */
export type FilterQuery = Partial<Record<'tag' | 'region' | 'status' | 'sort', string>>

function statusTexts(): string[] {
  return [translate('series.all'), translate('series.serializing'), translate('series.finished')]
}

function orderTexts(): string[] {
  return [translate('series.all'), translate('series.hot'), translate('series.new'), translate('series.fav')]
}

function label(value: unknown): string {
  return textOf(value).trim()
}

/** "pages/series/series": the library tab, the whole catalogue in pages of 18 under four filter rows. */
export default class SeriesPage extends PageModel {
  row1: CategoryChoice[] = []
  row2: RegionChoice[] = []
  row3: string[] = statusTexts()
  row4: string[] = orderTexts()
  currentFilters: number[] = [0, 0, 0, 0]
  dramaList: DramaItem[] = []
  total = 0
  page = 1
  pageSize = LIBRARY_PAGE_SIZE
  loading = false
  /** The last page request failed; the list offers to ask for that page again. */
  loadFailed = false
  pendingRegion = ''
  /** Language the rows and the list were built in. */
  dataLang = ''
  /** Filters the page's address named when it opened, chosen once the rows are in. */
  private linkedFilters: FilterQuery = {}
  private msgWatch!: UnreadMessageWatch

  setup(): void {
    this.msgWatch = this.unreadWatch()
  }

  onLoad(query: Query = {}): void {
    this.setTitle('series.title')
    this.linkedFilters = query
    void this.init()
  }

  onShow(): void {
    this.applyPendingRegion()
    this.msgWatch.startMsgWatch()
  }

  onReachBottom(): void {
    void this.fetch()
  }

  /** A pull asks again for the pages on screen; an unchanged list stays as it is, scroll position included. */
  async onPullDownRefresh(): Promise<void> {
    const loaded = await this.reloadShown()
    this.ctx.frame.stopPullDownRefresh()
    if (!loaded) this.toast(translate('common.loadFailed'))
  }

  /** The first show only confirms the language the page was loaded in; a later change rebuilds everything. */
  reloadI18n(language: string): void {
    this.setTitle('series.title')
    if (language !== this.dataLang) void this.init()
  }

  async init(): Promise<void> {
    const turn = this.turn('init')
    // The list is about to be replaced: no "next page" while the rows load, and no empty state either.
    this.loading = true
    this.dataLang = currentLanguage()
    this.row3 = statusTexts()
    this.row4 = orderTexts()
    const [categories, regions] = await Promise.all([
      this.api.dramaCategory().catch(() => null),
      this.api.tagList(2).catch(() => null),
    ])
    // A language change restarted the page while these were on their way.
    if (!turn.current) return
    const all = translate('series.all')
    this.row1 = [
      { name: all },
      ...recordsOf<Category>(categories)
        .filter(
          (category) => label(category.name) !== '' && category.id !== undefined && category.id !== null,
        )
        .map((category) => ({ id: category.id, name: label(category.name) })),
    ]
    this.row2 = [
      { name: all },
      ...recordsOf<RegionTag>(regions)
        .map((tag) => ({
          name: label(tag.name) || label(tag.originName),
          origin: label(tag.originName) || label(tag.name),
        }))
        .filter((region) => region.name !== ''),
    ]
    this.chooseLinked()
    if (this.pendingRegion) {
      const index = this.regionIndex(this.pendingRegion)
      if (index > 0) this.currentFilters[1] = index
      this.pendingRegion = ''
      this.storage.remove(StorageKeys.seriesRegion)
    }
    if (this.currentFilters[0] >= this.row1.length) this.currentFilters[0] = 0
    if (this.currentFilters[1] >= this.row2.length) this.currentFilters[1] = 0
    this.restart()
  }

  pickRow1(index: number): void {
    this.pick(0, index)
  }

  pickRow2(index: number): void {
    this.pick(1, index)
  }

  pickRow3(index: number): void {
    this.pick(2, index)
  }

  pickRow4(index: number): void {
    this.pick(3, index)
  }

  /** Takes over a region that the home screen left in storage. */
  applyPendingRegion(): void {
    const region = label(this.storage.get(StorageKeys.seriesRegion))
    if (!region) return
    if (this.row2.length === 0) {
      this.pendingRegion = region
      return
    }
    this.storage.remove(StorageKeys.seriesRegion)
    const index = this.regionIndex(region)
    if (index <= 0) return
    this.currentFilters[1] = index
    this.restart()
  }

  openSearch(): void {
    this.open('/pages/index/search')
  }

  retry(): void {
    void this.fetch()
  }

  /** The next page of the list; does nothing while a request runs. */
  async fetch(): Promise<void> {
    if (this.loading) return
    await this.request()
  }

  /** Chooses entry `index` of filter row `row` (0 to 3) and reloads the first page. */
  pick(row: number, index: number): void {
    this.currentFilters[row] = index
    this.restart()
  }

  /**
   * Page 1 for the filters as they are now. It is sent even while an older request runs: that answer belongs
   * to filters that are no longer chosen and will be dropped when it arrives.
   */
  private restart(): void {
    this.page = 1
    this.dramaList = []
    this.ctx.frame.setQuery?.(this.filterQuery())
    void this.request()
  }

  /** Chooses, once, the filters the page's address named; a name the rows do not hold stays at "All". */
  private chooseLinked(): void {
    const { tag, region, status, sort } = this.linkedFilters
    this.linkedFilters = {}
    const at = (index: number) => Math.max(0, index)
    if (tag)
      this.currentFilters[0] = at(this.row1.findIndex((choice, i) => i > 0 && String(choice.id) === tag))
    if (region) this.currentFilters[1] = at(this.regionIndex(region))
    if (status === '0' || status === '1') this.currentFilters[2] = Number(status) + 1
    if (sort) this.currentFilters[3] = at(ORDERS.indexOf(sort as DramaSort))
  }

  /** The chosen filters in the page's address; "All" leaves its key out. */
  private filterQuery(): FilterQuery {
    const { categoryId, regionTag, serialStatus, sort } = this.filters()
    const query: FilterQuery = {}
    if (categoryId !== undefined) query.tag = String(categoryId)
    if (regionTag) query.region = regionTag
    if (serialStatus !== undefined) query.status = String(serialStatus)
    if (sort) query.sort = sort
    return query
  }

  /** Pages 1 to the last one shown, for the filters as they are; false when they could not be loaded. */
  private async reloadShown(): Promise<boolean> {
    const turn = this.turn('list')
    const pages = Math.max(1, this.page - 1)
    const filters = this.filters()
    this.loading = true
    try {
      const replies = await fetchPagesAgain(pages, (page) =>
        this.api.dramaList({ ...filters, page, size: this.pageSize }),
      )
      if (!turn.current) return true
      this.dramaList = keepUnchanged(
        this.dramaList,
        replies.flatMap((reply) => normalizeDramas(reply?.records)),
      )
      this.total = Number(replies[replies.length - 1]?.total) || 0
      this.page = pages + 1
      this.loadFailed = false
      return true
    } catch (error) {
      if (!turn.current) return true
      logError('at pages/series/series:240', '片库加载失败', error)
      return false
    } finally {
      if (turn.current) this.loading = false
    }
  }

  private regionIndex(origin: string): number {
    return this.row2.findIndex((region, index) => index > 0 && region.origin === origin)
  }

  private filters() {
    const [category, region, status, order] = this.currentFilters
    return {
      categoryId: this.row1[category]?.id,
      regionTag: this.row2[region]?.origin || undefined,
      serialStatus: status > 0 ? status - 1 : undefined,
      sort: ORDERS[order] ?? '',
    }
  }

  private async request(): Promise<void> {
    const turn = this.turn('list')
    const page = this.page
    this.loading = true
    this.loadFailed = false
    try {
      const reply = await this.api.dramaList({ ...this.filters(), page, size: this.pageSize })
      if (!turn.current) return
      const items = normalizeDramas(reply?.records)
      this.dramaList = page === 1 ? items : [...this.dramaList, ...items]
      this.total = Number(reply?.total) || 0
      this.page = page + 1
    } catch (error) {
      if (!turn.current) return
      this.loadFailed = true
      logError('at pages/series/series:240', '片库加载失败', error)
    } finally {
      if (turn.current) this.loading = false
    }
  }
}
