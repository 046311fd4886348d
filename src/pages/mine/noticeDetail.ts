import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { resolveMediaUrl } from '../../core/drama'
import type { Notice } from '../../core/service/types'
import { logError } from '../../core/log'
import { isRecord, text } from '../../core/values'
import { translate } from '../../localization/translate'
import { messageTimeText } from './message'

const APP_LINK = /^\/?#(\/pages\/[^\s]+)$/

/** "pages/mine/noticeDetail": one notice of the service, opened from the message center. */
export default class NoticeDetailPage extends PageModel {
  id: number | null = null
  notice: Notice | null = null
  loading = true

  onLoad(query: Query): void {
    this.setTitle('msg.notice')
    const id = Number(query.id)
    this.id = query.id && Number.isFinite(id) && id !== 0 ? id : null
    void this.fetchDetail()
  }

  reloadI18n(): void {
    this.setTitle('msg.notice')
  }

  get timeText(): string {
    return messageTimeText(this.notice?.createTime)
  }

  /** The notice's picture, or "" when it has none. */
  get imageUrl(): string {
    const image = text(this.notice?.image)
    return image ? resolveMediaUrl(image) : ''
  }

  /** The notice's markup as sent; the view sanitises it before showing it. */
  get content(): string {
    return text(this.notice?.content)
  }

  /**
   * Follows a link of the notice that names a page of the app ("/#/pages/..."), inside the app. Returns false
   * for any other address, which the browser opens as a link.
   */
  openLink(href: string): boolean {
    const match = APP_LINK.exec(href.trim())
    if (!match) return false
    const url = match[1]
    this.host
      .push(url)
      .catch(() => this.host.switchTab(url))
      .catch(() => this.toast(translate('common.pageNotOpen')))
    return true
  }

  async fetchDetail(): Promise<void> {
    if (this.id === null) {
      this.loading = false
      return
    }
    try {
      const reply = await this.api.noticeDetail(this.id)
      this.notice = isRecord(reply) ? reply : null
    } catch (error) {
      logError('at pages/mine/noticeDetail:68', '公告详情加载失败', error)
      this.notice = null
    } finally {
      this.loading = false
    }
  }
}
