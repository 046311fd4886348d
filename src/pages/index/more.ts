import { PageModel } from '../../core/shell/pageModel'
import { normalizeDramas, type DramaItem, type ImageLoadState, type ImgStatus } from '../../core/drama'
import type { DramaSort } from '../../core/service/endpoints'
import type { Query } from '../../platform/types'
import { logError } from '../../core/log'

const SORTS: readonly DramaSort[] = ['hot', 'new', 'favorite']

/** "pages/index/more": dramas in one order, page by page as the viewer scrolls. */
export default class MorePage extends PageModel {
  imgStatus: ImgStatus = {}
  list: DramaItem[] = []
  page = 1
  pageSize = 8
  hasMore = true
  isLoading = false
  sort: DramaSort = ''
  dataLang = ''

  onLoad(query: Query): void {
    this.setTitle('common.more')
    this.sort = SORTS.find((sort) => sort === query.sort) ?? ''
    void this.getList()
  }

  onReachBottom(): void {
    if (this.hasMore && !this.isLoading) void this.getList()
  }

  reloadI18n(language: string): void {
    const first = !this.dataLang
    this.dataLang = language
    if (first) return
    this.setTitle('common.more')
    this.list = []
    this.imgStatus = {}
    this.page = 1
    this.hasMore = true
    // Sent even while an older page is on its way: that answer is in the old language and is dropped.
    void this.request()
  }

  async getList(): Promise<void> {
    if (this.isLoading) return
    await this.request()
  }

  setImgStatus(index: number, state: ImageLoadState): void {
    this.imgStatus[String(index)] = state
  }

  private async request(): Promise<void> {
    const turn = this.turn('list')
    const page = this.page
    this.isLoading = true
    try {
      const reply = await this.api.dramaList({ sort: this.sort, page, size: this.pageSize })
      if (!turn.current) return
      const items = normalizeDramas(reply?.records)
      items.forEach((_, offset) => (this.imgStatus[String(this.list.length + offset)] = 'loading'))
      this.list = [...this.list, ...items]
      // A page without records also ends the list, so a total larger than the catalogue cannot page forever.
      this.hasMore = items.length > 0 && this.list.length < (Number(reply?.total) || 0)
      this.page = page + 1
    } catch (error) {
      if (turn.current) logError('at pages/index/more:91', '列表加载失败', error)
    } finally {
      if (turn.current) this.isLoading = false
    }
  }
}
