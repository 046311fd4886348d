import { markRaw } from 'vue'
import type { Api } from './service/endpoints'
import type { PrivateMessage } from './service/types'
import type { Session } from './session'
import type { AppDialogModel } from './components/appDialog'
import type { PageTimers, StopTimer } from './shell/pageKit'
import { translate } from '../localization/translate'

export const MSG_POLL_INTERVAL_MS = 30000
/** Home and drama pages wait a moment so their own popups get the first word. */
export const MSG_DELAYED_FIRST_CHECK_MS = 1200
/** While the page's own popups are open the message waits, looking again this often. */
export const MSG_BLOCKED_RETRY_MS = 1000

export interface UnreadWatchDeps {
  api: Pick<Api, 'messageLatestUnread' | 'messageRead'>
  session: Pick<Session, 'isLoggedIn'>
  dialog: AppDialogModel
  /** Extra condition of the page (its own popups are closed); the message waits while it returns false. */
  allowed?: () => boolean
  /** Delay of the first check after a start: 0 checks at once. */
  firstCheckDelayMs?: number
  /** The page's timers: they end when the page hides or unloads, so the watch polls only while it is shown. */
  timers: PageTimers
}

/**
 * Polls for the newest unread private message while its page is shown and pops it up in the page's dialog.
 * Confirmed ids live only in this page's memory, so a new page instance starts again from 0.
 */
export class UnreadMessageWatch {
  msgShownId = 0
  /** Stops the repeating check; none while the watch is stopped. */
  private msgTimer: StopTimer | null = null
  /** Stops the pending single check (the delayed first one, or a look again). */
  private nextCheck: StopTimer | null = null
  private readonly deps: UnreadWatchDeps

  constructor(deps: UnreadWatchDeps) {
    this.deps = markRaw(deps)
  }

  /** Restarts the watch: one check now (or after the delay) and then every 30 seconds. */
  startMsgWatch(): void {
    this.stopMsgWatch()
    this.msgTimer = this.deps.timers.every(MSG_POLL_INTERVAL_MS, () => void this.checkUnreadMsg())
    const delay = this.deps.firstCheckDelayMs ?? 0
    if (delay > 0) this.checkAfter(delay)
    else void this.checkUnreadMsg()
  }

  /** Stops it before its page does (the page's hiding stops it anyway). */
  stopMsgWatch(): void {
    this.nextCheck?.()
    this.msgTimer?.()
    this.nextCheck = null
    this.msgTimer = null
  }

  private blocked(): boolean {
    const { dialog, allowed } = this.deps
    return dialog.visible || (allowed !== undefined && !allowed())
  }

  async checkUnreadMsg(): Promise<void> {
    const { api, session } = this.deps
    if (!session.isLoggedIn()) return
    if (this.blocked()) {
      this.retrySoon()
      return
    }
    try {
      const message = await api.messageLatestUnread()
      if (!message || message.id === undefined || message.id === null || message.id === '') return
      if (!(Number(message.id) > this.msgShownId)) return
      // The page may have opened a popup of its own while the request ran: the message waits for it.
      if (this.blocked()) this.retrySoon()
      else void this.showMsgPop(message)
    } catch {
      // Polling is best effort; the next tick tries again.
    }
  }

  /** Looks again shortly, while the watch runs, instead of landing on top of the page's own popup. */
  private retrySoon(): void {
    if (this.msgTimer !== null && this.nextCheck === null) this.checkAfter(MSG_BLOCKED_RETRY_MS)
  }

  private checkAfter(delayMs: number): void {
    this.nextCheck = this.deps.timers.later(delayMs, () => {
      this.nextCheck = null
      void this.checkUnreadMsg()
    })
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
