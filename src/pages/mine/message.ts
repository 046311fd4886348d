import { PageModel } from '../../core/shell/pageModel'
import { recordsOf } from '../../core/drama'
import type { Id, Notice, Page, PrivateMessage } from '../../core/service/types'
import { logError } from '../../core/log'
import { numberOr, text } from '../../core/values'
import { translate } from '../../localization/translate'
import { formatDate, parseServiceTime } from '../../localization/format'

export const MESSAGE_PAGE_SIZE = 10
export const NOTICE_TAB = 0
export const PRIVATE_TAB = 1

export interface MessageEntry {
  id: Id | undefined
  title: string
  content: string
  timeText: string
  hasDot: boolean
  isRead: boolean
}

/**
 * A service time as the viewer's locale writes date, hours and minutes, in local time. Text that does not parse
 * is shown as sent, cut to 16 characters.
 */
export function messageTimeText(value: unknown): string {
  const raw = text(value)
  if (!raw) return ''
  return parseServiceTime(raw) ? formatDate(raw, { time: true }) : raw.slice(0, 16)
}

/** True when a flag from the service is the number `wanted` or a text of it. */
function readsAs(value: unknown, wanted: number): boolean {
  if (typeof value === 'number') return value === wanted
  return typeof value === 'string' && value.trim() !== '' && numberOr(value, NaN) === wanted
}

function buildEntry(raw: Notice | PrivateMessage, isPrivate: boolean): MessageEntry {
  const flag = isPrivate ? (raw as PrivateMessage).isRead : undefined
  return {
    id: raw.id,
    title: text(raw.title),
    content: text(raw.content),
    timeText: messageTimeText(raw.createTime),
    hasDot: isPrivate && readsAs(flag, 0),
    isRead: !isPrivate || readsAs(flag, 1),
  }
}

function tabTexts(): string[] {
  return [translate('msg.notice'), translate('msg.private')]
}

/** "pages/mine/message": the service's notices and the viewer's private messages, ten at a time. */
export default class MessagePage extends PageModel {
  tabs: string[] = tabTexts()
  currentTab = NOTICE_TAB
  list: MessageEntry[] = []
  page = 1
  size = MESSAGE_PAGE_SIZE
  hasMore = true
  /** A first answer or failure has arrived, so an empty list may say so. */
  loaded = false
  loading = false
  /** The last request failed: the page says so with a Retry instead of calling the list empty. */
  loadFailed = false

  onLoad(): void {
    this.setTitle('mine.message')
    void this.loadList(true)
  }

  reloadI18n(): void {
    this.tabs = tabTexts()
    this.setTitle('mine.message')
  }

  onReachBottom(): void {
    if (this.hasMore && !this.loading) void this.loadList(false)
  }

  get isPrivateTab(): boolean {
    return this.currentTab === PRIVATE_TAB
  }

  get emptyText(): string {
    return translate(this.isPrivateTab ? 'msg.noneMessage' : 'msg.noneNotice')
  }

  /** Footer under a non-empty list; nothing when the list is empty. */
  get footerText(): string {
    if (this.list.length === 0) return ''
    return translate(this.hasMore ? 'common.pullUpMore' : 'common.noMoreData')
  }

  /** Asks again for what failed: the first page when nothing is shown, else the next one. */
  retry(): void {
    void this.loadList(this.list.length === 0)
  }

  selectTab(index: number): void {
    if (index === PRIVATE_TAB && !this.requireLogin({ redirect: this.pageUrl })) return
    if (index === this.currentTab) return
    this.currentTab = index
    void this.loadList(true)
  }

  /**
   * One page of the current tab. A reset starts over even while a request runs: that answer belongs to the tab
   * that was shown before and is dropped when it arrives. Without a reset a running request wins.
   */
  async loadList(reset: boolean): Promise<void> {
    if (this.loading && !reset) return
    const turn = this.turn('list')
    this.loading = true
    this.loadFailed = false
    if (reset) {
      this.page = 1
      this.list = []
      this.hasMore = true
    }
    const isPrivate = this.isPrivateTab
    const page = this.page
    try {
      if (isPrivate && !this.session.isLoggedIn()) {
        this.list = []
        this.hasMore = false
        return
      }
      const reply: Page<Notice | PrivateMessage> | null = isPrivate
        ? await this.api.messageList(page, MESSAGE_PAGE_SIZE)
        : await this.api.noticeList(page, MESSAGE_PAGE_SIZE)
      if (!turn.current) return
      const entries = recordsOf<Notice | PrivateMessage>(reply?.records).map((raw) =>
        buildEntry(raw, isPrivate),
      )
      this.list = page === 1 ? entries : [...this.list, ...entries]
      const total = numberOr(reply?.total, 0) || this.list.length
      this.hasMore = this.list.length < total
      this.page = page + 1
    } catch (error) {
      if (!turn.current) return
      this.loadFailed = true
      logError('at pages/mine/message:150', '消息列表加载失败', error)
    } finally {
      if (turn.current) {
        this.loading = false
        this.loaded = true
      }
    }
  }

  async onItemClick(entry: MessageEntry): Promise<void> {
    if (!this.isPrivateTab) {
      await this.openNotice(entry)
      return
    }
    if (!this.requireLogin({ redirect: this.pageUrl })) return
    if (!entry.isRead && entry.id !== undefined) {
      // Marked at once, so a second tap while the first is on its way sends no second read.
      entry.isRead = true
      entry.hasDot = false
      try {
        await this.api.messageRead(entry.id)
      } catch {
        // The service client has said why; the message stays unread and still opens.
        entry.isRead = false
        entry.hasDot = true
      }
    }
    await this.dialog.open({
      title: entry.title,
      content: entry.content || translate('common.emptyContent'),
      showCancel: false,
      confirmText: translate('notice.know'),
    })
  }

  private async openNotice(entry: MessageEntry): Promise<void> {
    try {
      await this.host.push('/pages/mine/noticeDetail?id=' + encodeURIComponent(text(entry.id)))
    } catch {
      this.toast(translate('common.pageNotOpen'))
    }
  }
}
