import { markRaw, reactive } from 'vue'
import type { Api } from './service/endpoints'
import type { PrivateMessage } from './service/types'
import type { Session } from './session'
import type { AppDialogModel } from './components/appDialog'
import { translate } from '../localization/translate'

export const MSG_POLL_INTERVAL_MS = 30000
/** Home and drama pages wait a moment so their own popups get the first word. */
export const MSG_DELAYED_FIRST_CHECK_MS = 1200

export interface UnreadWatchDeps {
  api: Pick<Api, 'messageLatestUnread' | 'messageRead'>
  session: Pick<Session, 'isLoggedIn'>
  dialog: AppDialogModel
  /** Extra condition of the page; the check is skipped while it returns false. */
  allowed?: () => boolean
  /** Delay of the first check after a start: 0 checks at once. */
  firstCheckDelayMs?: number
}

/**
 * Polls for the newest unread private message while its page is shown and pops it up in the page's dialog.
 * Confirmed ids live only in this page's memory, so a new page instance starts again from 0.
 */
export class UnreadMessageWatch {
  msgShownId = 0
  msgTimer: ReturnType<typeof setInterval> | null = null
  private firstTimer: ReturnType<typeof setTimeout> | null = null
  private readonly deps: UnreadWatchDeps

  constructor(deps: UnreadWatchDeps) {
    // A page may build its watch in a field initialiser, before the host made the page reactive: take the
    // dialog's reactive proxy (the same one the view renders) so that opening it updates the view.
    this.deps = markRaw({ ...deps, dialog: reactive(deps.dialog) as AppDialogModel })
  }

  /** Restarts the watch: one check now (or after the delay) and then every 30 seconds. */
  startMsgWatch(): void {
    this.stopMsgWatch()
    const delay = this.deps.firstCheckDelayMs ?? 0
    if (delay > 0) this.firstTimer = setTimeout(() => void this.checkUnreadMsg(), delay)
    else void this.checkUnreadMsg()
    this.msgTimer = setInterval(() => void this.checkUnreadMsg(), MSG_POLL_INTERVAL_MS)
  }

  stopMsgWatch(): void {
    if (this.firstTimer !== null) clearTimeout(this.firstTimer)
    if (this.msgTimer !== null) clearInterval(this.msgTimer)
    this.firstTimer = null
    this.msgTimer = null
  }

  async checkUnreadMsg(): Promise<void> {
    const { api, session, dialog, allowed } = this.deps
    if (!session.isLoggedIn() || dialog.visible || (allowed && !allowed())) return
    try {
      const message = await api.messageLatestUnread()
      if (!message || message.id === undefined || message.id === null || message.id === '') return
      if (!(Number(message.id) > this.msgShownId)) return
      // The viewer may have opened another dialog while the request ran.
      if (dialog.visible) return
      void this.showMsgPop(message)
    } catch {
      // Polling is best effort; the next tick tries again.
    }
  }

  async showMsgPop(message: PrivateMessage): Promise<void> {
    const result = await this.deps.dialog.open({
      title: message.title || translate('msg.private'),
      content: message.content || translate('common.emptyContent'),
      showCancel: true,
      cancelText: translate('common.cancel'),
      confirmText: translate('notice.know'),
    })
    if (!result.confirm) return
    this.msgShownId = Number(message.id)
    try {
      await this.deps.api.messageRead(message.id as string | number)
    } catch {
      // Marking as read is best effort; the id is remembered on this page either way.
    }
  }
}
